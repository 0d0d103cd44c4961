import { describe, expect, it } from 'vitest';
import { signInRecord, versionDate, type NetworkName } from './social-records';

const token = 'tok';

describe('sign-in records', () => {
  it.each<[NetworkName, unknown, Record<string, unknown>]>([
    [
      'dropbox',
      { display_name: 'Ann Lee', uid: 12, email: 'a@x.org', referral_link: 'https://db/r', quota: 1 },
      { name: 'Ann Lee', id: 12, email: 'a@x.org', link: 'https://db/r', access_token: token },
    ],
    [
      'facebook',
      { id: '42', name: 'Ann Lee', first_name: 'Ann', last_name: 'Lee', email: 'a@x.org', birthday: '01/02/1990', link: 'l', cover: { source: 's' }, gender: 'female' },
      {
        name: 'Ann Lee', first_name: 'Ann', last_name: 'Lee', email: 'a@x.org', birthday: '01/02/1990', link: 'l', cover: { source: 's' },
        pictureProfileUrl: 'http://graph.example.org/42/picture?width=500&height=500', gender: 'female', id: '42', access_token: token,
      },
    ],
    [
      'foursquare',
      { response: { user: { id: '7', firstName: 'Ann', gender: 'female', contact: { email: 'a@x.org' }, photo: { prefix: 'https://p/', suffix: '/a.jpg' }, homeCity: 'Lahore' } } },
      { name: 'Ann', gender: 'female', email: 'a@x.org', pictureProfileUrl: 'https://p/256x256/a.jpg', id: '7', homeCity: 'Lahore', access_token: token },
    ],
    [
      'googlePlus',
      { id: 'g1', name: 'Ann', email: 'a@x.org', link: 'l', picture: 'https://pic', gender: 'female' },
      { name: 'Ann', email: 'a@x.org', link: 'l', pictureProfileUrl: 'https://pic', gender: 'female', id: 'g1', access_token: token },
    ],
    [
      'instagram',
      { data: { id: 'i1', username: 'ann', bio: 'b', website: 'w', profile_picture: 'https://pic', counts: { media: 3, followed_by: 0, follows: 12 } } },
      { name: 'ann', bio: 'b', website: 'w', pictureProfileUrl: 'https://pic', id: 'i1', post: 3, followers: 0, following: 12, access_token: token },
    ],
  ])('%s: fields in order, values as given', (network, answer, record) => {
    const built = signInRecord(network, answer, token, 'https://graph.example.org');
    expect(built).toEqual(record);
    expect(Object.keys(built ?? {})).toEqual(Object.keys(record));
  });

  it.each<[NetworkName, unknown]>([
    ['dropbox', null],
    ['dropbox', {}],
    ['dropbox', { display_name: 'Ann Lee', uid: '' }],
    ['facebook', { name: 'Ann Lee', id: null }],
    ['facebook', 'not a profile'],
    ['foursquare', { response: {} }],
    ['foursquare', { response: { user: { firstName: 'Ann', id: ' ' } } }],
    ['googlePlus', { id: { value: 'g1' } }],
    ['instagram', { data: null }],
    ['instagram', { id: 'i1', username: 'ann' }],
  ])('%s: an answer without the user id, %o, gives no record', (network, answer) => {
    expect(signInRecord(network, answer, token, 'https://api.example.org')).toBeNull();
  });

  it.each([
    [{ id: '7', firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    [{ id: '7', firstName: 'Ann' }, 'Ann'],
    [{ id: '7', lastName: 'Lee' }, 'Lee'],
    [{ id: '7' }, ''],
  ])('a Foursquare name of %o is "%s"', (user, name) => {
    expect(signInRecord('foursquare', { response: { user } }, token, 'https://api.example.org')?.name).toBe(name);
  });
});

describe('version date', () => {
  // Months count from 0, so month 0 and day 5 become "0105". The case at 23:59 expects the local
  // day; a UTC reading would give the next year in zones behind UTC. Year 987 shows the padding to
  // four digits.
  it.each([
    [new Date(2026, 0, 5), '20260105'],
    [new Date(2026, 11, 31, 23, 59), '20261231'],
    [new Date(987, 8, 9), '09870909'],
  ])('%s → %s', (date, text) => {
    expect(versionDate(date)).toBe(text);
  });
});
