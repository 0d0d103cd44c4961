// A network's feed screen: the stored sign-in's token sent to the network's API, the list filled
// by one request (single form) or page by page (paged form), pull to refresh, and the sign-out
// that follows a token the network no longer accepts.

import { mdiFileOutline, mdiFolderOutline } from '@quasar/extras/mdi-v7';
import { reactive } from 'vue';
import { createDateText } from '../../shared/date-text';
import { screenTimers } from '../../shared/screen-timers';
import type { ControllerContext, Injector } from '../../startup/registries';
import { PagedFeed, pagedFeedState, type FeedRequest } from './paged-feed';
import { failureReason, isTokenRejected } from './social-answers';
import { feedItems, firstRequest, nextOfAnswer, nextRequest, socialFeeds, type FeedDefinition, type FeedItem, type FeedName } from './social-feeds';
import { socialNetworks } from './social-networks';
import { text, versionDate, type SignInRecord } from './social-records';

const FAILURE_TOAST_MS = 1200;

interface FeedScopeBase {
  userInfo: SignInRecord | null;
  /** The version date the Foursquare API is asked with. */
  today: string;
  initialForm(): void;
  /** The infinite scroll's or the pull to refresh's first page; resolves when its wait can end. */
  doRefresh(): Promise<void>;
  /** Signs out of the network without asking; its sign-in screen becomes the history's only entry. */
  logout(): void;
}

export interface PagedFeedScope extends FeedScopeBase {
  feedList: FeedItem[];
  paging: { next: string; shouldLoadData: boolean };
  isLoading: boolean;
  getFeedData(isInit: boolean): Promise<void>;
  getNextFeedData(): Promise<void>;
  loadMore(): Promise<void>;
}

export interface FriendListScope extends Omit<PagedFeedScope, 'feedList' | 'getFeedData' | 'getNextFeedData'> {
  friendsList: FeedItem[];
  getFriendsData(isInit: boolean): Promise<void>;
  getNextFriendsData(): Promise<void>;
}

export interface SingleFeedScope extends FeedScopeBase {
  feedList: FeedItem[];
  /** True while the infinite scroll stands on the page to ask for the list. */
  shouldLoadData: boolean;
  getFeedData(isInit: boolean): Promise<void>;
}

export interface DropboxFeedScope extends SingleFeedScope {
  popUpFileName(fileData: FeedItem, event?: Event): Promise<void>;
  getIcon(icon: unknown): string;
}

/** What every feed screen shares: its network's record, its requests, its failures and its sign-out. */
function feedScreen(injector: Injector, feed: FeedDefinition) {
  const { platform, settings } = injector;
  const { key, label } = socialNetworks[feed.network];
  const { apiHost } = settings.social.networks[feed.network];
  const timers = screenTimers();
  const loginState = `app.${feed.network}Login`;
  const today = versionDate(new Date());
  const userInfo = platform.store.get<SignInRecord>(key);
  const token = userInfo?.access_token ?? '';

  const logout = () => {
    platform.store.set(key, null);
    if (platform.store.get(key) === null) void injector.service('screenHistory').root(loginState);
  };

  const readNext = (answer: unknown) => {
    const { next, refused } = nextOfAnswer(feed, answer, apiHost);
    if (refused) platform.log.warn(`${label} feed: a next page on another address is not asked for`);
    return next;
  };

  return {
    userInfo,
    today,
    logout,
    /** No record stored: the feed asks for nothing and the sign-in screen opens in its place. */
    signedOut: userInfo === null,
    openSignIn: () => void injector.service('screenHistory').root(loginState),
    async first() {
      const answer = await platform.http.request(firstRequest(feed, apiHost, token, today));
      return { items: feedItems(feed, answer), next: readNext(answer) };
    },
    async next(next: string) {
      const answer = await platform.http.request(nextRequest(feed, apiHost, token, next));
      return { items: feedItems(feed, answer), next: readNext(answer) };
    },
    failed: timers.whileShown((failure: unknown, request: FeedRequest) => {
      platform.log.warn(`${label} feed request failed:`, failureReason(failure));
      if (request !== 'next' && isTokenRejected(feed.network, failure)) {
        logout();
        return;
      }
      const what = request === 'next' ? 'the next page' : `the ${label} feed`;
      injector.service('toastService').show({ title: `Could not load ${what}. Pull to refresh to try again.` }, FAILURE_TOAST_MS, 'top');
    }),
  };
}

function pagedFeedScreen(injector: Injector, name: FeedName) {
  const feed = socialFeeds[name];
  const screen = feedScreen(injector, feed);
  const state = reactive(pagedFeedState<FeedItem>());
  const machine = new PagedFeed(state, { first: screen.first, next: screen.next, emptyNextPageEnds: feed.emptyNextPageEnds === true }, screen.failed);
  const base = {
    userInfo: screen.userInfo,
    today: screen.today,
    get paging() {
      return state.paging;
    },
    get isLoading() {
      return state.isLoading;
    },
    initialForm() {
      state.items = [];
      state.paging.next = '';
      state.paging.shouldLoadData = screen.signedOut;
      state.isLoading = false;
      if (screen.signedOut) screen.openSignIn();
    },
    loadMore: () => machine.loadMore(),
    doRefresh: () => machine.refresh(),
    logout: screen.logout,
  };
  return { state, machine, base };
}

/** The screen's scope: the shared members with the screen's own, getters kept as getters. */
function scopeOf<Scope extends object>(base: object, own: object): Scope {
  return reactive(Object.defineProperties(base, Object.getOwnPropertyDescriptors(own))) as Scope;
}

export function createPagedFeedCtrl(name: Exclude<FeedName, 'facebookFriendList' | 'dropboxFeed' | 'foursquareFeed'>) {
  return ({ injector }: ControllerContext): PagedFeedScope => {
    const { state, machine, base } = pagedFeedScreen(injector, name);
    const scope = scopeOf<PagedFeedScope>(base, {
      get feedList() {
        return state.items;
      },
      getFeedData: (isInit: boolean) => machine.firstPage(isInit),
      getNextFeedData: () => machine.nextPage(),
    });
    scope.initialForm();
    return scope;
  };
}

export function createFriendListCtrl({ injector }: ControllerContext): FriendListScope {
  const { state, machine, base } = pagedFeedScreen(injector, 'facebookFriendList');
  const scope = scopeOf<FriendListScope>(base, {
    get friendsList() {
      return state.items;
    },
    getFriendsData: (isInit: boolean) => machine.firstPage(isInit),
    getNextFriendsData: () => machine.nextPage(),
  });
  scope.initialForm();
  return scope;
}

function singleFeedScope(injector: Injector, name: 'dropboxFeed' | 'foursquareFeed'): SingleFeedScope {
  const screen = feedScreen(injector, socialFeeds[name]);
  // Only the answer to the latest request fills the list: a pull to refresh brings back the
  // infinite scroll, which asks as well, and an earlier answer must not replace a later one.
  let latest = 0;
  const scope: SingleFeedScope = reactive({
    feedList: [],
    shouldLoadData: true,
    userInfo: screen.userInfo,
    today: screen.today,
    initialForm() {
      scope.feedList = [];
      scope.shouldLoadData = !screen.signedOut;
      if (screen.signedOut) screen.openSignIn();
    },
    async getFeedData(isInit: boolean) {
      const request = ++latest;
      try {
        const page = await screen.first();
        if (request !== latest) return;
        scope.feedList = page.items;
        scope.shouldLoadData = false;
      } catch (failure) {
        if (request !== latest) return;
        // The infinite scroll goes, so that a failing request is not sent again and again; a pull
        // to refresh tries again.
        scope.shouldLoadData = false;
        screen.failed(failure, isInit ? 'first' : 'refresh');
      }
    },
    doRefresh() {
      scope.shouldLoadData = true;
      return scope.getFeedData(false);
    },
    logout: screen.logout,
  });
  return scope;
}

export function createFoursquareFeedCtrl({ injector }: ControllerContext): SingleFeedScope {
  const scope = singleFeedScope(injector, 'foursquareFeed');
  scope.initialForm();
  return scope;
}

/** A Dropbox "modified" text as "MMM dd yyyy"; a text that is no date is shown as it stands. */
function modifiedDay(modified: unknown): string {
  const day = new Date(text(modified));
  return Number.isNaN(day.getTime()) ? text(modified) : createDateText(day);
}

export function createDropboxFeedCtrl({ injector }: ControllerContext): DropboxFeedScope {
  const scope: DropboxFeedScope = Object.assign(singleFeedScope(injector, 'dropboxFeed'), {
    popUpFileName(fileData: FeedItem) {
      return injector.service('dialogService').alert(`Last Modified : ${modifiedDay(fileData.modified)}`, {
        title: `${text(fileData.path)} (${text(fileData.size)})`,
        label: 'Alert Dialog filename',
      });
    },
    getIcon: (icon: unknown) => (text(icon).slice(0, 6) === 'folder' ? mdiFolderOutline : mdiFileOutline),
  });
  scope.initialForm();
  return scope;
}
