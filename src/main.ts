// The start of the app: settings first, then the protected values, every registration, the local
// database and the start-up routine, whose requests leave while the screens' code is still loading.

import { createBrowserPlatform } from './platform/browser/browser-platform';
import { createAppInjector } from './startup/composition/app-injector';
import { registerApp } from './startup/composition/registrations';
import { runStartup } from './startup/composition/startup-routine';
import { createStateRouter, START_PATH } from './startup/composition/states';
import { parseSettings, SettingsError, type AppSettings } from './startup/settings';
import { messageOf } from './platform/error-message';

/** The plain page of a start that cannot go on, with the reason and what to do about it. */
function showStartProblem(reason: string): void {
  const box = document.createElement('main');
  box.className = 'settings-problem';
  const title = document.createElement('h1');
  title.textContent = 'The app cannot start';
  const detail = document.createElement('p');
  detail.textContent = reason;
  box.append(title, detail);
  document.body.replaceChildren(box);
}

const SETTINGS_ADVICE = 'Put a valid settings.json beside index.html (see settings.example.json).';
const CODE_MISSING = 'Part of the app could not be loaded: ';
const CODE_ADVICE = ' Check the connection and open the app again.';

type Screens = typeof import('./app-ui');

/** How long after the first screen is up the code it leaves out starts to load, unless needed sooner. */
const LATER_CODE_DELAY_MS = 1500;

/** Runs `act` a while after the first screen is up, when the page is idle, off the start-up's way. */
const afterStart = (act: () => void): void => {
  setTimeout(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(act, { timeout: 2000 });
    else act();
  }, LATER_CODE_DELAY_MS);
};

async function start(): Promise<void> {
  // The screens' code loads beside the settings and the start-up requests.
  const screensCode = import('./app-ui');
  // Its failure is handled where it is awaited, once the settings are read.
  screensCode.catch(() => undefined);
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
  const platform = createBrowserPlatform();
  // The kept values load beside the settings; a failure is handled where it is awaited.
  const storeLoaded = platform.store.load();
  storeLoaded.catch(() => undefined);
  let settings: AppSettings;
  try {
    settings = parseSettings(await platform.shell.readBundledText('settings.json'));
  } catch (error) {
    showStartProblem(`${error instanceof SettingsError ? error.message : 'settings.json could not be read.'} ${SETTINGS_ADVICE}`);
    return;
  }
  await storeLoaded;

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
  runStartup(injector);
  let loaded: Screens;
  try {
    loaded = await screensCode;
  } catch (error) {
    showStartProblem(CODE_MISSING + messageOf(error) + CODE_ADVICE);
    return;
  }
  mounted = loaded;
  // Every screen but the start screen waits for the framework's styles and icons it leaves out.
  router.beforeEach(async (to) => {
    if (to.path !== START_PATH) await loaded.loadFrameworkLater();
  });
  loaded.mountApp(injector, router);
  screensMounted(loaded);
  // The first screen's code may be missing too; a later screen's missing code is told in an alert.
  let started = false;
  router.isReady().then(
    () => {
      started = true;
      afterStart(() => loaded.loadFrameworkLater().catch(() => undefined));
    },
    (error: unknown) => showStartProblem(CODE_MISSING + messageOf(error) + CODE_ADVICE),
  );
  router.onError((error: unknown) => {
    if (!started) return;
    // Without the dialogs' code either, the log is what is left.
    injector
      .service('dialogService')
      .alert(`This screen could not be loaded: ${messageOf(error)}`)
      .catch((alertError: unknown) => platform.log.error(`This screen could not be loaded, nor told: ${messageOf(alertError)}`));
  });

  if (__TEST_HOOKS__) (await import('./startup/composition/test-hooks')).exposeTestHooks(injector);
}

start().catch((error: unknown) => showStartProblem(`The app stopped while starting: ${messageOf(error)}`));
