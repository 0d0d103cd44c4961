import { describe, expect, it } from 'vitest';
import type { WireRequest, WireResponse } from '../../../platform/http';
import { createTestRun, deferred, json, settle } from '../../../startup/composition/test-injector';
import { AUTHORIZATION_KEY, type AuthorizationData } from './auth-service';

const ACCOUNT_BASE = 'https://records.test/back-end/';
const refused: WireResponse = { status: 400, body: '{"error":"invalid_grant"}' };
/**
 * The extra fields are spread last, so a test can override a default as well as add to it.
 */
const granted = (extra: Record<string, unknown> = {}) =>
  json({ access_token: 'at-1', refresh_token: 'rt-1', userName: 'asha', UserType: 'User', UserId: 'u-7', ...extra });

type Answer = (request: WireRequest) => WireResponse | Promise<WireResponse>;

function account(answer: Answer = () => granted()) {
  // A short time-out, so that an endpoint that never answers fails within the test.
  const run = createTestRun({ timeoutMs: 20 });
  run.platform.memory.http.handler = answer;
  const auth = run.injector.service('authService');
  return { ...run, auth, store: run.platform.store, sent: run.platform.memory.http.sent };
}

/**
 * Decodes the body into name and value pairs. Unlike an object, the list keeps field order and
 * repeated names, so toEqual checks both.
 */
const formOf = (request: WireRequest) => [...new URLSearchParams(request.body)];

/** Answers with which the token endpoint refuses, and the body the caller's result fails with. */
const REFUSALS: ReadonlyArray<[string, Answer, unknown]> = [
  ['400 invalid_grant', () => refused, { error: 'invalid_grant' }],
  ['401 without a body', () => ({ status: 401, body: '' }), expect.objectContaining({ reason: 'status', status: 401 })],
];

/** Requests that bring no usable answer, and the failure's reason. */
const NO_ANSWERS: ReadonlyArray<[string, Answer, string]> = [
  ['no connection', () => Promise.reject(new Error('offline')), 'network'],
  ['no answer in time', () => new Promise<WireResponse>(() => undefined), 'timeout'],
  ['a 500 with a page of HTML', () => ({ status: 500, body: '<html><body>Server Error</body></html>' }), 'status'],
  ['a 503 without a body', () => ({ status: 503, body: '' }), 'status'],
  ['a 200 that is not JSON', () => ({ status: 200, body: '<html>maintenance</html>' }), 'answer'],
  ['a 200 without an access token', () => json({ token_type: 'bearer' }), 'answer'],
];

describe('the password sign-in', () => {
  // The second row breaks if a value is sent unencoded: in p+w&=rd 1 %41 the plus would decode to
  // a blank, the ampersand would start a new field and %41 would turn into A.
  it.each([
    ['plain', 'asha', 'secret'],
    ['"&", "=", "+" and blanks', 'a&b=c d', 'p+w&=rd 1 %41'],
  ])('sends the given %s credentials form-encoded, fields in order, to the token endpoint', async (_case, userName, password) => {
    const { auth, sent } = account();
    await auth.login({ userName, password, useRefreshTokens: false });
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${ACCOUNT_BASE}token` });
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(formOf(sent[0])).toEqual([
      ['grant_type', 'password'],
      ['username', userName],
      ['password', password],
    ]);
  });

  // The back-end grants rt-1 in both rows, yet without refresh tokens the record keeps an empty
  // string, so the unused token is not stored.
  it.each([
    [false, { refreshToken: '', useRefreshTokens: false }],
    [true, { refreshToken: 'rt-1', useRefreshTokens: true }],
  ])('with refresh tokens %s stores the record and signs in', async (useRefreshTokens, refresh) => {
    const { auth, store, sent } = account();
    await expect(auth.login({ userName: 'asha', password: 'pw', useRefreshTokens })).resolves.toMatchObject({ access_token: 'at-1' });
    // The client id goes out only when refresh tokens are asked for, and then as the last field.
    expect(formOf(sent[0]).some(([name]) => name === 'client_id')).toBe(useRefreshTokens);
    if (useRefreshTokens) expect(formOf(sent[0]).at(-1)).toEqual(['client_id', 'Velmora']);
    expect(store.get(AUTHORIZATION_KEY)).toEqual({ token: 'at-1', userName: 'asha', ...refresh, UserType: 'User', UserId: 'u-7' });
    expect(auth.authentication).toMatchObject({ isAuth: true, userName: 'asha', useRefreshTokens, userType: 'User', userId: 'u-7', appName: 'ASP' });
  });

  it('always sends the credentials given, also over a stored sign-in', async () => {
    const { auth, sent } = account();
    await auth.login({ userName: 'asha', password: 'pw', useRefreshTokens: false });
    await auth.login({ userName: 'bilal', password: 'pw2', useRefreshTokens: false });
    // Index [1][1] is the value of the second field, username. Two entries prove that the second
    // login sent its own request and did not reuse the stored sign-in.
    expect(sent.map((request) => formOf(request)[1][1])).toEqual(['asha', 'bilal']);
    expect(auth.authentication.userName).toBe('bilal');
  });

  it.each(REFUSALS)('on a refusal (%s) signs out, keeps nothing and rejects with the answer body', async (_case, answer, body) => {
    const { auth, store, platform } = account(() => granted());
    await auth.login({ userName: 'asha', password: 'pw', useRefreshTokens: true });
    platform.memory.http.handler = answer;
    await expect(auth.login({ userName: 'asha', password: 'the-password', useRefreshTokens: false })).rejects.toEqual(body);
    expect(store.get(AUTHORIZATION_KEY)).toBeNull();
    expect(auth.authentication).toMatchObject({ isAuth: false, userName: '', userId: '', userType: '' });
    expect(platform.memory.log.lines.join('\n')).not.toMatch(/the-password|at-1|rt-1/);
  });

  it.each(NO_ANSWERS)('after %s rejects with the failure and leaves the sign-in as it was', async (_case, answer, reason) => {
    const { auth, store, platform } = account(() => granted());
    await auth.login({ userName: 'asha', password: 'pw', useRefreshTokens: true });
    const before = [store.get(AUTHORIZATION_KEY), { ...auth.authentication }];
    platform.memory.http.handler = answer;
    await expect(auth.login({ userName: 'bilal', password: 'pw2', useRefreshTokens: false })).rejects.toMatchObject({ name: 'HttpError', reason });
    expect([store.get(AUTHORIZATION_KEY), { ...auth.authentication }]).toEqual(before);
  });
});

describe('the stored sign-in', () => {
  const stored: AuthorizationData = { token: 't', userName: 'asha', refreshToken: 'r', useRefreshTokens: true, UserType: 'Driver', UserId: 'd-1' };

  it('starts signed out with the default user id, and fillAuthData without a record changes nothing', () => {
    const { auth } = account();
    auth.fillAuthData();
    expect(auth.authentication).toEqual({ isAuth: false, userName: '', useRefreshTokens: false, userType: '', userId: '', Email: '', picture: '', appName: 'ASP' });
  });

  it('is restored by fillAuthData into the one record held out', () => {
    const { auth, store } = account();
    // Taken before the restore on purpose. The check passes only if fillAuthData changes this
    // object in place; replacing it would leave earlier holders with the signed-out values.
    const held = auth.authentication;
    store.set(AUTHORIZATION_KEY, stored);
    auth.fillAuthData();
    expect(held).toMatchObject({ isAuth: true, userName: 'asha', useRefreshTokens: true, userType: 'Driver', userId: 'd-1' });
  });

  it('is removed by logOut, which empties the user id', () => {
    const { auth, store } = account();
    store.set(AUTHORIZATION_KEY, stored);
    // Fills the object first, since otherwise the empty fields after logOut would prove nothing.
    auth.fillAuthData();
    auth.logOut();
    expect(store.get(AUTHORIZATION_KEY)).toBeNull();
    expect(auth.authentication).toMatchObject({ isAuth: false, userName: '', useRefreshTokens: false, userType: '', userId: '' });
  });
});

describe('the token renewal', () => {
  const stored: AuthorizationData = { token: 'old', userName: 'asha', refreshToken: 'r&1', useRefreshTokens: true, UserType: 'User', UserId: 'u-7' };

  // These renewals fail before any request. Unlike a refusal by the back-end, they must not sign
  // out, so the second row's record has to survive unchanged.
  it.each([
    ['no stored record', null],
    ['a record without refresh tokens', { ...stored, useRefreshTokens: false }],
  ])('with %s fails at once, sends nothing and changes nothing', async (_case, record) => {
    const { auth, store, sent } = account();
    if (record) store.set(AUTHORIZATION_KEY, record);
    await expect(auth.refreshToken()).rejects.toThrow();
    expect(sent).toEqual([]);
    expect(store.get(AUTHORIZATION_KEY)).toEqual(record);
  });

  it('keeps the stored record while it is out, then stores the new one with the type and id kept', async () => {
    // Holds the answer back until the test releases it, which makes the state during the renewal
    // observable.
    const answer = deferred<WireResponse>();
    const { auth, store, sent } = account(() => answer.promise);
    store.set(AUTHORIZATION_KEY, stored);
    const renewal = auth.refreshToken();
    // Lets the request go out before it is read; the renewal itself is still waiting.
    await settle();
    expect(formOf(sent[0])).toEqual([
      ['grant_type', 'refresh_token'],
      ['refresh_token', 'r&1'],
      ['client_id', 'Velmora'],
    ]);
    expect(store.get(AUTHORIZATION_KEY)).toEqual(stored);
    // The answer carries no user type or id, so the User and u-7 expected below can only come from
    // the old record.
    answer.resolve(json({ access_token: 'new', refresh_token: 'r2', userName: 'asha' }));
    await renewal;
    expect(store.get(AUTHORIZATION_KEY)).toEqual({ token: 'new', userName: 'asha', refreshToken: 'r2', useRefreshTokens: true, UserType: 'User', UserId: 'u-7' });
  });

  it.each(REFUSALS)('signs out on a refusal (%s)', async (_case, answer, body) => {
    const { auth, store } = account(answer);
    store.set(AUTHORIZATION_KEY, stored);
    auth.fillAuthData();
    await expect(auth.refreshToken()).rejects.toEqual(body);
    expect([store.get(AUTHORIZATION_KEY), auth.authentication.isAuth]).toEqual([null, false]);
  });

  it.each(NO_ANSWERS)('after %s fails and keeps the stored record and the sign-in', async (_case, answer, reason) => {
    const { auth, store } = account(answer);
    store.set(AUTHORIZATION_KEY, stored);
    auth.fillAuthData();
    await expect(auth.refreshToken()).rejects.toMatchObject({ name: 'HttpError', reason });
    expect([store.get(AUTHORIZATION_KEY), auth.authentication]).toEqual([stored, expect.objectContaining({ isAuth: true, userName: 'asha' })]);
  });
});

describe('the provider sign-in and the registrations', () => {
  it('obtainAccessToken sends the provider token in the query and stores a record without type and id', async () => {
    const { auth, store, sent } = account(() => json({ access_token: 'at-x', userName: 'fb user' }));
    await auth.obtainAccessToken({ provider: 'Facebook', externalAccessToken: 'e&t' });
    // Parsing the address shows the token was encoded: a raw e&t would be cut to e, with a stray
    // parameter t after it.
    const url = new URL(sent[0].url);
    expect([url.pathname, [...url.searchParams]]).toEqual([
      '/back-end/api/account/ObtainLocalAccessToken',
      [
        ['provider', 'Facebook'],
        ['externalAccessToken', 'e&t'],
      ],
    ]);
    // toEqual treats undefined properties as absent, so this holds as long as the type and id have
    // no value.
    expect(store.get(AUTHORIZATION_KEY)).toEqual({ token: 'at-x', userName: 'fb user', refreshToken: '', useRefreshTokens: false });
    expect(auth.authentication).toMatchObject({ isAuth: true, userName: 'fb user', useRefreshTokens: false });
  });

  it.each([
    ['signs out on a refusal', () => refused, null],
    ['keeps the stored sign-in when no answer comes', () => Promise.reject(new Error('offline')), { token: 't', userName: 'a', refreshToken: '', useRefreshTokens: false }],
  ])('registerExternal posts JSON and %s', async (_case, answer, kept) => {
    const { auth, store, sent } = account(answer);
    store.set(AUTHORIZATION_KEY, { token: 't', userName: 'a', refreshToken: '', useRefreshTokens: false });
    await expect(auth.registerExternal({ userName: 'a', provider: 'Google' })).rejects.toBeDefined();
    expect(sent[0]).toMatchObject({ url: `${ACCOUNT_BASE}api/account/registerexternal`, body: '{"userName":"a","provider":"Google"}' });
    expect(store.get(AUTHORIZATION_KEY)).toEqual(kept);
  });

  it('saveRegistration signs out first and gives the whole answer', async () => {
    const { auth, store } = account(() => ({ status: 200, body: '', headers: { 'x-id': '3' } }));
    store.set(AUTHORIZATION_KEY, { token: 't', userName: 'a', refreshToken: '', useRefreshTokens: false });
    // An empty body comes through as null data, next to the status and headers. The success does
    // not bring the old sign-in back, as the next check shows.
    await expect(auth.saveRegistration({ userName: 'b', password: 'p' })).resolves.toEqual({ status: 200, headers: { 'x-id': '3' }, data: null });
    expect(store.get(AUTHORIZATION_KEY)).toBeNull();
  });
});
