/*
 * Drives PagedFeed with a source whose answers are held back until the test releases them, so that
 * requests can overlap in a chosen order. The helper records what was sent and keeps the open
 * promises in a queue; a test starts a load, answers it, then awaits it and looks at the shared
 * state object. Awaiting before answering would hang.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedFeed, pagedFeedState, type FeedPage, type PagedFeedSource } from './paged-feed';

interface Deferred {
  resolve(page: FeedPage<string>): void;
  reject(failure: unknown): void;
}

/** A source whose answers the test gives, one request at a time, in the order they went out. */
function feed(emptyNextPageEnds = false) {
  const sent: string[] = [];
  const waiting: Deferred[] = [];
  const ask = (request: string) =>
    new Promise<FeedPage<string>>((resolve, reject) => {
      // Runs as soon as the request is made, so a test can check what was sent without awaiting
      // first.
      sent.push(request);
      waiting.push({ resolve, reject });
    });
  const source: PagedFeedSource<string> = { first: () => ask('first'), next: (next) => ask(next), emptyNextPageEnds };
  const onFailure = vi.fn();
  const state = pagedFeedState<string>();
  const machine = new PagedFeed(state, source, onFailure);
  // Settles the oldest open request, and throws when none is open.
  const answer = (page: FeedPage<string>) => waiting.shift()!.resolve(page);
  return { machine, state, sent, answer, onFailure, waiting };
}

describe('paged feeds', () => {
  it('asks for one next page at a time and stops at a page without next link', async () => {
    const { machine, state, sent, answer } = feed();
    const first = machine.loadMore();
    void machine.loadMore();
    // The second call found isLoading set and sent nothing.
    expect(sent).toEqual(['first']);
    answer({ items: ['a', 'b'], next: 'p2' });
    await first;
    expect(state).toEqual({ items: ['a', 'b'], paging: { next: 'p2', shouldLoadData: false }, isLoading: false });
    const second = machine.loadMore();
    answer({ items: ['c'], next: null });
    await second;
    expect(sent).toEqual(['first', 'p2']);
    expect(state.items).toEqual(['a', 'b', 'c']);
    // True means stop here: the flag turns the infinite scroll off.
    expect(state.paging.shouldLoadData).toBe(true);
  });

  // The last column is the expected flag. An empty first page stops whatever emptyNextPageEnds
  // says; the setting matters for later pages alone.
  it.each([
    ['an empty first page with a next link stops', false, [{ items: [], next: 'p2' }], true],
    ['an empty next page stops where empty pages end the feed', true, [{ items: ['a'], next: 'p2' }, { items: [], next: 'p3' }], true],
    ['elsewhere only a missing next link stops', false, [{ items: ['a'], next: 'p2' }, { items: [], next: 'p3' }], false],
  ])('%s', async (_, emptyNextPageEnds, pages, stopped) => {
    const { machine, state, answer } = feed(emptyNextPageEnds);
    for (const page of pages) {
      const loading = machine.loadMore();
      answer(page);
      await loading;
    }
    expect(state.paging.shouldLoadData).toBe(stopped);
  });

  it('a refresh while a next page is out drops that page', async () => {
    const { machine, state, sent, answer } = feed();
    const first = machine.loadMore();
    answer({ items: ['a'], next: 'p2' });
    await first;
    const next = machine.loadMore();
    const refresh = machine.refresh();
    // Unlike loadMore, refresh sends its request although one is out.
    expect(sent).toEqual(['first', 'p2', 'first']);
    // Goes to the p2 request, which is older than the refresh. Its generation is 1 and the current
    // one is 2, so its items and link are ignored.
    answer({ items: ['stale'], next: 'p3' });
    await next;
    expect(state.items).toEqual(['a']);
    answer({ items: ['fresh'], next: 'q2' });
    await refresh;
    expect(state).toEqual({ items: ['fresh'], paging: { next: 'q2', shouldLoadData: false }, isLoading: false });
  });

  it('the infinite scroll asks nothing while a refresh is out, and looks again once it has landed', async () => {
    const { machine, state, sent, answer } = feed();
    const first = machine.loadMore();
    answer({ items: ['a'], next: 'p2' });
    await first;
    const refresh = machine.refresh();
    let scrollDone = false;
    const scroll = machine.loadMore().then(() => (scrollDone = true));
    // Gives promise callbacks a turn, so that a scroll which wrongly ended at once would show in
    // scrollDone.
    await Promise.resolve();
    expect(sent).toEqual(['first', 'first']);
    expect(scrollDone).toBe(false);
    answer({ items: ['fresh'], next: 'q2' });
    await Promise.all([refresh, scroll]);
    expect(state).toEqual({ items: ['fresh'], paging: { next: 'q2', shouldLoadData: false }, isLoading: false });
    void machine.loadMore();
    // The new link q2 is asked, not the old p2.
    expect(sent).toEqual(['first', 'first', 'q2']);
  });

  it.each([
    ['first', true],
    ['next', false],
  ] as const)('a failed %s page ends the wait and is reported', async (request, onFirst) => {
    const { machine, state, waiting, answer, onFailure } = feed();
    if (!onFirst) {
      const first = machine.loadMore();
      answer({ items: ['a'], next: 'p2' });
      await first;
    }
    const loading = machine.loadMore();
    const failure = new Error('offline');
    waiting.shift()!.reject(failure);
    await loading;
    expect(state.isLoading).toBe(false);
    expect(state.paging.shouldLoadData).toBe(true);
    expect(onFailure).toHaveBeenCalledWith(failure, request);
    // A failed next page leaves the items loaded before it in place.
    expect(state.items).toEqual(onFirst ? [] : ['a']);
  });
});
