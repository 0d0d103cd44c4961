import type { MapFacility } from '../map-view';

export const browserMaps: MapFacility = {
  async build(elementId, options) {
    // The map code and its styles load with the first map.
    const { buildLeafletMap } = await import('./leaflet-map-view');
    const element = document.getElementById(elementId);
    if (!element) throw new Error(`The page has no element "${elementId}" for the map`);
    return buildLeafletMap(element, options);
  },
};
