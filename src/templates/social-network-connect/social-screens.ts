// Everything the networks' screens need, in one piece that loads with the first of them.

import type { ControllerContext } from '../../startup/registries';
import DropboxFeedPage from './DropboxFeedPage.vue';
import FeedCardsPage from './FeedCardsPage.vue';
import FriendListPage from './FriendListPage.vue';
import SocialLoginPage from './SocialLoginPage.vue';
import SocialProfilePage from './SocialProfilePage.vue';
import { createDropboxFeedCtrl, createFoursquareFeedCtrl, createFriendListCtrl, createPagedFeedCtrl } from './social-feed-ctrl';
import type { FeedName } from './social-feeds';
import type { NetworkName } from './social-records';

export { createSocialLoginCtrl } from './social-login-ctrl';
export { createSocialProfileCtrl } from './social-profile-ctrl';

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

/** Each network's feed screens with their controllers. */
export const feedControllers: Record<NetworkName, Partial<Record<FeedName, (context: ControllerContext) => object>>> = {
  dropbox: { dropboxFeed: createDropboxFeedCtrl },
  facebook: { facebookFeed: createPagedFeedCtrl('facebookFeed'), facebookFriendList: createFriendListCtrl },
  foursquare: { foursquareFeed: createFoursquareFeedCtrl },
  googlePlus: { googlePlusFeed: createPagedFeedCtrl('googlePlusFeed') },
  instagram: { instagramFeed: createPagedFeedCtrl('instagramFeed') },
};
