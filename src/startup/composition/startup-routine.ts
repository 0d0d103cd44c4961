// What runs once when the app starts: the app-wide values, the back-end sign-in, the analytics
// tracker, the device id, the stored account sign-in and the path history. The sign-in and its
// reads may have left already, as soon as the settings were read; the routine then takes their
// answers over. The account's request hook is put on the HTTP client before any account request
// leaves (it leaves the record requests alone).

import type { Injector } from '../registries';
import type { AppSettings } from '../settings';
import { createPathHistory } from '../path-history';
import { sendStartupRequests, type RecordAccount, type StartupRequests } from '../../templates/myapp/services/record-link';

export const APP_VERSION = '0.0.6';
const BACKEND_DB = 'vl';
const DISPATCH_PERIOD_SECONDS = 30;

/** The record service's account as the start-up sets it in the app-wide values. */
export const startupAccount = (settings: AppSettings): RecordAccount => ({
  login: settings.login,
  password: settings.password,
  db: BACKEND_DB,
  baseURL: settings.baseURL,
});

export function runStartup(injector: Injector, sent?: StartupRequests): void {
  const { appState, settings, platform, router } = injector;
  const dataService = injector.service('dataService');
  const recordLink = injector.service('recordLink');
  platform.http.addInterceptor(injector.service('authInterceptorService'));

  Object.assign(appState, { Version: APP_VERSION, ...startupAccount(settings), Total: 0 });

  // A failed start-up sign-in is silent: the home screen signs in again and reports its own failure.
  const requests = sent ?? sendStartupRequests(platform.http, startupAccount(settings));
  requests.signIn.then(
    (answer) => recordLink.successCallback(answer, requests),
    () => undefined,
  );

  platform.device.onPlatformReady(() => {
    const analytics = platform.analytics;
    analytics?.startTracker(settings.analyticsTrackerId, DISPATCH_PERIOD_SECONDS);
    router.afterEach((to, _from, failure) => {
      if (failure || typeof to.name !== 'string') return;
      if (analytics) {
        analytics.startTracker(settings.analyticsTrackerId, DISPATCH_PERIOD_SECONDS);
        analytics.trackView(to.name);
        platform.log.log('Google Analytics available');
      } else {
        platform.log.log('Google Analytics Unavailable');
      }
    });
  });

  platform.device.onDeviceReady((deviceId) => dataService.setIMEI(deviceId));

  injector.service('authService').fillAuthData();

  const paths = createPathHistory((path) => void router.replace(path));
  router.afterEach((to, _from, failure) => {
    if (!failure) paths.visited(to.path);
  });
  appState.back = () => paths.back();
}
