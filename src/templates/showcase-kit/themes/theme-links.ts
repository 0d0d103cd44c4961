// Links between the theme screens, written as addresses "#/app/<Name>". A link enters its state
// with the history kept; an address that names no screen leads to the start screen, as an
// unknown address typed into the app does.

import type { Injector } from '../../../startup/registries';
import { useInjector } from '../../../startup/use-controller';

const APP_ADDRESS = /^#\/app\/([^/?#]+)$/;

/** The state an address names, or undefined when it is not an address of a screen. */
export function stateOfAddress(address: string): string | undefined {
  const name = APP_ADDRESS.exec(address)?.[1];
  return name === undefined ? undefined : `app.${name}`;
}

/** Follows a link: to its state when one is defined, else to the start screen; history kept. */
export function followLink(injector: Injector, address: string): Promise<unknown> {
  const state = stateOfAddress(address);
  const target = state !== undefined && injector.router.hasRoute(state) ? state : injector.globalVariable.startPage.state;
  return injector.service('screenHistory').forward(target);
}

/** The link follower for the page being set up. */
export function useThemeLinks(): (address: string) => void {
  const injector = useInjector();
  return (address) => void followLink(injector, address);
}
