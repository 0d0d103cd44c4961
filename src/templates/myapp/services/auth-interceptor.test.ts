import { describe, expect, it } from 'vitest';
import { HttpError, type WireResponse } from '../../../platform/http';
import { runStartup } from '../../../startup/composition/startup-routine';
import { answerBackend, createTestRun, settle } from '../../../startup/composition/test-injector';
import { until } from '../../../startup/composition/test-waits';
import { AUTHORIZATION_KEY, type AuthorizationData } from './auth-service';

const ACCOUNT = 'https://records.test/back-end/';
const RECORD_READ = `${ACCOUNT}api/read`;
const record = (useRefreshTokens: boolean): AuthorizationData => ({ token: 'at-9', userName: 'asha', refreshToken: 'r', useRefreshTokens });

/** A started run whose back-end answers every address with the failure given. */
async function started(stored: AuthorizationData | null, failure: () => WireResponse | Promise<WireResponse>) {
  const run = createTestRun();
  answerBackend(run.platform, { signIn: () => new Promise(() => undefined) });
  runStartup(run.injector);
  await run.injector.router.push('/app/AboutUs');
  // Stored before fillAuthData, which copies the record into the authentication state and changes
  // nothing when there is none; null therefore gives a signed-out app.
  if (stored) run.platform.store.set(AUTHORIZATION_KEY, stored);
  run.injector.service('authService').fillAuthData();
  // Set last, so that startup and the first page do not run against the failure under test.
  run.platform.memory.http.handler = failure;
  return run;
}

const addresses = {
  'an account endpoint': `${ACCOUNT}api/refreshtokens`,
  'the record link': RECORD_READ,
  'another host': 'https://graph.example/me',
  'a look-alike host': 'https://records.test.evil.example/back-end/api/orders',
  'a look-alike path': 'https://records.test/back-endless/api/orders',
} as const;

describe('the Bearer header', () => {
  it.each([
    ['an account endpoint', true, true],
    ['an account endpoint', false, false],
    ['the record link', true, false],
    ['another host', true, false],
    ['a look-alike host', true, false],
    ['a look-alike path', true, false],
  ] as const)('on a request to %s with a stored sign-in %s: %s', async (where, signedIn, carried) => {
    const run = await started(signedIn ? record(false) : null, () => ({ status: 200, body: '[]' }));
    await run.platform.http.get(addresses[where]);
    expect(run.platform.memory.http.sent.at(-1)?.headers.Authorization).toBe(carried ? 'Bearer at-9' : undefined);
  });
});

describe('a failed answer', () => {
  const status = (code: number) => () => ({ status: code, body: '{"message":"no"}' });
  const offline = () => Promise.reject(new Error('offline'));

  it.each([
    ['a 401 of an account endpoint with refresh tokens', record(true), 'an account endpoint', status(401), '/refresh', true],
    ['a 401 of an account endpoint without refresh tokens', record(false), 'an account endpoint', status(401), '/app/Login', false],
    ['a 401 of an account endpoint with nothing stored', null, 'an account endpoint', status(401), '/app/Login', false],
    ['a 403 of an account endpoint', record(false), 'an account endpoint', status(403), '/app/AboutUs', true],
    ['a 500 of an account endpoint', record(false), 'an account endpoint', status(500), '/app/AboutUs', true],
    ['no connection to an account endpoint', record(false), 'an account endpoint', offline, '/app/AboutUs', true],
    ['a 401 of the record link', record(false), 'the record link', status(401), '/app/AboutUs', true],
    ['a 401 of another host', record(false), 'another host', status(401), '/app/AboutUs', true],
    ['a 401 of a look-alike host', record(false), 'a look-alike host', status(401), '/app/AboutUs', true],
  ] as const)('%s: the redirect and the sign-in are as they should be, and the failure reaches the caller', async (_case, stored, where, answer, path, kept) => {
    const run = await started(stored, answer);
    const caught = await run.platform.http.get(addresses[where]).catch((error: unknown) => error);
    await settle();
    expect(caught).toBeInstanceOf(HttpError);
    // The redirect's page loads first.
    await until(() => expect(run.injector.router.currentRoute.value.path).toBe(path));
    expect(run.platform.store.get(AUTHORIZATION_KEY) !== null).toBe(kept && stored !== null);
    expect(run.injector.service('authService').authentication.isAuth).toBe(kept && stored !== null);
  });

  it('of the token endpoint is the sign-in\'s own: no redirect, and its refusal is its message', async () => {
    const run = await started(null, () => ({ status: 401, body: '{"error":"invalid_client"}' }));
    const auth = run.injector.service('authService');
    await expect(auth.login({ userName: 'a', password: 'b', useRefreshTokens: false })).rejects.toEqual({ error: 'invalid_client' });
    await settle();
    expect(run.injector.router.currentRoute.value.path).toBe('/app/AboutUs');
  });
});
