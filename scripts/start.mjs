// Runs the app on this machine: builds it, starts the local record service with a development
// account, writes settings.json beside the built start page and serves the app on 127.0.0.1.

import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { startRecordService } from '../record-service/server.mjs';
import { serveApp } from './serve-app.mjs';

const host = '127.0.0.1';
const appPort = Number(process.env.APP_PORT ?? 8080);
const servicePort = Number(process.env.RECORD_SERVICE_PORT ?? 8787);
const login = process.env.RECORD_SERVICE_LOGIN ?? 'user1';
// A development password made afresh for each run unless one is given; it is written only to
// the settings file the app reads, never printed.
const password = process.env.RECORD_SERVICE_PASSWORD ?? randomBytes(6).toString('hex');

execFileSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' });

mkdirSync('record-service/data', { recursive: true });
const service = await startRecordService({
  dbFile: process.env.RECORD_SERVICE_DB ?? 'record-service/data/records.db',
  host,
  port: servicePort,
  login,
  password,
  appVersion: process.env.RECORD_SERVICE_APP_VERSION ?? '0.0.6',
  allowedOrigins: [`http://${host}:${appPort}`, `http://localhost:${appPort}`],
});

writeFileSync(
  'dist/settings.json',
  `${JSON.stringify(
    {
      baseURL: service.url,
      login,
      password,
      analyticsTrackerId: 'UA-000000000-0',
      facebookAppId: '0000000000000000',
      defaultDeviceId: '0123456789abcdef',
    },
    null,
    2,
  )}\n`,
);

const app = await serveApp({ root: 'dist', host, port: appPort });
console.log(`Record service: ${service.url}`);
console.log(`Open the app at ${app.url}`);

async function stop() {
  await app.close();
  await service.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
