// The five networks' sign-in records, built from each network's profile answer. Fields keep the
// order in which the record is stored; values are taken as the answer gives them.

import type { SocialNetworkName } from '../../startup/settings';

export type NetworkName = SocialNetworkName;

/** A stored sign-in record: the profile fields and the token the sign-in returned. */
export type SignInRecord = Readonly<Record<string, unknown>> & { readonly access_token: string };

type Answer = Record<string, unknown>;

/** The member at `path` of an answer, or undefined where the path breaks off. */
export function member(value: unknown, ...path: string[]): unknown {
  let current = value;
  for (const name of path) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Answer)[name];
  }
  return current;
}

/** A text or number member as text; anything else as nothing. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The full name of the parts present, one blank between them. */
function joinedName(...parts: unknown[]): string {
  return parts.map(text).filter((part) => part !== '').join(' ');
}

/** A user id as the networks give it: a text that is not blank, or a number. */
function isUserId(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * The record of `network` from its profile answer, or null for an answer that names no user (no
 * id where the network puts it), which counts as a failed profile request. `apiHost` is the
 * network's API address; the Facebook picture lives on the same host, addressed over plain HTTP.
 */
export function signInRecord(network: NetworkName, answer: unknown, accessToken: string, apiHost: string): SignInRecord | null {
  const record = profileRecord(network, answer, accessToken, apiHost);
  return isUserId(record.id) ? record : null;
}

function profileRecord(network: NetworkName, answer: unknown, accessToken: string, apiHost: string): SignInRecord {
  switch (network) {
    case 'dropbox':
      return {
        name: member(answer, 'display_name'),
        id: member(answer, 'uid'),
        email: member(answer, 'email'),
        link: member(answer, 'referral_link'),
        access_token: accessToken,
      };
    case 'facebook':
      return {
        name: member(answer, 'name'),
        first_name: member(answer, 'first_name'),
        last_name: member(answer, 'last_name'),
        email: member(answer, 'email'),
        birthday: member(answer, 'birthday'),
        link: member(answer, 'link'),
        cover: member(answer, 'cover'),
        pictureProfileUrl: `http://${new URL(apiHost).host}/${encodeURIComponent(text(member(answer, 'id')))}/picture?width=500&height=500`,
        gender: member(answer, 'gender'),
        id: member(answer, 'id'),
        access_token: accessToken,
      };
    case 'foursquare': {
      const user = member(answer, 'response', 'user');
      const photo = member(user, 'photo');
      return {
        name: joinedName(member(user, 'firstName'), member(user, 'lastName')),
        gender: member(user, 'gender'),
        email: member(user, 'contact', 'email'),
        pictureProfileUrl: photo ? `${text(member(photo, 'prefix'))}256x256${text(member(photo, 'suffix'))}` : '',
        id: member(user, 'id'),
        homeCity: member(user, 'homeCity'),
        access_token: accessToken,
      };
    }
    case 'googlePlus':
      return {
        name: member(answer, 'name'),
        email: member(answer, 'email'),
        link: member(answer, 'link'),
        pictureProfileUrl: member(answer, 'picture'),
        gender: member(answer, 'gender'),
        id: member(answer, 'id'),
        access_token: accessToken,
      };
    case 'instagram': {
      const data = member(answer, 'data');
      return {
        name: member(data, 'username'),
        bio: member(data, 'bio'),
        website: member(data, 'website'),
        pictureProfileUrl: member(data, 'profile_picture'),
        id: member(data, 'id'),
        post: member(data, 'counts', 'media'),
        followers: member(data, 'counts', 'followed_by'),
        following: member(data, 'counts', 'follows'),
        access_token: accessToken,
      };
    }
  }
}

/** A local date as eight digits: year, month and day, zero-padded. */
export function versionDate(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1, 2)}${pad(date.getDate(), 2)}`;
}
