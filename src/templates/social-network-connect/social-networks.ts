// What sets the five networks apart: their store keys, names, sign-in permissions and profile
// requests.

import type { Fields } from '../../platform/http';
import type { NetworkName } from './social-records';

export interface SocialNetwork {
  name: NetworkName;
  /** The key its sign-in record is stored under. */
  key: string;
  /** The name its texts use: "Dropbox", "Google Plus". */
  label: string;
  scopes: readonly string[];
  profilePath: string;
  /** The profile request's query for a token; Foursquare also needs the version date. */
  profileQuery(token: string, today: string): Fields;
}

const GOOGLE_SCOPES = 'https://www.googleapis.com/auth/';

export const socialNetworks: Record<NetworkName, SocialNetwork> = {
  dropbox: {
    name: 'dropbox',
    key: 'Dropbox',
    label: 'Dropbox',
    scopes: [],
    profilePath: '/1/account/info',
    profileQuery: (token) => [['access_token', token]],
  },
  facebook: {
    name: 'facebook',
    key: 'Facebook',
    label: 'Facebook',
    scopes: ['publish_actions', 'user_status', 'user_birthday', 'user_posts', 'user_events', 'email', 'user_actions.news', 'user_friends', 'public_profile'],
    profilePath: '/v2.4/me',
    profileQuery: (token) => [
      ['access_token', token],
      ['fields', 'birthday,first_name,email,last_name,name,link,cover,gender,id'],
      ['format', 'json'],
    ],
  },
  foursquare: {
    name: 'foursquare',
    key: 'Foursquare',
    label: 'Foursquare',
    scopes: [],
    profilePath: '/v2/users/self',
    profileQuery: (token, today) => [
      ['oauth_token', token],
      ['v', today],
    ],
  },
  googlePlus: {
    name: 'googlePlus',
    key: 'GooglePlus',
    label: 'Google Plus',
    scopes: [`${GOOGLE_SCOPES}urlshortener`, `${GOOGLE_SCOPES}userinfo.email`],
    profilePath: '/oauth2/v1/userinfo',
    profileQuery: (token) => [
      ['access_token', token],
      ['format', 'json'],
    ],
  },
  instagram: {
    name: 'instagram',
    key: 'Instagram',
    label: 'Instagram',
    scopes: ['basic', 'likes', 'comments'],
    profilePath: '/v1/users/self',
    profileQuery: (token) => [
      ['access_token', token],
      ['format', 'json'],
    ],
  },
};
