// Everything the networks' screens need, in one piece that loads with the first of them: their
// pages and, for one network, its sign-in, profile and feed controllers.

import type { ControllerContext } from '../../startup/registries';
import type { ScreenGroupCode } from '../../startup/screen-group';
import DropboxFeedPage from './DropboxFeedPage.vue';
import FeedCardsPage from './FeedCardsPage.vue';
import FriendListPage from './FriendListPage.vue';
import SocialLoginPage from './SocialLoginPage.vue';
import SocialProfilePage from './SocialProfilePage.vue';
import { feedsOf, type FeedName } from './feed-networks';
import { createDropboxFeedCtrl, createFoursquareFeedCtrl, createFriendListCtrl, createPagedFeedCtrl } from './social-feed-ctrl';
import { createSocialLoginCtrl } from './social-login-ctrl';
import { createSocialProfileCtrl } from './social-profile-ctrl';
import type { NetworkName } from './social-records';

export type SocialPageName = 'Login' | 'Profile' | FeedName;

const socialPages = {
  Login: SocialLoginPage,
  Profile: SocialProfilePage,
  dropboxFeed: DropboxFeedPage,
  facebookFeed: FeedCardsPage,
  facebookFriendList: FriendListPage,
  foursquareFeed: FeedCardsPage,
  googlePlusFeed: FeedCardsPage,
  instagramFeed: FeedCardsPage,
};

/**
 * The Record type makes the compiler demand an entry for each FeedName. createPagedFeedCtrl is
 * called here with its feed's name and returns the controller function, whereas the other entries
 * are controller functions themselves. The order of the keys is the order in which feedControllers
 * lists a network's feeds.
 */
const feedControllerOf: Record<FeedName, (context: ControllerContext) => object> = {
  dropboxFeed: createDropboxFeedCtrl,
  facebookFeed: createPagedFeedCtrl('facebookFeed'),
  facebookFriendList: createFriendListCtrl,
  foursquareFeed: createFoursquareFeedCtrl,
  googlePlusFeed: createPagedFeedCtrl('googlePlusFeed'),
  instagramFeed: createPagedFeedCtrl('instagramFeed'),
};

/** A network's screens: the pages, and its sign-in, profile and feed controllers. */
export const socialNetworkCode = (network: NetworkName): ScreenGroupCode<SocialPageName> => ({
  pages: socialPages,
  controllers: {
    [`${network}LoginCtrl`]: createSocialLoginCtrl(network),
    [`${network}ProfileCtrl`]: createSocialProfileCtrl(network),
    ...Object.fromEntries(feedsOf(network).map((feed) => [`${feed}Ctrl`, feedControllerOf[feed]])),
  },
});
