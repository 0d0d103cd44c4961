// The category tiles: ten places to look for, each opening the home screen through the shell.

import type { ControllerContext } from '../../../startup/registries';

/**
 * A closed set of names, so a tile with any other icon fails to compile; whatever draws the tiles
 * needs a picture for each of the three.
 */
export type CategoryIcon = 'mapPin' | 'cart' | 'creditCard';

export interface Category {
  /**
   * Position in the list counted from 1: srno 1 is index 0 and srno 10 is index 9. Nothing
   * computes it, so inserting a tile means renumbering those after it.
   */
  srno: number;
  title: string;
  id: string;
  icon: CategoryIcon;
  color: 'red' | 'green' | 'blue';
}

/**
 * One module-level array handed to every scope. It is read-only to the compiler but not frozen at
 * run time.
 */
export const categories: readonly Category[] = [
  { srno: 1, title: 'Airport', id: 'airport', icon: 'mapPin', color: 'red' },
  { srno: 2, title: 'ATM', id: 'atm', icon: 'cart', color: 'green' },
  { srno: 3, title: 'Bank', id: 'bank', icon: 'cart', color: 'blue' },
  { srno: 4, title: 'Beauty Salon', id: 'Beauty Salon', icon: 'cart', color: 'green' },
  { srno: 5, title: 'Bus Station', id: 'Bus station', icon: 'cart', color: 'blue' },
  { srno: 6, title: 'Cafe', id: 'cafe', icon: 'creditCard', color: 'green' },
  { srno: 7, title: 'Gym', id: 'gym', icon: 'creditCard', color: 'blue' },
  { srno: 8, title: 'Hospital', id: 'hospital', icon: 'creditCard', color: 'green' },
  { srno: 9, title: 'Library', id: 'library', icon: 'creditCard', color: 'red' },
  { srno: 10, title: 'Park', id: 'park', icon: 'creditCard', color: 'blue' },
];

export interface CubefeedScope {
  readonly category: readonly Category[];
  /** The shell's navigation: the target becomes the only screen of the history. */
  navigateTo(stateName: string): void;
}

/**
 * Needs the shell from the context, not the injector; any delay or menu closing on a tap is left
 * to the shell's navigateTo.
 */
export function createCubefeedCtrl({ shell }: ControllerContext): CubefeedScope {
  return { category: categories, navigateTo: (stateName) => shell.navigateTo(stateName) };
}
