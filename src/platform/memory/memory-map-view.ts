// The street map in memory, for unit tests: a test moves it as a drag would and lets it come to rest.

import type { MapFacility, MapPoint, MapView, MapViewOptions } from '../map-view';

export class MemoryMapView implements MapView {
  readonly pins: string[] = [];
  removed = false;
  private point: MapPoint;
  private readonly moved: Array<() => void> = [];
  private readonly rested: Array<() => void> = [];

  constructor(
    readonly elementId: string,
    readonly options: MapViewOptions,
  ) {
    this.point = options.centre;
  }

  centre(): MapPoint {
    return this.point;
  }

  onCentreChange(listener: () => void): void {
    this.moved.push(listener);
  }

  onRest(listener: () => void): void {
    this.rested.push(listener);
  }

  pinCentre(className: string): void {
    this.pins.push(className);
  }

  remove(): void {
    this.removed = true;
  }

  /** One step of a drag; a map taken down tells nothing. */
  moveTo(point: MapPoint): void {
    this.point = point;
    if (!this.removed) this.moved.forEach((listener) => listener());
  }

  rest(): void {
    if (!this.removed) this.rested.forEach((listener) => listener());
  }
}

export class MemoryMaps implements MapFacility {
  readonly built: MemoryMapView[] = [];
  /** When set, every build fails with it, as a missing element or a throw in the map code would. */
  failure: Error | null = null;

  async build(elementId: string, options: MapViewOptions): Promise<MapView> {
    if (this.failure) throw this.failure;
    const view = new MemoryMapView(elementId, options);
    this.built.push(view);
    return view;
  }
}
