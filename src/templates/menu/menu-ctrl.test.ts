/*
 * Runs the navigation shell on an in-memory platform, with fake timers so that its delayed toggles
 * and navigations happen when a test says so. startShell puts Home in the screen history, builds
 * the scope over the same injector and records dialogs, which a test can settle by hand. Cases
 * then call scope methods or press the platform's back button, and read the menu and sheet flags,
 * the route, the dialogs and the exit count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory/memory-platform';
import { translations } from '../../startup/app-state';
import { createTestRun, type RecordingLoading } from '../../startup/composition/test-injector';
import { until } from '../../startup/composition/test-waits';
import type { Injector } from '../../startup/registries';
import { createDialogService, type DialogPresenter, type DialogRequest } from '../../shared/dialog-service';
import { createMenuCtrl, type MenuScope } from './menu-ctrl';

interface ShownDialog {
  request: DialogRequest;
  open: boolean;
  close(result: 'ok' | 'cancel'): void;
}

interface Shell {
  scope: MenuScope;
  injector: Injector;
  platform: MemoryPlatform;
  shown: ShownDialog[];
  loading: RecordingLoading;
  route(): unknown;
}

/** The shell on the in-memory platform, on Home, with dialogs that stay open until the test closes them. */
async function startShell({ isAndroid = false } = {}): Promise<Shell> {
  const shown: ShownDialog[] = [];
  const present: DialogPresenter = (request) => {
    // The promise executor runs at once, so settle is assigned before close can be called; hence
    // the definite assignment mark.
    let settle!: (result: 'ok' | 'cancel') => void;
    const closed = new Promise<'ok' | 'cancel'>((resolve) => (settle = resolve));
    const dialog: ShownDialog = {
      request,
      open: true,
      close(result) {
        dialog.open = false;
        settle(result);
      },
    };
    shown.push(dialog);
    // Hiding counts as cancelling, so a popup taken down by the back button settles as 'cancel'
    // and its question is answered no.
    return { closed, hide: () => dialog.close('cancel') };
  };
  const { injector, platform, loading } = createTestRun({ isAndroid, dialogService: createDialogService(present) });
  // Home has to be in the history first: with this single entry canGoBack is false and a back
  // press can reach the exit question.
  await injector.service('screenHistory').root('app.Home');
  const scope = createMenuCtrl(injector);
  return { scope, injector, platform, shown, loading, route: () => injector.router.currentRoute.value.name };
}

/** Lets the router's navigations and the dialogs' promise chains run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The shell delays its toggle by 0 ms and its navigation by up to 300 ms; fake timers let a test
// look at the state before either runs.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('toggleLeft', () => {
  it.each([1, 2, 5])('%i taps before the timer runs make one toggle', async (taps) => {
    const { scope } = await startShell();
    // Each tap clears the pending timer and sets a new one, so one callback is left and the menu
    // opens. The case of 2 taps is the telling one: two separate toggles would leave the menu
    // closed.
    for (let i = 0; i < taps; i++) scope.toggleLeft();
    expect(scope.sideMenuOpen).toBe(false);
    await vi.runAllTimersAsync();
    expect(scope.sideMenuOpen).toBe(true);
  });

  it('a tap after the toggle has run closes the menu again', async () => {
    const { scope } = await startShell();
    scope.toggleLeft();
    await vi.runAllTimersAsync();
    scope.toggleLeft();
    await vi.runAllTimersAsync();
    expect(scope.sideMenuOpen).toBe(false);
  });
});

describe('navigateTo', () => {
  it.each([
    { isAndroid: false, wait: 300 },
    { isAndroid: true, wait: 0 },
  ])('waits $wait ms when isAndroid is $isAndroid, then closes the menu and starts a new history', async ({ isAndroid, wait }) => {
    const { scope, injector, route } = await startShell({ isAndroid });
    // Leaves the history at Home, AboutUs, so that the move to app.Home changes the screen and
    // canGoBack has to fall from true to false.
    await injector.service('screenHistory').forward('app.AboutUs');
    scope.sideMenuOpen = true;

    scope.navigateTo('app.Home');
    if (wait > 0) {
      // 299 ms is one short of the wait, so menu and route must still be as they were; the next 1
      // ms completes it. On Android that same 1 ms runs the 0 ms timer.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(scope.sideMenuOpen).toBe(true);
      expect(route()).toBe('app.AboutUs');
    }
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(scope.sideMenuOpen).toBe(false);
    expect(route()).toBe('app.Home');
    expect(scope.canGoBack).toBe(false);
  });

  it('to the current state only closes the menu', async () => {
    const { scope, injector, route } = await startShell();
    await injector.service('screenHistory').forward('app.AboutUs');
    // The history changes screens through router.replace, so a spy that stays uncalled shows that
    // root was skipped; the entry for Home survives and canGoBack stays true.
    const replace = vi.spyOn(injector.router, 'replace');
    scope.sideMenuOpen = true;

    scope.navigateTo('app.AboutUs');
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(scope.sideMenuOpen).toBe(false);
    expect(replace).not.toHaveBeenCalled();
    expect(route()).toBe('app.AboutUs');
    expect(scope.canGoBack).toBe(true);
  });
});

describe('goTo and goBack', () => {
  it('goTo closes the menu at once and keeps the screen to go back to', async () => {
    const { scope, route } = await startShell();
    scope.sideMenuOpen = true;
    scope.goTo('app.AboutUs');
    expect(scope.sideMenuOpen).toBe(false);
    await until(() => expect(route()).toBe('app.AboutUs'));
    expect(scope.canGoBack).toBe(true);

    scope.goBack();
    await until(() => expect(route()).toBe('app.Home'));
    expect(scope.canGoBack).toBe(false);
  });
});

describe('exitapp', () => {
  it.each([
    { answer: 'ok', exits: 1 },
    { answer: 'cancel', exits: 0 },
  ] as const)('asks first; $answer → $exits exits', async ({ answer, exits }) => {
    const { scope, platform, shown } = await startShell();
    scope.exitapp();
    // exitapp shows its popup before returning, so the request can be read without a flush. The
    // answer needs one, since the exit hangs on a promise.
    expect(shown.map((dialog) => dialog.request)).toEqual([
      {
        kind: 'popup',
        popup: { title: 'Confirmation', text: 'Are you sure want to close this app?', ok: 'Yes', cancel: 'No' },
      },
    ]);
    shown[0].close(answer);
    await flush();
    expect(platform.memory.exits).toBe(exits);
  });
});

describe('the back button', () => {
  it.each([
    {
      case: 'the loading overlay is up: nothing happens',
      // The menu is open as well, so its staying open shows that the overlay took the press before
      // the menu's rule ran.
      given: async (shell: Shell) => {
        shell.loading.show('wait....');
        shell.scope.sideMenuOpen = true;
      },
      menuOpen: true,
      route: 'app.AboutUs',
      openDialogs: 0,
    },
    {
      case: 'a popup is open over the open menu: only the popup closes',
      // The popup outranks the side menu in the handler. It settles as 'cancel', so the exit count
      // stays 0 too.
      given: async (shell: Shell) => {
        shell.scope.sideMenuOpen = true;
        shell.scope.exitapp();
      },
      menuOpen: true,
      route: 'app.AboutUs',
      openDialogs: 0,
    },
    {
      case: 'the menu is open: only the menu closes',
      given: async (shell: Shell) => {
        shell.scope.sideMenuOpen = true;
      },
      menuOpen: false,
      route: 'app.AboutUs',
      openDialogs: 0,
    },
    { case: 'nothing is open: back to the previous screen', given: async () => undefined, menuOpen: false, route: 'app.Home', openDialogs: 0 },
  ])('$case', async ({ given, menuOpen, route, openDialogs }) => {
    const shell = await startShell();
    await shell.injector.service('screenHistory').forward('app.AboutUs');
    await given(shell);
    // Counting open dialogs alone would miss a question that was shown and closed again, so the
    // total is compared as well.
    const shownBefore = shell.shown.length;

    shell.platform.memory.pressBack();
    await flush();
    expect(shell.scope.sideMenuOpen).toBe(menuOpen);
    expect(shell.route()).toBe(route);
    expect(shell.shown.filter((dialog) => dialog.open)).toHaveLength(openDialogs);
    expect(shell.shown.length).toBe(shownBefore);
    expect(shell.platform.memory.exits).toBe(0);
  });

  it.each([
    { answer: 'ok', exits: 1 },
    { answer: 'cancel', exits: 0 },
  ] as const)('on the first screen with nothing open it asks to close the app; $answer → $exits exits', async ({ answer, exits }) => {
    const { platform, shown, route } = await startShell();
    // Home is the history's single entry, so screens.back() returns false and the handler falls
    // through to its last step, the exit question.
    platform.memory.pressBack();
    expect(shown.map((dialog) => dialog.request)).toEqual([
      {
        kind: 'confirm-dialog',
        displayOption: {
          title: translations.Confirmation,
          content: translations.Do_you_want_to_close_the_application,
          ok: translations.OK,
          cancel: translations.Cancel,
        },
      },
    ]);
    // 'ok' resolves confirmDialog and 'cancel' rejects it; the handler swallows the rejection,
    // which leaves 0 exits.
    shown[0].close(answer);
    await flush();
    expect(platform.memory.exits).toBe(exits);
    expect(route()).toBe('app.Home');
  });
});

describe('the log-out sheet', () => {
  const stored = { token: 't', userName: 'asha', refreshToken: '', useRefreshTokens: false, UserType: 'User', UserId: 'u' };

  it.each([
    ['signed in', true],
    ['nobody signed in', false],
  ])('with %s, its destructive action signs out with the overlay and leads to the sign-in screen', async (_case, signedIn) => {
    const { scope, injector, platform, loading, route } = await startShell();
    const auth = injector.service('authService');
    if (signedIn) platform.store.set('authorizationData', stored);
    auth.fillAuthData();
    scope.showLogOutMenu();
    expect(scope.logOutSheetOpen).toBe(true);
    scope.logOut();
    expect(loading.shown).toEqual([translations.home_Logging_out]);
    expect(loading.isShowing()).toBe(false);
    expect([platform.store.get('authorizationData'), auth.authentication.isAuth, auth.authentication.userId]).toEqual([null, false, '']);
    // Signing out is done at once, but the sheet goes with the navigation 300 ms later.
    expect(scope.logOutSheetOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    await until(() => expect(route()).toBe('app.Login'));
    expect(scope.logOutSheetOpen).toBe(false);
  });

  it('closes after the log-out also on the sign-in screen', async () => {
    const { scope, injector, route } = await startShell();
    // navigateThen skips root when app.Login is already current but still runs its callback, and
    // that callback closes the sheet.
    await injector.service('screenHistory').root('app.Login');
    scope.showLogOutMenu();
    scope.logOut();
    await vi.advanceTimersByTimeAsync(300);
    expect([route(), scope.logOutSheetOpen]).toEqual(['app.Login', false]);
  });

  it('is closed by the back button, and its cancel changes nothing', async () => {
    const { scope, injector, platform, route } = await startShell();
    platform.store.set('authorizationData', stored);
    scope.showLogOutMenu();
    platform.memory.pressBack();
    expect(scope.logOutSheetOpen).toBe(false);
    scope.showLogOutMenu();
    scope.closeLogOutSheet();
    // Cancelling took the sheet off the overlay list, so this press goes on to the exit question,
    // which stays unanswered; route and stored record are untouched.
    platform.memory.pressBack();
    await flush();
    expect([scope.logOutSheetOpen, route(), platform.store.get('authorizationData')]).toEqual([false, 'app.Home', stored]);
    expect(injector.service('authService').authentication.isAuth).toBe(false);
  });
});
