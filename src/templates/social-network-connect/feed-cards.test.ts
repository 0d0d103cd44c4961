/*
 * Gives feedCard small hand-made items and compares the card's fields, for the Facebook and
 * Foursquare shapes. Items leave out most members on purpose, which shows that a missing one
 * becomes empty text and doesn't throw.
 */
import { describe, expect, it } from 'vitest';
import { feedCard } from './feed-cards';

/**
 * Shows up in the result just for Facebook, where the poster's picture address is built on it.
 */
const HOST = 'https://graph.test';

describe('feed cards', () => {
  // The message wins over the link, which appears in the body when there is no message.
  it.each([
    ['a message', { message: 'Hello', link: 'https://x.test' }, 'Hello'],
    ['a link without message', { link: 'https://x.test/a' }, 'was shared: https://x.test/a'],
    ['neither', {}, ''],
  ])('a Facebook post with %s', (_, post, body) => {
    expect(feedCard('facebookFeed', post, HOST).body).toBe(body);
  });

  it('a Facebook post shows its poster, short counts, and 0 shares when it has none', () => {
    const card = feedCard(
      'facebookFeed',
      { from: { id: '12 3', name: 'Ann' }, likes: { summary: { total_count: 1530 } }, comments: { summary: { total_count: 4 } } },
      HOST,
    );
    // The space in the id becomes %20, since the id is encoded as one path segment.
    expect(card).toMatchObject({ avatar: 'https://graph.test/12%203/picture', heading: 'Ann', picture: '' });
    expect(card.counts).toEqual([
      { count: '1.5K', word: 'Likes' },
      { count: '4', word: 'Comments' },
      { count: '0', word: 'Shared' },
    ]);
  });

  it('a Foursquare tip takes the venue photo as avatar and shows no picture without photourl', () => {
    const tip = {
      venue: { name: 'Cafe', photos: { groups: [{ items: [{ prefix: 'https://img.test/p/', suffix: '/a.jpg' }] }] } },
      createdAt: 1_700_000_000,
      text: 'Try the tea',
      likes: { count: 2 },
      todo: { count: 0 },
      viewCount: 12_000,
    };
    const card = feedCard('foursquareFeed', tip, HOST);
    expect(card).toMatchObject({ avatar: 'https://img.test/p/256x256/a.jpg', heading: 'Cafe', body: 'Try the tea', picture: '' });
    // Checked just for being filled, because the short form depends on the locale.
    expect(card.when).not.toBe('');
    expect(card.counts.map((count) => `${count.count} ${count.word}`)).toEqual(['2 Likes', '0 Todo', '12K Views']);
    expect(feedCard('foursquareFeed', { venue: {} }, HOST).avatar).toBe('');
  });
});
