// The two maps hand-off screens: a destination, typed or the default, opened in a maps app.

import { reactive } from 'vue';
import type { ControllerContext } from '../../startup/registries';
import { DEFAULT_DESTINATION, geoLink, googleMapsLink, iosMapsLink } from './map-links';

/**
 * What both screens have in common; each adds its own methods for opening a map.
 */
interface MapConnectScope {
  destinationLocation: string;
  initialForm(): void;
}

export interface AndroidMapConnectScope extends MapConnectScope {
  openMap(targetDestinationLocation: string): void;
}

export interface IosMapConnectScope extends MapConnectScope {
  openIosMap(targetDestinationLocation: string): void;
  openGoogleMap(targetDestinationLocation: string): void;
}

/**
 * Merges the screen's own openers into the same reactive object as the destination. The openers
 * take the destination as an argument and do not read destinationLocation, so the caller has to
 * pass the field's current text.
 */
function mapConnectScope<Links extends object>(links: Links): MapConnectScope & Links {
  const scope: MapConnectScope & Links = reactive({
    destinationLocation: DEFAULT_DESTINATION,
    // Puts the default back over whatever was typed.
    initialForm() {
      scope.destinationLocation = DEFAULT_DESTINATION;
    },
    ...links,
  }) as MapConnectScope & Links;
  scope.initialForm();
  return scope;
}

export function createAndroidMapConnectCtrl({ injector }: ControllerContext): AndroidMapConnectScope {
  const { shell } = injector.platform;
  // The text is encoded by the link builder, not here: "Flinders St" goes out as q=Flinders%20St.
  return mapConnectScope({ openMap: (destination: string) => shell.openExternal(geoLink(destination)) });
}

export function createIosMapConnectCtrl({ injector }: ControllerContext): IosMapConnectScope {
  const { shell } = injector.platform;
  return mapConnectScope({
    openIosMap: (destination: string) => shell.openExternal(iosMapsLink(destination)),
    openGoogleMap: (destination: string) => shell.openExternal(googleMapsLink(destination)),
  });
}
