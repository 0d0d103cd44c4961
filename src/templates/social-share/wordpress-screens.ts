// The site reader's screens, loaded together when the reader is first entered: their pages and
// the controllers they are created with.

import WordpressFeedPage from './WordpressFeedPage.vue';
import WordpressLoginPage from './WordpressLoginPage.vue';
import WordpressPostPage from './WordpressPostPage.vue';

export { createWordpressFeedCtrl } from './wordpress-feed-ctrl';
export { createWordpressLoginCtrl } from './wordpress-login-ctrl';
export { createWordpressPostCtrl } from './wordpress-post-ctrl';

export const wordpressPages = { Login: WordpressLoginPage, Feed: WordpressFeedPage, Post: WordpressPostPage };
