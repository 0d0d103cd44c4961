/*
 * Drives the login, feed and post controllers of the site reader against an in-memory platform,
 * and checks the address and record helpers directly. A test enters a screen through the screen
 * history first and creates its controller second, because the login and post controllers read the
 * screen's params while they are being created. The HTTP handler decides what the site answers,
 * and the list of sent requests shows what was asked. Screen changes that a controller starts
 * without awaiting are waited for before the current route is compared.
 */
import { effectScope } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WireRequest, WireResponse } from '../../platform/http';
import { createTestRun, deferred, idleShell, json, serverError, settle, type TestRun } from '../../startup/composition/test-injector';
import { until } from '../../startup/composition/test-waits';
import type { ControllerContext } from '../../startup/registries';
import { createWordpressFeedCtrl } from './wordpress-feed-ctrl';
import { createWordpressLoginCtrl } from './wordpress-login-ctrl';
import { createWordpressPostCtrl } from './wordpress-post-ctrl';
import { readPost, siteRoute, termNames } from './wordpress-site';

/**
 * Written without a trailing "/", so the expected request addresses can be built by appending the
 * route to it.
 */
const SITE = 'https://blog.example.org';

// The post screen tests switch to fake timers. Restoring them here, even after a failed test,
// keeps the waits of the next test running on real time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The effect scope plays the part of the mounted page: what the controller ties to its scope lives
 * until `leave` stops it. The cast is needed because `run` is typed to return undefined for a
 * stopped scope, which a new one is not.
 */
function open<Scope>(run: TestRun, create: (context: ControllerContext) => Scope) {
  const page = effectScope();
  const scope = page.run(() => create({ injector: run.injector, shell: idleShell })) as Scope;
  return { scope, leave: () => page.stop() };
}

/**
 * A raw record as the site sends it, without author and terms; `readPost` fills those with empty
 * values.
 */
const post = (id: number) => ({ ID: id, title: `Post ${id}`, content: `<p>Body ${id}</p>`, date: '2026-03-05T14:07:00' });

/** The page asked for, or null for a request that is not a page of posts. */
function pageAsked(request: WireRequest): number | null {
  // The path is compared by its end, so a site in a sub-folder would match too. A comments request
  // ends in "/comments" and gives null.
  const url = new URL(request.url);
  return url.pathname.endsWith('/wp-json/posts') ? Number(url.searchParams.get('page')) : null;
}

/** A site whose page n answers with `answers[n - 1]`, and with an empty list past the last one. */
function site(run: TestRun, answers: Array<number[] | WireResponse>): void {
  // A second call replaces the handler, which lets a test change what the site holds between two
  // loads.
  run.platform.memory.http.handler = (request) => {
    // Page 1 reads index 0. With two answers, page 3 reads index 2, which is undefined and becomes
    // the empty list; a request that is no page of posts reads index -1 and ends the same way.
    const answer = answers[(pageAsked(request) ?? 0) - 1] ?? [];
    // A list of ids becomes a successful JSON answer of posts; a ready response, such as a server
    // error, goes out unchanged.
    return Array.isArray(answer) ? json(answer.map(post)) : answer;
  };
}

/**
 * Other requests appear as null here, so comparing with [1, 2] also proves that nothing else was
 * sent.
 */
const pagesSent = (run: TestRun) => run.platform.memory.http.sent.map(pageAsked);

/**
 * The entry is visited first so that the list has a screen behind it. Without that step, the
 * checks that a return leaves no way back would pass for the wrong reason.
 */
async function openFeed(run: TestRun, params: Record<string, unknown> = { wordpressUrl: SITE }) {
  const screens = run.injector.service('screenHistory');
  await screens.forward('app.wordpressLogin', { isShowError: false });
  await screens.forward('app.wordpressFeed', params);
  return open(run, createWordpressFeedCtrl).scope;
}

/** Scrolls to the end until the list says there is nothing more, as the infinite scroll does. */
async function scrollToEnd(scope: Awaited<ReturnType<typeof openFeed>>) {
  // `shouldLoadData` turns true when there is nothing more to load, so the loop runs while it is
  // false. The limit of 20 ends the test if the flag is never set.
  for (let asked = 0; !scope.paging.shouldLoadData && asked < 20; asked++) await scope.loadMore();
}

/**
 * Name and params are read together, since a return to the entry differs only in `isShowError`
 * between a failure and a plain way back.
 */
const current = (run: TestRun) => ({
  state: run.injector.router.currentRoute.value.name,
  params: run.injector.service('screenHistory').params(),
});

/** Waits for a screen change that was started without being awaited; its page loads first. */
const arrivedAt = (run: TestRun, state: string) => until(() => expect(current(run).state).toBe(state));

describe('the address of a route', () => {
  it.each([
    ['an address as typed', 'https://blog.example.org', 'https://blog.example.org/wp-json/posts'],
    ['a trailing "/" is not doubled', 'https://blog.example.org/', 'https://blog.example.org/wp-json/posts'],
    ['a sub-folder is kept', 'https://example.org/news//', 'https://example.org/news/wp-json/posts'],
    ['plain http to this machine, a port and spaces around it', '  http://127.0.0.1:8080/site  ', 'http://127.0.0.1:8080/site/wp-json/posts'],
    ['plain http to localhost', 'http://localhost/blog/', 'http://localhost/blog/wp-json/posts'],
    ['plain http to another host, which the start page refuses', 'http://blog.example.org/', null],
    ['the placeholder, plain http to no host at all', 'http://YOUR_WORDPRESS_URL', null],
    ['a script link', 'javascript:alert(1)', null],
    ['a file', 'file:///etc/passwd', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['no scheme', 'blog.example.org', null],
    ['nothing', '', null],
  ])('%s', (_case, typed, route) => {
    expect(siteRoute(typed, '/wp-json/posts')).toBe(route);
  });
});

// The input leaves out content, date and tags, has a null author and a number as a term name.
// Missing text becomes '', a missing list becomes [], and the number 7 becomes the text '7'.
describe('a post record', () => {
  it('gets every member the screens use, whatever the site left out', () => {
    expect(readPost({ ID: 7, title: 'T', terms: { category: [{ name: 'News' }, { name: 7 }] }, author: null })).toEqual({
      ID: 7,
      title: 'T',
      content: '',
      date: '',
      author: { username: '', avatar: '' },
      terms: { category: [{ name: 'News' }, { name: '7' }], post_tag: [] },
    });
  });

  // No terms must give an empty text, and a single term must carry no comma.
  it.each([
    [[], ''],
    [[{ name: 'News' }], 'News'],
    [[{ name: 'News' }, { name: 'Sport' }, { name: 'Town' }], 'News, Sport, Town'],
  ])('shows the terms %j as "%s"', (terms, shown) => {
    expect(termNames(terms)).toBe(shown);
  });
});

describe('the site entry', () => {
  // The second column is the complete list of notices, so the false case also proves that none was
  // shown.
  it.each([
    [false, []],
    [true, [{ title: 'Can not connect to Url.', hideDelay: 1200, position: 'top' }]],
  ])('with isShowError %s starts with the placeholder address and tells %j', async (isShowError, toasts) => {
    const run = createTestRun();
    await run.injector.service('screenHistory').forward('app.wordpressLogin', { isShowError });
    const { scope } = open(run, createWordpressLoginCtrl);
    // The address comes from the app's settings and is filled in during creation, with or without
    // the notice.
    expect(scope.wpUrl).toBe('http://YOUR_WORDPRESS_URL');
    expect(run.toasts.shown).toEqual(toasts);
  });

  // The entry keeps its params in the history, so `isShowError` is still true on the way back.
  // What silences the second controller is that the screen was returned to.
  it('tells of the failure once, not again when the list is left back to it', async () => {
    const run = createTestRun();
    const screens = run.injector.service('screenHistory');
    await screens.root('app.wordpressLogin', { isShowError: true });
    open(run, createWordpressLoginCtrl);
    await screens.forward('app.wordpressFeed', { wordpressUrl: SITE });
    // Going back is not awaited here, so the test waits for the route before creating the second
    // controller, which must see the returned state.
    screens.back();
    await arrivedAt(run, 'app.wordpressLogin');
    open(run, createWordpressLoginCtrl);
    expect(run.toasts.titles).toEqual(['Can not connect to Url.']);
  });

  it('opens the list with the address as typed, keeping the way back', async () => {
    const run = createTestRun();
    await run.injector.service('screenHistory').forward('app.wordpressLogin', { isShowError: false });
    // `login` discards the promise of the screen change, hence the wait on the next line. The
    // trailing "/" stays in the params and is dropped only when a route is built.
    open(run, createWordpressLoginCtrl).scope.login('https://blog.example.org/');
    await arrivedAt(run, 'app.wordpressFeed');
    expect(current(run)).toEqual({ state: 'app.wordpressFeed', params: { wordpressUrl: 'https://blog.example.org/' } });
    expect(run.injector.service('screenHistory').canGoBack.value).toBe(true);
  });
});

describe('the post list', () => {
  // The columns are the site's pages, the ids shown and the pages asked for. Three filled pages
  // take four requests, as only the empty fourth one tells that the list has ended.
  it.each([
    ['an empty first page', [], [], [1]],
    ['one page', [[1, 2]], [1, 2], [1, 2]],
    ['three pages', [[1, 2], [3], [4, 5]], [1, 2, 3, 4, 5], [1, 2, 3, 4]],
  ])('%s: asks for pages until one is empty', async (_case, pages, shown, asked) => {
    const run = createTestRun();
    site(run, pages);
    const scope = await openFeed(run);
    await scrollToEnd(scope);
    expect(scope.feedList.map((item) => item.ID)).toEqual(shown);
    expect(pagesSent(run)).toEqual(asked);
    // An empty page does not advance the number: after requests 1 to 4, `page` stays at 4.
    expect(scope.paging).toEqual({ page: asked.length, shouldLoadData: true });
    expect(scope.isLoading).toBe(false);
    expect(run.platform.memory.http.sent[0]?.url).toBe(`${SITE}/wp-json/posts?page=1`);
  });

  // The columns are the site's answers and the pages asked for up to and including the failing
  // one. A JSON object is a successful response, yet `getList` rejects it because it is not an
  // array.
  it.each([
    ['a failed first page', [serverError], [1]],
    ['a failed third page', [[1], [2], serverError], [1, 2, 3]],
    ['an answer that is not a list', [[1], json({ code: 'rest_no_route' })], [1, 2]],
    ['an answer that is not JSON', [{ status: 200, body: '<html>' }], [1]],
  ])('%s returns to the entry as the only screen, with the notice', async (_case, pages, asked) => {
    const run = createTestRun();
    site(run, pages);
    const scope = await openFeed(run);
    await scrollToEnd(scope);
    await settle();
    expect(pagesSent(run)).toEqual(asked);
    expect(current(run)).toEqual({ state: 'app.wordpressLogin', params: { isShowError: true } });
    // `openFeed` had put the entry behind the list, so no way back means the whole history was
    // replaced, not that one screen was added or removed.
    expect(run.injector.service('screenHistory').canGoBack.value).toBe(false);
    expect(scope.isLoading).toBe(false);
  });

  // The last column counts requests. `siteRoute` gives null for plain http to a foreign host and
  // for ftp, so `getList` throws before anything is sent; only the https address reaches the
  // handler and is rejected there.
  it.each([
    ['an unreachable site', 'https://gone.example.org', 1],
    ['the placeholder', 'http://YOUR_WORDPRESS_URL', 0],
    ['an address that is not http', 'ftp://blog.example.org', 0],
  ])('%s returns to the entry with the notice', async (_case, typed, requests) => {
    const run = createTestRun();
    run.platform.memory.http.handler = () => Promise.reject(new Error('net::ERR_NAME_NOT_RESOLVED'));
    const scope = await openFeed(run, { wordpressUrl: typed });
    await scope.loadMore();
    await settle();
    expect(run.platform.memory.http.sent).toHaveLength(requests);
    expect(current(run).params).toEqual({ isShowError: true });
  });

  // Both calls are made before the answer exists. The wait gives a second request time to show up,
  // and the final page of 2 shows that one answer advanced the list once.
  it('asks for one page at a time while the infinite scroll keeps asking', async () => {
    const run = createTestRun();
    const answer = deferred<WireResponse>();
    run.platform.memory.http.handler = () => answer.promise;
    const scope = await openFeed(run);
    const first = scope.loadMore();
    const again = scope.loadMore();
    await settle();
    expect(pagesSent(run)).toEqual([1]);
    answer.resolve(json([post(1)]));
    await Promise.all([first, again]);
    expect(scope).toMatchObject({ isLoading: false, paging: { page: 2, shouldLoadData: false } });
  });

  it('drops the answer to a page asked for before a refresh, so the pages stay in step', async () => {
    const run = createTestRun();
    // Both requests ask for page 1, so their addresses can't tell them apart. They are keyed by
    // their position in the sent list: 0 is the load before the refresh, 1 is the refresh.
    const held = new Map<number, ReturnType<typeof deferred<WireResponse>>>();
    run.platform.memory.http.handler = (request) => {
      const answer = deferred<WireResponse>();
      held.set(run.platform.memory.http.sent.indexOf(request), answer);
      return answer.promise;
    };
    const scope = await openFeed(run);
    const before = scope.loadMore();
    await settle();
    const refreshed = scope.doRefresh();
    // The infinite scroll, told its wait is over, asks again: it waits for the refresh's page.
    const meanwhile = scope.loadMore();
    await settle();
    // The newer request is answered first and the older one last, the order in which a late answer
    // could overwrite or extend the refreshed list.
    held.get(1)?.resolve(json([post(10), post(11)]));
    await refreshed;
    held.get(0)?.resolve(json([post(1), post(2)]));
    await Promise.all([before, meanwhile]);
    expect(pagesSent(run)).toEqual([1, 1]);
    expect(scope.feedList.map((item) => item.ID)).toEqual([10, 11]);
    // A late answer that was counted would have moved the page on to 3.
    expect(scope).toMatchObject({ isLoading: false, paging: { page: 2, shouldLoadData: false } });
    expect(current(run).state).toBe('app.wordpressFeed');
  });

  // The empty page has set `shouldLoadData` to true, so the refresh has to clear it as well as ask
  // again; otherwise the new posts would end the infinite scroll at once.
  it('after an empty first page, a refresh asks for page 1 again and shows it', async () => {
    const run = createTestRun();
    site(run, []);
    const scope = await openFeed(run);
    await scrollToEnd(scope);
    site(run, [[1]]);
    await scope.doRefresh();
    expect(pagesSent(run)).toEqual([1, 1]);
    expect(scope.feedList.map((item) => item.ID)).toEqual([1]);
    expect(scope.paging).toEqual({ page: 2, shouldLoadData: false });
  });

  it('a failure that answers after the screen has gone leaves the screens alone', async () => {
    const run = createTestRun();
    const answer = deferred<WireResponse>();
    run.platform.memory.http.handler = () => answer.promise;
    await openFeed(run);
    const screens = run.injector.service('screenHistory');
    // `openFeed` hands back only the scope, so a second controller is opened to get its `leave`.
    // The page is stopped while its request is still open, and the failure arrives on another
    // screen.
    const { scope, leave } = open(run, createWordpressFeedCtrl);
    const loading = scope.loadMore();
    leave();
    await screens.forward('app.Showcase');
    answer.resolve(serverError);
    await loading;
    await settle();
    expect(current(run).state).toBe('app.Showcase');
  });

  // This return is not a step back in the history: the entry becomes the root, and its
  // `isShowError` is false because nothing failed.
  it('its back button opens the entry as the only screen, without the notice', async () => {
    const run = createTestRun();
    site(run, [[1]]);
    const scope = await openFeed(run);
    scope.goBack();
    await settle();
    expect(current(run)).toEqual({ state: 'app.wordpressLogin', params: { isShowError: false } });
    expect(run.injector.service('screenHistory').canGoBack.value).toBe(false);
  });

  it('opens a post with the post record and the site, keeping the way back', async () => {
    const run = createTestRun();
    site(run, [[1]]);
    const scope = await openFeed(run);
    await scope.loadMore();
    const [first] = scope.feedList;
    // Indexed access may be undefined for the type checker; the throw narrows it and gives a clear
    // message if the page came back empty.
    if (!first) throw new Error('the page held a post');
    scope.navigateTo('app.wordpressPost', first, scope.wordpressUrl);
    await arrivedAt(run, 'app.wordpressPost');
    expect(current(run)).toEqual({ state: 'app.wordpressPost', params: { postDetail: first, wordpressUrl: SITE } });
    // The comparison above would accept an equal copy. This one requires the very same object, so
    // the post screen works on the list's own record.
    expect(current(run).params.postDetail).toBe(first);
  });

  it('opened without a site (the page reloaded) returns to the entry', async () => {
    const run = createTestRun();
    const scope = await openFeed(run, {});
    await settle();
    // The flag is already true although `loadMore` was not called, which tells the infinite scroll
    // not to ask a site that is not known.
    expect(scope.paging.shouldLoadData).toBe(true);
    expect(current(run)).toEqual({ state: 'app.wordpressLogin', params: { isShowError: false } });
    expect(run.platform.memory.http.sent).toEqual([]);
  });
});

describe('the post screen', () => {
  const comments = [{ ID: 3, content: '<p>Nice</p>', date: '2026-03-06T09:00:00', author: { username: 'ann', avatar: '' } }];

  // Timers are faked after the navigation has finished and before the controller exists. That way
  // the screen change runs on real time while the delays of the progress and the content are under
  // the test's control.
  async function openPost(run: TestRun, params: Record<string, unknown>) {
    await run.injector.service('screenHistory').forward('app.wordpressPost', params);
    vi.useFakeTimers();
    return open(run, createWordpressPostCtrl).scope;
  }

  // The comments arrive at 2,400 ms, so the content is due at 3,400 ms. Stepping 999 ms and then 1
  // ms pins that moment, while the comments themselves are in the scope as soon as they arrive.
  it.each([
    { isAndroid: false, look: 'spinner' },
    { isAndroid: true, look: 'circular' },
  ])('asks for the comments, shows $look at 400 ms and the post 1,000 ms after the comments arrived', async ({ isAndroid, look }) => {
    const run = createTestRun({ isAndroid });
    const answer = deferred<WireResponse>();
    run.platform.memory.http.handler = () => answer.promise;
    // The site is given with a trailing "/" and the request must still hold a single one.
    const scope = await openPost(run, { postDetail: readPost(post(42)), wordpressUrl: `${SITE}/` });
    expect(run.platform.memory.http.sent.map((request) => request.url)).toEqual([`${SITE}/wp-json/posts/42/comments`]);
    await vi.advanceTimersByTimeAsync(400);
    expect(scope).toMatchObject({ progress: look, contentShown: false, comments: [] });
    await vi.advanceTimersByTimeAsync(2000);
    answer.resolve(json(comments));
    await vi.advanceTimersByTimeAsync(999);
    expect(scope).toMatchObject({ progress: look, contentShown: false });
    expect(scope.comments).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(scope).toMatchObject({ progress: 'hidden', contentShown: true, commentsFailed: false });
  });

  // A failure skips the 1,000 ms delay, so advancing by 0 ms, which lets the pending promises
  // finish, is enough to see the content. The later 2,000 ms prove that the delayed progress does
  // not appear afterwards.
  it.each([
    ['a failed answer', serverError],
    ['an answer that is not a list', json({ code: 'rest_post_invalid_id' })],
  ])('after %s ends the progress and shows the post with the failure', async (_case, answer) => {
    const run = createTestRun();
    run.platform.memory.http.handler = () => answer;
    const scope = await openPost(run, { postDetail: readPost(post(42)), wordpressUrl: SITE });
    await vi.advanceTimersByTimeAsync(0);
    expect(scope).toMatchObject({ progress: 'hidden', contentShown: true, commentsFailed: true, comments: [] });
    await vi.advanceTimersByTimeAsync(2000);
    expect(scope.progress).toBe('hidden');
  });

  // A known site is enough to load the list again; without one the entry is the only place left to
  // go.
  it.each([
    ['the list', { wordpressUrl: SITE }, { state: 'app.wordpressFeed', params: { wordpressUrl: SITE } }],
    ['the entry', {}, { state: 'app.wordpressLogin', params: { isShowError: false } }],
  ])('opened without its post (the page reloaded) returns to %s', async (_case, params, where) => {
    const run = createTestRun();
    await openPost(run, params);
    // The controller has started its screen change by now, and the wait for it needs real time
    // again.
    vi.useRealTimers();
    await settle();
    expect(current(run)).toEqual(where);
    // `initialForm` returns before it asks for comments when the post is missing.
    expect(run.platform.memory.http.sent).toEqual([]);
  });
});
