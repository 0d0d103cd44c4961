// Which network each feed screen belongs to: light enough for the state table.

import type { NetworkName } from './social-records';

export type FeedName = 'dropboxFeed' | 'facebookFeed' | 'facebookFriendList' | 'foursquareFeed' | 'googlePlusFeed' | 'instagramFeed';

export const feedNetworks: Readonly<Record<FeedName, NetworkName>> = {
  dropboxFeed: 'dropbox',
  facebookFeed: 'facebook',
  facebookFriendList: 'facebook',
  foursquareFeed: 'foursquare',
  googlePlusFeed: 'googlePlus',
  instagramFeed: 'instagram',
};

/** A network's feed screens. */
export const feedsOf = (network: NetworkName): FeedName[] =>
  (Object.keys(feedNetworks) as FeedName[]).filter((feed) => feedNetworks[feed] === network);
