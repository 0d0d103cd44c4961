// The start of the app: settings first, then the protected values and the start-up routine, whose
// requests leave while the screens' code is still loading.

import { createBrowserPlatform } from './platform/browser/browser-platform';
import { createAppState } from './startup/app-state';
import { createAuthSettings, createGlobalVariable } from './startup/global-variable';
import { createInjector } from './startup/registries';
import { parseSettings, SettingsError, type AppSettings } from './startup/settings';
import { runStartup } from './startup/startup-routine';
import { createStateRouter } from './startup/states';
import { createDialogService, deferredPresenter } from './shared/dialog-service';
import './shared/open-overlays';
import './templates/myapp/services/data-service';
import './templates/myapp/services/record-link';
import './templates/myapp/services/survey-store';
import './templates/myapp/services/settings-store';
import './templates/myapp/services/my-location';
import './templates/menu/screen-history';
import './templates/talv/home-service';
import './templates/talv/home-ctrl';
import './templates/talv/about-us-ctrl';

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

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

type Screens = typeof import('./app-ui');

async function start(): Promise<void> {
  // The screens' code loads beside the settings and the start-up requests.
  const ui = import('./app-ui');
  // Its failure is handled where it is awaited, once the settings are read.
  ui.catch(() => undefined);
  let screensMounted: (screens: Screens) => void = () => undefined;
  const screens = new Promise<Screens>((resolve) => {
    screensMounted = resolve;
  });
  const platform = createBrowserPlatform();
  let settings: AppSettings;
  try {
    settings = parseSettings(await platform.shell.readBundledText('settings.json'));
  } catch (error) {
    showStartProblem(`${error instanceof SettingsError ? error.message : 'settings.json could not be read.'} ${SETTINGS_ADVICE}`);
    return;
  }
  await platform.store.load();

  const router = createStateRouter();
  const appState = createAppState(platform.device.isAndroid);
  const injector = createInjector({
    platform,
    settings,
    appState,
    globalVariable: createGlobalVariable(settings),
    ngAuthSettings: createAuthSettings(settings),
    router,
    provided: {
      // Dialogs are shown once the screens are mounted; an alert raised before then waits.
      dialogService: createDialogService(deferredPresenter(() => screens.then((m) => m.quasarDialogPresenter))),
    },
  });
  injector.service('screenHistory');
  runStartup(injector);
  let loaded: Screens;
  try {
    loaded = await ui;
  } catch (error) {
    showStartProblem(CODE_MISSING + reasonOf(error) + CODE_ADVICE);
    return;
  }
  loaded.mountApp(injector, router);
  screensMounted(loaded);
  // The first screen's code may be missing too; a later screen's missing code is told in an alert.
  let started = false;
  router.isReady().then(
    () => (started = true),
    (error: unknown) => showStartProblem(CODE_MISSING + reasonOf(error) + CODE_ADVICE),
  );
  router.onError((error: unknown) => {
    if (started) void injector.service('dialogService').alert(`This screen could not be loaded: ${reasonOf(error)}`);
  });

  if (__TEST_HOOKS__) (await import('./startup/test-hooks')).exposeTestHooks(injector);
}

start().catch((error: unknown) => showStartProblem(`The app stopped while starting: ${reasonOf(error)}`));
