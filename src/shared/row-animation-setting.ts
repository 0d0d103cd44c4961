// The setting screens' way back to their list, with or without the rows' press animation.

import type { Injector } from '../startup/registries';

/**
 * A setting screen's "Enable/Disable Row Animation": its list becomes the history's only entry,
 * sliding in from the left, with `isAnimated`; nothing happens when the list is shown already.
 */
export function enterListAnimated(injector: Injector, listState: string, isAnimated: boolean): void {
  if (injector.router.currentRoute.value.name === listState) return;
  void injector.service('screenHistory').root(listState, { isAnimated }, { animated: true });
}

/**
 * A setting screen's back button: one step back in the history, or, on a setting screen entered
 * by its address and so without one, to its list, sliding in from the left.
 */
export function backToList(injector: Injector, listState: string): void {
  const screens = injector.service('screenHistory');
  if (!screens.back()) void screens.root(listState, {}, { animated: true });
}

export interface RowAnimationSettingScope {
  navigateTo(targetPage: string, isAnimated: boolean): void;
}

/** The controller of a setting screen that has only the two row-animation rows. */
export function createRowAnimationSettingCtrl({ injector }: { injector: Injector }): RowAnimationSettingScope {
  return { navigateTo: (targetPage, isAnimated) => enterListAnimated(injector, targetPage, isAnimated) };
}
