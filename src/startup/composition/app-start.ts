// The app put together once its code has loaded: every registration, the injector over the
// platform, the start-up routine (which takes over the answers of the requests that left before)
// and the mounting of the screens. Work nobody asked for waits for the first screen.

import type { BrowserPlatform } from '../../platform/browser/browser-platform';
import type { StartPage } from '../../platform/browser/start-page';
import { messageOf } from '../../platform/error-message';
import type { StartupRequests } from '../../templates/myapp/services/record-link';
import type { AppSettings } from '../settings';
import { createAppInjector } from './app-injector';
import { registerApp } from './registrations';
import { runStartup } from './startup-routine';
import { createStateRouter, START_PATH } from './states';

type Screens = typeof import('../../app-ui');

export interface EarlyStart {
  platform: BrowserPlatform;
  settings: AppSettings;
  /** The start-up flow's requests, sent as soon as the settings were read. */
  requests: StartupRequests;
  /** The screens' code, loading once the app's has run. */
  screensCode: Promise<Screens>;
  startPage: StartPage;
}

export async function startApp({ platform, settings, requests, screensCode, startPage }: EarlyStart): Promise<void> {
  let screensMounted: (screens: Screens) => void = () => undefined;
  const screens = new Promise<Screens>((resolve) => {
    screensMounted = resolve;
  });
  // Loading overlay and toasts are first used by a screen, so once the screens are mounted.
  let mounted: Screens | undefined;
  const ui = (): Screens => {
    if (!mounted) throw new Error('The screens are not mounted yet');
    return mounted;
  };

  registerApp({
    dialogPresenter: () => screens.then((m) => m.loadDialogPresenter()),
    loadingService: () => ui().quasarLoadingService,
    toastService: () => ui().toastService(),
  });
  const router = createStateRouter();
  const injector = createAppInjector(platform, settings, router);
  // A protected value that could not be kept or read is told to the user, not only logged.
  platform.store.onFailure((message) => injector.service('dialogService').alert(message));
  injector.service('screenHistory');
  runStartup(injector, requests);
  let loaded: Screens;
  try {
    loaded = await screensCode;
  } catch (error) {
    startPage.showCodeMissing(messageOf(error));
    return;
  }
  mounted = loaded;
  // Every screen but the start screen waits for the framework's styles and icons it leaves out.
  router.beforeEach(async (to) => {
    if (to.path !== START_PATH) await loaded.loadFrameworkLater();
  });
  // The first screen's code may be missing too; a later screen's missing code is told in an alert.
  try {
    // An answer that has come in meanwhile is drawn by the frame before the long task of mounting.
    await loaded.mountApp(injector, router, startPage.nextTask);
  } catch (error) {
    startPage.showCodeMissing(messageOf(error));
    return;
  }
  screensMounted(loaded);
  // The local database and the styles the first screen leaves out start now, unless a statement or
  // a screen needs them sooner.
  afterFirstScreen(startPage, requests, () => {
    platform.sql.start();
    loaded.loadFrameworkLater().catch(() => undefined);
  });
  router.onError((error: unknown) => {
    // Without the dialogs' code either, the log is what is left.
    injector
      .service('dialogService')
      .alert(`This screen could not be loaded: ${messageOf(error)}`)
      .catch((alertError: unknown) => platform.log.error(`This screen could not be loaded, nor told: ${messageOf(alertError)}`));
  });

  if (__TEST_HOOKS__) (await import('./test-hooks')).exposeTestHooks(injector);
}

/**
 * Runs `work` once the first screen is up and has drawn the start-up's total (or the total has
 * failed to come), at the first idle moment after that.
 */
function afterFirstScreen(startPage: StartPage, requests: StartupRequests, work: () => void): void {
  const drawn = () => startPage.afterPaint(() => startPage.whenIdle(work));
  requests.total.then(drawn, drawn);
}
