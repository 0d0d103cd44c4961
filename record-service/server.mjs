// Local stand-in of the app's record service, for development, browser tests and benchmarks.
// Everything the app sends travels in the query string; answers are JSON.

import http from 'node:http';
import crypto from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { createAccounts } from './accounts.mjs';
import { HttpError } from './http-error.mjs';

export const DEFAULT_APP_VERSION = '0.0.6';
export const REPORT_MODEL = 'velmora';
export const VERSION_MODEL = 'vorn.app.version';

const MAX_URL_BYTES = 16 * 1024;
const MAX_BODY_BYTES = 16 * 1024;
// Node answers 431 by itself past its header limit; keep that limit well above MAX_URL_BYTES so
// a long URL reaches our own 414 instead.
const MAX_HEADER_BYTES = 64 * 1024;
// An oversize body is still read (and dropped) up to this much so the 413 reaches the client
// instead of being lost to a connection reset; anything larger gets the connection cut.
const MAX_DRAIN_BYTES = 1024 * 1024;
// The log keeps the last requests only, each address cut short, so a flood of long addresses
// cannot grow the service.
const DEFAULT_REQUEST_LOG_LIMIT = 1_000;
const MAX_LOGGED_ADDRESS_CHARS = 500;
const REDACTED = '[redacted]';
const REDACTED_PARAMS = new Set(['password', 'token', 'refresh_token', 'externalAccessToken']);
const CORS_METHODS = 'GET, POST, DELETE, OPTIONS';
const HEADER_LIST = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/;

const SCRYPT_PARAMS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const HASH_BYTES = 32;
// Longer logins and passwords are refused before any hashing.
const MAX_CREDENTIAL_CHARS = 256;
// Each scrypt check takes 16 MB and tens of milliseconds of a worker thread; a burst of sign-ins
// waits its turn in a short queue, and past that is told to come back later.
const DEFAULT_MAX_SIGN_IN_CHECKS = 4;
const DEFAULT_MAX_QUEUED_SIGN_INS = 64;
// What the app may send as one report's count: at least what its form allows, and at most a
// ceiling that keeps any single report from taking the total out of reach.
export const MIN_REPORT_COUNT = 100;
export const DEFAULT_MAX_REPORT_COUNT = 1_000_000_000;
/** The db name each request of the app carries. */
export const DEFAULT_DB_NAMES = Object.freeze({ authenticate: 'vl', read: 'vl', create: 'vorn' });

/**
 * @typedef {object} RecordServiceOptions
 * @property {string} [dbFile] SQLite file; ':memory:' keeps nothing after close.
 * @property {string} [host]
 * @property {number} [port] 0 picks a free port.
 * @property {string} login
 * @property {string} password
 * @property {string} [appVersion] What the version read answers.
 * @property {string[]} [allowedOrigins] Origins given CORS access; '*' only if listed.
 * @property {number} [tokenTtlMs] Also the account endpoints' access tokens' life.
 * @property {() => number} [now] The clock, in milliseconds since the epoch, that tokens are issued
 *   and expire by; Date.now unless given.
 * @property {number} [maxReportCount] The largest `kalima_tayyab` one report may carry.
 * @property {number} [refreshTtlMs] The account endpoints' refresh tokens' life.
 * @property {import('./accounts.mjs').AccountUser[]} [accountUsers] Users of the account endpoints, put in at start.
 * @property {number} [delayMs] Added before every answer, to imitate a phone network.
 * @property {number} [requestLogLimit] Oldest log entries are dropped past this many.
 * @property {() => string} [tokenFactory] Replaces the random token, so tests can use awkward characters.
 * @property {Partial<DbNames>} [dbNames] The db name each request must carry; defaults to DEFAULT_DB_NAMES.
 * @property {number} [maxSignInChecks] Password checks allowed to run at once.
 * @property {number} [maxQueuedSignIns] Sign-ins and registrations allowed to wait for a check; more
 *   are answered 503.
 * @property {(password: string, salt: Buffer) => Promise<Buffer>} [hashPassword] Replaces scrypt, so
 *   tests can watch and hold password checks; must give HASH_BYTES bytes.
 */

/**
 * @typedef {object} DbNames
 * @property {string} authenticate
 * @property {string} read
 * @property {string} create
 */

/**
 * @typedef {object} LoggedRequest
 * @property {string} method
 * @property {string} path
 * @property {Array<[string, string]>} params In the order received; password and token values redacted.
 *   Only the first MAX_LOGGED_ADDRESS_CHARS characters of the path and query are kept.
 */

/**
 * @typedef {object} RecordService
 * @property {string} url Base URL ending in '/'.
 * @property {number} port
 * @property {LoggedRequest[]} requests
 * @property {() => void} clearRequests
 * @property {(version: unknown) => void} setAppVersion Refuses anything but a string.
 * @property {() => Promise<void>} close
 */

/** @param {RecordServiceOptions} options @returns {Promise<RecordService>} */
export async function startRecordService(options) {
  const config = checkOptions(options);
  const store = await openStore(config.dbFile, config.login, config.password, config.hashPassword, config.now);
  const passwordChecks = createLimiter(config.maxSignInChecks, config.maxQueuedSignIns);
  const accounts = createAccounts({
    db: store.db,
    hashPassword: config.hashPassword,
    passwordChecks,
    tokenFactory: config.tokenFactory,
    now: config.now,
    tokenTtlMs: config.tokenTtlMs,
    refreshTtlMs: config.refreshTtlMs,
  });
  await accounts.install(config.accountUsers);
  let appVersion = config.appVersion;

  /** @type {LoggedRequest[]} */
  const requests = [];
  const origins = new Set(config.allowedOrigins.filter((o) => o !== '*'));
  const anyOrigin = config.allowedOrigins.includes('*');

  // Map lookups, not object properties, so a field named "__proto__" or "constructor" is just unknown.
  /** @type {Map<string, Map<string, () => unknown>>} */
  const readModels = new Map([
    [REPORT_MODEL, new Map([['total_sum', /** @type {() => unknown} */ (() => store.totalRecited())]])],
    [VERSION_MODEL, new Map([['AppVersion', /** @type {() => unknown} */ (() => appVersion)]])],
  ]);

  /** @type {Record<string, Record<string, (params: URLSearchParams, request: import('./accounts.mjs').AccountRequest) => Promise<unknown> | unknown>>} */
  const routes = {
    '/api/authenticate': { POST: signIn },
    '/api/read': { GET: read },
    '/api/create': { POST: create },
    ...accounts.routes,
  };

  /** @param {URLSearchParams} params */
  async function signIn(params) {
    const login = required(params, 'login');
    const password = required(params, 'password');
    const db = required(params, 'db');
    for (const [name, value] of [['login', login], ['password', password]]) {
      if (longerThan(value, MAX_CREDENTIAL_CHARS)) throw new HttpError(400, `${name} is longer than ${MAX_CREDENTIAL_CHARS} characters`);
    }
    checkDb(db, config.dbNames.authenticate);
    // Unknown logins go through the same queue and the same hashing as known ones.
    const ok = await passwordChecks.run(() => store.checkPassword(login, password));
    if (!ok) throw new HttpError(401, 'wrong login or password');
    const token = config.tokenFactory();
    store.saveToken(token, login, config.now() + config.tokenTtlMs);
    return { token };
  }

  /** @param {URLSearchParams} params */
  function read(params) {
    authorize(params);
    checkDb(required(params, 'db'), config.dbNames.read);
    const model = readModels.get(required(params, 'model'));
    if (!model) throw new HttpError(400, 'unknown model');
    const fields = parseFields(required(params, 'fields'), model);
    return [Object.fromEntries(fields.map((name) => [name, model.get(name)?.()]))];
  }

  /** @param {URLSearchParams} params */
  function create(params) {
    const login = authorize(params);
    const db = checkDb(required(params, 'db'), config.dbNames.create);
    if (required(params, 'model') !== REPORT_MODEL) throw new HttpError(400, 'unknown model');
    const raw = required(params, 'values');
    const values = parseReport(raw, config.maxReportCount);
    return { id: store.saveReport(values, raw, db, login) };
  }

  /** @param {URLSearchParams} params @returns {string} the signed-in login */
  function authorize(params) {
    const token = single(params, 'token');
    const login = token ? store.tokenLogin(token) : undefined;
    if (!login) throw new HttpError(401, 'not signed in');
    return login;
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  async function handle(req, res) {
    const body = consumeBody(req);
    const rawUrl = req.url ?? '/';
    const urlTooLong = Buffer.byteLength(rawUrl) > MAX_URL_BYTES;
    const url = urlTooLong ? undefined : parseUrl(rawUrl);
    const method = req.method ?? 'GET';
    if (url && method !== 'OPTIONS') logRequest(method, url);

    applyCors(req, res);
    const bodyOutcome = await body;
    if (config.delayMs > 0) await sleep(config.delayMs);

    if (bodyOutcome.outcome === 'cut') {
      res.setHeader('Connection', 'close');
      throw new HttpError(413, 'request body too large');
    }
    if (urlTooLong) throw new HttpError(414, 'URL too long');
    if (!url) throw new HttpError(400, 'malformed URL');
    if (bodyOutcome.outcome === 'too-large') throw new HttpError(413, 'request body too large');

    const route = Object.hasOwn(routes, url.pathname) ? routes[url.pathname] : undefined;
    if (!route) throw new HttpError(404, 'not found');
    const allow = [...Object.keys(route), 'OPTIONS'].join(', ');
    if (method === 'OPTIONS') return answerPreflight(req, res);
    const action = Object.hasOwn(route, method) ? route[method] : undefined;
    if (!action) throw new HttpError(405, 'method not allowed', { Allow: allow });
    const authorization = req.headers.authorization;
    const contentType = req.headers['content-type'];
    sendJson(res, 200, await action(url.searchParams, { body: bodyOutcome.text, contentType, authorization }));
  }

  /** @param {string} method @param {URL} url */
  function logRequest(method, url) {
    // Cut before the query is taken apart, so the redaction below sees every parameter that is kept.
    const address = `${url.pathname}${url.search}`.slice(0, MAX_LOGGED_ADDRESS_CHARS);
    const queryAt = address.indexOf('?');
    const path = queryAt === -1 ? address : address.slice(0, queryAt);
    const query = queryAt === -1 ? '' : address.slice(queryAt + 1);
    /** @type {Array<[string, string]>} */
    const params = [...new URLSearchParams(query)].map(([name, value]) => [name, REDACTED_PARAMS.has(name) ? REDACTED : value]);
    requests.push({ method, path, params });
    if (requests.length > config.requestLogLimit) requests.splice(0, requests.length - config.requestLogLimit);
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  function applyCors(req, res) {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (origin && origins.has(origin)) res.setHeader('Access-Control-Allow-Origin', origin);
    else if (anyOrigin) res.setHeader('Access-Control-Allow-Origin', '*');
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  function answerPreflight(req, res) {
    res.setHeader('Access-Control-Allow-Methods', CORS_METHODS);
    const asked = req.headers['access-control-request-headers'];
    if (typeof asked === 'string' && HEADER_LIST.test(asked.trim())) {
      res.setHeader('Access-Control-Allow-Headers', asked.trim());
    }
    res.setHeader('Access-Control-Max-Age', '600');
    res.statusCode = 204;
    res.end();
  }

  const inflight = new Set();
  let closing = false;
  const server = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    if (closing) res.setHeader('Connection', 'close');
    const job = handle(req, res)
      .catch((err) => {
        if (err instanceof HttpError) {
          sendJson(res, err.status, { error: err.message }, err.headers);
        } else {
          // Only the error itself: request values may hold credentials.
          console.error('record-service: request failed:', err);
          sendJson(res, 500, { error: 'internal error' });
        }
      })
      .finally(() => inflight.delete(job));
    inflight.add(job);
  });

  try {
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => {
        server.off('error', reject);
        resolve(undefined);
      });
    });
  } catch (err) {
    store.close();
    throw err;
  }

  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const hostInUrl = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  /** @type {Promise<void> | undefined} */
  let closed;
  return {
    url: `http://${hostInUrl}:${address.port}/`,
    port: address.port,
    requests,
    clearRequests() {
      requests.length = 0;
    },
    setAppVersion(version) {
      if (typeof version !== 'string') throw new TypeError('app version must be a string');
      appVersion = version;
    },
    close() {
      closed ??= (async () => {
        closing = true;
        const stopped = new Promise((resolve) => server.close(() => resolve(undefined)));
        server.closeIdleConnections();
        // Let answers already being worked on (e.g. sleeping in delayMs) finish before the db goes.
        await Promise.allSettled([...inflight]);
        server.closeAllConnections();
        await stopped;
        store.close();
      })();
      return closed;
    },
  };
}

/** @param {RecordServiceOptions} options */
function checkOptions(options) {
  const {
    dbFile = ':memory:',
    host = '127.0.0.1',
    port = 0,
    login,
    password,
    appVersion = DEFAULT_APP_VERSION,
    allowedOrigins = [],
    tokenTtlMs = 3_600_000,
    now = Date.now,
    maxReportCount = DEFAULT_MAX_REPORT_COUNT,
    refreshTtlMs = 14 * 24 * 3_600_000,
    accountUsers = [],
    delayMs = 0,
    requestLogLimit = DEFAULT_REQUEST_LOG_LIMIT,
    tokenFactory = () => crypto.randomBytes(32).toString('base64url'),
    dbNames: dbNameOverrides = {},
    maxSignInChecks = DEFAULT_MAX_SIGN_IN_CHECKS,
    maxQueuedSignIns = DEFAULT_MAX_QUEUED_SIGN_INS,
    hashPassword = scryptHash,
  } = options ?? {};
  if (typeof login !== 'string' || login === '') throw new TypeError('login must be a non-empty string');
  if (typeof password !== 'string' || password === '') throw new TypeError('password must be a non-empty string');
  // Anything longer could never sign in.
  if (longerThan(login, MAX_CREDENTIAL_CHARS) || longerThan(password, MAX_CREDENTIAL_CHARS)) {
    throw new TypeError(`login and password must be at most ${MAX_CREDENTIAL_CHARS} characters`);
  }
  if (typeof dbFile !== 'string' || dbFile === '') throw new TypeError('dbFile must be a non-empty string');
  if (typeof appVersion !== 'string') throw new TypeError('appVersion must be a string');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new TypeError('port must be 0..65535');
  if (!Array.isArray(allowedOrigins) || !allowedOrigins.every((o) => typeof o === 'string')) {
    throw new TypeError('allowedOrigins must be an array of strings');
  }
  if (!(Number.isFinite(tokenTtlMs) && tokenTtlMs > 0)) throw new TypeError('tokenTtlMs must be a positive number');
  if (!(Number.isFinite(refreshTtlMs) && refreshTtlMs > 0)) throw new TypeError('refreshTtlMs must be a positive number');
  if (typeof now !== 'function') throw new TypeError('now must be a function');
  if (!(Number.isFinite(maxReportCount) && maxReportCount >= MIN_REPORT_COUNT && maxReportCount <= Number.MAX_SAFE_INTEGER)) {
    throw new TypeError(`maxReportCount must be a number from ${MIN_REPORT_COUNT} to ${Number.MAX_SAFE_INTEGER}`);
  }
  if (!Array.isArray(accountUsers) || !accountUsers.every((u) => typeof u?.userName === 'string' && u.userName !== '' && typeof u.password === 'string' && u.password !== '')) {
    throw new TypeError('accountUsers must be an array of { userName, password } with non-empty texts');
  }
  if (!(Number.isFinite(delayMs) && delayMs >= 0)) throw new TypeError('delayMs must be a number >= 0');
  if (!(Number.isInteger(requestLogLimit) && requestLogLimit >= 0)) {
    throw new TypeError('requestLogLimit must be an integer >= 0');
  }
  if (typeof tokenFactory !== 'function') throw new TypeError('tokenFactory must be a function');
  if (typeof dbNameOverrides !== 'object' || dbNameOverrides === null || Array.isArray(dbNameOverrides)) {
    throw new TypeError('dbNames must be an object');
  }
  for (const [request, name] of Object.entries(dbNameOverrides)) {
    if (!Object.hasOwn(DEFAULT_DB_NAMES, request)) throw new TypeError(`dbNames has an unknown request: ${request}`);
    if (typeof name !== 'string' || name === '') throw new TypeError(`dbNames.${request} must be a non-empty string`);
  }
  const dbNames = /** @type {DbNames} */ ({ ...DEFAULT_DB_NAMES, ...dbNameOverrides });
  if (!(Number.isInteger(maxSignInChecks) && maxSignInChecks >= 1)) throw new TypeError('maxSignInChecks must be an integer >= 1');
  if (!(Number.isInteger(maxQueuedSignIns) && maxQueuedSignIns >= 0)) {
    throw new TypeError('maxQueuedSignIns must be an integer >= 0');
  }
  if (typeof hashPassword !== 'function') throw new TypeError('hashPassword must be a function');
  return {
    dbFile, host, port, login, password, appVersion, allowedOrigins, tokenTtlMs, now, maxReportCount, refreshTtlMs, accountUsers, delayMs,
    requestLogLimit, tokenFactory, dbNames, maxSignInChecks, maxQueuedSignIns, hashPassword,
  };
}

/**
 * Runs at most `limit` tasks at once. Up to `queueLimit` more wait in arrival order; past that a
 * task is refused with 503 rather than piling up.
 * @param {number} limit @param {number} queueLimit
 */
function createLimiter(limit, queueLimit) {
  let running = 0;
  /** @type {Array<() => void>} */
  const waiting = [];
  return {
    /** @template T @param {() => Promise<T>} task @returns {Promise<T>} */
    async run(task) {
      if (running < limit) {
        running++;
      } else if (waiting.length < queueLimit) {
        // The finishing task hands its place straight over, so no newcomer can cut in.
        await new Promise((resolve) => waiting.push(() => resolve(undefined)));
      } else {
        throw new HttpError(503, 'too many sign-ins and registrations at once, try again shortly', { 'Retry-After': '1' });
      }
      try {
        return await task();
      } finally {
        const next = waiting.shift();
        if (next) next();
        else running--;
      }
    },
  };
}

/** Counts code points, not UTF-16 units, and stops counting once past `max`. @param {string} text @param {number} max */
function longerThan(text, max) {
  if (text.length <= max) return false;
  let count = 0;
  for (const _ of text) if (++count > max) return true;
  return false;
}

/** @param {string} db @param {string} expected */
function checkDb(db, expected) {
  if (db !== expected) throw new HttpError(400, `wrong db for this request: ${db}`);
  return db;
}

/**
 * Reads the body (only the account endpoints use one) and says whether it was within bounds.
 * @param {http.IncomingMessage} req
 * @returns {Promise<{ outcome: 'ok' | 'too-large' | 'cut', text: string }>}
 */
function consumeBody(req) {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > MAX_DRAIN_BYTES) {
    req.pause();
    return Promise.resolve({ outcome: 'cut', text: '' });
  }
  return new Promise((resolve) => {
    let size = 0;
    /** @type {Buffer[]} */
    const kept = [];
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) kept.push(chunk);
      if (size > MAX_DRAIN_BYTES) {
        req.pause();
        req.removeAllListeners('data');
        resolve({ outcome: 'cut', text: '' });
      }
    });
    req.on('end', () =>
      resolve(size > MAX_BODY_BYTES ? { outcome: 'too-large', text: '' } : { outcome: 'ok', text: Buffer.concat(kept).toString('utf8') }),
    );
    req.on('error', () => resolve({ outcome: 'cut', text: '' }));
  });
}

/** @param {string} rawUrl */
function parseUrl(rawUrl) {
  try {
    return new URL(rawUrl, 'http://record-service.invalid');
  } catch {
    return undefined;
  }
}

/** @param {http.ServerResponse} res @param {number} status @param {unknown} body @param {Record<string, string>} [headers] */
function sendJson(res, status, body, headers = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const text = JSON.stringify(body);
  res.statusCode = status;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.end(text);
  // A cut-off body was never read to its end; drop the connection rather than parse the rest.
  if (res.getHeader('Connection') === 'close') res.once('finish', () => res.socket?.destroy());
}

/**
 * One value for a parameter; a repeated parameter is refused rather than guessing which copy counts.
 * @param {URLSearchParams} params @param {string} name
 */
function single(params, name) {
  const all = params.getAll(name);
  if (all.length > 1) throw new HttpError(400, `parameter given more than once: ${name}`);
  return all[0];
}

/** @param {URLSearchParams} params @param {string} name */
function required(params, name) {
  const value = single(params, name);
  if (!value) throw new HttpError(400, `missing parameter: ${name}`);
  return value;
}

/** @param {string} text @param {Map<string, unknown>} model @returns {string[]} */
function parseFields(text, model) {
  const fields = parseJson(text, 'fields');
  if (!Array.isArray(fields) || fields.length === 0 || !fields.every((f) => typeof f === 'string')) {
    throw new HttpError(400, 'fields must be a non-empty JSON array of field names');
  }
  const unknown = fields.find((f) => !model.has(f));
  if (unknown !== undefined) throw new HttpError(400, `unknown field: ${unknown}`);
  return fields;
}

/** @param {string} text @param {number} maxCount @returns {Record<string, unknown> & { kalima_tayyab: number }} */
function parseReport(text, maxCount) {
  const values = parseJson(text, 'values');
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new HttpError(400, 'values must be a JSON object');
  }
  // Number.isFinite, unlike isFinite, does not coerce: a "150" string is refused, since summing it
  // would hide a client that sends the wrong type.
  const count = values.kalima_tayyab;
  if (!Number.isFinite(count)) throw new HttpError(400, 'kalima_tayyab must be a finite number');
  // Fractions are accepted, as the app's form lets them through.
  if (count < MIN_REPORT_COUNT) throw new HttpError(400, `kalima_tayyab must be at least ${MIN_REPORT_COUNT}`);
  if (count > maxCount) throw new HttpError(400, `kalima_tayyab must be at most ${maxCount}`);
  return values;
}

/** @param {string} text @param {string} name */
function parseJson(text, name) {
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, `${name} is not valid JSON`);
  }
}

/** @param {unknown} value @returns {string | null} */
function asColumn(value) {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** @param {string} password @param {Buffer} salt @returns {Promise<Buffer>} */
function scryptHash(password, salt) {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, HASH_BYTES, SCRYPT_PARAMS, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** Tokens are kept only as digests, so the db file alone does not let anyone in. @param {string} token */
function tokenDigest(token) {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * @param {string} dbFile @param {string} login @param {string} password
 * @param {(password: string, salt: Buffer) => Promise<Buffer>} hashPassword
 * @param {() => number} now
 */
async function openStore(dbFile, login, password, hashPassword, now) {
  const db = new Database(dbFile);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        login TEXT PRIMARY KEY,
        salt BLOB NOT NULL,
        password_hash BLOB NOT NULL
      );
      CREATE TABLE IF NOT EXISTS tokens (
        token_digest TEXT PRIMARY KEY,
        login TEXT NOT NULL REFERENCES accounts(login) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kalima_tayyab REAL NOT NULL,
        mobile_no TEXT,
        source TEXT,
        app_version TEXT,
        imei_no TEXT,
        db TEXT NOT NULL,
        login TEXT NOT NULL,
        values_json TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
    await installAccount(db, login, password, hashPassword);
  } catch (err) {
    db.close();
    throw err;
  }

  const findAccount = db.prepare('SELECT salt, password_hash FROM accounts WHERE login = ?');
  const insertToken = db.prepare('INSERT OR REPLACE INTO tokens (token_digest, login, expires_at) VALUES (?, ?, ?)');
  const purgeTokens = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
  const findToken = db.prepare('SELECT login FROM tokens WHERE token_digest = ? AND expires_at > ?');
  const insertReport = db.prepare(`
    INSERT INTO reports (kalima_tayyab, mobile_no, source, app_version, imei_no, db, login, values_json, created_at)
    VALUES (@kalima_tayyab, @mobile_no, @source, @app_version, @imei_no, @db, @login, @values_json, @created_at)
  `);
  // TOTAL rather than SUM: never overflows and is 0.0 over no rows.
  const total = db.prepare('SELECT TOTAL(kalima_tayyab) AS total FROM reports');
  const currentTotal = () => /** @type {{ total: number }} */ (total.get()).total;

  // Spent on unknown logins so they take as long to refuse as a wrong password.
  const decoySalt = crypto.randomBytes(16);
  const decoyHash = crypto.randomBytes(HASH_BYTES);

  return {
    /** @param {string} login @param {string} password */
    async checkPassword(login, password) {
      const account = /** @type {{ salt: Buffer, password_hash: Buffer } | undefined} */ (findAccount.get(login));
      const hash = await hashPassword(password, account?.salt ?? decoySalt);
      const match = crypto.timingSafeEqual(hash, account?.password_hash ?? decoyHash);
      return match && account !== undefined;
    },
    /** @param {string} token @param {string} login @param {number} expiresAt */
    saveToken(token, login, expiresAt) {
      purgeTokens.run(now());
      insertToken.run(tokenDigest(token), login, expiresAt);
    },
    /** @param {string} token @returns {string | undefined} */
    tokenLogin(token) {
      const row = /** @type {{ login: string } | undefined} */ (findToken.get(tokenDigest(token), now()));
      return row?.login;
    },
    /** @param {Record<string, unknown> & { kalima_tayyab: number }} values @param {string} raw @param {string} dbName @param {string} login */
    saveReport(values, raw, dbName, login) {
      return Number(insertReport.run({
        kalima_tayyab: values.kalima_tayyab,
        mobile_no: asColumn(values.mobile_no),
        source: asColumn(values.source),
        app_version: asColumn(values.Version),
        imei_no: asColumn(values.IMEI_No),
        db: dbName,
        login,
        values_json: raw,
        created_at: new Date(now()).toISOString(),
      }).lastInsertRowid);
    },
    totalRecited() {
      return currentTotal();
    },
    db,
    close() {
      if (db.open) db.close();
    },
  };
}

/**
 * Makes the configured account the only one. Tokens survive a restart only while the account's
 * password stays the same; a changed password or a removed login takes its tokens with it.
 * @param {import('better-sqlite3').Database} db @param {string} login @param {string} password
 * @param {(password: string, salt: Buffer) => Promise<Buffer>} hashPassword
 */
async function installAccount(db, login, password, hashPassword) {
  const stored = /** @type {{ salt: Buffer, password_hash: Buffer } | undefined} */ (
    db.prepare('SELECT salt, password_hash FROM accounts WHERE login = ?').get(login)
  );
  const unchanged =
    stored !== undefined && crypto.timingSafeEqual(await hashPassword(password, stored.salt), stored.password_hash);
  const salt = crypto.randomBytes(16);
  const hash = unchanged ? undefined : await hashPassword(password, salt);
  db.transaction(() => {
    db.prepare('DELETE FROM accounts WHERE login <> ?').run(login);
    if (hash) {
      db.prepare('DELETE FROM tokens WHERE login = ?').run(login);
      db.prepare(
        `INSERT INTO accounts (login, salt, password_hash) VALUES (?, ?, ?)
         ON CONFLICT(login) DO UPDATE SET salt = excluded.salt, password_hash = excluded.password_hash`,
      ).run(login, salt, hash);
    }
  })();
}
