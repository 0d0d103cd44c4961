// The timers of a showcase screen and the callbacks of its late answers: they act only while the
// screen is shown, and once its page has gone they do nothing.

import { getCurrentScope, onScopeDispose } from 'vue';

export interface ScreenTimers {
  /** Runs `act` after `ms`, unless the screen has gone by then. */
  later(ms: number, act: () => void): void;
  /** `act` as a callback that does nothing once the screen has gone. */
  whileShown<A extends unknown[]>(act: (...args: A) => void): (...args: A) => void;
}

/** The timers of the screen whose controller is being created; they stop with its page. */
export function screenTimers(): ScreenTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let gone = false;
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    });
  }
  return {
    later(ms, act) {
      if (gone) return;
      const timer = setTimeout(() => {
        pending.delete(timer);
        act();
      }, ms);
      pending.add(timer);
    },
    whileShown(act) {
      return (...args) => {
        if (!gone) act(...args);
      };
    },
  };
}
