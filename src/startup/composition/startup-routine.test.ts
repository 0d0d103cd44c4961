import { describe, expect, it } from 'vitest';
import { CHECK_INTERNET, CHECK_INTERNET_BANG, sendStartupRequests } from '../../templates/myapp/services/record-link';
import { runStartup, startupAccount } from './startup-routine';
import type { WireResponse } from '../../platform/http';
import { answerBackend, createTestRun, deferred, json, sentKinds, sentQuery, serverError, settle, TEST_PASSWORD, type Backend } from './test-injector';
import { until } from './test-waits';

/**
 * The answers are put in place before runStartup, because the routine begins its sign-in by
 * itself. Nothing is awaited here, so a caller sees the state as it stands right after the routine
 * returns.
 */
function started(backend: Partial<Backend> = {}, withAnalytics = false) {
  const run = createTestRun({ withAnalytics });
  answerBackend(run.platform, backend);
  runStartup(run.injector);
  return { ...run, appState: run.injector.appState, router: run.injector.router, data: run.injector.service('dataService') };
}

describe('the start-up routine', () => {
  it('sets the app-wide values from the settings before anything is sent', () => {
    // This sign-in never settles, so every value checked below was set without help from an
    // answer.
    const { appState } = started({ signIn: () => new Promise(() => undefined) });
    expect(appState).toMatchObject({
      Version: '0.0.6',
      db: 'vl',
      baseURL: 'https://records.test/back-end/',
      login: 'counter user',
      password: TEST_PASSWORD,
      Total: 0,
    });
  });

  it('signs in, then shows the total and flags the version', async () => {
    const { appState, data, platform, dialogs } = started({
      signIn: () => json({ token: 'start-token' }),
      readTotal: () => json([{ total_sum: 4321 }]),
      readVersion: () => json([{ AppVersion: '0.0.6' }]),
    });
    await settle();
    expect(sentKinds(platform)).toEqual(['signIn', 'readTotal', 'readVersion']);
    // Index 1 is readTotal, the first request after the sign-in; the token just received must be
    // its first query parameter.
    expect(sentQuery(platform.memory.http.sent[1])[0]).toEqual(['token', 'start-token']);
    // The published version '0.0.6' equals the app's own Version, which gives 'blue'.
    expect([data.getToken(), appState.Total, appState.versionChanged, appState.ServerVersion]).toEqual([
      'start-token',
      4321,
      'blue',
      '0.0.6',
    ]);
    expect(dialogs.alerts).toEqual([]);
  });

  // Each case fails at a different point: the status, the connection, and a successful answer with
  // no token in it. In all three Total keeps its initial 0 and no read request follows the
  // sign-in.
  it.each([
    ['a refusing status', () => serverError],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer without a token', () => json({})],
  ])('says nothing when its sign-in fails by %s, and reads nothing', async (_how, signIn) => {
    const { appState, dialogs, platform } = started({ signIn });
    await settle();
    expect(dialogs.alerts).toEqual([]);
    expect([appState.Total, appState.versionChanged]).toEqual([0, undefined]);
    expect(sentKinds(platform)).toEqual(['signIn']);
  });

  describe('with its requests sent before the app was put together', () => {
    /** The start-up flow's requests sent as the start page sends them, their answers in before the routine runs. */
    async function sentEarly(backend: Partial<Backend>) {
      const run = createTestRun();
      answerBackend(run.platform, backend);
      const requests = sendStartupRequests(run.platform.http, startupAccount(run.injector.settings));
      await settle();
      const sentBefore = sentKinds(run.platform);
      const alertsBefore = [...run.dialogs.alerts];
      runStartup(run.injector, requests);
      await settle();
      return { ...run, sentBefore, alertsBefore, appState: run.injector.appState, data: run.injector.service('dataService') };
    }

    it('takes their answers over and sends none of them again', async () => {
      const run = await sentEarly({ signIn: () => json({ token: 'early-token' }), readTotal: () => json([{ total_sum: 777 }]) });
      expect(run.sentBefore).toEqual(['signIn', 'readTotal', 'readVersion']);
      expect(sentKinds(run.platform)).toEqual(['signIn', 'readTotal', 'readVersion']);
      expect(sentQuery(run.platform.memory.http.sent[0])).toEqual([
        ['login', 'counter user'],
        ['password', TEST_PASSWORD],
        ['db', 'vl'],
      ]);
      expect([run.data.getToken(), run.appState.Total, run.appState.versionChanged]).toEqual(['early-token', 777, 'blue']);
      expect(run.dialogs.alerts).toEqual([]);
    });

    it.each([
      ['its total read failed', { readTotal: () => serverError }, [CHECK_INTERNET], ['signIn', 'readTotal', 'readVersion']],
      ['both reads failed', { readTotal: () => serverError, readVersion: () => serverError }, [CHECK_INTERNET, CHECK_INTERNET], ['signIn', 'readTotal', 'readVersion']],
      ['its sign-in failed', { signIn: () => serverError }, [], ['signIn']],
    ])('tells a failure once it has taken the answers over, not before: %s', async (_case, backend, alerts, sent) => {
      const run = await sentEarly(backend);
      expect(run.alertsBefore).toEqual([]);
      expect(run.dialogs.alerts).toEqual(alerts);
      expect(sentKinds(run.platform)).toEqual(sent);
      expect(run.appState.Total).toBe(0);
    });

    it('applies an answer that comes after it has taken the requests over', async () => {
      const run = createTestRun();
      const total = deferred<WireResponse>();
      answerBackend(run.platform, { readTotal: () => total.promise });
      const requests = sendStartupRequests(run.platform.http, startupAccount(run.injector.settings));
      runStartup(run.injector, requests);
      await settle();
      expect(run.injector.appState.Total).toBe(0);
      total.resolve(json([{ total_sum: 4242 }]));
      await settle();
      expect(run.injector.appState.Total).toBe(4242);
      expect(sentKinds(run.platform)).toEqual(['signIn', 'readTotal', 'readVersion']);
    });
  });

  it('opens the local database with its tables before any screen', async () => {
    const { injector, platform } = started();
    expect(injector.db?.name).toBe('TALVIK.db');
    // Wraps the callback in a promise so the rows can be awaited. Without a database the callback
    // would never run and the test would hang, but the name check above fails first.
    const tables = await new Promise<unknown[]>((resolve) =>
      injector.db?.executeSql("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name", [], (r) =>
        resolve(r.rows.map((row) => row.name)),
      ),
    );
    expect(tables).toEqual(['contracts', 'tblSettings', 'tblSurvey']);
    expect(platform.memory.log.lines).toEqual([]);
  });

  describe('analytics', () => {
    it('starts the tracker when the platform is ready, then records one view per screen change', async () => {
      const { router, platform } = started({}, true);
      await router.push('/app/Home');
      // A screen change before the platform is ready leaves no trace, and it is not recorded later
      // either.
      expect(platform.memory.tracked).toEqual([]);

      platform.memory.firePlatformReady();
      await router.push('/app/AboutUs');
      await router.push('/app/Home');
      // Readiness gives one start, and each later screen change gives a start followed by its
      // view: 1 + 2 × 2 = 5 calls.
      expect(platform.memory.tracked).toEqual([
        { call: 'start', value: 'UA-TEST-1' },
        { call: 'start', value: 'UA-TEST-1' },
        { call: 'view', value: 'app.AboutUs' },
        { call: 'start', value: 'UA-TEST-1' },
        { call: 'view', value: 'app.Home' },
      ]);
    });

    it('starts the tracker too when the platform was ready before the routine ran', async () => {
      const run = createTestRun({ withAnalytics: true });
      // Ready fires before the routine can listen for it, so the first of the two starts below
      // shows that the missed event is made up for; the second start and the view come from the
      // route change.
      run.platform.memory.firePlatformReady();
      runStartup(run.injector);
      await run.injector.router.push('/app/AboutUs');
      expect(run.platform.memory.tracked.map((t) => t.call)).toEqual(['start', 'start', 'view']);
    });

    it('records the view of the screen a redirect lands on, and none for a refused change', async () => {
      const { router, platform } = started({}, true);
      platform.memory.firePlatformReady();
      await router.push('/nowhere');
      // The redirect has already landed on this path, so the router refuses the push as a
      // duplicate and the list keeps a single view.
      await router.push('/app/Home');
      const views = platform.memory.tracked.filter((t) => t.call === 'view').map((t) => t.value);
      expect(views).toEqual(['app.Home']);
    });

    it('says on each screen change that it is unavailable where the tracker is missing', async () => {
      // Started without analytics: readiness itself logs nothing, and the two route changes give
      // one line each.
      const { router, platform } = started();
      platform.memory.firePlatformReady();
      await router.push('/app/Home');
      await router.push('/app/AboutUs');
      expect(platform.memory.log.lines).toEqual(['Google Analytics Unavailable', 'Google Analytics Unavailable']);
      expect(platform.memory.tracked).toEqual([]);
    });
  });

  it('gives the settings device id until the device reports its own', () => {
    const { data, platform } = started();
    expect(data.getIMEI()).toBe('0123456789abcdef');
    platform.memory.fireDeviceReady('abcdef9876543210');
    expect(data.getIMEI()).toBe('abcdef9876543210');
  });

  it('goes back along the visited paths, and to the start without any', async () => {
    const { appState, router } = started();
    appState.back();
    await until(() => expect(router.currentRoute.value.path).toBe('/app/Home'));

    await router.push('/app/AboutUs');
    await router.push('/app/ViewRecords');
    appState.back();
    await until(() => expect(router.currentRoute.value.path).toBe('/app/AboutUs'));
  });

  it('writes no password to the log, whatever fails', async () => {
    const { injector, router, platform, dialogs } = started({
      // The error text itself carries the password, so logging the raw error would break the
      // checks at the end.
      signIn: () => Promise.reject(new Error(`refused ${TEST_PASSWORD}`)),
    });
    platform.memory.firePlatformReady();
    await router.push('/app/Home');
    await injector.service('recordLink').homeSignInAndReadTotal();
    // From here both reads fail too, so the token passed to successCallback also goes through the
    // failure paths.
    answerBackend(platform, { readTotal: () => serverError, readVersion: () => serverError });
    await injector.service('recordLink').successCallback({ token: 'start-token' });
    await settle();
    // The start's own failed sign-in raises no alert; these three come from the two recordLink
    // calls above.
    expect(dialogs.alerts).toEqual([
      CHECK_INTERNET_BANG,
      CHECK_INTERNET,
      CHECK_INTERNET,
    ]);
    const logged = platform.memory.log.lines.join('\n');
    expect(logged).not.toContain(TEST_PASSWORD);
    // A password inside a query string would appear encoded, which the plain check could miss.
    expect(logged).not.toContain(encodeURIComponent(TEST_PASSWORD));
    expect(logged).not.toContain('start-token');
  });
});

describe('the stored account sign-in at start', () => {
  it('is restored, and its token goes on no record request', async () => {
    const run = createTestRun();
    // Stored before the routine runs, because the restored account is checked before settle, with
    // no answer waited for.
    run.platform.store.set('authorizationData', { token: 'acct', userName: 'asha', refreshToken: '', useRefreshTokens: false, UserType: 'User', UserId: 'u-1' });
    answerBackend(run.platform);
    runStartup(run.injector);
    expect(run.injector.service('authService').authentication).toMatchObject({ isAuth: true, userName: 'asha', userId: 'u-1' });
    await settle();
    expect(sentKinds(run.platform)).toEqual(['signIn', 'readTotal', 'readVersion']);
    // One entry for each of the three requests above: even with an account signed in, none carries
    // an Authorization header.
    expect(run.platform.memory.http.sent.map((request) => request.headers.Authorization)).toEqual([undefined, undefined, undefined]);
  });
});
