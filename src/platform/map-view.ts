// The street map facility: a movable map built in a page element, which tells of its moves.

export interface MapPoint {
  /** Decimal degrees. */
  lat: number;
  lng: number;
}

export interface TileSource {
  /** The tile address with {z}, {x} and {y}. */
  urlTemplate: string;
  /** The deepest zoom the tile server has; deeper zooms show its tiles enlarged. */
  maxZoom: number;
  /** Shown in the map's corner, as text. */
  attribution: string;
}

export interface MapViewOptions {
  centre: MapPoint;
  zoom: number;
  /** Null: a plain background. */
  tiles: TileSource | null;
  zoomControl: boolean;
  /** A small corner map of the same tiles around the centre. */
  overviewMap: boolean;
  dragging: boolean;
}

export interface MapView {
  centre(): MapPoint;
  /** Told on every move of the centre, many times during one drag. */
  onCentreChange(listener: () => void): void;
  /** Told once the map has come to rest after a move or a zoom. */
  onRest(listener: () => void): void;
  /** Lays an element of this style class over the middle of the map; taps and drags pass through it. */
  pinCentre(className: string): void;
  /** Takes the map down; it tells nothing more. */
  remove(): void;
}

export interface MapFacility {
  /** Builds a map in the page element of this id; rejects when there is none or the map cannot be made. */
  build(elementId: string, options: MapViewOptions): Promise<MapView>;
}
