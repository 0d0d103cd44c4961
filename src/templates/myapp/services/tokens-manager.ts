// The refresh tokens the account endpoints have issued: listed and deleted, whole answers given.

import type { HttpAnswer, HttpClient } from '../../../platform/http';
import type { AuthSettings } from '../../../startup/global-variable';

export function createTokensManager(http: HttpClient, settings: AuthSettings) {
  // Read once, when the service is created. Paths are appended with no separator, so this base has
  // to end in a slash for `api/refreshtokens` to form a path segment of its own.
  const base = settings.apiServiceBaseUri;
  return {
    // The id goes as a query pair, not as part of the path, and is escaped on the way: `id/1&2` is
    // sent as `tokenid=id%2F1%262`.
    deleteRefreshTokens(tokenid: string): Promise<HttpAnswer<unknown>> {
      return http.answer({ method: 'DELETE', url: `${base}api/refreshtokens/`, query: [['tokenid', tokenid]] });
    },
    getRefreshTokens(): Promise<HttpAnswer<unknown>> {
      return http.answer({ method: 'GET', url: `${base}api/refreshtokens` });
    },
  };
}

export type TokensManagerService = ReturnType<typeof createTokensManager>;

declare module '../../../startup/registries' {
  interface ServiceMap {
    tokensManagerService: TokensManagerService;
  }
}
