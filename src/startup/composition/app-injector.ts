// The injector of one run: the app-wide values built from the settings, and the local database
// opened before anything can ask for it. The app and its unit tests build it the same way.

import type { Router } from 'vue-router';
import type { Platform } from '../../platform/platform';
import { initialSQLite } from '../../templates/myapp/services/local-database';
import { createAppState } from '../app-state';
import { createAuthSettings, createGlobalVariable } from '../global-variable';
import { createInjector, type Injector, type ServiceMap } from '../registries';
import type { AppSettings } from '../settings';

export function createAppInjector(platform: Platform, settings: AppSettings, router: Router, provided?: Partial<ServiceMap>): Injector {
  // Map and social settings that cannot be used do not stop the app: each is told here once, and on the map screen.
  for (const problem of [...settings.map.problems, ...settings.social.problems]) platform.log.warn(problem);
  return createInjector({
    platform,
    settings,
    appState: createAppState(platform.device.isAndroid),
    globalVariable: createGlobalVariable(settings),
    ngAuthSettings: createAuthSettings(settings),
    router,
    // Opened before any store can ask for it; in the browser its worker starts with the first statement
    // a screen waits for, or once the first screen is up.
    db: initialSQLite(platform.sql, platform.log),
    provided,
  });
}
