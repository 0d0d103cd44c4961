/*
 * Drives the sign-in controller through its scope, on an in-memory platform whose HTTP handler
 * answers as the case says. The login helper wires run, shell and scope together; a case then
 * types values onto the scope, awaits signIn and reads back the message, the authentication state,
 * the store and the recorded requests. The success and validation cases share one granted answer,
 * while the failures bring their own. The shell is idle but for a spy on the log-out sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WireRequest, WireResponse } from '../../platform/http';
import { createTestRun, idleShell, json } from '../../startup/composition/test-injector';
import { createLoginCtrl, LOGIN_TEXTS } from './login-ctrl';

function login(answer: (request: WireRequest) => WireResponse | Promise<WireResponse>) {
  // A short time-out, so that an endpoint that never answers fails within the test.
  const run = createTestRun({ timeoutMs: 20 });
  run.platform.memory.http.handler = answer;
  const shell = { ...idleShell, showLogOutMenu: vi.fn() };
  const scope = createLoginCtrl({ injector: run.injector, shell });
  return { ...run, scope, shell, sent: run.platform.memory.http.sent };
}

const granted = () => json({ access_token: 'at', UserType: 'User', UserId: 'u-1' });

describe('the sign-in screen', () => {
  it('signs in with the typed name and password and the keep-signed-in switch', async () => {
    const { scope, sent, platform } = login(granted);
    expect(scope.useRefreshTokens).toBe(false);
    // signIn trims the name, so ' asha ' must come out as 'asha' below.
    Object.assign(scope, { userName: ' asha ', password: 'pw', useRefreshTokens: true });
    await scope.signIn();
    // Names alone are compared, in body order; a field added, dropped or moved in the token
    // request fails here.
    expect([...new URLSearchParams(sent[0].body)].map(([name]) => name)).toEqual(['grant_type', 'username', 'password', 'client_id']);
    expect(scope.authentication).toMatchObject({ isAuth: true, userName: 'asha' });
    // The password is wiped in signIn's finally block, so it is empty after a success too.
    expect([scope.message, scope.password, platform.store.get('authorizationData')]).toMatchObject(['', '', { useRefreshTokens: true }]);
  });

  it.each([
    ['no user name', '  ', 'pw', LOGIN_TEXTS.noUserName],
    ['no password', 'asha', '', LOGIN_TEXTS.noPassword],
  ])('with %s says so and sends nothing', async (_case, userName, password, message) => {
    // The handler would grant a sign-in, so zero requests shows that the check stops signIn before
    // auth.login; '  ' trims to nothing.
    const { scope, sent } = login(granted);
    Object.assign(scope, { userName, password });
    await scope.signIn();
    expect([scope.message, sent.length]).toEqual([message, 0]);
  });

  it.each<[string, (request: WireRequest) => WireResponse | Promise<WireResponse>, string]>([
    ['a refusal', () => ({ status: 400, body: '{"error":"invalid_grant"}' }), LOGIN_TEXTS.refused],
    ['a 401 without a body', () => ({ status: 401, body: '' }), LOGIN_TEXTS.refused],
    ['a 500 with a page of HTML', () => ({ status: 500, body: '<html><body>Server Error</body></html>' }), LOGIN_TEXTS.unavailable],
    ['a 200 that is not JSON', () => ({ status: 200, body: 'maintenance' }), LOGIN_TEXTS.unavailable],
    ['no answer in time', () => new Promise<WireResponse>(() => undefined), LOGIN_TEXTS.unavailable],
    ['a network failure', () => Promise.reject(new Error('offline')), LOGIN_TEXTS.unavailable],
  ])('after %s says so, keeps the typed name and stores nothing', async (_case, answer, message) => {
    const { scope, platform } = login(answer);
    Object.assign(scope, { userName: 'asha', password: 'pw' });
    await scope.signIn();
    // isRefused picks between the two texts: the 400 and the 401 count as refusals, the other four
    // cases as unavailable.
    expect([scope.message, scope.userName, scope.authentication.isAuth, platform.store.get('authorizationData')]).toEqual([message, 'asha', false, null]);
  });

  it('signed in, opens the shell\'s log-out sheet', () => {
    const { scope, shell } = login(granted);
    scope.logOut();
    expect(shell.showLogOutMenu).toHaveBeenCalledOnce();
  });
});
