// Framework plugins installed on the app when first used, so that their containers are not built
// while the first screen is being drawn. The framework offers no public way to install a plugin
// once the app is running: this takes the steps its own installation takes (the plugin's
// `install` given the app's `$q`, and the `__installed` mark). tests/browser/toasts.test.ts fails
// when a framework update changes them: no toast, or its container drawn early or twice.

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
