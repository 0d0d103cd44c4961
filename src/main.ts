// The start of the app: settings first, then the protected values, then the screens and the
// start-up routine.

import { createApp } from 'vue';
import { Dialog, Loading, Notify, Quasar } from 'quasar';
import iconSet from 'quasar/icon-set/svg-mdi-v7';
import '@quasar/extras/roboto-font/roboto-font.css';
import 'quasar/dist/quasar.css';
import '@fontsource/noto-nastaliq-urdu/arabic-400.css';
import '@fontsource/noto-nastaliq-urdu/arabic-700.css';
import './styles/app.css';

import App from './App.vue';
import { createBrowserPlatform } from './platform/browser/browser-platform';
import { createAppState } from './startup/app-state';
import { createAuthSettings, createGlobalVariable } from './startup/global-variable';
import { createInjector } from './startup/registries';
import { parseSettings, SettingsError, type AppSettings } from './startup/settings';
import { runStartup } from './startup/startup-routine';
import { createStateRouter } from './startup/states';
import { injectorKey } from './startup/use-controller';
import { createDialogService } from './shared/dialog-service';
import { quasarDialogPresenter } from './shared/quasar-dialog-presenter';
import { quasarLoadingService, quasarToastService } from './shared/quasar-ui-services';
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

async function start(): Promise<void> {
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
      dialogService: createDialogService(quasarDialogPresenter),
      loadingService: quasarLoadingService,
      toastService: quasarToastService,
    },
  });
  injector.service('screenHistory');
  runStartup(injector);

  createApp(App)
    .use(Quasar, { plugins: { Dialog, Loading, Notify }, iconSet, config: { brand: { primary: '#1b5e20' } } })
    .use(router)
    .provide(injectorKey, injector)
    .mount('#app');

  if (__TEST_HOOKS__) (await import('./startup/test-hooks')).exposeTestHooks(injector);
}

void start();
