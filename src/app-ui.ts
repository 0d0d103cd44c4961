// The screens' side of the app: the screen framework, its styles and fonts, and the mounting of
// the app. Loaded beside the start-up requests, not before them.

import { createApp, type App as VueApp } from 'vue';
import type { Router } from 'vue-router';
import { Loading, Notify, Quasar } from 'quasar';
import iconSet from 'quasar/icon-set/svg-mdi-v7';
import '@quasar/extras/roboto-font/roboto-font.css';
import 'quasar/dist/quasar.css';
import '@fontsource/noto-nastaliq-urdu/arabic-400.css';
import '@fontsource/noto-nastaliq-urdu/arabic-700.css';
import './styles/app.css';

import App from './App.vue';
import type { Injector } from './startup/registries';
import { injectorKey } from './startup/use-controller';
import type { DialogPresenter } from './shared/dialog-service';

export { quasarLoadingService, quasarToastService } from './shared/quasar-ui-services';
// The shell and the start screen come with the framework, not one network turn after it.
import './templates/menu/MenuLayout.vue';
import './templates/talv/HomePage.vue';

let mounted: VueApp | undefined;

export function mountApp(injector: Injector, router: Router): void {
  mounted = createApp(App)
    .use(Quasar, { plugins: { Loading, Notify }, iconSet, config: { brand: { primary: '#1b5e20' } } })
    .use(router)
    .provide(injectorKey, injector);
  mounted.mount('#app');
}

/** The dialogs' code loads with the first dialog, not with the first screen. */
export async function loadDialogPresenter(): Promise<DialogPresenter> {
  if (!mounted) throw new Error('Dialogs are shown once the screens are mounted');
  const { presentOn } = await import('./shared/quasar-dialog-presenter');
  return presentOn(mounted);
}
