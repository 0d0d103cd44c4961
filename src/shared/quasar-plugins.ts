// Framework plugins installed on the app when first used, so that their containers are not built
// while the first screen is being drawn.

import type { App } from 'vue';
import type { QVueGlobals } from 'quasar';

/** What the framework hands each of its plugins when it installs them on an app. */
interface PluginInstall {
  install(options: { $q: QVueGlobals; parentApp: App }): void;
  __installed?: boolean;
}

/** Installs `plugin` on `app` unless it is installed already. */
export function installOnFirstUse(plugin: object, app: App): void {
  const installable = plugin as PluginInstall;
  if (installable.__installed === true) return;
  installable.install({ $q: app.config.globalProperties.$q, parentApp: app });
  installable.__installed = true;
}
