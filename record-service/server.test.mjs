/*
 * Runs the record service in-process and checks it from outside, through real HTTP requests sent
 * with fetch. Before a test a new temporary directory is made, and `start` opens the service on a
 * database file there and registers it in `running`, from which `afterEach` closes it before the
 * directory is deleted. The usual path is `start`, then `signIn` for a token, then reads and
 * creates that carry the token in the query. Many refusal tests end by reading the total again,
 * since an unchanged sum shows that nothing was stored. The account tests use their own helpers,
 * which send form or JSON bodies and a Bearer header.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordService } from './server.mjs';

const LOGIN = 'user1';
const PASSWORD = 'open sesame';
const APP_ORIGIN = 'http://localhost:5173';

/** @type {string} */
let dir;
/** @type {Array<{ close(): Promise<void> }>} */
let running = [];

beforeEach(() => {
  // A new directory per test keeps stored reports and tokens from leaking between tests. Within
  // one test the path stays the same, so a second `start` opens the file the first one left, which
  // the persistence tests rely on.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'record-service-'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Services are closed before the directory is removed, because they hold the database file open.
  // The persistence tests and the `delayMs` closing test have already closed theirs by now, so
  // `close` has to tolerate a second call; a rejection here would fail the test.
  await Promise.all(running.map((s) => s.close()));
  running = [];
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The options are spread last, so a test can replace any default, including the login or the
 * database file. The service is registered only after the start has succeeded, so a start that
 * rejects leaves nothing behind in `running`.
 */
async function start(options = {}) {
  const service = await startRecordService({
    dbFile: path.join(dir, 'records.db'),
    login: LOGIN,
    password: PASSWORD,
    allowedOrigins: [APP_ORIGIN],
    ...options,
  });
  running.push(service);
  return service;
}

/** Encodes the query the way the app does: each value as a URL query component, in order. */
function query(params) {
  // Pairs rather than an object let a test repeat a name, leave one out or fix the order. For
  // example, [['a', 'b c'], ['a', '+']] becomes a=b%20c&a=%2B, so a plus sign in a value is not
  // read back as a blank.
  return params.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

async function call(service, method, route, params = [], init = {}) {
  // The route is joined on without a slash, so `service.url` must end in one and routes must not
  // begin with one. `init` can add headers or a body.
  const res = await fetch(`${service.url}${route}?${query(params)}`, { method, ...init });
  const text = await res.text();
  // An empty answer gives an undefined body. Any other text has to be JSON, or the parse throws
  // and the test fails here.
  return { status: res.status, headers: res.headers, body: text ? JSON.parse(text) : undefined };
}

/**
 * The status is checked here, so a refused sign-in fails at once instead of passing an undefined
 * token on to later requests. Tests that expect a refusal use `call` directly.
 */
async function signIn(service, login = LOGIN, password = PASSWORD) {
  const res = await call(service, 'POST', 'api/authenticate', [['login', login], ['password', password], ['db', 'vl']]);
  expect(res.status).toBe(200);
  return res.body.token;
}

/**
 * `fields` travels as the text of a JSON array. Reads name the db 'vl' while creates name 'vorn';
 * the service keeps the two apart, as the db name tests show.
 */
const readTotal = (service, token) =>
  call(service, 'GET', 'api/read', [['token', token], ['db', 'vl'], ['model', 'velmora'], ['fields', '["total_sum"]']]);

const readVersion = (service, token) =>
  call(service, 'GET', 'api/read', [['token', token], ['db', 'vl'], ['model', 'vorn.app.version'], ['fields', '["AppVersion"]']]);

/**
 * A string is sent as it stands, which lets tests send malformed JSON or compare the stored text
 * exactly; any other value is serialised first.
 */
const createReport = (service, token, values) =>
  call(service, 'POST', 'api/create', [
    ['token', token],
    ['db', 'vorn'],
    ['model', 'velmora'],
    ['values', typeof values === 'string' ? values : JSON.stringify(values)],
  ]);

/** A quick stand-in for scrypt with the same output size, for tests that watch or hold checks. */
const quickHash = async (password, salt) => crypto.createHash('sha256').update(salt).update(password, 'utf8').digest();

/**
 * `mobile_no` is a number here, yet the persistence test expects the stored column to hold it as
 * text.
 */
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
    expect(first).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(second).not.toBe(first);
    // Reading with the second token shows that it works and is not merely different from the
    // first.
    expect((await readTotal(service, second)).status).toBe(200);
  });

  // Missing, empty or repeated parameters give 400, while a complete request with the wrong
  // account gives 401. The repeated password is refused even though its last value is the right
  // one, so the service may not simply pick one of them.
  it.each([
    ['wrong login', [['login', 'user2'], ['password', PASSWORD], ['db', 'vl']], 401],
    ['wrong password', [['login', LOGIN], ['password', 'open sesame!'], ['db', 'vl']], 401],
    ['password differing only in case', [['login', LOGIN], ['password', 'Open sesame'], ['db', 'vl']], 401],
    ['login in another case', [['login', 'USER1'], ['password', PASSWORD], ['db', 'vl']], 401],
    ['no password', [['login', LOGIN], ['db', 'vl']], 400],
    ['empty password', [['login', LOGIN], ['password', ''], ['db', 'vl']], 400],
    ['no login', [['password', PASSWORD], ['db', 'vl']], 400],
    ['no db', [['login', LOGIN], ['password', PASSWORD]], 400],
    ['password given twice', [['login', LOGIN], ['password', 'x'], ['password', PASSWORD], ['db', 'vl']], 400],
  ])('refuses %s', async (_, params, status) => {
    const service = await start();
    const res = await call(service, 'POST', 'api/authenticate', params);
    expect(res.status).toBe(status);
    expect(res.body).not.toHaveProperty('token');
  });

  it('round-trips a password and a token made of query delimiters and blanks', async () => {
    // Each of these characters would change the value if a side skipped encoding or decoded twice.
    // The literal %20, for instance, has to travel as %2520 and come back as three characters, not
    // as a blank.
    const awkward = 'a&b=c#d e+f%20g?h/';
    const service = await start({ password: awkward, tokenFactory: () => `t&k=n#1 2+3%` });
    const token = await signIn(service, LOGIN, awkward);
    expect(token).toBe('t&k=n#1 2+3%');
    expect(await readTotal(service, token)).toMatchObject({ status: 200, body: [{ total_sum: 0 }] });
    // This is the token up to its '#', which is what would be left if the rest were taken for a
    // URL fragment. A beginning of a valid token must not count as the token.
    expect((await readTotal(service, 't&k=n')).status).toBe(401);
  });
});

describe('sign-in limits', () => {
  // The longest value that has to reach the length check is 15 * 1024 = 15360 characters. With the
  // other parameters the URL still stays under 16 KB, so the answer is the 400 for length and not
  // the 414 for the URL.
  const long = (n) => 'x'.repeat(n);

  // The last two columns are the expected status and the number of hash calls. Overlong input must
  // be turned away before any hashing, whereas an unknown login costs one check, just like a wrong
  // password, so the amount of work does not tell the two apart.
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
    // Reset after the start, so that hashing done while the service starts up is not counted
    // against the request.
    calls = 0;
    const res = await call(service, 'POST', 'api/authenticate', [['login', login], ['password', password], ['db', 'vl']]);
    expect(res.status).toBe(status);
    expect(calls).toBe(checks);
  });

  it('counts characters, not UTF-16 units, against the 256 limit', async () => {
    // This moon character is one code point but two UTF-16 units, so the password has 256
    // characters and a `length` of 512. A limit based on `length` would refuse it. The added x
    // makes 257 characters and must give 400.
    const password = '\u{1F319}'.repeat(256);
    const service = await start({ password });
    expect(typeof (await signIn(service, LOGIN, password))).toBe('string');
    const res = await call(service, 'POST', 'api/authenticate', [['login', LOGIN], ['password', `${password}x`], ['db', 'vl']]);
    expect(res.status).toBe(400);
  });

  it.each([[1], [4]])('answers a burst of sign-ins correctly with at most %i checks at once', async (limit) => {
    let inFlight = 0;
    let peak = 0;
    const hashPassword = async (pw, salt) => {
      // The count is raised before it is compared, so the check now starting is included in the
      // peak. The sleep that follows keeps checks open long enough to overlap.
      peak = Math.max(peak, ++inFlight);
      await sleep(15);
      inFlight--;
      return quickHash(pw, salt);
    };
    const service = await start({ hashPassword, maxSignInChecks: limit });
    // The index modulo 3 picks the kind of attempt, so 18 attempts make six of each: the right
    // account, a wrong password and an unknown login. For i = 2 the login is user4, and none of
    // the generated names equals the configured user1.
    const attempts = Array.from({ length: 18 }, (_, i) => [
      [LOGIN, PASSWORD, 200],
      [LOGIN, `wrong ${i}`, 401],
      [`user${i + 2}`, PASSWORD, 401],
    ][i % 3]);
    const answers = await Promise.all(
      attempts.map(([login, password]) => call(service, 'POST', 'api/authenticate', [['login', login], ['password', password], ['db', 'vl']])),
    );
    // `Promise.all` keeps the order of its input, so each answer is compared with its own attempt
    // whatever order the checks finished in. No 503 is allowed, so the default queue must hold the
    // attempts that wait, up to 17 of them when the limit is 1.
    expect(answers.map((a) => a.status)).toEqual(attempts.map(([, , status]) => status));
    const tokens = answers.filter((a) => a.status === 200).map((a) => a.body.token);
    // Six sign-ins succeed, and they must have six different tokens even though they ran side by
    // side.
    expect(new Set(tokens).size).toBe(6);
    for (const token of tokens) expect((await readTotal(service, token)).status).toBe(200);
    // Equality checks both sides: more checks at once would break the limit, and fewer would mean
    // that allowed places stay unused while sign-ins wait.
    expect(peak).toBe(limit);
  });

  it('answers 503 past the queue, then serves the queued sign-ins and later ones', async () => {
    // Holding begins only after the service has started; if it were on from the outset, a hash
    // made during start-up would wait on the gate and `start` would not return.
    let hold = false;
    let calls = 0;
    let release = () => {};
    // The promise constructor runs its callback at once, so `release` is already the resolver when
    // this line is done, and the safety timer below receives that and not the empty function.
    const gate = new Promise((resolve) => (release = resolve));
    const hashPassword = async (pw, salt) => {
      calls++;
      if (hold) await gate;
      return quickHash(pw, salt);
    };
    const service = await start({ hashPassword, maxSignInChecks: 1, maxQueuedSignIns: 1 });
    hold = true;
    calls = 0;
    // Should the service never refuse, this lets the test fail on its answers rather than hang.
    const safety = setTimeout(release, 3000);
    // With one check and one queue place, three sign-ins fill both and leave one over. Which of
    // the three is refused depends on the order of arrival.
    const pending = [1, 2, 3].map(() =>
      call(service, 'POST', 'api/authenticate', [['login', LOGIN], ['password', PASSWORD], ['db', 'vl']]),
    );
    // The checked and the queued sign-in both wait for the gate, so the refusal is the only answer
    // that can come before `release` is called.
    const first = await Promise.race(pending);
    expect(first.status).toBe(503);
    expect(first.body.error).toEqual(expect.any(String));
    expect(first.headers.get('retry-after')).toBe('1');
    release();
    clearTimeout(safety);
    // Sorting makes the comparison independent of which request was refused.
    expect((await Promise.all(pending)).map((a) => a.status).sort()).toEqual([200, 200, 503]);
    // Two calls for three sign-ins: the refused one never reached the hash.
    expect(calls).toBe(2);
    // One more sign-in shows that the check and queue places were given back after the burst.
    expect(typeof (await signIn(service))).toBe('string');
  });

  it('frees the place of a password check that failed', async () => {
    // Keeps the expected failure out of the test output; `afterEach` restores the console, even
    // when the test fails.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = false;
    const hashPassword = async (pw, salt) => {
      // The flag clears itself, so exactly one check throws and the next one works.
      if (fail) {
        fail = false;
        throw new Error('hash failed');
      }
      return quickHash(pw, salt);
    };
    // With no queue, a place that was not given back would make the following sign-in get 503, and
    // the 200 expected inside `signIn` would fail.
    const service = await start({ hashPassword, maxSignInChecks: 1, maxQueuedSignIns: 0 });
    fail = true;
    const failed = await call(service, 'POST', 'api/authenticate', [['login', LOGIN], ['password', PASSWORD], ['db', 'vl']]);
    expect(failed.status).toBe(500);
    expect(typeof (await signIn(service))).toBe('string');
  });
});

describe('db names', () => {
  const signInWith = (db) => [['login', LOGIN], ['password', PASSWORD], ['db', db]];
  const readWith = (token, db) => [['token', token], ['db', db], ['model', 'velmora'], ['fields', '["total_sum"]']];
  const createWith = (token, db) => [['token', token], ['db', db], ['model', 'velmora'], ['values', JSON.stringify(report(5))]];

  // Names must match exactly, including case and trailing blanks, and each request has its own:
  // 'vorn' is right for a create but refused for a read, and 'vl' the other way round.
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
    // The entries are functions, so only the request picked by the table row is sent; building the
    // object sends nothing.
    const res = {
      'sign-in': () => call(service, 'POST', 'api/authenticate', signInWith(db)),
      read: () => call(service, 'GET', 'api/read', readWith(token, db)),
      create: () => call(service, 'POST', 'api/create', createWith(token, db)),
    }[request];
    const answer = await res();
    expect(answer.status).toBe(400);
    // The object must match whole, so the answer holds just an error text, and that text quotes
    // the refused name.
    expect(answer.body).toEqual({ error: expect.stringContaining(db) });
    expect((await readTotal(service, token)).body).toEqual([{ total_sum: 0 }]);
  });

  it('takes other names from the dbNames option, and then refuses the default ones', async () => {
    // No name is given for sign-in, and `signIn` still succeeds with 'vl', so a partial `dbNames`
    // leaves the default of the omitted request in place.
    const service = await start({ dbNames: { read: 'books', create: 'ledger' } });
    const token = await signIn(service);
    expect((await call(service, 'POST', 'api/create', createWith(token, 'ledger'))).status).toBe(200);
    expect((await call(service, 'GET', 'api/read', readWith(token, 'books'))).body).toEqual([{ total_sum: 5 }]);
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
    // The change takes effect on the running service, and the token issued before it stays valid.
    service.setAppVersion('0.0.7');
    expect((await readVersion(service, token)).body).toEqual([{ AppVersion: '0.0.7' }]);
    expect(() => service.setAppVersion(7)).toThrow(TypeError);
  });

  // The name 'constructor' exists on every plain object through its prototype, so a field lookup
  // that also looks at inherited properties would accept it. The other rows cover wrong models,
  // missing parameters and `fields` that is not a non-empty array of known names.
  it.each([
    ['unknown model', [['model', 'res.users'], ['fields', '["total_sum"]']]],
    ['field of the other model', [['model', 'velmora'], ['fields', '["AppVersion"]']]],
    ['inherited property as field', [['model', 'velmora'], ['fields', '["constructor"]']]],
    ['fields not JSON', [['model', 'velmora'], ['fields', 'total_sum']]],
    ['fields an object', [['model', 'velmora'], ['fields', '{"total_sum":1}']]],
    ['fields holding a number', [['model', 'velmora'], ['fields', '[1]']]],
    ['fields empty', [['model', 'velmora'], ['fields', '[]']]],
    ['no fields', [['model', 'velmora']]],
    ['no model', [['fields', '["total_sum"]']]],
  ])('refuses %s with 400', async (_, params) => {
    const service = await start();
    const token = await signIn(service);
    // A valid token and db come first, so the 400 can only be about the model or the fields.
    const res = await call(service, 'GET', 'api/read', [['token', token], ['db', 'vl'], ...params]);
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
  });
});

describe('tokens', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a made-up token', 'not-a-token'],
  ])('reads and creates are refused with %s', async (_, token) => {
    const service = await start();
    // An undefined token leaves the parameter out altogether, while an empty string sends it
    // without a value. Both must give 401, not the 400 used for other missing parameters.
    const withToken = (params) => (token === undefined ? params : [['token', token], ...params]);
    const readRes = await call(service, 'GET', 'api/read', withToken([['db', 'vl'], ['model', 'velmora'], ['fields', '["total_sum"]']]));
    const createRes = await call(service, 'POST', 'api/create', withToken([['db', 'vorn'], ['model', 'velmora'], ['values', JSON.stringify(report(5))]]));
    expect([readRes.status, createRes.status]).toEqual([401, 401]);
    // The create was otherwise valid, so a total of 0 confirms that the token check comes before
    // anything is stored.
    expect((await readTotal(service, await signIn(service))).body).toEqual([{ total_sum: 0 }]);
  });

  it('stops accepting a token once it has expired', async () => {
    // The first read has to arrive within these 50 ms, and the 80 ms pause then outlasts the
    // lifetime with some margin.
    const service = await start({ tokenTtlMs: 50 });
    const token = await signIn(service);
    expect((await readTotal(service, token)).status).toBe(200);
    await sleep(80);
    expect((await readTotal(service, token)).status).toBe(401);
    expect((await createReport(service, token, report(5))).status).toBe(401);
  });
});

describe('create', () => {
  it('stores reports whose kalima_tayyab the total then sums', async () => {
    const service = await start();
    const token = await signIn(service);
    const ids = [];
    // The sum is 150 + 50 + 0.5 + 0 = 200.5, which a double holds exactly. Fractions are allowed,
    // and 0 is the lowest count accepted.
    for (const n of [150, 50, 0.5, 0]) {
      const res = await createReport(service, token, report(n));
      expect(res.status).toBe(200);
      ids.push(res.body.id);
    }
    expect(new Set(ids).size).toBe(4);
    expect((await readTotal(service, token)).body).toEqual([{ total_sum: 200.5 }]);
  });

  // The values are raw text because several cases cannot be made with `JSON.stringify`: it turns
  // NaN and Infinity into null. 1e999 is valid JSON that `JSON.parse` reads as Infinity, so being
  // a number is not enough. A safe-integer bound must also catch 1e308, which is finite.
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

  // This is 2^53 - 1, the top of the range in which a double holds each whole number exactly. The
  // limit applies to the stored total as well as to a single report.
  const MAX = Number.MAX_SAFE_INTEGER;
  // The columns are the counts sent, the expected statuses and the final total. In the last row
  // the total is MAX - 10; adding 11 would give MAX + 1 and is refused, then adding 10 gives
  // exactly MAX and is accepted, so the refused report left no trace in the sum.
  it.each([
    ['two reports of 1e308', [150, 1e308, 1e308], [200, 400, 400], 150],
    ['a report one past the safe range', [150, MAX - 150, 1], [200, 200, 400], MAX],
    ['a report too big for the total, then one that fits', [MAX - 10, 11, 10], [200, 400, 200], MAX],
  ])('keeps the total exact when refusing %s', async (_, counts, statuses, total) => {
    const service = await start();
    const token = await signIn(service);
    const answered = [];
    // Sent one after another, because whether a count fits depends on the reports stored before
    // it.
    for (const n of counts) answered.push((await createReport(service, token, report(n))).status);
    expect(answered).toEqual(statuses);
    expect((await readTotal(service, token)).body).toEqual([{ total_sum: total }]);
  });

  it('refuses to create records of the version model', async () => {
    const service = await start();
    const token = await signIn(service);
    // The values would be accepted for the other model, so the refusal comes from the model name.
    const res = await call(service, 'POST', 'api/create', [
      ['token', token], ['db', 'vorn'], ['model', 'vorn.app.version'], ['values', '{"kalima_tayyab":1}'],
    ]);
    expect(res.status).toBe(400);
  });
});

describe('options', () => {
  // Bad options stop the service from starting instead of surfacing at the first request. A
  // misspelt key such as 'authenticat' is refused rather than ignored. The smallest number of
  // checks is 1, while a queue of 0 is valid and used in an earlier test.
  it.each([
    ['a login over 256 characters', { login: 'x'.repeat(257) }],
    ['a password over 256 characters', { password: 'x'.repeat(257) }],
    ['a db name for an unknown request', { dbNames: { authenticat: 'vl' } }],
    ['an empty db name', { dbNames: { create: '' } }],
    ['no room for any password check', { maxSignInChecks: 0 }],
    ['a negative sign-in queue', { maxQueuedSignIns: -1 }],
  ])('refuses %s', async (_, options) => {
    await expect(start(options)).rejects.toThrow(TypeError);
  });
});

describe('persistence', () => {
  it('keeps reports, the raw values and a valid token across a restart on the same file', async () => {
    const first = await start();
    const token = await signIn(first);
    const values = JSON.stringify(report(150));
    await createReport(first, token, values);
    await createReport(first, token, report(25));
    // The first service lets go of the file before the second opens it, so the second reads what
    // was really saved and shares no memory with the first.
    await first.close();

    const second = await start();
    expect((await readTotal(second, token)).body).toEqual([{ total_sum: 175 }]);
    await second.close();

    // Opening the file directly shows what is on disk, which the HTTP answers do not reveal.
    // Read-only access keeps the check from changing it.
    const db = new Database(path.join(dir, 'records.db'), { readonly: true });
    const row = db.prepare('SELECT * FROM reports ORDER BY id LIMIT 1').get();
    // Gathers the values of all columns of all token rows into one list, so the check below holds
    // wherever a raw token might have been written.
    const tokenColumns = db.prepare('SELECT * FROM tokens').all().flatMap(Object.values);
    db.close();
    // `values_json` must equal the text that was sent, not a re-serialised copy. Further columns
    // are allowed, because `toMatchObject` compares just the ones named.
    expect(row).toMatchObject({ kalima_tayyab: 150, mobile_no: '3001234567', db: 'vorn', values_json: values });
    expect(Date.parse(row.created_at)).not.toBeNaN();
    expect(tokenColumns).not.toContain(token);
  });

  it.each([
    ['the password changed', { password: 'new password' }],
    ['the login changed', { login: 'user2' }],
  ])('drops old tokens when %s between runs', async (_, changed) => {
    const first = await start();
    const token = await signIn(first);
    await first.close();
    // The file is the same and the token has not run out; only the login or password differs, and
    // that alone must make the old token invalid.
    const second = await start(changed);
    expect((await readTotal(second, token)).status).toBe(401);
  });
});

describe('CORS', () => {
  // The last column is the expected header value, where null means that the header is absent. With
  // '*' configured the answer is a literal '*' and not the caller's origin.
  it.each([
    ['the app origin', [APP_ORIGIN], APP_ORIGIN, APP_ORIGIN],
    ['another origin', [APP_ORIGIN], 'http://evil.example', null],
    ['any origin when * is configured', ['*'], 'http://evil.example', '*'],
    ['any origin when none is configured', [], APP_ORIGIN, null],
  ])('answers %s', async (_, allowedOrigins, origin, allowed) => {
    const service = await start({ allowedOrigins });
    // The second request has no token and fails, so the headers are checked on a refusal too. A
    // browser needs them there as well to let the app read the error. Node's fetch does not
    // enforce CORS, so the test can read answers to origins that are not allowed.
    for (const res of [
      await call(service, 'POST', 'api/authenticate', [['login', LOGIN], ['password', PASSWORD], ['db', 'vl']], { headers: { Origin: origin } }),
      await call(service, 'GET', 'api/read', [], { headers: { Origin: origin } }),
    ]) {
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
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
    // The allowed headers repeat what the preflight asked for, here a name the service could not
    // know beforehand.
    expect(res.headers.get('access-control-allow-headers')).toBe('x-trace');
  });
});

describe('routing and limits', () => {
  // A known path with the wrong method gives 405, and an unknown path gives 404. None of these
  // requests has a token, so routing is settled before the token check; otherwise a read by POST
  // would give 401. A trailing slash makes `api/read/` a different, unknown path.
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
    // The report itself is valid, and the extra field alone pushes the URL past the limit: 17 *
    // 1024 = 17408 characters against 16384.
    const values = JSON.stringify({ ...report(1), padding: 'x'.repeat(17 * 1024) });
    expect((await createReport(service, token, values)).status).toBe(414);
    expect((await readTotal(service, token)).body).toEqual([{ total_sum: 0 }]);
  });

  // The credentials are in the query, so a small body has no influence and sign-in succeeds. Even
  // for the 2 MB body the client must receive a proper 413; a connection cut while it is still
  // sending would make fetch reject.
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
    // Gives the request time to reach the service, while leaving most of the 150 ms delay to run
    // when `close` is called.
    await sleep(20);
    await service.close();
    expect(await pending).toMatchObject({ status: 200, body: [{ total_sum: 0 }] });
  });

  it('holds every answer back by delayMs', async () => {
    const service = await start({ delayMs: 120 });
    const began = performance.now();
    await call(service, 'GET', 'api/nowhere');
    // An unknown path is held back too. The bound is 110 rather than 120 so that small timer
    // inaccuracies do not fail the test.
    expect(performance.now() - began).toBeGreaterThanOrEqual(110);
  });
});

describe('request log', () => {
  it('lists requests and their parameters in the order received, with secrets redacted', async () => {
    const service = await start();
    const token = await signIn(service);
    // The parameters come in another order than `readTotal` uses, so the log is seen to keep the
    // order received and not a fixed one.
    await call(service, 'GET', 'api/read', [['fields', '["total_sum"]'], ['model', 'velmora'], ['db', 'vl'], ['token', token]]);
    await createReport(service, 'wrong-token', report(3));
    // The password on an unknown path must be hidden as well, so redaction goes by parameter name
    // and does not depend on the route. The refused create before it is logged too, with its
    // values readable.
    await call(service, 'GET', 'api/nowhere', [['password', 'stray']]);

    expect(service.requests).toEqual([
      { method: 'POST', path: '/api/authenticate', params: [['login', LOGIN], ['password', '[redacted]'], ['db', 'vl']] },
      { method: 'GET', path: '/api/read', params: [['fields', '["total_sum"]'], ['model', 'velmora'], ['db', 'vl'], ['token', '[redacted]']] },
      {
        method: 'POST',
        path: '/api/create',
        params: [['token', '[redacted]'], ['db', 'vorn'], ['model', 'velmora'], ['values', JSON.stringify(report(3))]],
      },
      { method: 'GET', path: '/api/nowhere', params: [['password', '[redacted]']] },
    ]);
    const logged = JSON.stringify(service.requests);
    // Searching the whole serialised log finds a secret in any field, not just in the parameters
    // compared above.
    for (const secret of [PASSWORD, token, 'wrong-token', 'stray']) expect(logged).not.toContain(secret);

    service.clearRequests();
    expect(service.requests).toEqual([]);
    // Logging goes on after a clear, and the new list starts with this request.
    await readTotal(service, token);
    expect(service.requests.map((r) => r.path)).toEqual(['/api/read']);
  });
});

describe('the account endpoints', () => {
  // The password contains '&', '=', '+' and a blank, so it matches only if the form body is
  // encoded and decoded correctly.
  const USER = { userName: 'asha k', password: 'pa&ss=w+rd 1', userType: 'User' };
  const startAccounts = (options = {}) => start({ hashPassword: quickHash, accountUsers: [USER], ...options });
  // `query` writes a blank as %20 rather than '+', which form decoding also accepts.
  const form = (fields) => ({ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: query(fields) });

  // Unlike `call`, this takes a route that already has its query and returns only status and body,
  // so a test can compare the entire answer with `toEqual`.
  async function account(service, route, init = {}) {
    const res = await fetch(`${service.url}${route}`, init);
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  }

  const passwordGrant = (service, password = USER.password, withClient = true) =>
    account(service, 'token', form([
      ['grant_type', 'password'],
      ['username', USER.userName],
      ['password', password],
      ...(withClient ? [['client_id', 'Velmora']] : []),
    ]));

  // Returns a fetch init object, so it can be passed as it is or spread next to a method, as the
  // DELETE request does.
  const bearer = (token) => ({ headers: { Authorization: `Bearer ${token}` } });

  it('grants a password sign-in with the account type and id, and a refresh token only for the client', async () => {
    const service = await startAccounts();
    const withRefresh = await passwordGrant(service);
    expect(withRefresh).toMatchObject({ status: 200, body: { token_type: 'bearer', userName: USER.userName, UserType: 'User' } });
    expect(withRefresh.body.UserId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(typeof withRefresh.body.refresh_token).toBe('string');
    expect((await passwordGrant(service, USER.password, false)).body.refresh_token).toBeUndefined();
    // None of the password's characters is escaped in JSON, so it would show up here unchanged if
    // the log kept it.
    expect(JSON.stringify(service.requests)).not.toContain(USER.password);
  });

  // Each case is a function of the service, because the service does not exist until the test
  // runs. The refresh grant for another client gets 'invalid_client' although its token is unknown
  // too, so the error about the client takes precedence.
  it.each([
    ['a wrong password', (s) => passwordGrant(s, 'wrong'), 400, 'invalid_grant'],
    ['a used or unknown refresh token', (s) => account(s, 'token', form([['grant_type', 'refresh_token'], ['refresh_token', 'nope'], ['client_id', 'Velmora']])), 400, 'invalid_grant'],
    ['a refresh grant of another client', (s) => account(s, 'token', form([['grant_type', 'refresh_token'], ['refresh_token', 'x'], ['client_id', 'other']])), 400, 'invalid_client'],
    ['an unknown grant', (s) => account(s, 'token', form([['grant_type', 'client_credentials']])), 400, 'unsupported_grant_type'],
    ['a JSON body at the token endpoint', (s) => account(s, 'token', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }), 400, 'unsupported_content_type'],
    ['refresh tokens without a Bearer', (s) => account(s, 'api/refreshtokens'), 401, 'not signed in'],
    ['a provider sign-in', (s) => account(s, 'api/account/ObtainLocalAccessToken?provider=Facebook&externalAccessToken=x'), 400, 'outside providers are not available in the local service'],
  ])('refuses %s', async (_case, send, status, error) => {
    const service = await startAccounts();
    expect(await send(service)).toEqual({ status, body: { error } });
  });

  it('renews once with a refresh token, then lists and deletes the refresh tokens', async () => {
    const service = await startAccounts();
    const first = (await passwordGrant(service)).body;
    // Sends the first refresh token on every call. The first use succeeds and the second gives
    // 400, so a refresh token works once.
    const renew = () => account(service, 'token', form([['grant_type', 'refresh_token'], ['refresh_token', first.refresh_token], ['client_id', 'Velmora']]));
    const renewed = await renew();
    expect(renewed).toMatchObject({ status: 200, body: { userName: USER.userName, UserId: first.UserId } });
    expect((await renew()).status).toBe(400);
    const listed = await account(service, 'api/refreshtokens', bearer(renewed.body.access_token));
    // One entry remains, not two: the used token is gone and the one issued by the renewal has
    // taken its place.
    expect(listed.body).toHaveLength(1);
    const gone = await account(service, `api/refreshtokens/?tokenid=${listed.body[0].id}`, { method: 'DELETE', ...bearer(renewed.body.access_token) });
    expect(gone.status).toBe(200);
    // The access token still works after the refresh token has been deleted, so the two are
    // independent once issued.
    expect((await account(service, 'api/refreshtokens', bearer(renewed.body.access_token))).body).toEqual([]);
  });

  it('registers a new user, who can then sign in; a taken name is refused', async () => {
    const service = await startAccounts();
    const json = (value) => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) });
    expect((await account(service, 'api/account/register', json({ userName: 'new', password: 'pw', confirmPassword: 'pw' }))).status).toBe(200);
    expect((await account(service, 'api/account/register', json({ userName: 'new', password: 'pw' }))).status).toBe(400);
    // Signs in without a client id. The registration named no type, and the account comes out as
    // 'User'.
    const signedIn = await account(service, 'token', form([['grant_type', 'password'], ['username', 'new'], ['password', 'pw']]));
    expect(signedIn).toMatchObject({ status: 200, body: { userName: 'new', UserType: 'User' } });
  });

  it('answers notifications only for the signed-in account, with CORS for the Authorization header', async () => {
    const service = await startAccounts();
    const { access_token, UserId } = (await passwordGrant(service)).body;
    expect(await account(service, `api/UserNotifications?user_id=${UserId}`, bearer(access_token))).toEqual({ status: 200, body: [] });
    // A valid token with another account's id gives 403, while the right id without a token, next,
    // gives 401.
    expect((await account(service, 'api/DriverNotifications?driver_id=someone-else', bearer(access_token))).status).toBe(403);
    expect((await account(service, `api/UserNotifications?user_id=${UserId}`)).status).toBe(401);
    // Browsers send a preflight without the Authorization header, so it has to be answered without
    // a sign-in, or the real request would never follow.
    const preflight = await fetch(`${service.url}api/UserNotifications`, {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect([preflight.headers.get('access-control-allow-origin'), preflight.headers.get('access-control-allow-headers')]).toEqual([APP_ORIGIN, 'authorization']);
  });

  it('lets an access token expire', async () => {
    // The same `tokenTtlMs` option that limits the record tokens also limits the access tokens of
    // the account endpoints.
    const service = await startAccounts({ tokenTtlMs: 50 });
    const { access_token } = (await passwordGrant(service)).body;
    await sleep(80);
    expect((await account(service, 'api/refreshtokens', bearer(access_token))).status).toBe(401);
  });
});
