/*
 * Starts the record service on a database file in a temporary folder, talks to it over HTTP with
 * fetch and checks the statuses, bodies and headers that come back; a few tests also open the
 * SQLite file directly. A test usually starts a service, signs in for a token and hands that token
 * to the read and create helpers. Started services are collected in `running`, so the teardown can
 * close them before it removes the folder. Time comes from one shared clock that tests move by
 * hand, and hashing from a quick function unless scrypt itself is being tested.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_MAX_REPORT_COUNT, startRecordService } from './server.mjs';

/** @typedef {import('./server.mjs').RecordService} RecordService */
/** @typedef {import('./server.mjs').RecordServiceOptions} RecordServiceOptions */
/** @typedef {Array<[string, string]>} Params */
/** @typedef {{ status: number, headers: Headers, body: any }} Answer */
/** @typedef {(password: string, salt: Buffer) => Promise<Buffer>} HashPassword */
/**
 * @typedef {object} HeldChecks
 * @property {boolean} holding
 * @property {Map<string, () => void>} held The checks waiting, by password.
 * @property {(password: string) => void} release
 * @property {HashPassword} hashPassword
 */

const LOGIN = 'user1';
/**
 * The space makes even a plain sign-in depend on the query being encoded and decoded correctly.
 */
const PASSWORD = 'open sesame';
/**
 * The one origin that services allow unless a test overrides `allowedOrigins`; the CORS tests also
 * send it as their Origin header.
 */
const APP_ORIGIN = 'http://localhost:5173';

/** @type {string} */
let dir;
/** @type {Array<{ close(): Promise<void> }>} */
let running = [];
/** @type {HeldChecks[]} */
const holders = [];

/** The service's clock, moved by hand: tokens are issued and expire by it. */
const clock = {
  at: Date.UTC(2026, 0, 5, 9, 30),
  // Reads `clock.at` by name rather than through `this`, because the function is handed over bare
  // as the `now` option and is then called without its object.
  now: () => clock.at,
  /** @param {number} ms */
  advance(ms) {
    // Nothing sets the clock back between tests, so a move made here lasts for the tests that
    // follow. Expected dates are therefore worked out from `clock.at` and not from the starting
    // date.
    clock.at += ms;
  },
};

// A new folder for each test means the first start finds no records.db. A second start within the
// same test finds the file the first one left, which is what the restart tests build on.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'record-service-'));
});

// The order matters: held checks are let go first, since a request waiting on one could keep a
// service from closing; the services close next, and the folder goes last, once their database
// files are no longer in use.
afterEach(async () => {
  // Puts back `console.error`, which the test of a failing check silences.
  vi.restoreAllMocks();
  // A test that failed while checks were held lets them go, so the service can close.
  for (const checks of holders.splice(0)) {
    // Switched off before the releases, so a check that starts during the teardown runs straight
    // through instead of waiting with nobody left to free it. `splice(0)` also empties the list
    // for the next test.
    checks.holding = false;
    // Entries stay in the map after a test has released them. Calling them again does no harm,
    // because resolving a settled promise has no effect.
    for (const release of checks.held.values()) release();
  }
  // Services that a test closed itself are still in this list, so `close` is called on them a
  // second time and has to accept that; a rejection here would fail the test.
  await Promise.all(running.map((s) => s.close()));
  running = [];
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A quick stand-in for scrypt with the same output size: only the tests of the hash itself pay for scrypt.
 * @param {string} password @param {Buffer} salt
 */
const quickHash = async (password, salt) => crypto.createHash('sha256').update(salt).update(password, 'utf8').digest();

/**
 * The quick hash, with a switch: while `holding` is on, each check waits until `release` is called
 * with its password.
 * @returns {HeldChecks}
 */
function heldChecks() {
  /** @type {Map<string, () => void>} */
  const held = new Map();
  /** @type {HeldChecks} */
  const checks = {
    holding: false,
    held,
    // A password with no waiting check is ignored, so a release that comes too early is lost and
    // does not carry over to a later check.
    release: (password) => held.get(password)?.(),
    async hashPassword(password, salt) {
      // The switch is read once, as a check begins: turning it off later does not free the checks
      // already waiting. The map has one entry per password, so checks held together need
      // different passwords, or the later entry would replace the earlier one and leave it
      // waiting.
      if (checks.holding) await new Promise((resolve) => held.set(password, () => resolve(undefined)));
      return quickHash(password, salt);
    },
  };
  // Registered so that the teardown can free the waiting checks even when the test stops halfway.
  holders.push(checks);
  return checks;
}

/** @param {Partial<RecordServiceOptions>} options */
async function startWithScrypt(options = {}) {
  // The options are spread last, so a test can replace any of these defaults. The file path is the
  // same for each call within a test, so starting again continues with the stored data. With no
  // `hashPassword` given, the service uses its own scrypt hash.
  const service = await startRecordService({
    dbFile: path.join(dir, 'records.db'),
    login: LOGIN,
    password: PASSWORD,
    allowedOrigins: [APP_ORIGIN],
    now: clock.now,
    ...options,
  });
  // Reached only when the start succeeded; a start that rejects leaves nothing here for the
  // teardown to close.
  running.push(service);
  return service;
}

/** @param {Partial<RecordServiceOptions>} options */
const start = (options = {}) => startWithScrypt({ hashPassword: quickHash, ...options });

/** Encodes the query the way the app does: each value as a URL query component, in order. @param {Params} params */
function query(params) {
  // Pairs in an array keep their order and may repeat a name, which an object could not do.
  // Delimiters inside a value are escaped: `a&b=c#d e+f%20g?h/` becomes
  // `a%26b%3Dc%23d%20e%2Bf%2520g%3Fh%2F`. The account tests send the same string as a form body.
  return params.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

/**
 * @param {RecordService} service @param {string} method @param {string} route @param {Params} [params] @param {RequestInit} [init]
 * @returns {Promise<Answer>}
 */
async function call(service, method, route, params = [], init = {}) {
  // The service's url ends in a slash, so routes are given without a leading one. `init` adds
  // things such as headers or a body to the request.
  const res = await fetch(`${service.url}${route}?${query(params)}`, { method, ...init });
  const text = await res.text();
  // An empty body becomes undefined, while text that is not JSON makes the call reject. Each test
  // that goes through here therefore also checks that the answer, errors included, is JSON.
  return { status: res.status, headers: res.headers, body: text ? JSON.parse(text) : undefined };
}

/** @param {RecordService} service @returns {Promise<string>} */
async function signIn(service, login = LOGIN, password = PASSWORD) {
  // The status is checked here so that a failed sign-in shows up at once, and not later as a
  // puzzling 401 for the token `undefined`.
  const res = await call(service, 'POST', 'api/authenticate', [['login', login], ['password', password], ['db', 'vl']]);
  expect(res.status).toBe(200);
  return res.body.token;
}

/** @param {RecordService} service @param {string} token */
const readTotal = (service, token) =>
  call(service, 'GET', 'api/read', [['token', token], ['db', 'vl'], ['model', 'velmora'], ['fields', '["total_sum"]']]);

/** @param {RecordService} service @param {string} token */
const readVersion = (service, token) =>
  call(service, 'GET', 'api/read', [['token', token], ['db', 'vl'], ['model', 'vorn.app.version'], ['fields', '["AppVersion"]']]);

/** @param {RecordService} service @param {string} token @param {object | string} values */
const createReport = (service, token, values) =>
  call(service, 'POST', 'api/create', [
    ['token', token],
    ['db', 'vorn'],
    ['model', 'velmora'],
    ['values', typeof values === 'string' ? values : JSON.stringify(values)],
  ]);

/** @param {number} kalima_tayyab */
const report = (kalima_tayyab) => ({
  kalima_tayyab,
  mobile_no: 3001234567,
  source: '1',
  Version: '0.0.6',
  IMEI_No: '0123456789abcdef',
});

describe('sign-in', () => {
  it('gives a fresh token for each sign-in with the configured account', async () => {
    const service = await start();
    const first = await signIn(service);
    const second = await signIn(service);
    // At least 32 characters, all of which can stand in a URL without escaping.
    expect(first).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(second).not.toBe(first);
    expect((await readTotal(service, second)).status).toBe(200);
  });

  // A complete request with the wrong account gives 401; a parameter that is absent, empty or
  // repeated gives 400. In the last row the second password is the right one, so the service must
  // refuse the repetition rather than pick one of the two values.
  it.each(/** @type {Array<[string, Params, number]>} */ ([
    ['wrong login', [['login', 'user2'], ['password', PASSWORD], ['db', 'vl']], 401],
    ['wrong password', [['login', LOGIN], ['password', 'open sesame!'], ['db', 'vl']], 401],
    ['password differing only in case', [['login', LOGIN], ['password', 'Open sesame'], ['db', 'vl']], 401],
    ['login in another case', [['login', 'USER1'], ['password', PASSWORD], ['db', 'vl']], 401],
    ['no password', [['login', LOGIN], ['db', 'vl']], 400],
    ['empty password', [['login', LOGIN], ['password', ''], ['db', 'vl']], 400],
    ['no login', [['password', PASSWORD], ['db', 'vl']], 400],
    ['no db', [['login', LOGIN], ['password', PASSWORD]], 400],
    ['password given twice', [['login', LOGIN], ['password', 'x'], ['password', PASSWORD], ['db', 'vl']], 400],
  ]))('refuses %s', async (_, params, status) => {
    const service = await start();
    const res = await call(service, 'POST', 'api/authenticate', params);
    expect(res.status).toBe(status);
    expect(res.body).not.toHaveProperty('token');
  });

  it('round-trips a password and a token made of query delimiters and blanks', async () => {
    // Each character here can go wrong in a query: a bare `+` would be read as a space, a bare `#`
    // would end the URL, and `%20` would turn into a space if the value were decoded twice.
    const awkward = 'a&b=c#d e+f%20g?h/';
    const service = await start({ password: awkward, tokenFactory: () => `t&k=n#1 2+3%` });
    const token = await signIn(service, LOGIN, awkward);
    expect(token).toBe('t&k=n#1 2+3%');
    expect(await readTotal(service, token)).toMatchObject({ status: 200, body: [{ total_sum: 0 }] });
    // `t&k=n` is the token up to its `#`, the part that would remain if the rest were taken for a
    // URL fragment. It must not pass for the whole token.
    expect((await readTotal(service, 't&k=n')).status).toBe(401);
  });
});

describe('sign-in limits', () => {
  /** @param {number} n */
  const long = (n) => 'x'.repeat(n);

  // The last number is how often the hash runs. Overlong values are refused before any hashing,
  // while an unknown login costs one check just as a wrong password does, so the work done does
  // not tell the two apart. The long password has 15,360 characters, which keeps the URL under its
  // 16 KB limit; the answer is then 400 for the value and not 414 for the address.
  it.each([
    ['a login over 256 characters', long(257), PASSWORD, 400, 0],
    ['a password over 256 characters', LOGIN, long(257), 400, 0],
    ['a password of 16 KB', LOGIN, long(15 * 1024), 400, 0],
    ['an unknown login of exactly 256 characters', long(256), PASSWORD, 401, 1],
    ['an unknown login', 'user2', PASSWORD, 401, 1],
    ['a wrong password', LOGIN, 'wrong', 401, 1],
    ['the right account', LOGIN, PASSWORD, 200, 1],
  ])('answers %s with %i after %i password checks', async (_, login, password, status, checks) => {
    let calls = 0;
    const service = await start({ hashPassword: (pw, salt) => (calls++, quickHash(pw, salt)) });
    // Starts the count afresh, so that hashing done while the service started is left out.
    calls = 0;
    const res = await call(service, 'POST', 'api/authenticate', [['login', login], ['password', password], ['db', 'vl']]);
    expect(res.status).toBe(status);
    expect(calls).toBe(checks);
  });

  it('counts characters, not UTF-16 units, against the 256 limit', async () => {
    // This character takes two UTF-16 units, so the string has a `length` of 512 but holds 256
    // characters. It has to be accepted, and one more `x` makes 257 and is refused.
    const password = '\u{1F319}'.repeat(256);
    const service = await start({ password });
    expect(typeof (await signIn(service, LOGIN, password))).toBe('string');
    const res = await call(service, 'POST', 'api/authenticate', [['login', LOGIN], ['password', `${password}x`], ['db', 'vl']]);
    expect(res.status).toBe(400);
  });

  // Sends 18 sign-ins together and records how many checks overlap. No queue size is given, so the
  // default queue has to hold the ones that wait: with a limit of 1, up to 17 of them.
  it.each([[1], [4]])('answers a burst of sign-ins correctly with at most %i checks at once', async (limit) => {
    let watching = false;
    let started = 0;
    let inFlight = 0;
    let peak = 0;
    /** @type {() => void} */
    let open = () => {};
    // The first checks are held until `limit` of them run at once, so the peak is reached for sure.
    const allRunning = new Promise((resolve) => (open = () => resolve(undefined)));
    /** @type {HashPassword} */
    const hashPassword = async (pw, salt) => {
      // Hashing during the start is passed straight through; counted and held, it would wait for
      // other checks that cannot come yet.
      if (!watching) return quickHash(pw, salt);
      peak = Math.max(peak, ++inFlight);
      // With a limit of 4, the first three checks wait until the fourth has entered, which opens
      // the way for all. Later checks find the promise already resolved and do not wait. Were
      // fewer than `limit` allowed at once, the test would run into its timeout.
      if (++started === limit) open();
      await allRunning;
      inFlight--;
      return quickHash(pw, salt);
    };
    const service = await start({ hashPassword, maxSignInChecks: limit });
    watching = true;
    // The kinds repeat in threes: the right account, a wrong password, an unknown login. Index 2
    // gives `user4` and index 5 gives `user7`, so the made-up logins do not meet the real `user1`.
    const attempts = Array.from({ length: 18 }, (_, i) => /** @type {Array<[string, string, number]>} */ ([
      [LOGIN, PASSWORD, 200],
      [LOGIN, `wrong ${i}`, 401],
      [`user${i + 2}`, PASSWORD, 401],
    ])[i % 3]);
    const answers = await Promise.all(
      attempts.map(([login, password]) => call(service, 'POST', 'api/authenticate', [['login', login], ['password', password], ['db', 'vl']])),
    );
    // `Promise.all` keeps the order of the attempts, so each answer is compared with its own
    // expected status. A result handed to the wrong request would show up here.
    expect(answers.map((a) => a.status)).toEqual(attempts.map(([, , status]) => status));
    const tokens = answers.filter((a) => a.status === 200).map((a) => a.body.token);
    // A third of the 18 attempts use the right account, and the set shows that the six tokens all
    // differ.
    expect(new Set(tokens).size).toBe(6);
    for (const token of tokens) expect((await readTotal(service, token)).status).toBe(200);
    // Equality checks both sides: the limit is not exceeded, and the service really runs that many
    // checks side by side.
    expect(peak).toBe(limit);
  });

  it('answers 503 past the queue, then serves the queued sign-ins and later ones', async () => {
    let hold = false;
    let calls = 0;
    /** @type {() => void} */
    let release = () => {};
    // One gate for all checks: once `release` is called, the waiting check and those after it go
    // through.
    const gate = new Promise((resolve) => (release = () => resolve(undefined)));
    /** @type {HashPassword} */
    const hashPassword = async (pw, salt) => {
      calls++;
      if (hold) await gate;
      return quickHash(pw, salt);
    };
    // One running check and one place in the queue make room for two sign-ins, so one of the three
    // sent below has to be refused.
    const service = await start({ hashPassword, maxSignInChecks: 1, maxQueuedSignIns: 1 });
    // Set only after the start, since a hash held during the start would keep the service from
    // coming up.
    hold = true;
    calls = 0;
    // Should the service never refuse, this lets the test fail on its answers rather than hang.
    const safety = setTimeout(release, 3000);
    const pending = [1, 2, 3].map(() =>
      call(service, 'POST', 'api/authenticate', [['login', LOGIN], ['password', PASSWORD], ['db', 'vl']]),
    );
    // The accepted sign-ins are stuck behind the gate, so the first answer to arrive has to be the
    // refusal.
    const first = await Promise.race(pending);
    expect(first.status).toBe(503);
    expect(first.body.error).toEqual(expect.any(String));
    expect(first.headers.get('retry-after')).toBe('1');
    release();
    clearTimeout(safety);
    // Which of the three arrives last is not fixed, so the statuses are sorted before they are
    // compared.
    expect((await Promise.all(pending)).map((a) => a.status).sort()).toEqual([200, 200, 503]);
    // Two hashes for three requests: the refused sign-in was turned away without hashing its
    // password.
    expect(calls).toBe(2);
    expect(typeof (await signIn(service))).toBe('string');
  });

  it('frees the place of a password check that failed', async () => {
    // Keeps the expected failure out of the test output, should the service log it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = false;
    /** @type {HashPassword} */
    const hashPassword = async (pw, salt) => {
      if (fail) {
        // Cleared before the throw, so that one check fails and the next succeeds.
        fail = false;
        throw new Error('hash failed');
      }
      return quickHash(pw, salt);
    };
    // With a single place and no queue, a place that the failed check did not give back would turn
    // the following sign-in into a 503.
    const service = await start({ hashPassword, maxSignInChecks: 1, maxQueuedSignIns: 0 });
    fail = true;
    const failed = await call(service, 'POST', 'api/authenticate', [['login', LOGIN], ['password', PASSWORD], ['db', 'vl']]);
    expect(failed.status).toBe(500);
    expect(typeof (await signIn(service))).toBe('string');
  });
});

describe('db names', () => {
  /** @param {string} db @returns {Params} */
  const signInWith = (db) => [['login', LOGIN], ['password', PASSWORD], ['db', db]];
  /** @param {string} token @param {string} db @returns {Params} */
  const readWith = (token, db) => [['token', token], ['db', db], ['model', 'velmora'], ['fields', '["total_sum"]']];
  /** @param {string} token @param {string} db @returns {Params} */
  const createWith = (token, db) => [['token', token], ['db', db], ['model', 'velmora'], ['values', JSON.stringify(report(150))]];

  // Names have to match exactly, in case and in blanks. Sign-in and read go by `vl` and create by
  // `vorn`, so the name that is right for one request is refused for the other.
  it.each([
    ['sign-in', 'vorn'],
    ['sign-in', 'VL'],
    ['sign-in', 'vl '],
    ['read', 'vorn'],
    ['read', 'Vl'],
    ['read', 'other'],
    ['create', 'vl'],
    ['create', 'VORN'],
    ['create', 'vorn2'],
  ])('refuses %s in db %j with 400 and stores nothing', async (request, db) => {
    const service = await start();
    const token = await signIn(service);
    /** @type {Record<string, () => Promise<Answer>>} */
    const requests = {
      'sign-in': () => call(service, 'POST', 'api/authenticate', signInWith(db)),
      read: () => call(service, 'GET', 'api/read', readWith(token, db)),
      create: () => call(service, 'POST', 'api/create', createWith(token, db)),
    };
    const res = requests[request];
    const answer = await res();
    expect(answer.status).toBe(400);
    // The message has to quote the refused name, including the trailing blank of `vl `.
    expect(answer.body).toEqual({ error: expect.stringContaining(db) });
    expect((await readTotal(service, token)).body).toEqual([{ total_sum: 0 }]);
  });

  it('takes other names from the dbNames option, and then refuses the default ones', async () => {
    // The option leaves out sign-in, and `signIn` still sends `vl`, so a request that is not named
    // keeps its default.
    const service = await start({ dbNames: { read: 'books', create: 'ledger' } });
    const token = await signIn(service);
    expect((await call(service, 'POST', 'api/create', createWith(token, 'ledger'))).status).toBe(200);
    expect((await call(service, 'GET', 'api/read', readWith(token, 'books'))).body).toEqual([{ total_sum: 150 }]);
    expect((await call(service, 'POST', 'api/create', createWith(token, 'vorn'))).status).toBe(400);
    expect((await call(service, 'GET', 'api/read', readWith(token, 'vl'))).status).toBe(400);
  });
});

describe('read', () => {
  it('answers 0 before any report and the default published version as a string', async () => {
    const service = await start();
    const token = await signIn(service);
    expect((await readTotal(service, token)).body).toEqual([{ total_sum: 0 }]);
    expect((await readVersion(service, token)).body).toEqual([{ AppVersion: '0.0.6' }]);
  });

  it('answers the version set at run time, and refuses a non-string one', async () => {
    const service = await start({ appVersion: '1.2.3' });
    const token = await signIn(service);
    expect((await readVersion(service, token)).body).toEqual([{ AppVersion: '1.2.3' }]);
    // Takes effect with the next read, without a restart and under the same token.
    service.setAppVersion('0.0.7');
    expect((await readVersion(service, token)).body).toEqual([{ AppVersion: '0.0.7' }]);
    expect(() => service.setAppVersion(7)).toThrow(TypeError);
  });

  // `constructor` is there because every ordinary object inherits it: a plain property lookup
  // would find it, so the service must accept only the fields it defines itself.
  it.each(/** @type {Array<[string, Params]>} */ ([
    ['unknown model', [['model', 'res.users'], ['fields', '["total_sum"]']]],
    ['field of the other model', [['model', 'velmora'], ['fields', '["AppVersion"]']]],
    ['inherited property as field', [['model', 'velmora'], ['fields', '["constructor"]']]],
    ['fields not JSON', [['model', 'velmora'], ['fields', 'total_sum']]],
    ['fields an object', [['model', 'velmora'], ['fields', '{"total_sum":1}']]],
    ['fields holding a number', [['model', 'velmora'], ['fields', '[1]']]],
    ['fields empty', [['model', 'velmora'], ['fields', '[]']]],
    ['no fields', [['model', 'velmora']]],
    ['no model', [['fields', '["total_sum"]']]],
  ]))('refuses %s with 400', async (_, params) => {
    const service = await start();
    const token = await signIn(service);
    // Token and db are valid, so the 400 can come only from the model or the fields.
    const res = await call(service, 'GET', 'api/read', [['token', token], ['db', 'vl'], ...params]);
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
  });
});

describe('tokens', () => {
  // Undefined leaves the parameter out altogether, while an empty string sends it without a value.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a made-up token', 'not-a-token'],
  ])('reads and creates are refused with %s', async (_, token) => {
    const service = await start();
    /** @param {Params} params @returns {Params} */
    const withToken = (params) => (token === undefined ? params : [['token', token], ...params]);
    const readRes = await call(service, 'GET', 'api/read', withToken([['db', 'vl'], ['model', 'velmora'], ['fields', '["total_sum"]']]));
    const createRes = await call(service, 'POST', 'api/create', withToken([['db', 'vorn'], ['model', 'velmora'], ['values', JSON.stringify(report(150))]]));
    expect([readRes.status, createRes.status]).toEqual([401, 401]);
    // A fresh sign-in reads the total, which shows that the refused create stored nothing.
    expect((await readTotal(service, await signIn(service))).body).toEqual([{ total_sum: 0 }]);
  });

  it('stops accepting a token the moment its life is over by the service clock', async () => {
    const service = await start({ tokenTtlMs: 60_000 });
    const token = await signIn(service);
    // A life of 60,000 ms covers the moments 0 to 59,999: the token still works at 59,999 and is
    // refused at exactly 60,000.
    clock.advance(59_999);
    expect((await readTotal(service, token)).status).toBe(200);
    clock.advance(1);
    expect((await readTotal(service, token)).status).toBe(401);
    expect((await createReport(service, token, report(150))).status).toBe(401);
    expect((await readTotal(service, await signIn(service))).status).toBe(200);
  });
});

describe('create', () => {
  it('stores reports whose kalima_tayyab the total then sums', async () => {
    const service = await start();
    const token = await signIn(service);
    const ids = [];
    // The first three counts add up to 350.5 and the default ceiling adds 1,000,000,000. Both
    // limits, 100 and the ceiling, are themselves accepted.
    for (const n of [150, 100, 100.5, DEFAULT_MAX_REPORT_COUNT]) {
      const res = await createReport(service, token, report(n));
      expect(res.status).toBe(200);
      ids.push(res.body.id);
    }
    expect(new Set(ids).size).toBe(4);
    expect((await readTotal(service, token)).body).toEqual([{ total_sum: 1_000_000_350.5 }]);
  });

  const AT_LEAST = { error: 'kalima_tayyab must be at least 100' };
  const AT_MOST = { error: 'kalima_tayyab must be at most 1000000000' };
  // Counts are given as text and put into the JSON as written, because `JSON.stringify` would turn
  // -0 into 0. Accepted rows get id 2 since the test first stores a report of 150 as id 1. In the
  // last row the sum with those 150 would still be an exact integer, so it is the ceiling for a
  // single report that refuses it.
  it.each([
    ['99', 400, AT_LEAST],
    ['99.99', 400, AT_LEAST],
    ['0', 400, AT_LEAST],
    ['-0', 400, AT_LEAST],
    ['-1', 400, AT_LEAST],
    ['1e-300', 400, AT_LEAST],
    ['100', 200, { id: 2 }],
    ['100.5', 200, { id: 2 }],
    ['1000000000', 200, { id: 2 }],
    ['1000000000.5', 400, AT_MOST],
    ['1000000001', 400, AT_MOST],
    [String(Number.MAX_SAFE_INTEGER - 150), 400, AT_MOST],
  ])('answers a count of %s with %i, and the next ordinary report still counts', async (count, status, answer) => {
    const service = await start();
    const token = await signIn(service);
    expect((await createReport(service, token, report(150))).status).toBe(200);
    const res = await createReport(service, token, `{"kalima_tayyab":${count},"mobile_no":3001234567,"source":"1"}`);
    expect([res.status, res.body]).toEqual([status, answer]);
    // A count of 100.5 gives 250.5 here and 400.5 after the last report; a refused 99 leaves 150
    // and then 300. The last report shows that a refusal does not block the ones after it.
    const total = 150 + (status === 200 ? Number(count) : 0);
    expect((await readTotal(service, token)).body).toEqual([{ total_sum: total }]);
    expect((await createReport(service, token, report(150))).status).toBe(200);
    expect((await readTotal(service, token)).body).toEqual([{ total_sum: total + 150 }]);
  });

  it('takes its ceiling from the maxReportCount option', async () => {
    const service = await start({ maxReportCount: 500 });
    const token = await signIn(service);
    expect((await createReport(service, token, report(500))).status).toBe(200);
    // The limit includes its own value: 500 passes, 500.5 does not, and the message names the
    // configured ceiling.
    expect(await createReport(service, token, report(500.5))).toMatchObject({ status: 400, body: { error: 'kalima_tayyab must be at most 500' } });
  });

  it('still takes ordinary reports over a total already past the safe-integer range', async () => {
    // Some nine million reports at the ceiling would take it there; one stored row stands for them.
    await (await start()).close();
    // The start and close above have already created the tables, so the test can write to them
    // while no service is running on the file.
    const db = new Database(path.join(dir, 'records.db'));
    // Written past the service, because a create request with this count would be refused for
    // exceeding the ceiling.
    db.prepare("INSERT INTO reports (kalima_tayyab, db, login, values_json, created_at) VALUES (?, 'vorn', ?, '{}', ?)")
      .run(Number.MAX_SAFE_INTEGER, LOGIN, new Date(clock.at).toISOString());
    db.close();
    const service = await start();
    const token = await signIn(service);
    expect((await createReport(service, token, report(150))).status).toBe(200);
    // The exact sum, 9007199254741141, is odd, and above 2 ** 53 a double holds only even
    // integers. The test therefore asks for a larger total and not for an exact one.
    expect((await readTotal(service, token)).body[0].total_sum).toBeGreaterThan(Number.MAX_SAFE_INTEGER);
  });

  // The rows fail at different stages. `NaN` is not valid JSON, so parsing fails, whereas `1e999`
  // parses and becomes Infinity, so the value itself has to be checked. The text `"150"` is
  // refused although it could be converted to a number.
  it.each([
    ['not JSON', '{kalima_tayyab:150}'],
    ['an array', '[{"kalima_tayyab":150}]'],
    ['null', 'null'],
    ['a bare number', '150'],
    ['kalima_tayyab missing', '{"mobile_no":3001234567}'],
    ['kalima_tayyab as text', '{"kalima_tayyab":"150"}'],
    ['kalima_tayyab null', '{"kalima_tayyab":null}'],
    ['kalima_tayyab NaN', '{"kalima_tayyab":NaN}'],
    ['kalima_tayyab overflowing to Infinity', '{"kalima_tayyab":1e999}'],
    ['kalima_tayyab negative', '{"kalima_tayyab":-1}'],
    ['kalima_tayyab a negative fraction', '{"kalima_tayyab":-0.5}'],
    ['kalima_tayyab past the safe-integer range', `{"kalima_tayyab":${Number.MAX_SAFE_INTEGER + 1}}`],
    ['kalima_tayyab 1e308', '{"kalima_tayyab":1e308}'],
    ['empty values', ''],
  ])('refuses values that are %s and stores nothing', async (_, values) => {
    const service = await start();
    const token = await signIn(service);
    const res = await createReport(service, token, values);
    expect(res.status).toBe(400);
    expect((await readTotal(service, token)).body).toEqual([{ total_sum: 0 }]);
  });

  it('refuses to create records of the version model', async () => {
    const service = await start();
    const token = await signIn(service);
    // The db and the count would be accepted for the other model, so the refusal rests on the
    // model alone: versions can be read but not created.
    const res = await call(service, 'POST', 'api/create', [
      ['token', token], ['db', 'vorn'], ['model', 'vorn.app.version'], ['values', '{"kalima_tayyab":150}'],
    ]);
    expect(res.status).toBe(400);
  });
});

describe('options', () => {
  // Bad options have to make the start reject instead of being ignored or adjusted. Some rows lie
  // just past a limit: a queue of 0 is valid and used elsewhere, -1 is not, and a ceiling of 99
  // would lie below the least count of 100, so no report could pass.
  it.each([
    ['a login over 256 characters', { login: 'x'.repeat(257) }],
    ['a password over 256 characters', { password: 'x'.repeat(257) }],
    ['a db name for an unknown request', { dbNames: { authenticat: 'vl' } }],
    ['an empty db name', { dbNames: { create: '' } }],
    ['no room for any password check', { maxSignInChecks: 0 }],
    ['a negative sign-in queue', { maxQueuedSignIns: -1 }],
    ['a report ceiling under the least count', { maxReportCount: 99 }],
    ['a report ceiling past the safe-integer range', { maxReportCount: Number.MAX_SAFE_INTEGER + 1 }],
    ['a report ceiling given as text', { maxReportCount: '1000' }],
    ['a clock that is not a function', { now: 1_700_000_000_000 }],
  ])('refuses %s', async (_, options) => {
    // Wrong on purpose, so past the option types.
    await expect(start(/** @type {Partial<RecordServiceOptions>} */ (/** @type {unknown} */ (options)))).rejects.toThrow(TypeError);
  });
});

describe('persistence', () => {
  it('keeps reports, the raw values and a valid token across a restart on the same file', async () => {
    const first = await start();
    const token = await signIn(first);
    const values = JSON.stringify(report(150));
    await createReport(first, token, values);
    await createReport(first, token, report(250));
    // Closed first, so that the second service reads what was written to the file and not
    // something still held in memory by the first.
    await first.close();

    const second = await start();
    // The token comes from the first run, so its acceptance shows that sign-ins are kept in the
    // file; 150 and 250 give the 400.
    expect((await readTotal(second, token)).body).toEqual([{ total_sum: 400 }]);
    await second.close();

    const db = new Database(path.join(dir, 'records.db'), { readonly: true });
    const row = /** @type {{ created_at: string }} */ (db.prepare('SELECT * FROM reports ORDER BY id LIMIT 1').get());
    // Gathers the values of all columns into one list, so the check that the token is not stored
    // as issued does not depend on column names.
    const tokenColumns = db.prepare('SELECT * FROM tokens').all().flatMap((columns) => Object.values(/** @type {object} */ (columns)));
    db.close();
    // The number sent as mobile_no comes back as text, and values_json is the very string that was
    // sent, not a re-serialized copy.
    expect(row).toMatchObject({ kalima_tayyab: 150, mobile_no: '3001234567', db: 'vorn', values_json: values });
    expect(Date.parse(row.created_at)).not.toBeNaN();
    expect(tokenColumns).not.toContain(token);
  });

  // The change is passed only to the second start, on the same file. Either one is enough to make
  // the service refuse tokens issued for the previous account.
  it.each([
    ['the password changed', { password: 'new password' }],
    ['the login changed', { login: 'user2' }],
  ])('drops old tokens when %s between runs', async (_, changed) => {
    const first = await start();
    const token = await signIn(first);
    await first.close();
    const second = await start(changed);
    expect((await readTotal(second, token)).status).toBe(401);
  });
});

describe('CORS', () => {
  // The columns are the configured origins, the origin sent and the header expected; null is what
  // `Headers.get` gives for an absent header. With `*` the answer is the star itself and not the
  // caller's origin.
  it.each([
    ['the app origin', [APP_ORIGIN], APP_ORIGIN, APP_ORIGIN],
    ['another origin', [APP_ORIGIN], 'http://evil.example', null],
    ['any origin when * is configured', ['*'], 'http://evil.example', '*'],
    ['any origin when none is configured', [], APP_ORIGIN, null],
  ])('answers %s', async (_, allowedOrigins, origin, allowed) => {
    const service = await start({ allowedOrigins });
    // One request succeeds and the other is refused for its absent parameters. Both need the
    // headers, because a browser hides even an error answer from a page whose origin is not
    // allowed.
    for (const res of [
      await call(service, 'POST', 'api/authenticate', [['login', LOGIN], ['password', PASSWORD], ['db', 'vl']], { headers: { Origin: origin } }),
      await call(service, 'GET', 'api/read', [], { headers: { Origin: origin } }),
    ]) {
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
      // Expected even when the origin is refused, so that a cache does not give one origin's
      // answer to another.
      expect(res.headers.get('vary')).toMatch(/Origin/);
    }
  });

  it('answers a preflight with 204 and the allowed methods', async () => {
    const service = await start();
    const res = await fetch(`${service.url}api/create`, {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-trace' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE, OPTIONS');
    // The service repeats the header names the preflight asked for.
    expect(res.headers.get('access-control-allow-headers')).toBe('x-trace');
  });
});

describe('routing and limits', () => {
  // No token is sent, so path and method have to be judged before the token, which would otherwise
  // give 401. A known path with the wrong method gives 405; a trailing slash makes these paths
  // unknown and gives 404.
  it.each([
    ['unknown path', 'GET', 'api/delete', 404],
    ['path with a trailing slash', 'GET', 'api/read/', 404],
    ['sign-in by GET', 'GET', 'api/authenticate', 405],
    ['read by POST', 'POST', 'api/read', 405],
    ['create by DELETE', 'DELETE', 'api/create', 405],
  ])('answers %s with %i JSON', async (_, method, route, status) => {
    const service = await start();
    const res = await call(service, method, route);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.body.error).toEqual(expect.any(String));
  });

  it('names the allowed methods on a 405', async () => {
    const service = await start();
    expect((await call(service, 'GET', 'api/create')).headers.get('allow')).toBe('POST, OPTIONS');
  });

  it('refuses a URL over 16 KB with 414', async () => {
    const service = await start();
    const token = await signIn(service);
    // The padding alone has 17,408 characters, more than the 16,384 of 16 KB, while the rest of
    // the report is valid. Only the length can be the cause of the refusal.
    const values = JSON.stringify({ ...report(150), padding: 'x'.repeat(17 * 1024) });
    expect((await createReport(service, token, values)).status).toBe(414);
    expect((await readTotal(service, token)).body).toEqual([{ total_sum: 0 }]);
  });

  // The parameters travel in the query and are correct in all rows, so the body's size alone
  // decides. Even with 2,097,152 characters, the client has to receive a proper 413 and not a
  // broken connection.
  it.each([
    ['a small body is ignored', 'x'.repeat(100), 200],
    ['a body over 16 KB', 'x'.repeat(17 * 1024), 413],
    ['a body over the drain limit', 'x'.repeat(2 * 1024 * 1024), 413],
  ])('%s', async (_, body, status) => {
    const service = await start();
    const res = await call(service, 'POST', 'api/authenticate', [['login', LOGIN], ['password', PASSWORD], ['db', 'vl']], { body });
    expect(res.status).toBe(status);
  });

  it('lets an answer still held back by delayMs finish when closing', async () => {
    const service = await start({ delayMs: 150 });
    const token = await signIn(service);
    const pending = readTotal(service, token);
    // A request is listed on arrival, before its delayed answer goes out. Waiting for the entry
    // makes sure that `close` meets a request in progress and not one yet to arrive.
    await vi.waitFor(() => expect(service.requests.map((r) => r.path)).toContain('/api/read'));
    await service.close();
    expect(await pending).toMatchObject({ status: 200, body: [{ total_sum: 0 }] });
  });

  it('holds every answer back by delayMs', async () => {
    const service = await start({ delayMs: 120 });
    const began = performance.now();
    await call(service, 'GET', 'api/nowhere');
    // An unknown path is delayed too. The bound is 110 and not 120 so that small differences
    // between timer and clock do not fail the test.
    expect(performance.now() - began).toBeGreaterThanOrEqual(110);
  });
});

describe('request log', () => {
  it('lists requests and their parameters in the order received, with secrets redacted', async () => {
    const service = await start();
    const token = await signIn(service);
    // The parameters are sent in an unusual order, so a log that sorted them or put them in a
    // fixed order would be noticed.
    await call(service, 'GET', 'api/read', [['fields', '["total_sum"]'], ['model', 'velmora'], ['db', 'vl'], ['token', token]]);
    await createReport(service, 'wrong-token', report(150));
    // Redaction goes by the parameter's name, so it has to work on a path the service does not
    // know as well.
    await call(service, 'GET', 'api/nowhere', [['password', 'stray']]);

    expect(service.requests).toEqual([
      { method: 'POST', path: '/api/authenticate', params: [['login', LOGIN], ['password', '[redacted]'], ['db', 'vl']] },
      { method: 'GET', path: '/api/read', params: [['fields', '["total_sum"]'], ['model', 'velmora'], ['db', 'vl'], ['token', '[redacted]']] },
      {
        method: 'POST',
        path: '/api/create',
        params: [['token', '[redacted]'], ['db', 'vorn'], ['model', 'velmora'], ['values', JSON.stringify(report(150))]],
      },
      { method: 'GET', path: '/api/nowhere', params: [['password', '[redacted]']] },
    ]);
    const logged = JSON.stringify(service.requests);
    // Searches the whole log as text, so a secret would be found wherever it stood, and a refused
    // token counts as one too.
    for (const secret of [PASSWORD, token, 'wrong-token', 'stray']) expect(logged).not.toContain(secret);

    service.clearRequests();
    expect(service.requests).toEqual([]);
    // Logging carries on after the log is cleared.
    await readTotal(service, token);
    expect(service.requests.map((r) => r.path)).toEqual(['/api/read']);
  });

  it('keeps only the last requestLogLimit requests', async () => {
    const service = await start({ requestLogLimit: 3 });
    for (const n of ['1', '2', '3', '4', '5']) await call(service, 'GET', 'api/nowhere', [['n', n]]);
    // Of five requests with a limit of 3, the two oldest are dropped and the rest stay in order.
    expect(service.requests.map((r) => r.params)).toEqual([[['n', '3']], [['n', '4']], [['n', '5']]]);
  });

  it('keeps the first 500 characters of an address, and no secret that the cut runs through', async () => {
    const service = await start();
    // `/api/read?fields=` has 17 characters, which leaves 483 of the value within the 500.
    await call(service, 'GET', 'api/read', [['fields', 'x'.repeat(15 * 1024)]]);
    // The address up to `password=` has 494 characters: 24 for `/api/authenticate?login=`, 460 for
    // the login and 10 for `&password=`. The cut thus leaves the six letters `secret`, which must
    // be redacted although the value is incomplete. The db falls outside the limit and is not
    // listed.
    await call(service, 'POST', 'api/authenticate', [['login', 'y'.repeat(460)], ['password', 'secret-value'], ['db', 'vl']]);
    await call(service, 'GET', `api/${'z'.repeat(600)}`);
    expect(service.requests).toEqual([
      { method: 'GET', path: '/api/read', params: [['fields', 'x'.repeat(500 - '/api/read?fields='.length)]] },
      { method: 'POST', path: '/api/authenticate', params: [['login', 'y'.repeat(460)], ['password', '[redacted]']] },
      { method: 'GET', path: `/api/${'z'.repeat(495)}`, params: [] },
    ]);
    expect(JSON.stringify(service.requests)).not.toContain('secret');
  });
});

describe('the password hash', () => {
  it('checks passwords with scrypt, stores only a salted hash, and keeps tokens across a restart with the same password', async () => {
    const user = { userName: 'asha k', password: 'pa&ss=w+rd 1' };
    // Started without a `hashPassword`, so both the main account and the account user are hashed
    // with real scrypt.
    const first = await startWithScrypt({ accountUsers: [user] });
    const token = await signIn(first);
    expect((await call(first, 'POST', 'api/authenticate', [['login', LOGIN], ['password', 'Open sesame'], ['db', 'vl']])).status).toBe(401);
    /** @param {string} password */
    const grant = (password) =>
      fetch(`${first.url}token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: query([['grant_type', 'password'], ['username', user.userName], ['password', password]]),
      });
    // A wrong password gives 400 at this endpoint, where `api/authenticate` gives 401.
    expect([(await grant(user.password)).status, (await grant('pa&ss=w+rd 2')).status]).toEqual([200, 400]);
    await first.close();

    // The account user is not passed again, yet a stored hash for that user is expected below, so
    // a restart has to leave existing users in place.
    const second = await startWithScrypt();
    expect((await readTotal(second, token)).status).toBe(200);
    await second.close();

    const db = new Database(path.join(dir, 'records.db'), { readonly: true });
    /** @type {import('better-sqlite3').Statement<[], { salt: Buffer, password_hash: Buffer }>} */
    const storedHashes = db.prepare('SELECT salt, password_hash FROM accounts UNION ALL SELECT salt, password_hash FROM account_users');
    // The row from `accounts` comes first and the one from `account_users` second, the order in
    // which `passwords` lists them. Expecting exactly two results also fixes the number of rows.
    const stored = storedHashes.all();
    db.close();
    // The hash can be reproduced only with the parameters the service used. They need about 128 *
    // 16384 * 8 = 16,777,216 bytes, well under the 67,108,864 allowed by `maxmem`.
    const scrypt = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
    const passwords = [PASSWORD, user.password];
    expect(stored.map(({ salt, password_hash }, i) => salt.length === 16 && password_hash.equals(crypto.scryptSync(passwords[i], salt, 32, scrypt))))
      .toEqual([true, true]);
  });
});

describe('the account endpoints', () => {
  // The space, `&`, `=` and `+` would change or split the values if the form body were not
  // encoded.
  const USER = { userName: 'asha k', password: 'pa&ss=w+rd 1', userType: 'User' };
  /** @param {Partial<RecordServiceOptions>} options */
  const startAccounts = (options = {}) => start({ accountUsers: [USER], ...options });
  /** @param {Params} fields */
  const form = (fields) => ({ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: query(fields) });

  /**
   * @param {RecordService} service @param {string} route @param {RequestInit} [init]
   * @returns {Promise<{ status: number, body: any }>}
   */
  async function account(service, route, init = {}) {
    // Unlike `call`, this adds no query: the route carries its own, and form or JSON data goes in
    // the body. Leaving the headers out of the result lets tests compare a whole answer with
    // `toEqual`.
    const res = await fetch(`${service.url}${route}`, init);
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  }

  /** @param {RecordService} service */
  const passwordGrant = (service, password = USER.password, withClient = true) =>
    account(service, 'token', form([
      ['grant_type', 'password'],
      ['username', USER.userName],
      ['password', password],
      .../** @type {Params} */ (withClient ? [['client_id', 'Velmora']] : []),
    ]));

  /** @param {string} token */
  const bearer = (token) => ({ headers: { Authorization: `Bearer ${token}` } });

  it('grants a password sign-in with the account type and id, and a refresh token only for the client', async () => {
    const service = await startAccounts();
    const withRefresh = await passwordGrant(service);
    expect(withRefresh).toMatchObject({ status: 200, body: { token_type: 'bearer', userName: USER.userName, UserType: 'User' } });
    expect(withRefresh.body.UserId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(typeof withRefresh.body.refresh_token).toBe('string');
    // Without a client_id the sign-in still works but yields no refresh token.
    expect((await passwordGrant(service, USER.password, false)).body.refresh_token).toBeUndefined();
    // The password travels in the body here, and that must not reach the request log either.
    expect(JSON.stringify(service.requests)).not.toContain(USER.password);
  });

  it.each(/** @type {Array<[string, (s: RecordService) => Promise<unknown>, number, string]>} */ ([
    ['a wrong password', (s) => passwordGrant(s, 'wrong'), 400, 'invalid_grant'],
    ['a used or unknown refresh token', (s) => account(s, 'token', form([['grant_type', 'refresh_token'], ['refresh_token', 'nope'], ['client_id', 'Velmora']])), 400, 'invalid_grant'],
    ['a refresh grant of another client', (s) => account(s, 'token', form([['grant_type', 'refresh_token'], ['refresh_token', 'x'], ['client_id', 'other']])), 400, 'invalid_client'],
    ['an unknown grant', (s) => account(s, 'token', form([['grant_type', 'client_credentials']])), 400, 'unsupported_grant_type'],
    ['a JSON body at the token endpoint', (s) => account(s, 'token', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }), 400, 'unsupported_content_type'],
    ['refresh tokens without a Bearer', (s) => account(s, 'api/refreshtokens'), 401, 'not signed in'],
    ['a provider sign-in', (s) => account(s, 'api/account/ObtainLocalAccessToken?provider=Facebook&externalAccessToken=x'), 400, 'outside providers are not available in the local service'],
  ]))('refuses %s', async (_case, send, status, error) => {
    // Each row brings a function that sends its request, because the service exists only once the
    // test runs. Comparing the whole answer shows that the body holds the error and nothing else.
    // In the row with another client the refresh token is unknown as well, yet the error is about
    // the client.
    const service = await startAccounts();
    expect(await send(service)).toEqual({ status, body: { error } });
  });

  it('renews once with a refresh token, then lists and deletes the refresh tokens', async () => {
    const service = await startAccounts();
    const first = (await passwordGrant(service)).body;
    // Sends the first refresh token on every call, so the second renewal tries one that is already
    // used up and gets 400.
    const renew = () => account(service, 'token', form([['grant_type', 'refresh_token'], ['refresh_token', first.refresh_token], ['client_id', 'Velmora']]));
    const renewed = await renew();
    expect(renewed).toMatchObject({ status: 200, body: { userName: USER.userName, UserId: first.UserId } });
    expect((await renew()).status).toBe(400);
    const listed = await account(service, 'api/refreshtokens', bearer(renewed.body.access_token));
    // A single entry shows that the spent token is gone and its replacement is listed. The default
    // life is 14 days, or 1,209,600,000 ms, and the dates can be compared exactly because the
    // clock stands still.
    expect(listed.body).toEqual([
      { id: expect.any(String), issuedUtc: new Date(clock.at).toISOString(), expiresUtc: new Date(clock.at + 14 * 24 * 3_600_000).toISOString() },
    ]);
    const gone = await account(service, `api/refreshtokens/?tokenid=${listed.body[0].id}`, { method: 'DELETE', ...bearer(renewed.body.access_token) });
    expect(gone.status).toBe(200);
    // Deleting the refresh token does not end the access token, which still opens the list.
    expect((await account(service, 'api/refreshtokens', bearer(renewed.body.access_token))).body).toEqual([]);
  });

  /** @param {object} value */
  const json = (value) => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) });
  /** @param {RecordService} service @param {string} userName @param {string} password */
  const register = (service, userName, password) => account(service, 'api/account/register', json({ userName, password, confirmPassword: password }));
  /** @param {RecordService} service @param {string} userName @param {string} password */
  const signInAs = (service, userName, password) =>
    account(service, 'token', form([['grant_type', 'password'], ['username', userName], ['password', password]]));
  const TAKEN = { status: 400, body: { error: 'the user name is taken' } };

  it('registers a new user, who can then sign in; a taken name is refused', async () => {
    const service = await startAccounts();
    expect((await account(service, 'api/account/register', json({ userName: 'new', password: 'pw', confirmPassword: 'pw' }))).status).toBe(200);
    expect(await account(service, 'api/account/register', json({ userName: 'new', password: 'pw' }))).toEqual(TAKEN);
    // Names given in the options count as taken too. The sign-in at the end, with that user's own
    // password, shows that the attempt did not replace it.
    expect(await register(service, USER.userName, 'taken over')).toEqual(TAKEN);
    const signedIn = await signInAs(service, 'new', 'pw');
    expect(signedIn).toMatchObject({ status: 200, body: { userName: 'new', UserType: 'User' } });
    expect((await passwordGrant(service)).status).toBe(200);
  });

  it('lets the first of two registrations of one name at once keep it', async () => {
    const checks = heldChecks();
    const service = await startAccounts({ hashPassword: checks.hashPassword });
    // Turned on after the start, because the start hashes the configured passwords and would
    // otherwise wait without end. Both registrations can be held together only if the default
    // limit allows two checks at once.
    checks.holding = true;
    const first = register(service, 'new', 'first pw');
    const second = register(service, 'new', 'second pw');
    // Both are past the check of the name and waiting for their hashes.
    await vi.waitFor(() => expect([...checks.held.keys()].sort()).toEqual(['first pw', 'second pw']));
    // The two waiting checks stay held, since they have already read the switch; this lets the
    // sign-ins at the end run freely.
    checks.holding = false;
    checks.release('first pw');
    expect(await first).toEqual({ status: 200, body: null });
    // Released only after the first registration has answered, so the name is certainly stored by
    // now. The second has passed its early check of the name, so the service has to notice the
    // clash when it stores the user.
    checks.release('second pw');
    expect(await second).toEqual(TAKEN);
    expect((await signInAs(service, 'new', 'first pw')).status).toBe(200);
    expect((await signInAs(service, 'new', 'second pw')).body).toEqual({ error: 'invalid_grant' });
  });

  /** A service with one place for a password check, taken by a sign-in held until `release`. @param {number} maxQueuedSignIns */
  async function startWithHeldSignIn(maxQueuedSignIns) {
    const checks = heldChecks();
    const service = await startAccounts({ hashPassword: checks.hashPassword, maxSignInChecks: 1, maxQueuedSignIns });
    checks.holding = true;
    const signingIn = passwordGrant(service);
    // Waits until the sign-in really occupies the only place; a request sent sooner might get
    // there first.
    await vi.waitFor(() => expect([...checks.held.keys()]).toEqual([USER.password]));
    checks.holding = false;
    // The pending sign-in is wrapped in an object, because an async function that returned the
    // promise itself would wait for it, and it cannot finish before `release`.
    return { service, signingIn, release: () => checks.release(USER.password) };
  }

  it('puts a registration in the queue of the password checks, before a later sign-in', async () => {
    const { service, signingIn, release } = await startWithHeldSignIn(1);
    const registering = register(service, 'new', 'new pw');
    // Seeing the registration in the log shows that it arrived before the next sign-in is sent.
    await vi.waitFor(() => expect(service.requests.map((r) => r.path)).toContain('/api/account/register'));
    // The registration holds the one place in the queue, so the next sign-in is turned away.
    const laterSignIn = passwordGrant(service);
    // The labels tell which answer came first. A registration that bypassed the queue would finish
    // at once, as its hash is not held, and would win the race; one that took no place would let
    // the sign-in wait instead of getting 503.
    expect(await Promise.race([laterSignIn.then((a) => ['sign-in', a.status]), registering.then((a) => ['registration', a.status])]))
      .toEqual(['sign-in', 503]);
    release();
    expect((await signingIn).status).toBe(200);
    expect(await registering).toEqual({ status: 200, body: null });
    expect((await signInAs(service, 'new', 'new pw')).status).toBe(200);
  });

  it('turns a registration away with 503 while the checks and their queue are full', async () => {
    const { service, signingIn, release } = await startWithHeldSignIn(0);
    expect(await register(service, 'new', 'new pw')).toEqual({
      status: 503,
      body: { error: 'too many sign-ins and registrations at once, try again shortly' },
    });
    release();
    expect((await signingIn).status).toBe(200);
    // The name is unknown at sign-in, so the registration that was turned away left no user
    // behind.
    expect((await signInAs(service, 'new', 'new pw')).status).toBe(400);
  });

  it('answers notifications only for the signed-in account, with CORS for the Authorization header', async () => {
    const service = await startAccounts();
    const { access_token, UserId } = (await passwordGrant(service)).body;
    expect(await account(service, `api/UserNotifications?user_id=${UserId}`, bearer(access_token))).toEqual({ status: 200, body: [] });
    // A valid token with another account's id gives 403, while no token at all gives 401.
    expect((await account(service, 'api/DriverNotifications?driver_id=someone-else', bearer(access_token))).status).toBe(403);
    expect((await account(service, `api/UserNotifications?user_id=${UserId}`)).status).toBe(401);
    // Sent without a token, as a browser's preflight is, so it has to be answered before any
    // sign-in is asked for.
    const preflight = await fetch(`${service.url}api/UserNotifications`, {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect([preflight.headers.get('access-control-allow-origin'), preflight.headers.get('access-control-allow-headers')]).toEqual([APP_ORIGIN, 'authorization']);
  });

  it('lets access and refresh tokens expire by the service clock', async () => {
    const service = await startAccounts({ tokenTtlMs: 60_000, refreshTtlMs: 120_000 });
    const { access_token, refresh_token } = (await passwordGrant(service)).body;
    clock.advance(59_999);
    expect((await account(service, 'api/refreshtokens', bearer(access_token))).status).toBe(200);
    clock.advance(1);
    expect((await account(service, 'api/refreshtokens', bearer(access_token))).status).toBe(401);
    // The three moves add up to 59,999 + 1 + 60,000 = 120,000 ms, exactly the life of the refresh
    // token, which is refused at that very moment just as the access token was at 60,000.
    clock.advance(60_000);
    const renewal = await account(service, 'token', form([['grant_type', 'refresh_token'], ['refresh_token', refresh_token], ['client_id', 'Velmora']]));
    expect(renewal).toEqual({ status: 400, body: { error: 'invalid_grant' } });
  });
});
