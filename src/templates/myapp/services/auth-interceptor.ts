// Puts the account's access token on requests to the account endpoints, and answers their 401 by
// sending the user to the refresh step or signing out. Record requests carry their own token and
// are left alone, as are the answers of every other address.

import type { HttpError, HttpInterceptor, WireRequest } from '../../../platform/http';
import type { KeyValueStore } from '../../../platform/key-value-store';
import { AUTHORIZATION_KEY, TOKEN_PATH, type AuthorizationData, type AuthService } from './auth-service';

export const REFRESH_PATH = '/refresh';
export const LOGIN_PATH = '/app/Login';

export interface AuthInterceptorDeps {
  store: KeyValueStore;
  /** The account endpoints' base address, ending in "/". */
  accountBase: string;
  /** Addresses whose requests never carry the account's token, though they may lie under its base. */
  ownTokenURLs: readonly string[];
  /** Looked up when a 401 arrives: the account service itself is built on the HTTP client. */
  authService(): AuthService;
  goTo(path: string): void;
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Same origin, and a path that is the base's or lies under it; the query does not count. */
function isUnder(address: string, base: URL): boolean {
  const url = parsed(address);
  return url !== null && url.origin === base.origin && url.pathname.startsWith(base.pathname);
}

function samePath(address: string, other: string): boolean {
  const a = parsed(address);
  const b = parsed(other);
  return a !== null && b !== null && a.origin === b.origin && a.pathname === b.pathname;
}

export function createAuthInterceptor(deps: AuthInterceptorDeps): HttpInterceptor {
  const base = new URL(deps.accountBase);
  const tokenURL = new URL(TOKEN_PATH, base).href;
  const isAccountRequest = (url: string) => isUnder(url, base) && !deps.ownTokenURLs.some((own) => samePath(url, own));

  return {
    request(request: WireRequest): WireRequest {
      const record = deps.store.get<AuthorizationData>(AUTHORIZATION_KEY);
      if (!record || typeof record.token !== 'string' || !isAccountRequest(request.url)) return request;
      return { ...request, headers: { ...request.headers, Authorization: `Bearer ${record.token}` } };
    },

    responseError(error: HttpError, request: WireRequest): void {
      // A refused sign-in is the sign-in's own failure, and other addresses' 401s are not the account's.
      if (error.reason !== 'status' || error.status !== 401) return;
      if (!isAccountRequest(request.url) || samePath(request.url, tokenURL)) return;
      const record = deps.store.get<AuthorizationData>(AUTHORIZATION_KEY);
      if (record?.useRefreshTokens) {
        deps.goTo(REFRESH_PATH);
        return;
      }
      deps.authService().logOut();
      deps.goTo(LOGIN_PATH);
    },
  };
}

declare module '../../../startup/registries' {
  interface ServiceMap {
    authInterceptorService: HttpInterceptor;
  }
}
