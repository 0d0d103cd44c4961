/*
 * Runs `completeSignIn` against a fake page that records every effect: what was handed to the
 * opener, what was kept, the address left behind and how often the page closed. Each test picks a
 * fragment and the states the opener awaits, then compares the outcome and those records. Whatever
 * the outcome, the page is expected to close.
 */
import { describe, expect, it } from 'vitest';
import type { WindowScope } from '../../platform/sign-in-window';
import { completeSignIn, type CompletionPage } from './complete-sign-in';
import type { Fragment } from './fragment';

/** A page whose opener waits for the states given, each once; null: no opener of the app's own. */
function page(hash: string, awaited: string[] | null) {
  const waiting = new Set(awaited ?? []);
  const handed: Fragment[] = [];
  const kept: Array<[string, string]> = [];
  const addresses: string[] = [];
  let closed = 0;
  const scope: WindowScope = {
    awaitsState: (state) => waiting.has(state),
    authCompletedCB(fragment) {
      // A copy, so the record keeps the fragment as it was at the hand-over even if the object is
      // changed later.
      handed.push({ ...fragment });
      // Spends the state, so `awaitsState` answers false for it from now on; the reuse test
      // depends on this.
      if (typeof fragment.state === 'string') waiting.delete(fragment.state);
    },
  };
  const completion: CompletionPage = {
    hash,
    openerScope: () => (awaited ? scope : null),
    replaceFragment: (fragment) => void addresses.push(fragment),
    keep: async (key, json) => void kept.push([key, json]),
    close: () => void closed++,
  };
  return { completion, handed, kept, addresses, closed: () => closed };
}

/**
 * The `%20` must come out decoded, which is why the tests expect the token `at 1`.
 */
const GOOD = '#access_token=at%201&state=s-1';

describe('the completion page', () => {
  it('hands a good answer over once, keeps it and closes, the token gone from the address', async () => {
    const p = page(GOOD, ['s-1']);
    await expect(completeSignIn(p.completion)).resolves.toBe('handed-over');
    expect(p.handed).toEqual([{ access_token: 'at 1', state: 's-1' }]);
    expect(p.kept).toEqual([['auth_fragment', '{"access_token":"at 1","state":"s-1"}']]);
    expect([p.addresses, p.closed()]).toEqual([['s-1'], 1]);
  });

  it('hands a reused state nothing the second time', async () => {
    const p = page(GOOD, ['s-1']);
    await completeSignIn(p.completion);
    // The fake only records `replaceFragment` and leaves `hash` as it was, so this run reads the
    // same token and state again. Only the spent state stops a second hand-over.
    await expect(completeSignIn(p.completion)).resolves.toBe('not-awaited');
    expect(p.handed).toHaveLength(1);
    expect(p.kept).toHaveLength(1);
  });

  // The last column is the fragment left in the address: the state alone when one could be read,
  // even an unknown one such as `forged`, and otherwise nothing. One malformed escape makes the
  // whole fragment unreadable, so its intact `s-1` is dropped too.
  it.each([
    ['no opener of the app\'s own', GOOD, null, 'no-opener', ['s-1']],
    ['no state', '#access_token=at', ['s-1'], 'not-awaited', ['']],
    ['an empty state', '#access_token=at&state=', ['s-1'], 'not-awaited', ['']],
    ['an unknown state', '#access_token=at&state=forged', ['s-1'], 'not-awaited', ['forged']],
    ['escapes that do not decode', '#access_token=%E0%A4%A&state=s-1', ['s-1'], 'unreadable', ['']],
    ['a bad escape in a key', '#%ZZ=1&state=s-1', ['s-1'], 'unreadable', ['']],
  ] as const)('with %s hands nothing over, keeps nothing, and still clears its address and closes', async (_case, hash, awaited, outcome, addresses) => {
    const p = page(hash, awaited ? [...awaited] : null);
    await expect(completeSignIn(p.completion)).resolves.toBe(outcome);
    expect([p.handed, p.kept, p.addresses, p.closed()]).toEqual([[], [], addresses, 1]);
  });

  it('closes even when the opener\'s callback throws', async () => {
    const p = page(GOOD, ['s-1']);
    const scope = p.completion.openerScope();
    // The real `awaitsState` stays in place so that the run gets as far as the throwing callback.
    const failing = { ...p.completion, openerScope: () => ({ awaitsState: scope!.awaitsState, authCompletedCB: () => { throw new Error('gone'); } }) };
    await expect(completeSignIn(failing)).rejects.toThrow('gone');
    // The empty `kept` pins the order: the copy is stored only after the opener has taken the
    // answer.
    expect([p.kept, p.closed()]).toEqual([[], 1]);
  });
});
