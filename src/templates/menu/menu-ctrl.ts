// The navigation shell around every screen: the side menu, the shell's navigations, the exit
// question and the one action of the hardware back button.

import { reactive } from 'vue';
import type { Injector } from '../../startup/registries';
import type { ShellScope } from '../../startup/shell-scope';

const SHELL_NAVIGATION_WAIT_MS = 300;

export interface MenuScope extends ShellScope {
  sideMenuOpen: boolean;
}

export function createMenuCtrl(injector: Injector): MenuScope {
  const { appState, platform } = injector;
  const screens = injector.service('screenHistory');
  const dialogs = injector.service('dialogService');
  const loading = injector.service('loadingService');
  const overlays = injector.service('openOverlays');
  let pendingToggle: ReturnType<typeof setTimeout> | undefined;

  const scope: MenuScope = reactive({
    sideMenuOpen: false,
    canGoBack: screens.canGoBack,

    toggleLeft() {
      // Taps that arrive before the pending toggle has run make one toggle.
      clearTimeout(pendingToggle);
      pendingToggle = setTimeout(() => {
        scope.sideMenuOpen = !scope.sideMenuOpen;
      }, 0);
    },

    navigateTo(stateName: string) {
      setTimeout(
        () => {
          scope.closeSideNav();
          if (injector.router.currentRoute.value.name !== stateName) void screens.root(stateName);
        },
        appState.isAndroid ? 0 : SHELL_NAVIGATION_WAIT_MS,
      );
    },

    closeSideNav() {
      scope.sideMenuOpen = false;
    },

    goTo(stateName: string) {
      scope.closeSideNav();
      void screens.forward(stateName);
    },

    goBack() {
      screens.back();
    },

    exitapp() {
      void dialogs
        .confirmPopup({ title: 'Confirmation', text: 'Are you sure want to close this app?', ok: 'Yes', cancel: 'No' })
        .then((yes) => {
          if (yes) platform.shell.exit();
        });
    },
  });

  platform.shell.onBackButton(() => {
    // The framework's own overlays come first: the loading overlay takes the press, and an
    // alert or popup is closed by it. Then the shell's rules, in their order.
    if (loading.isShowing()) return;
    if (dialogs.cancelTop(['alert', 'popup'])) return;
    if (scope.sideMenuOpen) {
      scope.closeSideNav();
      return;
    }
    if (overlays.closeFirst(['bottom-sheet'])) return;
    if (dialogs.cancelTop(['confirm-dialog'])) return;
    if (overlays.closeFirst(['menu', 'select'])) return;
    if (screens.back()) return;
    const t = appState.translations;
    dialogs
      .confirmDialog({ title: t.Confirmation, content: t.Do_you_want_to_close_the_application, ok: t.OK, cancel: t.Cancel })
      .then(() => platform.shell.exit(), () => undefined);
  });

  return scope;
}
