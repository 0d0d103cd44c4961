/*
 * Runs the notification fetch and several small holders inside a full test injector with in-memory
 * storage, network and log. For the fetch, a stored sign-in is restored first, because the account
 * type and id choose the path and the query; the request and the held value are then inspected.
 * The user record tests go through the sealed store, where loading and flushing are separate
 * asynchronous steps that must be awaited before the result is read.
 */
import { describe, expect, it } from 'vitest';
import { generateSealingKey } from '../../../platform/key-value-store';
import { createTestRun, json, serverError, settle } from '../../../startup/composition/test-injector';
import { AUTHORIZATION_KEY } from './auth-service';

const TEST_TEXT = JSON.stringify({
  baseURL: 'https://records.test/back-end/',
  password: 'p',
  defaultDeviceId: '0123456789abcdef',
});

/**
 * A null user type leaves the run signed out, while empty text is a signed-in account without a
 * type. The answer serves every request of the run.
 */
function notifications(userType: string | null, answer = json([{ id: 3 }])) {
  const run = createTestRun({ settingsText: TEST_TEXT });
  // Needed for the Authorization header: the interceptor is added to the client here, before any
  // request is sent.
  run.platform.http.addInterceptor(run.injector.service('authInterceptorService'));
  if (userType !== null) {
    // The record must be in the store before fillAuthData, which reads it from there and otherwise
    // changes nothing. The id holds a space and an ampersand, so it reaches the server whole only
    // when the query is escaped.
    run.platform.store.set(AUTHORIZATION_KEY, { token: 'at', userName: 'a', refreshToken: '', useRefreshTokens: false, UserType: userType, UserId: 'id 7&' });
    run.injector.service('authService').fillAuthData();
  }
  run.platform.memory.http.handler = () => answer;
  return { ...run, service: run.injector.service('NotificationsService'), sent: run.platform.memory.http.sent };
}

describe('the notification fetch', () => {
  // The match is exact and case-sensitive: "User" takes the user path, while "user", empty text
  // and "Driver" all take the driver path.
  it.each([
    ['"User"', 'User', '/back-end/api/UserNotifications', 'user_id'],
    ['"user"', 'user', '/back-end/api/DriverNotifications', 'driver_id'],
    ['an empty type', '', '/back-end/api/DriverNotifications', 'driver_id'],
    ['"Driver"', 'Driver', '/back-end/api/DriverNotifications', 'driver_id'],
  ])('for %s goes to its path with the account id, the Bearer header on, and keeps the answer', async (_case, userType, path, idName) => {
    const { service, sent } = notifications(userType);
    service.getNotificationFromServer();
    await settle();
    // Parsing the address decodes the query again, so an unescaped ampersand would show up as a
    // cut id or an extra parameter.
    const url = new URL(sent[0].url);
    expect([url.pathname, [...url.searchParams], sent[0].headers.Authorization]).toEqual([path, [[idName, 'id 7&']], 'Bearer at']);
    expect(service.getNotifications()).toEqual([{ id: 3 }]);
  });

  it('sends nothing while nobody is signed in, and holds the empty record', async () => {
    const { service, sent } = notifications(null);
    service.getNotificationFromServer();
    await settle();
    expect(sent).toEqual([]);
    expect(service.getNotifications()).toMatchObject({ id: 0, notification_status: false, orderId: '' });
  });

  it('keeps the held value on a failure and only logs it', async () => {
    const { service, platform } = notifications('User', serverError);
    // A value set beforehand tells "kept" apart from "reset to the empty record".
    service.setNotifications(['earlier']);
    service.getNotificationFromServer();
    await settle();
    expect(service.getNotifications()).toEqual(['earlier']);
    expect(platform.memory.log.lines.at(-1)).toMatch(/notifications could not be read/);
  });
});

describe('the small holders', () => {
  it('hand out what they hold and replace it whole', () => {
    const { injector } = createTestRun();
    const driver = injector.service('SelectedDriver');
    const radius = injector.service('Radius');
    const info = injector.service('generalInfoService');
    // The starting values, read before any setter runs.
    expect([radius.get(), info.getData(), (driver.get() as Record<string, unknown>).dirver_address]).toEqual([5, [], '']);
    driver.set({ driver_id: 1 });
    // An exact comparison: the members of the starting record must be gone, which a merge would
    // not achieve.
    expect(driver.get()).toEqual({ driver_id: 1 });
    driver.update({ driver_id: 2 });
    expect(driver.get()).toEqual({ driver_id: 2 });
    radius.updateRadiusvalue(12);
    expect(radius.get()).toBe(12);
  });

  it.each([
    ['nothing stored', null],
    ['corrupt JSON', 'sealed:not-a-sealed-value'],
    ['an empty text', '""'],
    ['a list', '[1]'],
  ])('UserService gives an empty record for %s', async (_case, stored) => {
    const run = createTestRun();
    // Written straight to the raw storage, past the sealing, and before the load, so that the
    // store meets the bad text as it starts.
    if (stored !== null) run.platform.memory.storage.setItem('starter_facebook_user', stored);
    await run.platform.store.load();
    expect(run.injector.service('UserService').getUser()).toEqual({});
  });

  it('UserService keeps a record sealed, and gives it back after a restart', async () => {
    // Both runs share this key; with a different one the second could not open what the first had
    // sealed.
    const sealingKey = await generateSealingKey();
    const first = createTestRun({ sealingKey });
    first.injector.service('UserService').setUser({ name: 'Asha' });
    // Waits until the write has reached the raw storage, which is read directly on the next line.
    await first.platform.store.flush();
    const kept = first.platform.memory.storage.getItem('starter_facebook_user');
    expect(kept).toMatch(/^sealed:/);
    expect(kept).not.toContain('Asha');
    // A new run over the same storage acts as the restart: it shares no memory with the first, so
    // the record can only come from the stored text.
    const again = createTestRun({ storage: first.platform.memory.storage, sealingKey });
    await again.platform.store.load();
    expect(again.injector.service('UserService').getUser()).toEqual({ name: 'Asha' });
  });
});
