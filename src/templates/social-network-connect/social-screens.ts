// Everything the networks' screens need, in one piece that loads with the first of them.

import type { ControllerContext } from '../../startup/registries';
import DropboxFeedPage from './DropboxFeedPage.vue';
import FeedCardsPage from './FeedCardsPage.vue';
import FriendListPage from './FriendListPage.vue';
import SocialLoginPage from './SocialLoginPage.vue';
import SocialProfilePage from './SocialProfilePage.vue';
import { createDropboxFeedCtrl, createFoursquareFeedCtrl, createFriendListCtrl, createPagedFeedCtrl } from './social-feed-ctrl';
import { socialFeeds, type FeedName } from './social-feeds';
import type { NetworkName } from './social-records';

export { createSocialLoginCtrl } from './social-login-ctrl';
export { createSocialProfileCtrl } from './social-profile-ctrl';

/**
 * Login and Profile hold one component each for the networks to share, while the remaining keys
 * are feed names. Four feeds use the same FeedCardsPage, so a change to that page reaches all
 * four.
 */
export const socialPages = {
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

/** A network's feed screens, each with its controller. */
export const feedControllers = (network: NetworkName) =>
  (Object.keys(feedControllerOf) as FeedName[]).filter((feed) => socialFeeds[feed].network === network).map((feed) => [feed, feedControllerOf[feed]] as const);
