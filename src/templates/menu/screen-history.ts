// The app's own history of screens. Every screen change replaces the browser's entry, so this is
// the only history: it says whether a screen has one to go back to, and the back button walks it.

import { computed, ref } from 'vue';
import type { Router } from 'vue-router';

type Move = 'forward' | 'root' | 'back';

export function createScreenHistory(router: Router) {
  const entries = ref<string[]>([]);
  // Each move is kept with its target, so navigations that overlap, or that the router cancels,
  // never take one another's move.
  const moves = new Map<string, Move>();

  router.afterEach((to, _from, failure) => {
    const move = moves.get(to.fullPath) ?? 'forward';
    moves.delete(to.fullPath);
    if (failure) return;
    if (move === 'root') entries.value = [to.fullPath];
    else if (move === 'back') entries.value = entries.value.slice(0, -1);
    else entries.value = [...entries.value, to.fullPath];
  });

  function go(path: string, move: Move): Promise<unknown> {
    moves.set(path, move);
    return router.replace(path);
  }

  const back = (): boolean => {
    const previous = entries.value.at(-2);
    if (previous === undefined) return false;
    void go(previous, 'back');
    return true;
  };

  return {
    canGoBack: computed(() => entries.value.length > 1),
    /** Goes to a state with the history kept; going to the screen just left is going back. */
    forward(stateName: string): Promise<unknown> {
      const path = router.resolve({ name: stateName }).fullPath;
      return path === entries.value.at(-2) ? go(path, 'back') : go(path, 'forward');
    },
    /** Goes to a state that becomes the history's only entry. */
    root(stateName: string): Promise<unknown> {
      return go(router.resolve({ name: stateName }).fullPath, 'root');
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
