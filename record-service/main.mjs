// Command line entry of the local record service: configuration from an optional JSON file
// (RECORD_SERVICE_CONFIG), overridden by RECORD_SERVICE_* environment variables.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_MAX_REPORT_COUNT, startRecordService } from './server.mjs';

/**
 * Anchors the default database to this module's folder, so it doesn't move with the directory the
 * service is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const DEFAULT_DB = path.join(here, 'data', 'records.db');

/**
 * Marks settings mistakes, which main prints as one plain line before exiting with 1; any other
 * error from loadConfig is rethrown with its stack.
 */
class ConfigError extends Error {}

/** @param {NodeJS.ProcessEnv} env */
function loadConfig(env) {
  /** @type {Record<string, unknown>} */
  let file = {};
  let fileDir = process.cwd();
  if (env.RECORD_SERVICE_CONFIG) {
    const configPath = path.resolve(env.RECORD_SERVICE_CONFIG);
    try {
      file = JSON.parse(fs.readFileSync(configPath, 'utf8'));
    } catch (err) {
      throw new ConfigError(`cannot read config file ${configPath}: ${/** @type {Error} */ (err).message}`);
    }
    // JSON.parse also accepts null, arrays and bare values; null would make the later file[key]
    // lookups throw.
    if (typeof file !== 'object' || file === null || Array.isArray(file)) {
      throw new ConfigError(`config file ${configPath} must hold a JSON object`);
    }
    fileDir = path.dirname(configPath);
  }

  /** @param {string} envName @param {string} key */
  const pick = (envName, key) => (env[envName] !== undefined && env[envName] !== '' ? env[envName] : file[key]);

  // An empty environment variable counts as unset, so the file's value is used. A password written
  // as a number in the file is refused, not converted.
  const password = pick('RECORD_SERVICE_PASSWORD', 'password');
  if (typeof password !== 'string' || password === '') {
    throw new ConfigError('RECORD_SERVICE_PASSWORD is not set (nor "password" in the config file); the service needs an account password');
  }

  // Kept apart from pick because the base folder depends on the source: the environment path
  // resolves against the working directory, the file's against fileDir.
  let dbFile = DEFAULT_DB;
  if (env.RECORD_SERVICE_DB) dbFile = path.resolve(env.RECORD_SERVICE_DB);
  else if (typeof file.dbFile === 'string' && file.dbFile !== '') {
    // A relative path in the file means next to the file, wherever the service is started from.
    dbFile = file.dbFile === ':memory:' ? file.dbFile : path.resolve(fileDir, file.dbFile);
  }

  // The environment gives one comma-separated string, while the file may also hold an array; "a,
  // b," becomes ["a", "b"].
  const origins = pick('RECORD_SERVICE_ORIGINS', 'allowedOrigins') ?? [];
  const allowedOrigins = (Array.isArray(origins) ? origins : String(origins).split(','))
    .map((o) => String(o).trim())
    .filter(Boolean);

  // The ?? defaults replace only null or undefined, so a port of 0 survives and asks for a free
  // port.
  return {
    host: String(pick('RECORD_SERVICE_HOST', 'host') ?? '127.0.0.1'),
    port: toNumber(pick('RECORD_SERVICE_PORT', 'port') ?? 8787, 'RECORD_SERVICE_PORT'),
    dbFile,
    login: String(pick('RECORD_SERVICE_LOGIN', 'login') ?? 'user1'),
    password,
    appVersion: String(pick('RECORD_SERVICE_APP_VERSION', 'appVersion') ?? '0.0.6'),
    allowedOrigins,
    tokenTtlMs: toNumber(pick('RECORD_SERVICE_TOKEN_TTL_MS', 'tokenTtlMs') ?? 3_600_000, 'RECORD_SERVICE_TOKEN_TTL_MS'),
    delayMs: toNumber(pick('RECORD_SERVICE_DELAY_MS', 'delayMs') ?? 0, 'RECORD_SERVICE_DELAY_MS'),
    maxReportCount: toNumber(pick('RECORD_SERVICE_MAX_REPORT_COUNT', 'maxReportCount') ?? DEFAULT_MAX_REPORT_COUNT, 'RECORD_SERVICE_MAX_REPORT_COUNT'),
  };
}

/** @param {unknown} value @param {string} name */
function toNumber(value, name) {
  // Checks only for a finite number of at least 0. Tighter limits belong to startRecordService:
  // port 70000 passes here and is refused there.
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  if (!Number.isFinite(n) || n < 0) throw new ConfigError(`${name} must be a number >= 0, got ${JSON.stringify(value)}`);
  return n;
}

async function main() {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (err) {
    if (!(err instanceof ConfigError)) throw err;
    console.error(`record-service: ${err.message}`);
    process.exit(1);
  }
  // SQLite creates a missing database file but not its folder.
  if (config.dbFile !== ':memory:') fs.mkdirSync(path.dirname(config.dbFile), { recursive: true });

  let service;
  try {
    // Rejects on refused options as well as on a failed listen, such as a port already in use.
    service = await startRecordService(config);
  } catch (err) {
    console.error(`record-service: cannot start: ${/** @type {Error} */ (err).message}`);
    process.exit(1);
  }
  console.log(`record-service listening on ${service.url}`);

  let stopping = false;
  const stop = async () => {
    if (stopping) process.exit(1); // a second signal means do not wait
    stopping = true;
    // Waits for requests in progress and closes the database, so exiting earlier would cut answers
    // off.
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

await main();
