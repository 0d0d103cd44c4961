// The navigation shell around every screen: the side menu, the shell's navigations, the exit
// question, the log-out sheet and the one action of the hardware back button.

import { reactive } from 'vue';
import type { Injector } from '../../startup/registries';
import type { ShellScope } from '../../startup/shell-scope';

const SHELL_NAVIGATION_WAIT_MS = 300;

export interface MenuScope extends ShellScope {
  sideMenuOpen: boolean;
  logOutSheetOpen: boolean;
  /** The log-out sheet's destructive action. */
  logOut(): void;
  closeLogOutSheet(): void;
}

export function createMenuCtrl(injector: Injector): MenuScope {
  const { appState, platform } = injector;
  const screens = injector.service('screenHistory');
  const dialogs = injector.service('dialogService');
  const loading = injector.service('loadingService');
  const overlays = injector.service('openOverlays');
  let pendingToggle: ReturnType<typeof setTimeout> | undefined;
  let forgetSheet: (() => void) | undefined;

  /** The shell's navigation; `then` runs once it has been made. */
  function navigateThen(stateName: string, then: () => void = () => undefined): void {
    setTimeout(
      () => {
        scope.closeSideNav();
        if (injector.router.currentRoute.value.name !== stateName) void screens.root(stateName);
        then();
      },
      appState.isAndroid ? 0 : SHELL_NAVIGATION_WAIT_MS,
    );
  }

  const scope: MenuScope = reactive({
    sideMenuOpen: false,
    logOutSheetOpen: false,
    canGoBack: screens.canGoBack,

    toggleLeft() {
      // Taps that arrive before the pending toggle has run make one toggle.
      clearTimeout(pendingToggle);
      pendingToggle = setTimeout(() => {
        scope.sideMenuOpen = !scope.sideMenuOpen;
      }, 0);
    },

    navigateTo(stateName: string) {
      navigateThen(stateName);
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

    showLogOutMenu() {
      if (scope.logOutSheetOpen) return;
      scope.logOutSheetOpen = true;
      forgetSheet = overlays.opened('bottom-sheet', () => scope.closeLogOutSheet());
    },

    closeLogOutSheet() {
      scope.logOutSheetOpen = false;
      forgetSheet?.();
      forgetSheet = undefined;
    },

    logOut() {
      loading.show(appState.translations.home_Logging_out);
      injector.service('authService').logOut();
      loading.hide();
      // The sheet goes with the move to the sign-in screen, and also when that screen is already shown.
      navigateThen('app.Login', () => scope.closeLogOutSheet());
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
