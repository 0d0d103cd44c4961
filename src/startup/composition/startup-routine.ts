// What runs once when the app starts: the app-wide values, the back-end sign-in, the analytics
// tracker, the device id, the stored account sign-in and the path history. The account's request
// hook is put on the HTTP client before the first request leaves.

import type { Injector } from '../registries';
import { createPathHistory } from '../path-history';

export const APP_VERSION = '0.0.6';
const BACKEND_DB = 'vl';
const DISPATCH_PERIOD_SECONDS = 30;

export function runStartup(injector: Injector): void {
  const { appState, settings, platform, router } = injector;
  const dataService = injector.service('dataService');
  const recordLink = injector.service('recordLink');
  platform.http.addInterceptor(injector.service('authInterceptorService'));

  appState.Version = APP_VERSION;
  appState.login = settings.login;
  appState.password = settings.password;
  appState.db = BACKEND_DB;
  appState.baseURL = settings.baseURL;
  appState.Total = 0;

  // A failed start-up sign-in is silent: the home screen signs in again and reports its own failure.
  recordLink.signIn().then(
    (answer) => recordLink.successCallback(answer),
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
