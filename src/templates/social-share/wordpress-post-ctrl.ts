// One post of the site with its comments: the progress shows while the comments are on their
// way, and the post and its comments fade in a second after they arrived. A failed comments
// request ends the progress and the screen says so under the post.

import { reactive } from 'vue';
import { screenTimers } from '../../shared/screen-timers';
import { showContent, showProgressLater, type LoadingView } from '../../shared/loading-progress';
import type { ControllerContext } from '../../startup/registries';
import { fetchComments, type WordpressComment, type WordpressPost } from './wordpress-site';

const CONTENT_DELAY_MS = 1000;

export interface WordpressPostScope extends LoadingView {
  post: WordpressPost | null;
  wordpressUrl: string;
  comments: WordpressComment[];
  /** The comments could not be read. */
  commentsFailed: boolean;
  initialForm(): void;
  getcomment(): Promise<void>;
}

export function createWordpressPostCtrl({ injector }: ControllerContext): WordpressPostScope {
  const screens = injector.service('screenHistory');
  const timers = screenTimers();
  const scope: WordpressPostScope = reactive({
    post: null,
    wordpressUrl: '',
    comments: [],
    commentsFailed: false,
    progress: 'hidden',
    contentShown: false,
    initialForm() {
      const { postDetail, wordpressUrl } = screens.params();
      scope.comments = [];
      scope.commentsFailed = false;
      // Opened without its post (the page reloaded): back to the list, or to the entry without a site.
      if (typeof postDetail !== 'object' || postDetail === null || typeof wordpressUrl !== 'string') {
        if (typeof wordpressUrl === 'string') void screens.root('app.wordpressFeed', { wordpressUrl });
        else void screens.root('app.wordpressLogin', { isShowError: false });
        return;
      }
      scope.post = postDetail as WordpressPost;
      scope.wordpressUrl = wordpressUrl;
      showProgressLater(scope, { isAndroid: injector.appState.isAndroid, timers });
      void scope.getcomment();
    },
    async getcomment() {
      if (!scope.post) return;
      const answered = timers.whileShown((comments: WordpressComment[]) => {
        scope.comments = comments;
        timers.later(CONTENT_DELAY_MS, () => showContent(scope));
      });
      const failed = timers.whileShown(() => {
        scope.commentsFailed = true;
        showContent(scope);
      });
      try {
        answered(await fetchComments(injector.platform.http, scope.wordpressUrl, scope.post.ID));
      } catch {
        failed();
      }
    },
  });
  scope.initialForm();
  return scope;
}
