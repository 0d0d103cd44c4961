// What the sign-in completion page does when it loads, apart from the page itself: it hands a
// provider's answer to the app window that opened it, only when that window is the app's own and
// waits for the answer's `state`, keeps a copy, takes the answer out of its address and closes.

import type { WindowScope } from '../../platform/sign-in-window';
import { getFragment, type Fragment } from './fragment';

export const AUTH_FRAGMENT_KEY = 'auth_fragment';

export interface CompletionPage {
  /** The page's address fragment with its "#". */
  readonly hash: string;
  /** The opener's scope when the opener is of the page's own origin and offers one; null otherwise. */
  openerScope(): WindowScope | null;
  /** Sets the address fragment (empty: none) without a new history entry. */
  replaceFragment(fragment: string): void;
  /** Keeps the answer, sealed, in the web view's storage. */
  keep(key: string, json: string): Promise<void>;
  close(): void;
}

export type Outcome = 'handed-over' | 'no-opener' | 'not-awaited' | 'unreadable';

export async function completeSignIn(page: CompletionPage): Promise<Outcome> {
  const fragment = getFragment(page.hash);
  const state = fragment?.state;
  // The answer leaves the address in every case; only a good one's state is put back.
  page.replaceFragment(fragment && state ? state : '');
  let outcome: Outcome = 'unreadable';
  try {
    if (fragment) outcome = await handOver(page, fragment, state);
  } finally {
    page.close();
  }
  return outcome;
}

async function handOver(page: CompletionPage, fragment: Fragment, state: string | null | undefined): Promise<Outcome> {
  const scope = page.openerScope();
  if (!scope) return 'no-opener';
  if (!state || !scope.awaitsState(state)) return 'not-awaited';
  scope.authCompletedCB(fragment);
  await page.keep(AUTH_FRAGMENT_KEY, JSON.stringify(fragment));
  return 'handed-over';
}
