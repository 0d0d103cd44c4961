// The app's own history of screens. Every screen change replaces the browser's entry, so this is
// the only history: it says whether a screen has one to go back to, and the back button walks it.

import { computed, ref } from 'vue';
import type { Router } from 'vue-router';
import { appServices } from '../../startup/registries';

type Move = 'forward' | 'root' | 'back';

export function createScreenHistory(router: Router) {
  const entries = ref<string[]>([]);
  let nextMove: Move = 'forward';

  router.afterEach((to, _from, failure) => {
    const move = nextMove;
    nextMove = 'forward';
    if (failure) return;
    if (move === 'root') entries.value = [to.fullPath];
    else if (move === 'back') entries.value = entries.value.slice(0, -1);
    else entries.value = [...entries.value, to.fullPath];
  });

  return {
    canGoBack: computed(() => entries.value.length > 1),
    /** Goes to a state with the history kept. */
    forward(stateName: string): Promise<unknown> {
      nextMove = 'forward';
      return router.replace({ name: stateName });
    },
    /** Goes to a state that becomes the history's only entry. */
    root(stateName: string): Promise<unknown> {
      nextMove = 'root';
      return router.replace({ name: stateName });
    },
    /** Goes to the previous screen; false when there is none. */
    back(): boolean {
      const previous = entries.value.at(-2);
      if (previous === undefined) return false;
      nextMove = 'back';
      void router.replace(previous);
      return true;
    },
  };
}

export type ScreenHistory = ReturnType<typeof createScreenHistory>;

appServices.register('screenHistory', (injector) => createScreenHistory(injector.router));
