// The account endpoints of the local stand-in: the token endpoint with the password and refresh
// grants, registration, the refresh-token list and the notifications. Passwords are kept hashed,
// tokens only as digests, and every token expires.

import crypto from 'node:crypto';
import { HttpError } from './http-error.mjs';

export const ACCOUNT_CLIENT_ID = 'Velmora';
const HASH_BYTES = 32;
const MAX_CREDENTIAL_CHARS = 256;
const GUID_BYTES = 16;
const SALT_BYTES = 16;

/**
 * @typedef {object} AccountUser
 * @property {string} userName
 * @property {string} password
 * @property {string} [userType] "User" unless given.
 */

/**
 * @typedef {object} StoredUser
 * @property {string} user_name
 * @property {string} user_id
 * @property {string} user_type
 * @property {Buffer} salt
 * @property {Buffer} password_hash
 */

/** @typedef {Pick<StoredUser, 'user_name' | 'user_id' | 'user_type'> & { id: string }} TokenHolder */

/**
 * @typedef {object} AccountRequest
 * @property {string} body
 * @property {string | undefined} contentType
 * @property {string | undefined} authorization
 */

/** @param {string} token */
const digest = (token) => crypto.createHash('sha256').update(token, 'utf8').digest('hex');

function newUserId() {
  const hex = crypto.randomBytes(GUID_BYTES).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** @param {AccountRequest} request */
function formOf(request) {
  if (!request.contentType?.startsWith('application/x-www-form-urlencoded')) throw new HttpError(400, 'unsupported_content_type');
  return new URLSearchParams(request.body);
}

/** @param {AccountRequest} request @returns {Record<string, unknown>} */
function jsonOf(request) {
  if (!request.contentType?.startsWith('application/json')) throw new HttpError(400, 'the body must be JSON');
  let value;
  try {
    value = JSON.parse(request.body);
  } catch {
    throw new HttpError(400, 'the body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HttpError(400, 'the body must be a JSON object');
  return value;
}

/** @param {unknown} value @returns {value is string} */
const credential = (value) => typeof value === 'string' && value !== '' && [...value].length <= MAX_CREDENTIAL_CHARS;

/**
 * @param {object} deps
 * @param {import('better-sqlite3').Database} deps.db
 * @param {(password: string, salt: Buffer) => Promise<Buffer>} deps.hashPassword
 * @param {{ run<T>(task: () => Promise<T>): Promise<T> }} deps.passwordChecks
 * @param {() => string} deps.tokenFactory
 * @param {() => number} deps.now
 * @param {number} deps.tokenTtlMs
 * @param {number} deps.refreshTtlMs
 */
export function createAccounts({ db, hashPassword, passwordChecks, tokenFactory, now, tokenTtlMs, refreshTtlMs }) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS account_users (
      user_name TEXT PRIMARY KEY,
      user_id TEXT NOT NULL UNIQUE,
      user_type TEXT NOT NULL,
      salt BLOB NOT NULL,
      password_hash BLOB NOT NULL
    );
    CREATE TABLE IF NOT EXISTS account_tokens (
      token_digest TEXT PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
      user_name TEXT NOT NULL REFERENCES account_users(user_name) ON DELETE CASCADE,
      issued_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
  /** @type {import('better-sqlite3').Statement<[string], StoredUser>} */
  const findUser = db.prepare('SELECT user_name, user_id, user_type, salt, password_hash FROM account_users WHERE user_name = ?');
  const newUser = 'INSERT INTO account_users (user_name, user_id, user_type, salt, password_hash) VALUES (@user_name, @user_id, @user_type, @salt, @hash)';
  // The users given at start replace what an earlier run stored, keeping the account's id.
  const upsertUser = db.prepare(`${newUser}
    ON CONFLICT(user_name) DO UPDATE SET user_type = excluded.user_type, salt = excluded.salt, password_hash = excluded.password_hash`);
  // A registration stores its user only while the name is free: whoever came first keeps it.
  const insertUser = db.prepare(`${newUser} ON CONFLICT(user_name) DO NOTHING`);
  const insertToken = db.prepare(
    'INSERT INTO account_tokens (token_digest, id, kind, user_name, issued_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const purge = db.prepare('DELETE FROM account_tokens WHERE expires_at <= ?');
  /** @type {import('better-sqlite3').Statement<[string, string, number], TokenHolder>} */
  const findToken = db.prepare(
    `SELECT t.id, u.user_name, u.user_id, u.user_type FROM account_tokens t JOIN account_users u USING (user_name)
     WHERE t.token_digest = ? AND t.kind = ? AND t.expires_at > ?`,
  );
  const deleteToken = db.prepare('DELETE FROM account_tokens WHERE token_digest = ?');
  /** @type {import('better-sqlite3').Statement<[string, number], { id: string, issued_at: number, expires_at: number }>} */
  const listRefresh = db.prepare(
    "SELECT id, issued_at, expires_at FROM account_tokens WHERE user_name = ? AND kind = 'refresh' AND expires_at > ? ORDER BY issued_at",
  );
  const deleteRefresh = db.prepare("DELETE FROM account_tokens WHERE id = ? AND user_name = ? AND kind = 'refresh'");

  const decoySalt = crypto.randomBytes(SALT_BYTES);
  const decoyHash = crypto.randomBytes(HASH_BYTES);

  /** @param {string} userName @param {string} userType @param {Buffer} salt @param {Buffer} hash */
  const userRow = (userName, userType, salt, hash) => ({ user_name: userName, user_id: newUserId(), user_type: userType, salt, hash });

  /** @param {string} userName @param {string} password */
  async function checkPassword(userName, password) {
    const user = findUser.get(userName);
    const hash = await passwordChecks.run(() => hashPassword(password, user?.salt ?? decoySalt));
    return crypto.timingSafeEqual(hash, user?.password_hash ?? decoyHash) && user !== undefined ? user : undefined;
  }

  /** @param {string} kind @param {string} userName @param {number} ttl */
  function issue(kind, userName, ttl) {
    const token = tokenFactory();
    const issuedAt = now();
    purge.run(issuedAt);
    insertToken.run(digest(token), crypto.randomUUID(), kind, userName, issuedAt, issuedAt + ttl);
    return token;
  }

  /** @param {{ user_name: string, user_id: string, user_type: string }} user @param {boolean} withRefresh */
  function grant(user, withRefresh) {
    const answer = {
      access_token: issue('access', user.user_name, tokenTtlMs),
      token_type: 'bearer',
      expires_in: Math.floor(tokenTtlMs / 1000),
      userName: user.user_name,
      UserType: user.user_type,
      UserId: user.user_id,
    };
    return withRefresh ? { ...answer, refresh_token: issue('refresh', user.user_name, refreshTtlMs) } : answer;
  }

  /** @param {AccountRequest} request */
  function bearer(request) {
    const match = /^Bearer ([^\s]+)$/.exec(request.authorization ?? '');
    const user = match ? findToken.get(digest(match[1]), 'access', now()) : undefined;
    if (!user) throw new HttpError(401, 'not signed in');
    return user;
  }

  /** @param {URLSearchParams} _params @param {AccountRequest} request */
  async function token(_params, request) {
    const form = formOf(request);
    const grantType = form.get('grant_type');
    if (grantType === 'password') {
      const userName = form.get('username');
      const password = form.get('password');
      if (!credential(userName) || !credential(password)) throw new HttpError(400, 'invalid_grant');
      const user = await checkPassword(userName, password);
      if (!user) throw new HttpError(400, 'invalid_grant');
      return grant(user, form.get('client_id') === ACCOUNT_CLIENT_ID);
    }
    if (grantType === 'refresh_token') {
      if (form.get('client_id') !== ACCOUNT_CLIENT_ID) throw new HttpError(400, 'invalid_client');
      const refresh = form.get('refresh_token') ?? '';
      const user = findToken.get(digest(refresh), 'refresh', now());
      if (!user) throw new HttpError(400, 'invalid_grant');
      // A refresh token is good for one renewal.
      deleteToken.run(digest(refresh));
      return grant(user, true);
    }
    throw new HttpError(400, 'unsupported_grant_type');
  }

  /** @param {URLSearchParams} _params @param {AccountRequest} request */
  async function register(_params, request) {
    const { userName, password, confirmPassword } = jsonOf(request);
    if (!credential(userName) || !credential(password)) throw new HttpError(400, 'userName and password must be texts of 1 to 256 characters');
    if (confirmPassword !== undefined && confirmPassword !== password) throw new HttpError(400, 'the passwords do not match');
    const taken = () => new HttpError(400, 'the user name is taken');
    // Spares a password hash on a name already taken; the insert below decides the race.
    if (findUser.get(userName)) throw taken();
    const salt = crypto.randomBytes(SALT_BYTES);
    // In the same queue as the sign-ins' checks, so a flood of registrations cannot starve them.
    const hash = await passwordChecks.run(() => hashPassword(password, salt));
    if (insertUser.run(userRow(userName, 'User', salt, hash)).changes === 0) throw taken();
    return null;
  }

  // The stand-in cannot check an outside provider's token, so it signs nobody in with one.
  const noProviders = () => {
    throw new HttpError(400, 'outside providers are not available in the local service');
  };

  /** @param {URLSearchParams} _params @param {AccountRequest} request */
  function refreshTokens(_params, request) {
    const user = bearer(request);
    return listRefresh.all(user.user_name, now()).map((row) => ({
      id: row.id,
      issuedUtc: new Date(row.issued_at).toISOString(),
      expiresUtc: new Date(row.expires_at).toISOString(),
    }));
  }

  /** @param {URLSearchParams} params @param {AccountRequest} request */
  function deleteRefreshToken(params, request) {
    const user = bearer(request);
    const id = params.get('tokenid') ?? '';
    if (deleteRefresh.run(id, user.user_name).changes === 0) throw new HttpError(404, 'no such refresh token');
    return null;
  }

  /**
   * The notifications of the signed-in account only; the stand-in keeps none, so the list is empty.
   * @param {string} idName @returns {(params: URLSearchParams, request: AccountRequest) => never[]}
   */
  const notifications = (idName) => (params, request) => {
    const user = bearer(request);
    if (params.get(idName) !== user.user_id) throw new HttpError(403, 'these are not your notifications');
    return [];
  };

  return {
    /** @param {AccountUser[]} users */
    async install(users) {
      for (const user of users) {
        const salt = crypto.randomBytes(SALT_BYTES);
        upsertUser.run(userRow(user.userName, user.userType ?? 'User', salt, await hashPassword(user.password, salt)));
      }
    },
    /** @type {Record<string, Record<string, (params: URLSearchParams, request: AccountRequest) => unknown>>} */
    routes: {
      '/token': { POST: token },
      '/api/account/register': { POST: register },
      '/api/account/registerexternal': { POST: noProviders },
      '/api/account/ObtainLocalAccessToken': { GET: noProviders },
      '/api/refreshtokens': { GET: refreshTokens },
      '/api/refreshtokens/': { DELETE: deleteRefreshToken },
      '/api/UserNotifications': { GET: notifications('user_id') },
      '/api/DriverNotifications': { GET: notifications('driver_id') },
    },
  };
}
