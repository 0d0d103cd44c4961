// The site reader's screens, loaded together when the reader is first entered: their pages and
// the controllers they are created with.

import type { ScreenGroupCode } from '../../startup/screen-group';
import WordpressFeedPage from './WordpressFeedPage.vue';
import WordpressLoginPage from './WordpressLoginPage.vue';
import WordpressPostPage from './WordpressPostPage.vue';
import { createWordpressFeedCtrl } from './wordpress-feed-ctrl';
import { createWordpressLoginCtrl } from './wordpress-login-ctrl';
import { createWordpressPostCtrl } from './wordpress-post-ctrl';

export const siteReaderCode: ScreenGroupCode<'Login' | 'Feed' | 'Post'> = {
  pages: { Login: WordpressLoginPage, Feed: WordpressFeedPage, Post: WordpressPostPage },
  controllers: { wordpressLoginCtrl: createWordpressLoginCtrl, wordpressFeedCtrl: createWordpressFeedCtrl, wordpressPostCtrl: createWordpressPostCtrl },
};
