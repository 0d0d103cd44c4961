// The app-wide values every screen can read.

import { reactive } from 'vue';

export type VersionFlag = 'red' | 'blue';

export interface Translations {
  Confirmation: string;
  Do_you_want_to_close_the_application: string;
  OK: string;
  Cancel: string;
  Logout: string;
  home_Are_you_sure_you_want_to_logout_This_app_is_awsome_so_I_recommend_you_to_stay: string;
  home_Logging_out: string;
}

export interface AppState {
  Version: string;
  login: string;
  password: string;
  /** The back-end database name sent with sign-in and reads; not the local database handle. */
  db: string;
  baseURL: string;
  Total: unknown;
  /** The version the back-end publishes, as last stored: any JSON value it sent, or missing. */
  ServerVersion?: unknown;
  versionChanged?: VersionFlag;
  isAndroid: boolean;
  translations: Translations;
  customStyle: string;
  back(): void;
}

export const translations: Translations = {
  Confirmation: 'Close the app?',
  Do_you_want_to_close_the_application: 'Do you want to close the application?',
  OK: 'Close',
  Cancel: 'Stay',
  Logout: 'Log out',
  home_Are_you_sure_you_want_to_logout_This_app_is_awsome_so_I_recommend_you_to_stay:
    'Are you sure you want to log out? You can sign in again at any time.',
  home_Logging_out: 'Logging out…',
};

export function createAppState(isAndroid: boolean): AppState {
  return reactive<AppState>({
    Version: '',
    login: '',
    password: '',
    db: '',
    baseURL: '',
    Total: 0,
    isAndroid,
    translations,
    customStyle: '',
    back: () => undefined,
  });
}
