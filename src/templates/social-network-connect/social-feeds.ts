// The six feed screens of the networks: which API each asks, where the items and the link to the
// next page stand in its answers, and how the next page is asked for.

import type { Fields, HttpRequest } from '../../platform/http';
import { acceptedNextLink } from './social-answers';
import { feedNetworks, type FeedName } from './feed-networks';
import { member, type NetworkName } from './social-records';

export type { FeedName };

/** An item as the network's API gives it; the cards read its members with care. */
export type FeedItem = Readonly<Record<string, unknown>>;

export interface FeedDefinition {
  network: NetworkName;
  /** Paged: one next page at a time while the answers give a next link; single: one request fills the list. */
  form: 'paged' | 'single';
  title: string;
  path: string;
  query(token: string, today: string): Fields;
  /** Where an answer holds its items. */
  items: readonly string[];
  /**
   * Where an answer holds its next page: a full address ("link", followed only on the network's
   * own API address) or a page token asked for on the same path ("token").
   */
  next?: { kind: 'link' | 'token'; at: readonly string[] };
  /** Whether a next page without items ends the feed even when it carries a next link. */
  emptyNextPageEnds?: boolean;
}

const tokenQuery = (token: string): Fields => [['access_token', token]];

const definitions: Record<FeedName, Omit<FeedDefinition, 'network'>> = {
  dropboxFeed: { form: 'single', title: 'dropbox feed', path: '/1/metadata/auto', query: tokenQuery, items: ['contents'] },
  facebookFeed: {
    form: 'paged',
    title: 'Facebook feed',
    path: '/me/feed',
    query: (token) => [
      ['fields', 'from,full_picture,message,created_time,icon,to,id,caption,link,picture,shares,likes.limit(1).summary(true),comments.limit(1).summary(true)'],
      ['access_token', token],
    ],
    items: ['data'],
    next: { kind: 'link', at: ['paging', 'next'] },
    emptyNextPageEnds: true,
  },
  facebookFriendList: {
    form: 'paged',
    title: 'Friend List',
    path: '/me/taggable_friends',
    query: tokenQuery,
    items: ['data'],
    next: { kind: 'link', at: ['paging', 'next'] },
  },
  foursquareFeed: {
    form: 'single',
    title: 'foursquare feed',
    path: '/v2/users/self/tips',
    query: (token, today) => [
      ['sort', 'recent'],
      ['oauth_token', token],
      ['v', today],
    ],
    items: ['response', 'tips', 'items'],
  },
  googlePlusFeed: {
    form: 'paged',
    title: 'Google Plus feed',
    path: '/plus/v1/people/me/activities/public',
    query: tokenQuery,
    items: ['items'],
    next: { kind: 'token', at: ['nextPageToken'] },
  },
  instagramFeed: {
    form: 'paged',
    title: 'Instagram feed',
    path: '/v1/users/self/feed',
    query: tokenQuery,
    items: ['data'],
    next: { kind: 'link', at: ['pagination', 'next_url'] },
  },
};

export const socialFeeds = Object.fromEntries(
  (Object.keys(definitions) as FeedName[]).map((feed) => [feed, { ...definitions[feed], network: feedNetworks[feed] }]),
) as Record<FeedName, FeedDefinition>;

/** The items of an answer; none when the answer holds no list where the feed keeps it. */
export function feedItems(feed: FeedDefinition, answer: unknown): FeedItem[] {
  const items = member(answer, ...feed.items);
  return Array.isArray(items) ? items.filter((item): item is FeedItem => item !== null && typeof item === 'object') : [];
}

/** What an answer says of the page after it. */
export type NextOfAnswer = { next: string | null; refused: boolean };

/**
 * The link or token of the page after an answer, null for none. A link to anywhere but the
 * network's API address is refused: it is not followed and the feed ends there.
 */
export function nextOfAnswer(feed: FeedDefinition, answer: unknown, apiHost: string): NextOfAnswer {
  if (feed.next === undefined) return { next: null, refused: false };
  const found = member(answer, ...feed.next.at);
  if (typeof found !== 'string' || found === '') return { next: null, refused: false };
  if (feed.next.kind === 'token') return { next: found, refused: false };
  const accepted = acceptedNextLink(found, apiHost);
  return { next: accepted, refused: accepted === null };
}

/** The request of a feed's first page. */
export function firstRequest(feed: FeedDefinition, apiHost: string, token: string, today: string): HttpRequest {
  return { method: 'GET', url: `${apiHost}${feed.path}`, query: feed.query(token, today) };
}

/** The request of the page at `next`: the accepted link as it stands, or the same path with the page token. */
export function nextRequest(feed: FeedDefinition, apiHost: string, token: string, next: string): HttpRequest {
  if (feed.next?.kind === 'token') {
    return {
      method: 'GET',
      url: `${apiHost}${feed.path}`,
      query: [
        ['access_token', token],
        ['pageToken', next],
      ],
    };
  }
  return { method: 'GET', url: next };
}
