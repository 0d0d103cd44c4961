// The site's posts, page by page as the list is scrolled, until a page comes back empty. A pull
// to refresh starts again at page 1; answers to requests sent before it are dropped, so the page
// asked for next stays in step with the list. Any failure returns to the entry with its notice.

import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { ControllerContext } from '../../startup/registries';
import { fetchPostPage, type WordpressPost } from './wordpress-site';

export interface WordpressPaging {
  /** The number of the next page to ask for. */
  page: number;
  /** True once an empty page arrived: there is nothing more to load. */
  shouldLoadData: boolean;
}

export interface WordpressFeedScope {
  feedList: WordpressPost[];
  paging: WordpressPaging;
  wordpressUrl: string;
  isLoading: boolean;
  initialForm(): void;
  /** The infinite scroll's action; resolves when its wait can end. */
  loadMore(): Promise<void>;
  /**
   * Asks for the next page; resolves when the element that asked (the infinite scroll when
   * IsInit, the pull to refresh otherwise) can be told that loading is complete.
   */
  getPostData(IsInit: boolean): Promise<void>;
  /** The pull to refresh's action; resolves when its wait can end. */
  doRefresh(): Promise<void>;
  goBack(): void;
  navigateTo(targetPage: string, objectData: WordpressPost, wordpressUrl: string): void;
}

export function createWordpressFeedCtrl({ injector }: ControllerContext): WordpressFeedScope {
  const screens = injector.service('screenHistory');
  const { http } = injector.platform;
  /** Counts the starts afresh (and the screen's end); an answer to an older request is dropped. */
  let generation = 0;
  let loading: Promise<void> = Promise.resolve();
  if (getCurrentScope()) onScopeDispose(() => generation++);

  const scope: WordpressFeedScope = reactive({
    feedList: [],
    paging: { page: 1, shouldLoadData: false },
    wordpressUrl: '',
    isLoading: false,
    initialForm() {
      const { wordpressUrl } = screens.params();
      scope.feedList = [];
      scope.paging = { page: 1, shouldLoadData: false };
      scope.isLoading = false;
      // Opened without a site (the page reloaded): back to the entry.
      if (typeof wordpressUrl !== 'string') {
        scope.paging.shouldLoadData = true;
        void screens.root('app.wordpressLogin', { isShowError: false });
        return;
      }
      scope.wordpressUrl = wordpressUrl;
    },
    loadMore() {
      if (scope.isLoading) return loading;
      scope.isLoading = true;
      loading = scope.getPostData(true);
      return loading;
    },
    async getPostData() {
      const asked = generation;
      try {
        const posts = await fetchPostPage(http, scope.wordpressUrl, scope.paging.page);
        if (asked !== generation) return;
        if (posts.length === 0) scope.paging.shouldLoadData = true;
        else {
          scope.feedList.push(...posts);
          scope.paging.page += 1;
        }
        scope.isLoading = false;
      } catch {
        if (asked !== generation) return;
        scope.isLoading = false;
        scope.paging.shouldLoadData = true;
        void screens.root('app.wordpressLogin', { isShowError: true });
      }
    },
    doRefresh() {
      generation++;
      scope.feedList = [];
      scope.paging.page = 1;
      scope.paging.shouldLoadData = false;
      // The infinite scroll waits for this page rather than asking for the same one beside it.
      scope.isLoading = true;
      loading = scope.getPostData(false);
      return loading;
    },
    goBack() {
      void screens.root('app.wordpressLogin', { isShowError: false });
    },
    navigateTo(targetPage, objectData, wordpressUrl) {
      void screens.forward(targetPage, { postDetail: objectData, wordpressUrl });
    },
  });
  scope.initialForm();
  return scope;
}
