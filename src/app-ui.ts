// The screens' side of the app: the screen framework, its styles and fonts, and the mounting of
// the app. Loaded beside the start-up requests, not before them.

import { createApp, type App as VueApp } from 'vue';
import type { Router } from 'vue-router';
import { IconSet, Loading, Quasar } from 'quasar';
import '@quasar/extras/roboto-font/roboto-font.css';
import 'framework-styles:first.css';
import '@fontsource/noto-nastaliq-urdu/arabic-400.css';
import '@fontsource/noto-nastaliq-urdu/arabic-700.css';
import './styles/app.css';

import App from './App.vue';
import type { Injector } from './startup/registries';
import { injectorKey } from './startup/use-controller';
import { loadedOnce } from './startup/loaded-once';
import type { DialogPresenter } from './shared/dialog-service';
import { toastsOn } from './shared/quasar-ui-services';
import type { ToastService } from './shared/toast-service';

export { quasarLoadingService } from './shared/quasar-ui-services';
// The shell and the start screen come with the framework, not one network turn after it.
import './templates/menu/MenuLayout.vue';
import './templates/talv/HomePage.vue';

let mounted: VueApp | undefined;

/**
 * The framework's styles and icons that the start screen does not draw. They load once the start
 * screen is up, and any other screen or dialog waits for them.
 */
export const loadFrameworkLater = loadedOnce(() => import('./framework-later').then((later) => IconSet.set(later.iconSet)));

export function mountApp(injector: Injector, router: Router): void {
  mounted = createApp(App)
    .use(Quasar, { plugins: { Loading }, config: { brand: { primary: '#1b5e20' } } })
    .use(router)
    .provide(injectorKey, injector);
  mounted.mount('#app');
}

/** The toasts, on the app once it is mounted. */
export function toastService(): ToastService {
  if (!mounted) throw new Error('Toasts are shown once the screens are mounted');
  return toastsOn(mounted);
}

/** The dialogs' code loads with the first dialog, not with the first screen. */
export async function loadDialogPresenter(): Promise<DialogPresenter> {
  if (!mounted) throw new Error('Dialogs are shown once the screens are mounted');
  const [{ presentOn }] = await Promise.all([import('./shared/quasar-dialog-presenter'), loadFrameworkLater()]);
  return presentOn(mounted);
}
