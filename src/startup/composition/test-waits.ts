// Waits of the unit tests: on a condition, never for a guessed time. A wait looks again every few
// milliseconds of the real clock, so a test's fake clock stays where the test put it, and it has
// no time-out of its own: the test's time-out ends a wait for a condition that never holds, and
// the condition's last failure is printed beside the test's. Only tests import this file.

import { onTestFinished } from 'vitest';

// Taken when this module loads, before any test can fake the timers.
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = globalThis;

const LOOK_AGAIN_MS = 5;

/** Resolves once `check` returns without throwing: once the `expect` in it holds, say. */
export function until(check: () => void): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastFailure: unknown;
  let held = false;
  onTestFinished(() => {
    if (held) return;
    realClearTimeout(timer);
    console.error('The test ended before a condition it waited for held:', lastFailure instanceof Error ? lastFailure.message : lastFailure);
  });
  return new Promise((resolve) => {
    const look = () => {
      try {
        check();
      } catch (failure) {
        lastFailure = failure;
        timer = realSetTimeout(look, LOOK_AGAIN_MS);
        return;
      }
      held = true;
      resolve();
    };
    look();
  });
}
