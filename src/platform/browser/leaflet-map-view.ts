// The street map on leaflet. This module and the library's styles load with the first map built,
// not with the app's first screen.

import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map-overview.css';
import type { MapView, MapViewOptions, TileSource } from '../map-view';

/** How many zoom levels the corner map stands above the main one. */
const OVERVIEW_ZOOM_OFFSET = 5;

const still = {
  dragging: false,
  touchZoom: false,
  scrollWheelZoom: false,
  doubleClickZoom: false,
  boxZoom: false,
  keyboard: false,
  zoomControl: false,
  attributionControl: false,
} as const;

function tileLayer(tiles: TileSource, maxZoom: number): L.TileLayer {
  return L.tileLayer(tiles.urlTemplate, { maxNativeZoom: tiles.maxZoom, maxZoom });
}

function cornerControl(position: L.ControlPosition, element: HTMLElement): L.Control {
  const control = new L.Control({ position });
  control.onAdd = () => element;
  return control;
}

/** The attribution as plain text: the library's own control would take it as HTML. */
function attribution(text: string): L.Control {
  const element = L.DomUtil.create('div', 'leaflet-control-attribution');
  element.textContent = text;
  return cornerControl('bottomright', element);
}

/** A small map of the same tiles that follows the main one's centre, some zoom levels above it. */
function addOverview(main: L.Map, tiles: TileSource, maxZoom: number): void {
  const element = L.DomUtil.create('div', 'map-overview');
  L.DomEvent.disableClickPropagation(element);
  const control = cornerControl('bottomleft', element).addTo(main);
  const overview = L.map(element, { ...still, center: main.getCenter(), zoom: overviewZoom(main), maxZoom });
  tileLayer(tiles, maxZoom).addTo(overview);
  L.DomUtil.create('div', 'map-overview__centre', element);
  main.on('move', () => overview.setView(main.getCenter(), overviewZoom(main), { animate: false }));
  control.onRemove = () => overview.remove();
}

const overviewZoom = (main: L.Map) => Math.max(0, main.getZoom() - OVERVIEW_ZOOM_OFFSET);

export function buildLeafletMap(element: HTMLElement, options: MapViewOptions): MapView {
  const maxZoom = Math.max(options.zoom, options.tiles?.maxZoom ?? 0);
  const map = L.map(element, {
    center: [options.centre.lat, options.centre.lng],
    zoom: options.zoom,
    maxZoom,
    zoomControl: options.zoomControl,
    dragging: options.dragging,
    attributionControl: false,
  });
  if (options.tiles) {
    tileLayer(options.tiles, maxZoom).addTo(map);
    if (options.tiles.attribution !== '') attribution(options.tiles.attribution).addTo(map);
    if (options.overviewMap) addOverview(map, options.tiles, maxZoom);
  }

  return {
    centre() {
      const { lat, lng } = map.getCenter();
      return { lat, lng };
    },
    onCentreChange: (listener) => void map.on('move', listener),
    onRest: (listener) => void map.on('moveend', listener),
    pinCentre(className) {
      L.DomUtil.create('div', className, map.getContainer());
    },
    remove: () => void map.remove(),
  };
}
