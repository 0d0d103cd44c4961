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

function showSettingsProblem(message: string): void {
  const box = document.createElement('main');
  box.className = 'settings-problem';
  const title = document.createElement('h1');
  title.textContent = 'The app cannot start';
  const detail = document.createElement('p');
  detail.textContent = `${message} Put a valid settings.json beside index.html (see settings.example.json).`;
  box.append(title, detail);
  document.body.replaceChildren(box);
}

type Screens = typeof import('./app-ui');

async function start(): Promise<void> {
  // The screens' code loads beside the settings and the start-up requests.
  const ui = import('./app-ui');
  let screensMounted: (screens: Screens) => void = () => undefined;
  const screens = new Promise<Screens>((resolve) => {
    screensMounted = resolve;
  });
  const platform = createBrowserPlatform();
  let settings: AppSettings;
  try {
    settings = parseSettings(await platform.shell.readBundledText('settings.json'));
  } catch (error) {
    showSettingsProblem(error instanceof SettingsError ? error.message : 'settings.json could not be read.');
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
  const loaded = await ui;
  loaded.mountApp(injector, router);
  screensMounted(loaded);

  if (__TEST_HOOKS__) (await import('./startup/test-hooks')).exposeTestHooks(injector);
}

void start();
