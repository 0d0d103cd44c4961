// A network's profile screen: the stored record, shown after a short wait, and the confirmed
// log-out.

import { reactive } from 'vue';
import { screenTimers } from '../../shared/screen-timers';
import { showcaseFeedback } from '../../shared/showcase-feedback';
import { startLoading, type LoadingView } from '../../shared/loading-progress';
import type { ControllerContext } from '../../startup/registries';
import { socialNetworks } from './social-networks';
import type { NetworkName, SignInRecord } from './social-records';

/**
 * Used for both the `loading` flag and the overlay's delay, so a change here moves the two
 * together.
 */
const PROFILE_WAIT_MS = 2000;

export interface SocialProfileScope {
  userInfo: SignInRecord | null;
  loading: boolean;
  /** The loading overlay of the screens that use it in place of `loading`. */
  view: LoadingView;
  initialForm(): void;
  navigateTo(targetPage: string): void;
  logOut(event?: Event): Promise<void>;
}

export function createSocialProfileCtrl(network: NetworkName) {
  const { key, label } = socialNetworks[network];
  return ({ injector }: ControllerContext): SocialProfileScope => {
    const { platform, router } = injector;
    const timers = screenTimers();
    const feedback = showcaseFeedback(injector);
    const scope: SocialProfileScope = reactive({
      userInfo: null,
      loading: true,
      view: { progress: 'hidden', contentShown: false },
      // The record is read at once, before the wait starts, so `userInfo` can be set while
      // `loading` is still true. A null record is kept as null.
      initialForm() {
        scope.userInfo = platform.store.get<SignInRecord>(key);
        scope.loading = true;
        timers.later(PROFILE_WAIT_MS, () => (scope.loading = false));
        // `load` has nothing to do, since the record was already read from the store above.
        startLoading(scope.view, { isAndroid: injector.appState.isAndroid, loadDelayMs: PROFILE_WAIT_MS, timers, load: () => undefined });
      },
      navigateTo(targetPage) {
        void router.push({ name: targetPage });
      },
      async logOut() {
        // A declined dialog ends here, with the record and the screen untouched.
        if (!(await feedback.confirm('Confirm to Logout', `Do you want to logout ${label}?`))) return;
        platform.store.set(key, null);
        // The sign-in screen opens only once the store reads back null, the same value that screen
        // takes as signed out. `userInfo` keeps the old record here.
        if (platform.store.get(key) === null) void router.push({ name: `app.${network}Login` });
      },
    });
    scope.initialForm();
    return scope;
  };
}
