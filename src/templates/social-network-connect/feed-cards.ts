// What a feed's card shows of one item, read from the item as its network's API gives it. Every
// value is shown as text; pictures are addresses for image elements only.

import { epochToDate, numberSuffix, shortDateTime } from '../../shared/display-filters';
import type { FeedItem, FeedName } from './social-feeds';
import { member, text } from './social-records';

export interface FeedCard {
  avatar: string;
  heading: string;
  /** The item's date and time in the locale's short form. */
  when: string;
  body: string;
  picture: string;
  /** Each count as short text, and the word after it. */
  counts: Array<{ count: string; word: string }>;
}

export type CardFeedName = Exclude<FeedName, 'dropboxFeed' | 'facebookFriendList'>;

const read = (item: unknown, ...path: string[]) => text(member(item, ...path));
const counts = (...pairs: Array<[unknown, string]>) => pairs.map(([count, word]) => ({ count: numberSuffix(count), word }));

/** `apiHost` is the network's API address; a Facebook poster's picture is asked from it. */
export function feedCard(feed: CardFeedName, item: FeedItem, apiHost: string): FeedCard {
  switch (feed) {
    case 'facebookFeed': {
      const message = read(item, 'message');
      const link = read(item, 'link');
      const poster = read(item, 'from', 'id');
      return {
        avatar: poster === '' ? '' : `${apiHost}/${encodeURIComponent(poster)}/picture`,
        heading: read(item, 'from', 'name'),
        when: shortDateTime(read(item, 'created_time')),
        body: message !== '' ? message : link !== '' ? `was shared: ${link}` : '',
        picture: read(item, 'full_picture'),
        counts: counts(
          [member(item, 'likes', 'summary', 'total_count'), 'Likes'],
          [member(item, 'comments', 'summary', 'total_count'), 'Comments'],
          [member(item, 'shares', 'count') ?? 0, 'Shared'],
        ),
      };
    }
    case 'foursquareFeed': {
      const photo = member(item, 'venue', 'photos', 'groups', '0', 'items', '0');
      return {
        avatar: photo === undefined ? '' : `${read(photo, 'prefix')}256x256${read(photo, 'suffix')}`,
        heading: read(item, 'venue', 'name'),
        when: shortDateTime(epochToDate(member(item, 'createdAt'))),
        body: read(item, 'text'),
        picture: read(item, 'photourl'),
        counts: counts([member(item, 'likes', 'count'), 'Likes'], [member(item, 'todo', 'count'), 'Todo'], [member(item, 'viewCount'), 'Views']),
      };
    }
    case 'googlePlusFeed':
      return {
        avatar: read(item, 'actor', 'image', 'url'),
        heading: read(item, 'actor', 'displayName'),
        when: shortDateTime(read(item, 'published')),
        body: read(item, 'title'),
        picture: read(item, 'object', 'attachments', '0', 'image', 'url'),
        counts: counts(
          [member(item, 'object', 'plusoners', 'totalItems'), '+1s'],
          [member(item, 'object', 'replies', 'totalItems'), 'Comments'],
          [member(item, 'object', 'resharers', 'totalItems'), 'Shares'],
        ),
      };
    case 'instagramFeed':
      return {
        avatar: read(item, 'user', 'profile_picture'),
        heading: read(item, 'user', 'username'),
        when: shortDateTime(epochToDate(member(item, 'created_time'))),
        body: read(item, 'caption', 'text'),
        picture: read(item, 'images', 'standard_resolution', 'url'),
        counts: counts([member(item, 'likes', 'count'), 'Likes'], [member(item, 'comments', 'count'), 'Comments']),
      };
  }
}
