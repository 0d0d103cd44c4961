// The screens' side of the app: the screen framework and its styles, and the mounting of the app.
// Loaded beside the start-up requests, not before them; the fonts come with the start page.

import { createApp, type App as VueApp } from 'vue';
import type { Router } from 'vue-router';
import { IconSet, Loading, Quasar } from 'quasar';
import 'framework-styles:first.css';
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

/**
 * Puts the app together over the router, whose first navigation starts here, and mounts it once
 * the first screen can be drawn: until then the start page's frame stays. `beforeMount` runs just
 * before the mounting, which is one long task.
 */
export async function mountApp(injector: Injector, router: Router, beforeMount: () => Promise<void>): Promise<void> {
  const app = createApp(App)
    .use(Quasar, { plugins: { Loading }, config: { brand: { primary: '#1b5e20' } } })
    .use(router)
    .provide(injectorKey, injector);
  await router.isReady();
  await beforeMount();
  // The first screen may ask for its toasts as it is created.
  mounted = app;
  app.mount('#app');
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
