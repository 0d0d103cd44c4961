// The app-wide settings record and the account-service settings, fixed once at start.

import type { AppSettings } from './settings';

export interface GlobalVariable {
  readonly color: {
    appPrimaryColor: string;
    dropboxColor: string;
    facebookColor: string;
    foursquareColor: string;
    googlePlusColor: string;
    instagramColor: string;
    wordpressColor: string;
  };
  /**
   * Both fields name the same screen and must agree with START_PATH and the `app.Home` entry in
   * the state table.
   */
  readonly startPage: { url: string; state: string };
  readonly message: { errorMessage: string };
  /**
   * The client id of each network, taken from the settings under that network's name.
   */
  readonly oAuth: { dropbox: string; facebook: string; foursquare: string; instagram: string; googlePlus: string };
  readonly adMob: string;
}

export interface AuthSettings {
  readonly apiServiceBaseUri: string;
  readonly clientId: string;
}

/**
 * Reads the values out of the settings when called, so a later change to the settings does not
 * reach this record. The freeze covers the top-level fields.
 */
export function createGlobalVariable(settings: AppSettings): GlobalVariable {
  return Object.freeze({
    color: {
      appPrimaryColor: '',
      dropboxColor: '#017EE6',
      facebookColor: '#3C5C99',
      foursquareColor: '#F94777',
      googlePlusColor: '#D73D32',
      instagramColor: '#517FA4',
      wordpressColor: '#0087BE',
    },
    startPage: { url: '/app/Home', state: 'app.Home' },
    message: { errorMessage: 'Technical error please try again later.' },
    oAuth: {
      dropbox: settings.social.networks.dropbox.clientId,
      facebook: settings.social.networks.facebook.clientId,
      foursquare: settings.social.networks.foursquare.clientId,
      instagram: settings.social.networks.instagram.clientId,
      googlePlus: settings.social.networks.googlePlus.clientId,
    },
    adMob: settings.adMobUnitId,
  });
}

/**
 * A flat record of strings, so the freeze covers all of it. The address comes from the settings,
 * while the client id is fixed here.
 */
export function createAuthSettings(settings: AppSettings): AuthSettings {
  return Object.freeze({ apiServiceBaseUri: settings.accountBaseURL, clientId: 'Velmora' });
}
