// The account's sign-in screen: signed out, a form that signs in with a user name and password;
// signed in, the user's name and the log-out sheet.

import { reactive } from 'vue';
import type { ControllerContext } from '../../startup/registries';
import { isRefused, type Authentication } from '../myapp/services/auth-service';

export const LOGIN_TEXTS = {
  noUserName: 'Enter your user name.',
  noPassword: 'Enter your password.',
  refused: 'The user name or password was not accepted.',
  unavailable: 'The account service is not available right now. Check your internet and try again.',
} as const;

export interface LoginScope {
  readonly authentication: Authentication;
  userName: string;
  password: string;
  useRefreshTokens: boolean;
  busy: boolean;
  /** Why the last sign-in did not happen; empty when there is nothing to tell. */
  message: string;
  signIn(): Promise<void>;
  logOut(): void;
}

export function createLoginCtrl({ injector, shell }: ControllerContext): LoginScope {
  const auth = injector.service('authService');
  const scope: LoginScope = reactive({
    authentication: auth.authentication,
    userName: '',
    password: '',
    useRefreshTokens: false,
    busy: false,
    message: '',

    async signIn() {
      if (scope.busy) return;
      const userName = scope.userName.trim();
      scope.message = userName === '' ? LOGIN_TEXTS.noUserName : scope.password === '' ? LOGIN_TEXTS.noPassword : '';
      if (scope.message !== '') return;
      scope.busy = true;
      try {
        await auth.login({ userName, password: scope.password, useRefreshTokens: scope.useRefreshTokens });
      } catch (failure) {
        scope.message = isRefused(failure) ? LOGIN_TEXTS.refused : LOGIN_TEXTS.unavailable;
      } finally {
        scope.password = '';
        scope.busy = false;
      }
    },

    logOut() {
      shell.showLogOutMenu();
    },
  });
  return scope;
}
