// The account sign-in: a user name and password exchanged for an access token at the account
// endpoints, kept sealed under `authorizationData`, restored at start, renewed, and signed out.
// It is apart from the service account with which the counter reads and writes its records.

import { reactive } from 'vue';
import { HttpError, type Fields, type HttpAnswer, type HttpClient } from '../../../platform/http';
import type { KeyValueStore } from '../../../platform/key-value-store';
import type { AuthSettings } from '../../../startup/global-variable';

export const AUTHORIZATION_KEY = 'authorizationData';
export const TOKEN_PATH = 'token';
const APP_NAME = 'ASP';

/** The live sign-in; handed out once and changed in place, so its holders see every change. */
export interface Authentication {
  isAuth: boolean;
  userName: string;
  useRefreshTokens: boolean;
  userType: string;
  userId: string;
  Email: string;
  picture: string;
  appName: string;
}

/** The stored sign-in. It holds bearer tokens: it is sealed at rest and never logged. */
export interface AuthorizationData {
  token: string;
  userName: string;
  refreshToken: string;
  useRefreshTokens: boolean;
  UserType?: string;
  UserId?: string;
}

export interface LoginData {
  userName: string;
  password: string;
  useRefreshTokens: boolean;
}

export interface ExternalData {
  provider: string;
  externalAccessToken: string;
}

export interface ExternalAuthData {
  provider: string;
  userName: string;
  externalAccessToken: string;
}

interface TokenAnswer {
  access_token: string;
  refresh_token?: unknown;
  userName?: unknown;
  UserType?: unknown;
  UserId?: unknown;
}

export interface AuthServiceDeps {
  http: HttpClient;
  store: KeyValueStore;
  settings: AuthSettings;
  defaultUserId: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The statuses with which the account endpoints refuse a sign-in, a renewal or a registration. */
const REFUSAL_STATUSES: ReadonlySet<number> = new Set([400, 401]);

/** Whether a failed request is the account endpoint's refusal, not a failure to get a usable answer. */
function isRefusal(error: unknown): error is HttpError {
  return error instanceof HttpError && error.reason === 'status' && REFUSAL_STATUSES.has(error.status);
}

/**
 * What a refused call rejects with: the refusal's body, or the refusal itself when it has none.
 * Any other failure (no answer, no answer in time, a failing service, an answer that cannot be
 * read) rejects with its HttpError unchanged.
 */
function failureOf(error: unknown): unknown {
  return isRefusal(error) && error.body !== null ? error.body : error;
}

/** Whether a sign-in call's rejection says that the account endpoint refused it. */
export function isRefused(failure: unknown): boolean {
  return !(failure instanceof HttpError) || isRefusal(failure);
}

/** An answer that holds no access token signs nobody in. */
function tokenAnswer(data: unknown): TokenAnswer {
  const answer = data as Partial<TokenAnswer> | null;
  if (typeof answer?.access_token !== 'string' || answer.access_token === '') {
    throw new HttpError('answer', 200, 'The answer holds no access token', data);
  }
  return answer as TokenAnswer;
}

export function createAuthService({ http, store, settings, defaultUserId }: AuthServiceDeps) {
  const base = settings.apiServiceBaseUri;
  const authentication = reactive<Authentication>({
    isAuth: false,
    userName: '',
    useRefreshTokens: false,
    userType: '',
    userId: defaultUserId,
    Email: '',
    picture: '',
    appName: APP_NAME,
  });
  const externalAuthData: ExternalAuthData = reactive({ provider: '', userName: '', externalAccessToken: '' });

  const stored = () => store.get<AuthorizationData>(AUTHORIZATION_KEY);

  function logOut(): void {
    store.remove(AUTHORIZATION_KEY);
    Object.assign(authentication, { isAuth: false, userName: '', useRefreshTokens: false, userType: '', userId: '', appName: APP_NAME });
  }

  function postToken(fields: Fields): Promise<TokenAnswer> {
    return http.post<unknown>(base + TOKEN_PATH, undefined, { kind: 'form', fields }).then(tokenAnswer);
  }

  /**
   * Runs a sign-in request. A refusal signs out; a request cut short or a failing service leaves
   * the stored sign-in and the live record as they are, so that an app closed, offline or timed
   * out during a renewal still holds its sign-in at the next start.
   */
  async function signingIn<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (error) {
      if (isRefusal(error)) logOut();
      throw failureOf(error);
    }
  }

  /** The provider sign-in and registration store a record without an account type or id. */
  function keepExternal(data: unknown): unknown {
    const answer = tokenAnswer(data);
    const userName = textOf(answer.userName);
    store.set(AUTHORIZATION_KEY, { token: answer.access_token, userName, refreshToken: '', useRefreshTokens: false } satisfies AuthorizationData);
    Object.assign(authentication, { isAuth: true, userName, useRefreshTokens: false });
    return data;
  }

  return {
    /** Signs out, then registers an account; gives the whole answer, or rejects with the failure. */
    async saveRegistration(registration: Record<string, unknown>): Promise<HttpAnswer<unknown>> {
      logOut();
      return http.answer({ method: 'POST', url: `${base}api/account/register`, body: { kind: 'json', value: registration } });
    },

    /** Password sign-in with the credentials given; gives the token endpoint's answer. */
    login(loginData: LoginData): Promise<TokenAnswer> {
      const fields: Array<[string, string]> = [
        ['grant_type', 'password'],
        ['username', loginData.userName],
        ['password', loginData.password],
      ];
      if (loginData.useRefreshTokens) fields.push(['client_id', settings.clientId]);
      return signingIn(async () => {
        const answer = await postToken(fields);
        const record: AuthorizationData = {
          token: answer.access_token,
          userName: loginData.userName,
          refreshToken: loginData.useRefreshTokens ? textOf(answer.refresh_token) : '',
          useRefreshTokens: loginData.useRefreshTokens,
          UserType: textOf(answer.UserType),
          UserId: textOf(answer.UserId),
        };
        store.set(AUTHORIZATION_KEY, record);
        Object.assign(authentication, {
          isAuth: true,
          userName: loginData.userName,
          useRefreshTokens: loginData.useRefreshTokens,
          userType: record.UserType,
          userId: record.UserId,
          appName: APP_NAME,
        });
        return answer;
      });
    },

    logOut,

    /** Restores a stored sign-in; without one, nothing changes. */
    fillAuthData(): void {
      const record = stored();
      if (!record) return;
      Object.assign(authentication, {
        isAuth: true,
        userName: textOf(record.userName),
        useRefreshTokens: record.useRefreshTokens === true,
        userType: textOf(record.UserType),
        userId: textOf(record.UserId),
        appName: APP_NAME,
      });
    },

    authentication,

    /**
     * Renews the access token. The stored sign-in stays until the answer, and is removed only when
     * the answer refuses the renewal; the renewed record keeps the account's type and id.
     */
    async refreshToken(): Promise<TokenAnswer> {
      const record = stored();
      if (!record?.useRefreshTokens) throw new Error('No stored sign-in uses refresh tokens');
      const fields: Fields = [
        ['grant_type', 'refresh_token'],
        ['refresh_token', textOf(record.refreshToken)],
        ['client_id', settings.clientId],
      ];
      return signingIn(async () => {
        const answer = await postToken(fields);
        store.set(AUTHORIZATION_KEY, {
          token: answer.access_token,
          userName: textOf(answer.userName) || textOf(record.userName),
          refreshToken: textOf(answer.refresh_token),
          useRefreshTokens: true,
          UserType: textOf(record.UserType),
          UserId: textOf(record.UserId),
        } satisfies AuthorizationData);
        return answer;
      });
    },

    /** Exchanges an outside provider's token for an account token. */
    obtainAccessToken(externalData: ExternalData): Promise<unknown> {
      const query: Fields = [
        ['provider', externalData.provider],
        ['externalAccessToken', externalData.externalAccessToken],
      ];
      return signingIn(async () => keepExternal(await http.get<unknown>(`${base}api/account/ObtainLocalAccessToken`, query)));
    },

    externalAuthData,

    registerExternal(registerExternalData: Record<string, unknown>): Promise<unknown> {
      return signingIn(async () =>
        keepExternal(await http.post<unknown>(`${base}api/account/registerexternal`, undefined, { kind: 'json', value: registerExternalData })),
      );
    },
  };
}

export type AuthService = ReturnType<typeof createAuthService>;

declare module '../../../startup/registries' {
  interface ServiceMap {
    authService: AuthService;
  }
}
