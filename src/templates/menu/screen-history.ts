// The app's own history of screens. Every screen change replaces the browser's entry, so this is
// the only history: it says whether a screen has one to go back to, and the back button walks it.
// Each entry keeps the parameters its screen was entered with (records stay in memory, never in
// the URL), so a screen that is returned to gets them again.

import { computed, ref, shallowRef } from 'vue';
import type { Router } from 'vue-router';
import type { Log } from '../../platform/log';

type Move = 'forward' | 'root' | 'back';

/** What a screen is entered with beside its state name. */
export type StateParams = Readonly<Record<string, unknown>>;

interface Entry {
  path: string;
  params: StateParams;
}

interface PendingMove {
  move: Move;
  params: StateParams;
  animated: boolean;
}

const NO_PARAMS: StateParams = Object.freeze({});

export function createScreenHistory(router: Router, log: Log) {
  const entries = shallowRef<Entry[]>([]);
  /** Whether the screen change under way slides in the back direction. */
  const slidesBack = ref(false);
  /** Whether the current screen was reached by going back to it. */
  const returnedTo = ref(false);
  // Each move is kept with its target, so navigations that overlap, or that the router cancels,
  // never take one another's move.
  const moves = new Map<string, PendingMove>();

  router.afterEach((to, _from, failure) => {
    const pending = moves.get(to.fullPath) ?? { move: 'forward', params: NO_PARAMS, animated: false };
    moves.delete(to.fullPath);
    if (failure) return;
    slidesBack.value = pending.animated;
    returnedTo.value = pending.move === 'back';
    const entry = { path: to.fullPath, params: pending.params };
    if (pending.move === 'root') entries.value = [entry];
    else if (pending.move === 'back') entries.value = [...entries.value.slice(0, -2), entry];
    else entries.value = [...entries.value, entry];
  });

  function go(path: string, pending: PendingMove): Promise<unknown> {
    moves.set(path, pending);
    return router.replace(path);
  }

  /** The path of a state, or undefined (noted in the log) for a state no screen defines. */
  function pathOf(stateName: string): string | undefined {
    if (router.hasRoute(stateName)) return router.resolve({ name: stateName }).fullPath;
    log.warn(`No screen is defined for the state ${stateName}; the screen stays`);
    return undefined;
  }

  const stepBack = (previous: Entry) => go(previous.path, { move: 'back', params: previous.params, animated: false });

  const back = (): boolean => {
    const previous = entries.value.at(-2);
    if (previous === undefined) return false;
    void stepBack(previous);
    return true;
  };

  return {
    canGoBack: computed(() => entries.value.length > 1),
    /** Whether the screen now coming in slides in from the left, as a step back does. */
    slidesBack: computed(() => slidesBack.value),
    /** Whether the current screen was returned to (back) rather than entered anew. */
    returnedTo: computed(() => returnedTo.value),
    /** The parameters the current screen was entered with. */
    params(): StateParams {
      return entries.value.at(-1)?.params ?? NO_PARAMS;
    },
    /**
     * Goes to a state with the history kept. Going to the screen just left is going back to it,
     * with the parameters given now, not those it had.
     */
    forward(stateName: string, params: StateParams = NO_PARAMS): Promise<unknown> {
      const path = pathOf(stateName);
      if (path === undefined) return Promise.resolve();
      const previous = entries.value.at(-2);
      if (previous?.path === path) return stepBack({ path, params });
      return go(path, { move: 'forward', params, animated: false });
    },
    /** Goes to a state that becomes the history's only entry; `animated` slides it in from the left. */
    root(stateName: string, params: StateParams = NO_PARAMS, { animated = false } = {}): Promise<unknown> {
      const path = pathOf(stateName);
      if (path === undefined) return Promise.resolve();
      return go(path, { move: 'root', params, animated });
    },
    /** Goes to the previous screen; false when there is none. */
    back,
  };
}

export type ScreenHistory = ReturnType<typeof createScreenHistory>;

declare module '../../startup/registries' {
  interface ServiceMap {
    screenHistory: ScreenHistory;
  }
}
