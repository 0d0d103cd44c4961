/*
 * Runs the command line entry as a real child process and checks how one environment setting
 * reaches the running service or stops it from starting. Each test gets its own temporary folder
 * for the database, and runMain records every child it starts so that the cleanup can end it. A
 * test learns the outcome from the child's output: the printed URL, which it then calls over HTTP,
 * or the exit code with the error text.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const MAIN = fileURLToPath(new URL('./main.mjs', import.meta.url));
const PASSWORD = 'open sesame';

/** @type {string} */
let dir;
/** @type {import('node:child_process').ChildProcess[]} */
let children = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'record-service-main-'));
});

afterEach(async () => {
  // once returns the child, so kill runs after the exit listener is attached. The folder is
  // removed only after these exits, as a running child still has its database open there.
  await Promise.all(children.map((child) => (child.exitCode === null ? new Promise((done) => child.once('exit', done).kill('SIGTERM')) : null)));
  children = [];
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Starts the command line entry with only the given RECORD_SERVICE_* settings, and gives its URL
 * once it listens, or its exit code and error output if it stops first.
 * @param {Record<string, string>} settings
 * @returns {Promise<{ url: string } | { code: number | null, stderr: string }>}
 */
function runMain(settings) {
  // Settings inherited from the developer's shell would otherwise change the results.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('RECORD_SERVICE_')));
  // Port 0 avoids clashes between runs; settings come last, so a test can override these defaults.
  const child = spawn(process.execPath, [MAIN], {
    env: { ...env, RECORD_SERVICE_PORT: '0', RECORD_SERVICE_DB: path.join(dir, 'records.db'), RECORD_SERVICE_PASSWORD: PASSWORD, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let stdout = '';
  let stderr = '';
  return new Promise((resolve) => {
    child.stdout?.on('data', (chunk) => {
      // Gathered because the announcement may arrive split over several chunks.
      stdout += chunk;
      const url = /listening on (\S+)/.exec(stdout)?.[1];
      if (url) resolve({ url });
    });
    child.stderr?.on('data', (chunk) => (stderr += chunk));
    // Does nothing once a URL has resolved the promise, so the later SIGTERM exit is harmless.
    child.once('exit', (code) => resolve({ code, stderr }));
  });
}

/** @param {string} url @param {string} route @param {Array<[string, string]>} params */
async function post(url, route, params) {
  const res = await fetch(`${url}${route}?${new URLSearchParams(params)}`, { method: 'POST' });
  return { status: res.status, body: await res.json() };
}

describe('the command line entry', () => {
  it('takes the report ceiling from RECORD_SERVICE_MAX_REPORT_COUNT', async () => {
    // The limit is inclusive: 500 is stored and 501 is refused.
    const started = await runMain({ RECORD_SERVICE_MAX_REPORT_COUNT: '500' });
    if (!('url' in started)) throw new Error(`the service did not start: ${started.stderr}`);
    const { token } = (await post(started.url, 'api/authenticate', [['login', 'user1'], ['password', PASSWORD], ['db', 'vl']])).body;
    /** @param {number} count */
    const create = (count) => post(started.url, 'api/create', [['token', token], ['db', 'vorn'], ['model', 'velmora'], ['values', `{"kalima_tayyab":${count}}`]]);
    expect((await create(500)).status).toBe(200);
    expect(await create(501)).toEqual({ status: 400, body: { error: 'kalima_tayyab must be at most 500' } });
  });

  // The two values fail at different stages: 99 is a valid number for loadConfig but below the
  // service's minimum of 100, while "many" becomes NaN and never gets past loadConfig.
  it.each([
    ['99', 'record-service: cannot start: maxReportCount must be a number from 100 to 9007199254740991\n'],
    ['many', 'record-service: RECORD_SERVICE_MAX_REPORT_COUNT must be a number >= 0, got "many"\n'],
  ])('stops with a plain message when RECORD_SERVICE_MAX_REPORT_COUNT is %s', async (value, stderr) => {
    expect(await runMain({ RECORD_SERVICE_MAX_REPORT_COUNT: value })).toEqual({ code: 1, stderr });
  });
});
