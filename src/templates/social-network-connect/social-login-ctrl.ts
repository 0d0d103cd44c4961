// A network's sign-in screen: signed in when a record is stored; a tap on the sign-in button runs
// the network's sign-in, asks for the profile and stores the record.

import { reactive } from 'vue';
import { screenTimers } from '../../shared/screen-timers';
import type { ControllerContext } from '../../startup/registries';
import { failureReason } from './social-answers';
import { socialNetworks } from './social-networks';
import { signInRecord, versionDate, type NetworkName, type SignInRecord } from './social-records';
import { SocialSignInError, startSocialSignIn } from './social-sign-in';

const NOT_SET_UP_TOAST_MS = 1200;

export interface SocialLoginScope {
  isLogin: boolean;
  userInfo: SignInRecord | null;
  /** The version date the Foursquare API is asked with. */
  today: string;
  initialForm(): void;
  getUserProfile(): SignInRecord | null;
  goToUserProfile(): void;
  navigateTo(targetPage: string): void;
  login(): void;
}

export function createSocialLoginCtrl(network: NetworkName) {
  const { key, label, scopes, profilePath, profileQuery } = socialNetworks[network];
  return ({ injector }: ControllerContext): SocialLoginScope => {
    const { platform, settings, router } = injector;
    const timers = screenTimers();
    const networkSettings = settings.social.networks[network];
    const profileState = `app.${network}Profile`;
    // Every tap starts a flow of its own; only the latest one may store its record.
    let latestFlow = 0;
    const scope: SocialLoginScope = reactive({
      isLogin: false,
      userInfo: null,
      today: '',
      initialForm() {
        scope.isLogin = false;
        scope.userInfo = scope.getUserProfile();
        scope.today = versionDate(new Date());
      },
      getUserProfile() {
        const stored = platform.store.get<SignInRecord>(key);
        if (stored !== null) scope.isLogin = true;
        return stored;
      },
      goToUserProfile() {
        void router.push({ name: profileState });
      },
      navigateTo(targetPage) {
        void router.push({ name: targetPage });
      },
      login() {
        const today = scope.today;
        const flow = ++latestFlow;
        startSocialSignIn(platform.signInWindow, { network, clientId: networkSettings.clientId, authorizeUrl: networkSettings.authorizeUrl, scopes }).then(
          async ({ access_token }) => {
            let answer: unknown;
            try {
              answer = await platform.http.request({ method: 'GET', url: `${networkSettings.apiHost}${profilePath}`, query: profileQuery(access_token, today) });
            } catch (failure) {
              platform.log.warn(`${label} profile request failed:`, failureReason(failure));
              return;
            }
            const record = signInRecord(network, answer, access_token, networkSettings.apiHost);
            if (record === null) {
              platform.log.warn(`${label} profile request failed:`, 'the answer names no user');
              return;
            }
            if (flow !== latestFlow) return;
            platform.store.set(key, record);
            timers.whileShown(() => void router.push({ name: profileState }))();
          },
          (failure: unknown) => {
            const reason = failure instanceof SocialSignInError ? failure.reason : 'unknown';
            platform.log.warn(`${label} sign-in failed:`, reason);
            if (reason === 'not set up') {
              timers.whileShown(() => injector.service('toastService').show({ title: `${label} sign-in is not set up in this version.` }, NOT_SET_UP_TOAST_MS, 'top'))();
            }
          },
        );
      },
    });
    scope.initialForm();
    return scope;
  };
}
