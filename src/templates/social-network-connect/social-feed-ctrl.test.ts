/*
 * Drives the feed controllers through a test run whose HTTP answers, store, log, toasts and
 * dialogs are held in memory, while the state table behind the screen history is the real one. A
 * test stores a sign-in record first, because a controller reads it once on creation, then sets
 * the HTTP answers, opens the controller and calls what the infinite scroll or the pull to refresh
 * would call. It then checks the requests that went out, in order, and what became of the list,
 * the paging flags and the record. The paged feeds share one table of cases, and the
 * single-request feeds have tests of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WireRequest, WireResponse } from '../../platform/http';
import { createTestRun, deferred, json, openController, TEST_SETTINGS_TEXT, type TestRun } from '../../startup/composition/test-injector';
import { until } from '../../startup/composition/test-waits';
import type { ControllerContext } from '../../startup/registries';
import {
  createDropboxFeedCtrl,
  createFoursquareFeedCtrl,
  createFriendListCtrl,
  createPagedFeedCtrl,
  type FriendListScope,
  type PagedFeedScope,
  type SingleFeedScope,
} from './social-feed-ctrl';
import { socialNetworks } from './social-networks';
import type { NetworkName } from './social-records';

/**
 * Each network has an origin of its own, so a request sent to the wrong network shows in its
 * address. The next links in the tests below must stay on these origins to be followed, since a
 * link is accepted only when its origin equals that of the network's API address.
 */
const HOSTS: Record<NetworkName, string> = {
  dropbox: 'https://dropbox.test',
  facebook: 'https://graph.test',
  foursquare: 'https://foursquare.test',
  googlePlus: 'https://google.test',
  instagram: 'https://instagram.test',
};

/**
 * The spread is shallow, so `social` replaces that whole section of the base settings instead of
 * merging into it.
 */
const settingsText = JSON.stringify({
  ...JSON.parse(TEST_SETTINGS_TEXT),
  social: Object.fromEntries(Object.entries(HOSTS).map(([network, apiHost]) => [network, { apiHost }])),
});

/**
 * A text distinctive enough to be searched for in the log, which must not contain it.
 */
const TOKEN = 'secret-token-1';

/**
 * The helpers tell the forms apart by their members: only the paged ones have `loadMore`, `paging`
 * and `isLoading`, while the single form has `shouldLoadData` directly on the scope.
 */
type AnyFeedScope = PagedFeedScope | FriendListScope | SingleFeedScope;
type Create = (context: ControllerContext) => AnyFeedScope;

const open = (run: TestRun, create: Create) => openController<AnyFeedScope>(run, create);

/** What the infinite scroll asks of the screen: the next page (paged form) or the list. */
const scrolled = (scope: AnyFeedScope) => ('loadMore' in scope ? scope.loadMore() : scope.getFeedData(true));

/** Watches the screen history's fresh starts, which go through the real state table. */
const watchRoot = (run: TestRun) => vi.spyOn(run.injector.service('screenHistory'), 'root');

/**
 * Call this before opening the controller: the record must already be stored, and the spy must be
 * in place to catch a sign-in screen opened during creation. The spy still calls through, so
 * navigation really happens.
 */
function signedIn(network: NetworkName) {
  const run = createTestRun({ settingsText });
  run.platform.store.set(socialNetworks[network].key, { id: '7', access_token: TOKEN });
  return { run, root: watchRoot(run) };
}

/** Waits until the network's sign-in screen is up, its page loaded. */
const atSignIn = (run: TestRun, network: NetworkName) =>
  until(() => expect(run.injector.router.currentRoute.value.name).toBe(`app.${network}Login`));

/** Answers the requests in the order they go out, each with the next of `answers`. */
function answerInTurn(run: TestRun, answers: WireResponse[]) {
  // Takes entries off the array it is given, so a caller that needs the array afterwards must pass
  // a copy. A request beyond the last answer gets status 599 rather than undefined.
  run.platform.memory.http.handler = () => answers.shift() ?? { status: 599, body: '' };
}

const sent = (run: TestRun) => run.platform.memory.http.sent.map((request) => describeRequest(request));

/**
 * Splits the address from its decoded parameters, so that comparisons depend neither on parameter
 * order nor on the way values were encoded.
 */
function describeRequest(request: WireRequest) {
  const url = new URL(request.url);
  return { at: `${url.origin}${url.pathname}`, query: Object.fromEntries(url.searchParams) };
}

/**
 * One row per paged feed. `page` builds an answer in the network's own shape, `list` names the
 * scope member holding the items, `next` is the link or token given with a page, and `first` and
 * `second` are the requests expected. Where `next` is a link, the second request is that link plus
 * `format=json`; where it is a token, it is the first request plus `pageToken`.
 */
const PAGED = [
  {
    feed: 'facebookFeed',
    network: 'facebook',
    create: createPagedFeedCtrl('facebookFeed'),
    list: 'feedList',
    page: (items: unknown[], next?: string) => ({ data: items, ...(next ? { paging: { next } } : {}) }),
    next: 'https://graph.test/v2.4/me/feed?after=abc',
    first: {
      at: 'https://graph.test/me/feed',
      query: {
        fields: 'from,full_picture,message,created_time,icon,to,id,caption,link,picture,shares,likes.limit(1).summary(true),comments.limit(1).summary(true)',
        access_token: TOKEN,
      },
    },
    second: { at: 'https://graph.test/v2.4/me/feed', query: { after: 'abc', format: 'json' } },
  },
  {
    feed: 'facebookFriendList',
    network: 'facebook',
    create: createFriendListCtrl,
    list: 'friendsList',
    page: (items: unknown[], next?: string) => ({ data: items, ...(next ? { paging: { next } } : {}) }),
    next: 'https://graph.test/v2.4/me/taggable_friends?after=f2',
    first: { at: 'https://graph.test/me/taggable_friends', query: { access_token: TOKEN } },
    second: { at: 'https://graph.test/v2.4/me/taggable_friends', query: { after: 'f2', format: 'json' } },
  },
  {
    feed: 'googlePlusFeed',
    network: 'googlePlus',
    create: createPagedFeedCtrl('googlePlusFeed'),
    list: 'feedList',
    // The token passed as `next` contains an ampersand, so it comes back whole from the query only
    // if it was encoded when sent.
    page: (items: unknown[], next?: string) => ({ items, ...(next ? { nextPageToken: next } : {}) }),
    next: 'tok&2',
    first: { at: 'https://google.test/plus/v1/people/me/activities/public', query: { access_token: TOKEN } },
    second: { at: 'https://google.test/plus/v1/people/me/activities/public', query: { access_token: TOKEN, pageToken: 'tok&2' } },
  },
  {
    feed: 'instagramFeed',
    network: 'instagram',
    create: createPagedFeedCtrl('instagramFeed'),
    list: 'feedList',
    // The last page carries an explicit null here instead of leaving the member out, so reading
    // the next link has to cope with null.
    page: (items: unknown[], next?: string) => ({ data: items, ...(next ? { pagination: { next_url: next } } : { pagination: null }) }),
    next: 'https://instagram.test/v1/users/self/feed?max_id=9',
    first: { at: 'https://instagram.test/v1/users/self/feed', query: { access_token: TOKEN } },
    second: { at: 'https://instagram.test/v1/users/self/feed', query: { max_id: '9', format: 'json' } },
  },
] as const;

describe.each(PAGED)('the $feed screen', ({ network, create, list, page, next, first, second }) => {
  it('asks for the first page, then for the next one at its link, and stops at a page without one', async () => {
    const { run } = signedIn(network);
    answerInTurn(run, [json(page([{ id: 'a' }, { id: 'b' }], next)), json(page([{ id: 'c' }]))]);
    // The cast allows indexing by `list`, as the friend list keeps its items under another name
    // than the timelines.
    const scope = open(run, create) as unknown as Record<string, unknown> & PagedFeedScope;
    expect(scope[list]).toEqual([]);
    await scope.loadMore();
    // In the paged form `shouldLoadData` works in reverse: false means further pages may be asked
    // for, true means loading has ended.
    expect(scope.paging).toEqual({ next: expect.any(String), shouldLoadData: false });
    await scope.loadMore();
    expect(sent(run)).toEqual([first, second]);
    expect(scope[list]).toEqual([{ id: 'a' }, { id: 'b' }, { id: 'c' }]);
    // The old link stays in `paging.next` after the last page; only the flag marks the end, so the
    // link is left out of the comparison.
    expect(scope).toMatchObject({ isLoading: false, paging: { shouldLoadData: true } });
  });

  it('a pull to refresh shows the first page again in place of all loaded so far', async () => {
    const { run } = signedIn(network);
    answerInTurn(run, [json(page([{ id: 'a' }], next)), json(page([{ id: 'b' }], next)), json(page([{ id: 'fresh' }], next))]);
    const scope = open(run, create) as unknown as Record<string, unknown> & PagedFeedScope;
    await scope.loadMore();
    await scope.loadMore();
    await scope.doRefresh();
    expect(scope[list]).toEqual([{ id: 'fresh' }]);
    // The last request equals the first one, which shows that the refresh ignored the link stored
    // by the second page.
    expect(sent(run).at(-1)).toEqual(first);
  });
});

describe('paged feeds', () => {
  it.each([
    ['the timeline ends at an empty next page', createPagedFeedCtrl('facebookFeed'), true],
    ['the friend list goes on past one', createFriendListCtrl, false],
  ] as Array<[string, Create, boolean]>)('%s', async (_, create, ends) => {
    const { run } = signedIn('facebook');
    // The second page is empty yet still has a link, so the feed's `emptyNextPageEnds` setting
    // alone decides the flag: true for the timeline, false for the friend list.
    answerInTurn(run, [
      json({ data: [{ id: 'a' }], paging: { next: 'https://graph.test/p2' } }),
      json({ data: [], paging: { next: 'https://graph.test/p3' } }),
    ]);
    const scope = open(run, create) as PagedFeedScope;
    await scope.loadMore();
    await scope.loadMore();
    expect(scope.paging.shouldLoadData).toBe(ends);
  });

  it('an empty Facebook feed without paging stops loading', async () => {
    const { run } = signedIn('facebook');
    answerInTurn(run, [json({ data: [] })]);
    const scope = openController(run, createPagedFeedCtrl('facebookFeed'));
    await scope.loadMore();
    expect(scope).toMatchObject({ feedList: [], isLoading: false, paging: { shouldLoadData: true } });
  });

  it('a next page that a refresh overtook is dropped', async () => {
    const { run } = signedIn('instagram');
    const late = deferred<WireResponse>();
    const answers: Array<WireResponse | Promise<WireResponse>> = [
      json({ data: [{ id: 'a' }], pagination: { next_url: 'https://instagram.test/p2' } }),
      late.promise,
      json({ data: [{ id: 'fresh' }], pagination: { next_url: 'https://instagram.test/q2' } }),
    ];
    run.platform.memory.http.handler = () => answers.shift()!;
    const scope = openController(run, createPagedFeedCtrl('instagramFeed'));
    await scope.loadMore();
    // Not awaited, since its answer is held back until the refresh is done. The next page was
    // asked in generation 1 and the refresh starts generation 2, so when the late answer arrives
    // the numbers differ and it is dropped.
    const nextPage = scope.loadMore();
    await scope.doRefresh();
    late.resolve(json({ data: [{ id: 'stale' }], pagination: null }));
    await nextPage;
    expect(scope.feedList).toEqual([{ id: 'fresh' }]);
    // Had the stale answer been used, its null pagination would also have set `shouldLoadData` to
    // true.
    expect(scope.paging).toEqual({ next: 'https://instagram.test/q2?format=json', shouldLoadData: false });
  });

  it('a next link to another host is not followed, and loading stops without naming it', async () => {
    const { run } = signedIn('facebook');
    // The second page's link is on another origin, so it counts as no link at all and the feed
    // ends there, with no third request.
    answerInTurn(run, [
      json({ data: [{ id: 'a' }], paging: { next: 'https://graph.test/p2' } }),
      json({ data: [{ id: 'b' }], paging: { next: 'https://elsewhere.test/p3?access_token=stolen' } }),
    ]);
    const scope = openController(run, createPagedFeedCtrl('facebookFeed'));
    await scope.loadMore();
    await scope.loadMore();
    expect(sent(run).map((request) => request.at)).toEqual(['https://graph.test/me/feed', 'https://graph.test/p2']);
    expect(scope).toMatchObject({ isLoading: false, paging: { shouldLoadData: true } });
    expect(run.platform.memory.log.lines.join('\n')).not.toMatch(/elsewhere|stolen/);
  });
});

describe('a feed whose request fails', () => {
  const rejected = (status: number, body: unknown): WireResponse => ({ status, body: JSON.stringify(body) });
  // The networks report a rejected token differently: for Dropbox the status decides, for
  // Facebook, Foursquare and Instagram the code inside the body does, and for Google Plus either
  // is enough. A Facebook answer with status 400 would not sign out without its code 190.
  it.each([
    ['dropbox', createDropboxFeedCtrl, rejected(401, { error: 'expired' })],
    ['facebook', createPagedFeedCtrl('facebookFeed'), rejected(400, { error: { code: 190 } })],
    ['facebook', createFriendListCtrl, rejected(400, { error: { code: 190 } })],
    ['foursquare', createFoursquareFeedCtrl, rejected(401, { meta: { code: 401 } })],
    ['googlePlus', createPagedFeedCtrl('googlePlusFeed'), rejected(403, { error: { code: 403 } })],
    ['instagram', createPagedFeedCtrl('instagramFeed'), rejected(400, { meta: { code: 400 } })],
  ] as Array<[NetworkName, Create, WireResponse]>)('%s: a rejected token signs out and opens the sign-in as the only screen', async (network, create, answer) => {
    const { run, root } = signedIn(network);
    answerInTurn(run, [answer]);
    await scrolled(open(run, create));
    expect(run.platform.store.get(socialNetworks[network].key)).toBeNull();
    expect(root).toHaveBeenCalledWith(`app.${network}Login`);
    // The page of the sign-in screen is loaded on demand, so the route changes some time after
    // `root` was called.
    await atSignIn(run, network);
    // A sign-out returns before the failure toast is shown.
    expect(run.toasts.titles).toEqual([]);
    expect(run.platform.memory.log.lines.join('\n')).not.toContain(TOKEN);
  });

  it.each([
    ['a paged first page', createPagedFeedCtrl('facebookFeed'), [{ status: 500, body: '{"error":{"code":1}}' }]],
    ['a single-shot request', createDropboxFeedCtrl, [{ status: 503, body: '' }]],
    ['a next page, even one saying the token is rejected', createPagedFeedCtrl('facebookFeed'), [json({ data: [{}], paging: { next: 'https://graph.test/p2' } }), { status: 400, body: '{"error":{"code":190}}' }]],
  ] as Array<[string, Create, WireResponse[]]>)('%s otherwise ends the wait, keeps the record and says so', async (_, create, answers) => {
    // The rows name only the controller, so the network follows from it: Dropbox for the
    // single-request row, Facebook for the others.
    const { run, root } = signedIn(create === createDropboxFeedCtrl ? 'dropbox' : 'facebook');
    // The copy matters because the loop below reads `answers.length` on each pass. With two
    // answers and no copy, the first request would leave one, `1 < 1` would end the loop, and the
    // next page would not be asked for.
    answerInTurn(run, [...answers]);
    const scope = open(run, create);
    for (let i = 0; i < answers.length; i++) await scrolled(scope);
    expect(root).not.toHaveBeenCalled();
    expect(run.platform.store.get(create === createDropboxFeedCtrl ? 'Dropbox' : 'Facebook')).not.toBeNull();
    expect(run.toasts.shown).toEqual([{ title: expect.stringMatching(/^Could not load .*Pull to refresh to try again\.$/), hideDelay: 1200, position: 'top' }]);
    expect('isLoading' in scope ? scope.isLoading : false).toBe(false);
    // The infinite scroll goes, so the failing request is not sent again and again.
    expect('paging' in scope ? scope.paging.shouldLoadData : !scope.shouldLoadData).toBe(true);
    // Exactly one line, holding the label and the status but neither the address nor the answer's
    // body.
    expect(run.platform.memory.log.lines).toEqual([expect.stringMatching(/^(Dropbox|Facebook) feed request failed: status \d+$/)]);
  });
});

describe('feed screens', () => {
  it.each([
    ['paged', 'instagram', createPagedFeedCtrl('instagramFeed')],
    ['single-shot', 'foursquare', createFoursquareFeedCtrl],
  ] as Array<[string, NetworkName, Create]>)('a %s feed entered signed out asks nothing and opens the sign-in', async (_, network, create) => {
    // No record is stored here, and the spy goes in before the controller opens, because creation
    // itself opens the sign-in screen.
    const run = createTestRun({ settingsText });
    const root = watchRoot(run);
    const scope = open(run, create);
    await atSignIn(run, network);
    expect(root).toHaveBeenCalledWith(`app.${network}Login`);
    // Both forms must keep the infinite scroll away, but their flags are opposite: the paged one
    // is true and negated here, the single one is already false.
    expect('paging' in scope ? !scope.paging.shouldLoadData : scope.shouldLoadData).toBe(false);
    expect(run.platform.memory.http.sent).toEqual([]);
  });

  it('logout asks nothing, clears the record and makes the sign-in the only screen', async () => {
    const { run, root } = signedIn('googlePlus');
    openController(run, createPagedFeedCtrl('googlePlusFeed')).logout();
    expect(run.dialogs.confirms).toEqual([]);
    expect(run.platform.store.get('GooglePlus')).toBeNull();
    expect(root).toHaveBeenCalledWith('app.googlePlusLogin');
    await atSignIn(run, 'googlePlus');
  });

  it('Foursquare tips come in one request with the version date; a refresh asks again', async () => {
    const { run } = signedIn('foursquare');
    answerInTurn(run, [json({ response: { tips: { items: [{ text: 'one' }] } } }), json({ response: { tips: { items: [{ text: 'two' }] } } })]);
    const scope = openController(run, createFoursquareFeedCtrl);
    expect(scope.shouldLoadData).toBe(true);
    await scope.getFeedData(true);
    expect(scope).toMatchObject({ feedList: [{ text: 'one' }], shouldLoadData: false });
    await scope.doRefresh();
    expect(scope.feedList).toEqual([{ text: 'two' }]);
    // The date is compared with the scope's own, so the test does not depend on the day it runs;
    // the next check pins its form to eight digits.
    expect(sent(run)[0]).toEqual({ at: 'https://foursquare.test/v2/users/self/tips', query: { sort: 'recent', oauth_token: TOKEN, v: scope.today } });
    expect(scope.today).toMatch(/^\d{8}$/);
  });

  it('of two single-shot requests, only the later answer fills the list', async () => {
    const { run } = signedIn('dropbox');
    const early = deferred<WireResponse>();
    const answers = [early.promise, Promise.resolve(json({ contents: [{ path: '/late' }] }))];
    run.platform.memory.http.handler = () => answers.shift()!;
    const scope = openController(run, createDropboxFeedCtrl);
    // The refresh is request 1 and stays open while `getFeedData` sends request 2 and fills the
    // list. When the early answer arrives, 1 is no longer the latest number, so it changes
    // nothing.
    const refresh = scope.doRefresh();
    await scope.getFeedData(true);
    early.resolve(json({ contents: [{ path: '/early' }] }));
    await refresh;
    expect(scope.feedList).toEqual([{ path: '/late' }]);
  });
});

describe('the Dropbox directory', () => {
  it.each([
    ['folder', true],
    ['folder_public', true],
    ['folder_user', true],
    ['page_white_text', false],
    ['fold', false],
    [undefined, false],
  ])('the icon name %j gets the folder icon: %s', (icon, folder) => {
    const { run } = signedIn('dropbox');
    const scope = openController(run, createDropboxFeedCtrl);
    expect(scope.getIcon(icon)).toBe(scope.getIcon(folder ? 'folder' : 'file'));
    // Without this check the comparison above would pass for every row if both names gave the same
    // icon.
    expect(scope.getIcon('folder')).not.toBe(scope.getIcon('file'));
  });

  it.each([
    ['a date', 'Tue, 19 Jul 2011 21:55:38 +0000', 'Last Modified : Jul 19 2011'],
    ['a text that is no date', 'lately', 'Last Modified : lately'],
  ])('a tap on an entry with %s alerts its name, size and day', async (_, modified, content) => {
    const { run } = signedIn('dropbox');
    const scope = openController(run, createDropboxFeedCtrl);
    await scope.popUpFileName({ path: '/Photos/a.jpg', size: '2.3 MB', modified });
    expect(run.dialogs.alerts).toEqual([content]);
    expect(run.dialogs.alertHeadings).toEqual([{ title: '/Photos/a.jpg (2.3 MB)', label: 'Alert Dialog filename' }]);
  });
});
