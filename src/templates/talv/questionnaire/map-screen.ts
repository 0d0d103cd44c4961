// What the household map screen adds to the screen machine: a street map around the device's
// position, a pin fixed in its middle and the address of the point under the pin. The address is
// looked up when the map comes to rest, and only the answer for the point still under the pin
// counts. The map and its look-ups end with the screen; the overlay comes down on every path.

import { markRaw } from 'vue';
import type { MapPoint, MapView, TileSource } from '../../../platform/map-view';
import type { PositionFix, PositionRequest } from '../../../platform/position';
import type { ControllerContext } from '../../../startup/registries';
import type { MapSettings } from '../../../startup/settings';
import { lookUpElevation, reverseGeocode } from './point-lookups';
import { messageOf } from '../../../platform/error-message';
import type { SectionScope } from './section-screen';

export const ADDRESS_NOT_FOUND = 'Cannot determine address at this location.';
export const MAP_WAIT = 'Wait';
export const MAP_ELEMENT_ID = 'map_canves';
export const CENTRE_PIN_CLASS = 'centerMarker';
export const MAP_ZOOM = 20;
export const MAP_FIX_REQUEST: PositionRequest = { enableHighAccuracy: true, timeoutMs: 60_000, maximumAgeMs: 0 };
/** The window's height that the map leaves to the toolbar, the address and the save button. */
const HEIGHT_LEFT_BESIDE_MAP = 220;

export interface MapScreenScope extends SectionScope {
  myAddress: { data: string; preferred: boolean; saved: boolean };
  address: string;
  address_nick_name: string;
  map: MapView | null;
  dev_width: number;
  dev_height: number;
  /** From a move of the map until the address of the point under the pin is known. */
  addressPending: boolean;
  /** Map settings that cannot be used, as the log told them. */
  readonly settingProblems: readonly string[];
  calculateDimensions(): void;
  /** The screen is gone: its map is taken down, and nothing that arrives late changes anything. */
  leave(): void;
}

const samePoint = (a: MapPoint, b: MapPoint) => a.lat === b.lat && a.lng === b.lng;

const tileSource = (map: MapSettings): TileSource | null =>
  map.tileURL === null ? null : { urlTemplate: map.tileURL, maxZoom: map.tileMaxZoom, attribution: map.tileAttribution };

/** The device gives up at its time-out; this holds also where it does not, as while a permission is asked. */
function withinTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No position within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function addStreetMap(section: SectionScope, { injector }: ControllerContext): MapScreenScope {
  const { platform } = injector;
  const settings = injector.settings.map;
  const loading = injector.service('loadingService');
  let left = false;
  let overlayUp = false;

  const scope: MapScreenScope = Object.assign(section, {
    myAddress: { data: '', preferred: false, saved: false },
    address: '',
    address_nick_name: '',
    map: null,
    dev_width: 0,
    dev_height: 0,
    addressPending: false,
    settingProblems: settings.problems,
    calculateDimensions() {
      const { width, height } = platform.shell.windowSize();
      scope.dev_width = width;
      scope.dev_height = height - HEIGHT_LEFT_BESIDE_MAP;
    },
    leave() {
      left = true;
      hideOverlay();
      scope.map?.remove();
      scope.map = null;
    },
  });

  function showOverlay(): void {
    overlayUp = true;
    loading.show(MAP_WAIT);
  }

  function hideOverlay(): void {
    if (!overlayUp) return;
    overlayUp = false;
    loading.hide();
  }

  async function locate(): Promise<void> {
    let fix: PositionFix;
    try {
      fix = await withinTimeLimit(platform.position.current(MAP_FIX_REQUEST), MAP_FIX_REQUEST.timeoutMs);
    } catch (error) {
      hideOverlay();
      platform.log.warn(`The household map has no position: ${messageOf(error)}`);
      return;
    }
    if (left) return;
    try {
      await showMap(fix);
    } catch (error) {
      platform.log.warn(`The household map could not be built: ${messageOf(error)}`);
    } finally {
      hideOverlay();
    }
  }

  async function showMap(fix: PositionFix): Promise<void> {
    const view = await platform.maps.build(MAP_ELEMENT_ID, {
      centre: { lat: fix.latitude, lng: fix.longitude },
      zoom: MAP_ZOOM,
      tiles: tileSource(settings),
      zoomControl: true,
      overviewMap: true,
      dragging: true,
    });
    if (left) {
      view.remove();
      return;
    }
    // Kept first, so that leaving takes it down whatever follows.
    scope.map = markRaw(view);
    lookUpCentre(view);
    view.onCentreChange(() => {
      scope.addressPending = true;
    });
    view.onRest(() => lookUpCentre(view));
    view.pinCentre(CENTRE_PIN_CLASS);
  }

  function lookUpCentre(view: MapView): void {
    const point = view.centre();
    scope.addressPending = true;
    logElevation(point);
    void findAddress(point).then((address) => {
      // An answer for a point the map has left since is not the address under the pin.
      if (left || !samePoint(view.centre(), point)) return;
      scope.addressPending = false;
      if (address !== null) {
        scope.address = address;
      } else {
        scope.address = ADDRESS_NOT_FOUND;
        scope.address_nick_name = ADDRESS_NOT_FOUND;
      }
    });
  }

  async function findAddress(point: MapPoint): Promise<string | null> {
    if (settings.geocoderURL === null) return null;
    try {
      return await reverseGeocode(platform.http, settings.geocoderURL, point);
    } catch (error) {
      platform.log.warn(`No address for the map's centre: ${messageOf(error)}`);
      return null;
    }
  }

  function logElevation(point: MapPoint): void {
    if (settings.elevationURL === null) return;
    lookUpElevation(platform.http, settings.elevationURL, point).then(
      (metres) => {
        if (!left) platform.log.log(metres === null ? "No elevation for the map's centre" : `Elevation of the map's centre: ${metres} m`);
      },
      (error: unknown) => {
        if (!left) platform.log.warn(`No elevation for the map's centre: ${messageOf(error)}`);
      },
    );
  }

  showOverlay();
  platform.device.onPlatformReady(() => {
    if (left) return;
    showOverlay();
    void locate();
  });
  scope.calculateDimensions();
  return scope;
}
