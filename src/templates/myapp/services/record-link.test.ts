import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WireRequest, WireResponse } from '../../../platform/http';
import { MemoryTextStorage } from '../../../platform/memory/memory-platform';
import {
  answerBackend,
  createTestRun,
  deferred,
  json,
  requestKind,
  sentKinds,
  sentQuery,
  serverError,
  setStartupValues,
  settle,
  TEST_PASSWORD,
  type Backend,
  type Deferred,
} from '../../../startup/composition/test-injector';
import { CHECK_INTERNET, CHECK_INTERNET_BANG, sendStartupRequests, type CounterReport, type RecordLink } from './record-link';

/**
 * The start-up values and the back-end answers must be in place before a flow runs, since the link
 * reads its address, login and db from the app state at each request. Passing the same storage to
 * two calls plays two runs of the app on one device.
 */
function linked(backend: Partial<Backend> = {}, storage?: MemoryTextStorage) {
  const run = createTestRun({ storage });
  setStartupValues(run.injector);
  answerBackend(run.platform, backend);
  return {
    ...run,
    appState: run.injector.appState,
    link: run.injector.service('recordLink'),
    data: run.injector.service('dataService'),
  };
}

/**
 * The phone number is a number and the source is text, so the JSON on the wire must show
 * 3001234567 bare and "1" in quotes.
 */
const report: CounterReport = {
  kalima_tayyab: 500,
  mobile_no: 3001234567,
  source: '1',
  Version: '0.0.6',
  IMEI_No: '0123456789abcdef',
};

const path = (request: WireRequest) => new URL(request.url).pathname;

describe('the requests on the wire', () => {
  it('signs in with login, password and db in the query, in that order, and no body', async () => {
    const { link, platform } = linked();
    expect(await link.signIn()).toEqual({ token: 'token-1' });
    const [sent] = platform.memory.http.sent;
    expect([sent.method, path(sent), sent.body]).toEqual(['POST', '/back-end/api/authenticate', undefined]);
    // Compared as a list of pairs rather than as an object, because an object comparison would let
    // a changed order pass.
    expect(sentQuery(sent)).toEqual([
      ['login', 'counter user'],
      ['password', TEST_PASSWORD],
      ['db', 'vl'],
    ]);
  });

  it('reads the total with the token just received', async () => {
    // This token holds a space and the characters &, = and #, which would split or cut off the
    // query if they were put into the address unencoded. The read must still deliver the identical
    // text.
    const { link, platform } = linked({ signIn: () => json({ token: 'tok &=#?' }) });
    await link.homeSignInAndReadTotal();
    // Position 0 is the sign-in; the read can only follow it, as it needs the token from that
    // answer.
    const read = platform.memory.http.sent[1];
    expect([read.method, path(read), read.body]).toEqual(['GET', '/back-end/api/read', undefined]);
    expect(sentQuery(read)).toEqual([
      ['token', 'tok &=#?'],
      ['db', 'vl'],
      ['model', 'velmora'],
      ['fields', '["total_sum"]'],
    ]);
  });

  it('reads the total and the published version with the start-up token', async () => {
    const { link, platform } = linked();
    await link.successCallback({ token: 'start-token' });
    // The two reads overlap, yet their order on the wire is fixed: successCallback calls readTotal
    // first, and its request is out before readPublishedVersion is called.
    expect(sentKinds(platform)).toEqual(['readTotal', 'readVersion']);
    for (const read of platform.memory.http.sent) {
      expect(read.method).toBe('GET');
      expect(sentQuery(read).slice(0, 2)).toEqual([
        ['token', 'start-token'],
        ['db', 'vl'],
      ]);
    }
  });

  it("sends the start-up flow's two reads side by side as soon as its sign-in answers, with its token", async () => {
    const { platform, appState, data } = linked();
    const signIn = deferred<WireResponse>();
    platform.memory.http.handler = (request) => (requestKind(request) === 'signIn' ? signIn.promise : new Promise<WireResponse>(() => undefined));
    data.setToken('some other token');
    const requests = sendStartupRequests(platform.http, appState);
    await settle();
    expect(sentKinds(platform)).toEqual(['signIn']);
    signIn.resolve(json({ token: 'start-token' }));
    expect(await requests.signIn).toEqual({ token: 'start-token' });
    await settle();
    expect(sentKinds(platform)).toEqual(['signIn', 'readTotal', 'readVersion']);
    expect(platform.memory.http.sent.slice(1).map((read) => sentQuery(read))).toEqual([
      [['token', 'start-token'], ['db', 'vl'], ['model', 'velmora'], ['fields', '["total_sum"]']],
      [['token', 'start-token'], ['db', 'vl'], ['model', 'vorn.app.version'], ['fields', '["AppVersion"]']],
    ]);
    // Nothing of the app is touched until the answers are taken over.
    expect([data.getToken(), appState.Total]).toEqual(['some other token', 0]);
  });

  // The second case reverses the members and adds `model`. A plain JSON.stringify of the caller's
  // object would send both differences; copying member by member drops the extra one and restores
  // the order.
  it.each([
    ['as given', report],
    [
      'given in another order and with more members',
      { IMEI_No: '0123456789abcdef', Version: '0.0.6', model: 'velmora', source: '1', mobile_no: 3001234567, kalima_tayyab: 500 },
    ],
  ])('creates a report with its members in the fixed order, %s', async (_case, given) => {
    const { link, data, platform } = linked();
    data.setToken('token-9');
    await link.createReport(given as CounterReport);
    const [create] = platform.memory.http.sent;
    expect([create.method, path(create), create.body]).toEqual(['POST', '/back-end/api/create', undefined]);
    // A create goes to the db 'vorn', whereas the sign-in and the reads use 'vl' from the app
    // state.
    expect(sentQuery(create)).toEqual([
      ['token', 'token-9'],
      ['db', 'vorn'],
      ['model', 'velmora'],
      ['values', '{"kalima_tayyab":500,"mobile_no":3001234567,"source":"1","Version":"0.0.6","IMEI_No":"0123456789abcdef"}'],
    ]);
  });
});

describe('flows that succeed', () => {
  it('home: keeps the token and shows the total', async () => {
    const { link, data, appState, dialogs, platform } = linked({ readTotal: () => json([{ total_sum: 98765 }]) });
    await link.homeSignInAndReadTotal();
    expect([data.getToken(), appState.Total]).toEqual(['token-1', 98765]);
    expect(sentKinds(platform)).toEqual(['signIn', 'readTotal']);
    expect(dialogs.alerts).toEqual([]);
  });

  it('report: accepted, then the new total is read and shown', async () => {
    const { link, appState, dialogs, platform } = linked({ readTotal: () => json([{ total_sum: 1734 }]) });
    // createReport resolves as soon as the create is accepted, with the read still under way. The
    // new total may be checked only after totalRead has settled.
    const { accepted, totalRead } = await link.createReport(report);
    expect(accepted).toBe(true);
    await totalRead;
    expect(appState.Total).toBe(1734);
    expect(sentKinds(platform)).toEqual(['create', 'readTotal']);
    expect(dialogs.alerts).toEqual([]);
  });
});

describe('the version flag', () => {
  // Only the exact text '0.0.6' gives blue. An older version is red just like a newer one, as
  // nothing is ranked. The array ['0.0.6'] guards the strict comparison: with == it would turn
  // into the text '0.0.6' and match.
  it.each([
    ['0.0.6', 'blue'],
    ['0.0.7', 'red'],
    ['0.0.5', 'red'],
    [6, 'red'],
    [['0.0.6'], 'red'],
    [null, 'red'],
  ])('is set from a published version %j as %s, and the version is kept', async (published, flag) => {
    const { link, appState, platform, dialogs } = linked({ readVersion: () => json([{ AppVersion: published }]) });
    await link.successCallback({ token: 'token-1' });
    expect(appState.versionChanged).toBe(flag);
    // A published null is stored as null, but flagVersion turns it into undefined on the way to
    // the app state, so the two expectations differ for that row.
    expect(appState.ServerVersion).toStrictEqual(published ?? undefined);
    expect(platform.store.get('AppVersion')).toStrictEqual(published);
    expect(dialogs.alerts).toEqual([]);
  });

  it.each([
    ['0.0.6', 'blue'],
    ['0.0.7', 'red'],
  ])('is set from a published %s as %s when the storage is full, without a network alert', async (published, flag) => {
    const run = linked({ readVersion: () => json([{ AppVersion: published }]) });
    // With a full storage store.set throws after a successful read. The flag must then come from
    // the value just read, since the store does not hold it, and the failure must not count as a
    // connection problem, hence no alert.
    run.platform.memory.storage.full = true;
    await run.link.successCallback({ token: 'token-1' });
    expect([run.appState.versionChanged, run.appState.ServerVersion, run.appState.Total]).toEqual([flag, published, 1234]);
    expect(run.dialogs.alerts).toEqual([]);
  });

  it('is red on a first run whose version read fails, with no version and the alert', async () => {
    const { link, appState, dialogs } = linked({ readVersion: () => serverError });
    await link.successCallback({ token: 'token-1' });
    // Nothing was kept before, so the fallback from the store is undefined, which differs from the
    // app's own version and gives red.
    expect(appState.versionChanged).toBe('red');
    expect(appState.ServerVersion).toBeUndefined();
    expect(dialogs.alerts).toEqual([CHECK_INTERNET]);
  });

  it.each([
    ['0.0.6', 'blue'],
    ['0.0.7', 'red'],
  ])('compares with the version %s kept from an earlier run when the read fails', async (published, flag) => {
    const storage = new MemoryTextStorage();
    // The first run exists only to leave its version in the shared storage. The later run cannot
    // read a new one and falls back to it: a kept 0.0.6 still gives blue, a kept 0.0.7 red, each
    // with the alert for the failed read.
    await linked({ readVersion: () => json([{ AppVersion: published }]) }, storage).link.successCallback({ token: 't' });

    const later = linked({ readVersion: () => Promise.reject(new TypeError('Failed to fetch')) }, storage);
    await later.link.successCallback({ token: 't' });
    expect(later.appState.versionChanged).toBe(flag);
    expect(later.appState.ServerVersion).toBe(published);
    expect(later.dialogs.alerts).toEqual([CHECK_INTERNET]);
  });
});

/**
 * The three flows resolve with different things, so these adapters bring them to one shape for the
 * table below. Only a create has an `accepted`; the others give an empty object.
 */
type Outcome = { accepted?: boolean };
const startUp = (link: RecordLink): Promise<Outcome> => link.successCallback({ token: 'token-1' }).then(() => ({}));
const home = (link: RecordLink): Promise<Outcome> => link.homeSignInAndReadTotal().then(() => ({}));
/**
 * Waits for the total read as well, so that its alert and its effect on the total are there when
 * the checks run.
 */
const create = async (link: RecordLink): Promise<Outcome> => {
  const { accepted, totalRead } = await link.createReport(report);
  await totalRead;
  return { accepted };
};

describe('failures', () => {
  // The columns are the failing answers, the flow, the alerts, the final total and the outcome.
  // Each failed start-up read alerts for itself, so two failures show two alerts. When only the
  // version read fails, the total read still succeeds and replaces 5000 with 1234.
  it.each([
    ['start-up total read', { readTotal: () => serverError }, startUp, [CHECK_INTERNET], 5000, {}],
    ['start-up version read', { readVersion: () => serverError }, startUp, [CHECK_INTERNET], 1234, {}],
    ['start-up total and version reads', { readTotal: () => serverError, readVersion: () => serverError }, startUp, [CHECK_INTERNET, CHECK_INTERNET], 5000, {}],
    ['home sign-in', { signIn: () => serverError }, home, [CHECK_INTERNET_BANG], 5000, {}],
    ['home total read', { readTotal: () => serverError }, home, [CHECK_INTERNET], 5000, {}],
    // A refused create is told by the home screen, once its overlay is down.
    ['create', { create: () => serverError }, create, [], 5000, { accepted: false }],
    ['read after an accepted create', { readTotal: () => serverError }, create, [CHECK_INTERNET_BANG], 5000, { accepted: true }],
  ] as const)('of the %s show the alert and keep the total', async (_flow, backend, act, alerts, total, outcome) => {
    const { link, appState, dialogs } = linked(backend);
    // Set before the flow so that an untouched total can be told from a freshly read one, which
    // would be 1234.
    appState.Total = 5000;
    expect(await act(link)).toEqual(outcome);
    expect(dialogs.alerts).toEqual(alerts);
    expect(appState.Total).toBe(total);
  });

  it.each([
    ['home sign-in', home, { signIn: () => serverError }, ['signIn']],
    ['create', create, { create: () => serverError }, ['create']],
  ] as const)('of the %s send no read after it', async (_flow, act, backend, kinds) => {
    const { link, platform } = linked(backend);
    await act(link);
    expect(sentKinds(platform)).toEqual(kinds);
  });

  // The failures differ in where they arise: in the status, the connection, the parsing or the
  // check of the token. The 401 carries a token in its body to prove that it is not used, and the
  // number 5 shows that a token must be text.
  it.each([
    ['a refusing status', (): WireResponse => ({ status: 401, body: '{"token":"not-this"}' })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is not JSON', () => ({ status: 200, body: '<html>' })],
    ['an empty answer', () => ({ status: 200, body: '' })],
    ['an answer without a token', () => json({ error: 'bad login' })],
    ['a token that is not text', () => json({ token: 5 })],
  ])('of the home sign-in by %s keep the old token and read nothing', async (_how, signIn) => {
    const { link, data, dialogs, platform } = linked({ signIn });
    data.setToken('old-token');
    await link.homeSignInAndReadTotal();
    expect(data.getToken()).toBe('old-token');
    expect(dialogs.alerts).toEqual([CHECK_INTERNET_BANG]);
    expect(sentKinds(platform)).toEqual(['signIn']);
  });

  // Here null stands for an empty body, not for a JSON null. Each answer yields no first record:
  // either it is no array, or its element 0 is missing or null.
  it.each([
    ['[]', []],
    ['an empty answer', null],
    ['an object', { total_sum: 1 }],
    ['[null]', [null]],
  ])('do not include a read answered with %s: it changes nothing and shows nothing', async (_what, answer) => {
    const { link, appState, dialogs, platform } = linked({
      readTotal: () => (answer === null ? { status: 200, body: '' } : json(answer)),
      readVersion: () => (answer === null ? { status: 200, body: '' } : json(answer)),
    });
    // Seeded with a version unlike the app's own: had the flag been worked out from the store, it
    // would be 'red' rather than undefined.
    platform.store.set('AppVersion', '0.0.5');
    appState.Total = 5000;
    await link.successCallback({ token: 'token-1' });
    await link.homeSignInAndReadTotal();
    expect([appState.Total, appState.versionChanged, platform.store.get('AppVersion')]).toEqual([5000, undefined, '0.0.5']);
    expect(dialogs.alerts).toEqual([]);
  });
});

describe('overlapping home flows', () => {
  interface Pending {
    request: WireRequest;
    answer: Deferred<WireResponse>;
  }

  // Replaces the handler so that no request is answered by itself. Each waits in `pending`, in the
  // order sent, until the test resolves it, which lets a test choose the order of arrival.
  function heldBackend() {
    const run = linked();
    const pending: Pending[] = [];
    run.platform.memory.http.handler = (request) => {
      const answer = deferred<WireResponse>();
      pending.push({ request, answer });
      return answer.promise;
    };
    return { ...run, pending };
  }

  // In the crossed case the sign-ins are answered B then A, leaving token-A, and the reads A then
  // B, leaving B's total of 200. Token and total may thus come from different flows.
  it.each([
    ['in the order sent', ['A', 'B'], ['A', 'B'], 'token-B', 200],
    ['in the other order', ['B', 'A'], ['B', 'A'], 'token-A', 100],
    ['sign-ins crossed, reads in order', ['B', 'A'], ['A', 'B'], 'token-A', 200],
  ] as const)('keep the answers that arrive last: %s', async (_case, signInOrder, readOrder, token, total) => {
    const { link, data, appState, dialogs, pending } = heldBackend();
    const flows = [link.homeSignInAndReadTotal(), link.homeSignInAndReadTotal()];
    await settle();
    const signIns = { A: pending[0], B: pending[1] };
    expect(pending.map((p) => requestKind(p.request))).toEqual(['signIn', 'signIn']);

    const reads: Record<string, Pending> = {};
    for (const flow of signInOrder) {
      signIns[flow].answer.resolve(json({ token: `token-${flow}` }));
      await settle();
      // Only the flow just answered can have sent something new, so the newest pending request is
      // its read. This holds because the sign-ins are resolved one at a time, with a settle after
      // each.
      reads[flow] = pending[pending.length - 1];
      // Each read carries the token of its own flow, since the token is set and read again with no
      // wait in between.
      expect(sentQuery(reads[flow].request)[0]).toEqual(['token', `token-${flow}`]);
    }
    expect(data.getToken()).toBe(token);

    const totals = { A: 100, B: 200 };
    for (const flow of readOrder) {
      reads[flow].answer.resolve(json([{ total_sum: totals[flow] }]));
      await settle();
    }
    await Promise.all(flows);
    expect(appState.Total).toBe(total);
    expect(dialogs.alerts).toEqual([]);
  });
});

describe('a sign-in that never answers', () => {
  afterEach(() => {
    // Restored even when the test fails, or later tests would run on a clock that stands still.
    vi.useRealTimers();
  });

  it('ends after 30 s in the failure path: the alert, and the flow resolved', async () => {
    vi.useFakeTimers();
    const { link, dialogs, platform } = linked({ signIn: () => new Promise<WireResponse>(() => undefined) });
    let ended = false;
    // Not awaited: the flow can end only once the fake clock is moved on, so waiting here would
    // hang the test.
    void link.homeSignInAndReadTotal().then(() => (ended = true));

    // One millisecond short of the limit nothing may have happened yet; together with the single
    // step below this pins the limit to exactly 30,000 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect([ended, dialogs.alerts]).toEqual([false, []]);

    await vi.advanceTimersByTimeAsync(1);
    expect([ended, dialogs.alerts]).toEqual([true, [CHECK_INTERNET_BANG]]);
    expect(sentKinds(platform)).toEqual(['signIn']);
  });
});
