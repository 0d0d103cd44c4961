// Runs the app on this machine: builds it, starts the local record service with a development
// account and the map stand-in, writes settings.json beside the built start page and serves the
// app on 127.0.0.1.

import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { startMapService } from '../map-service/server.mjs';
import { startRecordService } from '../record-service/server.mjs';
import { serveApp } from './serve-app.mjs';

const host = '127.0.0.1';
const appPort = Number(process.env.APP_PORT ?? 8080);
const servicePort = Number(process.env.RECORD_SERVICE_PORT ?? 8787);
const mapPort = Number(process.env.MAP_SERVICE_PORT ?? 8788);
const login = process.env.RECORD_SERVICE_LOGIN ?? 'user1';
// A development password made afresh for each run unless one is given; it is written only to
// the settings file the app reads, never printed.
const password = process.env.RECORD_SERVICE_PASSWORD ?? randomBytes(6).toString('hex');
// The account sign-in's development user. Its password, made afresh unless one is given, is
// written only to a file that only its owner can read, never printed.
const DEV_ACCOUNT_FILE = 'record-service/data/dev-account.txt';
const devUser = { userName: 'developer', password: process.env.DEV_ACCOUNT_PASSWORD ?? randomBytes(6).toString('hex'), userType: 'User' };

execFileSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' });

mkdirSync('record-service/data', { recursive: true });
writeFileSync(DEV_ACCOUNT_FILE, `${devUser.userName}\n${devUser.password}\n`, { mode: 0o600 });
const service = await startRecordService({
  dbFile: process.env.RECORD_SERVICE_DB ?? 'record-service/data/records.db',
  host,
  port: servicePort,
  login,
  password,
  appVersion: process.env.RECORD_SERVICE_APP_VERSION ?? '0.0.6',
  ...(process.env.RECORD_SERVICE_MAX_REPORT_COUNT ? { maxReportCount: Number(process.env.RECORD_SERVICE_MAX_REPORT_COUNT) } : {}),
  allowedOrigins: [`http://${host}:${appPort}`, `http://localhost:${appPort}`],
  accountUsers: [devUser],
});

// Real map services are named by environment variables (an empty one means none); the stand-in
// serves whatever they leave out. Their addresses may carry a service key, so none is printed.
const env = process.env;
const standIn =
  env.MAP_TILE_URL === undefined || env.MAP_GEOCODER_URL === undefined || env.MAP_ELEVATION_URL === undefined
    ? await startMapService({ host, port: mapPort })
    : null;
const tiles =
  env.MAP_TILE_URL === undefined
    ? { mapTileURL: standIn?.settings.mapTileURL, mapTileMaxZoom: standIn?.settings.mapTileMaxZoom, mapTileAttribution: standIn?.settings.mapTileAttribution }
    : { mapTileURL: env.MAP_TILE_URL, mapTileMaxZoom: Number(env.MAP_TILE_MAX_ZOOM ?? 19), mapTileAttribution: env.MAP_TILE_ATTRIBUTION ?? '' };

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
      ...tiles,
      mapGeocoderURL: env.MAP_GEOCODER_URL ?? standIn?.settings.mapGeocoderURL,
      mapElevationURL: env.MAP_ELEVATION_URL ?? standIn?.settings.mapElevationURL,
    },
    null,
    2,
  )}\n`,
);

const app = await serveApp({ root: 'dist', host, port: appPort });
console.log(`Record service: ${service.url}`);
if (standIn) console.log(`Map stand-in: ${standIn.url}`);
console.log(`Open the app at ${app.url}`);
console.log(`Sign in at ${app.url}#/app/Login with the user name and password in ${DEV_ACCOUNT_FILE}`);

async function stop() {
  await app.close();
  await service.close();
  await standIn?.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
