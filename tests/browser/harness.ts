// Starts what a browser test needs: the local record service, the map stand-in when asked for,
// the built app served beside them, and Chromium driven by playwright-core.

import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Locator, type Page, type Request, type Route } from 'playwright-core';
import { startMapService } from '../../map-service/server.mjs';
import { startRecordService } from '../../record-service/server.mjs';
import { serveApp } from '../../scripts/serve-app.mjs';
import { chromiumLaunchOptions } from '../../scripts/chromium-path.mjs';

export const LOGIN = 'user1';
export const PASSWORD = 'p&ss= #word';
export const DEVICE_ID = '00a1b2c3d4e5f607';
/** The account endpoints' user; the password holds what a form body must encode. */
export const ACCOUNT_USER = { userName: 'asha k', password: 'pa&ss=w+rd 1', userType: 'User' };

export interface LoggedRequest {
  method: string;
  path: string;
  params: Array<[string, string]>;
}

export interface RecordService {
  url: string;
  requests: LoggedRequest[];
  clearRequests(): void;
  setAppVersion(version: unknown): void;
  close(): Promise<void>;
}

export interface MapService {
  url: string;
  /** Every request the stand-in heard, in order. */
  requests: Array<{ path: string; query: Array<[string, string]> }>;
  /** The app's map settings that point at the stand-in. */
  settings: Record<string, string | number>;
  close(): Promise<void>;
}

export interface OpenOptions {
  path?: string;
  locale?: string;
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /**
   * Reports of the content security policy that the test expects and checks by other means: the
   * browser reports an inline event handler as soon as any markup holding one is parsed, even in
   * a detached document that never runs it.
   */
  expectedCspReport?: RegExp;
  /** How far the page's loading has come when `open` returns; by default its load event. */
  waitUntil?: 'load' | 'commit';
}

export interface Harness {
  service: RecordService;
  /** The map stand-in, when the harness was started with `map`. */
  map: MapService | null;
  appUrl: string;
  browser: Browser;
  /** A fresh browser profile with the app open on its start screen. */
  open(options?: OpenOptions): Promise<AppPage>;
  close(): Promise<void>;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  console: ConsoleMessage[];
  errors: Error[];
  /** The tokens the record service handed this page at sign-in, as they arrived. */
  tokens: string[];
  /**
   * The page's requests to the record service in the order it sent them, those a fault took
   * included, so a request that never reached the service still counts.
   */
  sent: SentRequest[];
  close(): Promise<void>;
}

export interface SentRequest {
  endpoint: string;
  /** The model a read or create names. */
  model?: string;
  /** Answered, failed or aborted: the page has heard the end of it. */
  ended: boolean;
}

/** The build with test hooks, made by `npm run test:browser`; never the app's own dist/. */
const BUILD = process.env.APP_TEST_BUILD ?? 'dist-test';

/**
 * A private copy of the test build. Another build may empty and refill the folder while a run is
 * going; the copy keeps index.html and the hashed files it names together. A copy taken while a
 * build was writing (files missing, or the folder changed under it) is taken again.
 */
async function snapshotBuild(): Promise<string> {
  for (let attempt = 0; attempt < 40; attempt++) {
    const copy = mkdtempSync(join(tmpdir(), 'app-build-'));
    try {
      cpSync(BUILD, copy, { recursive: true });
      const index = readFileSync(join(copy, 'index.html'), 'utf8');
      const named = [...index.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((match) => match[1]);
      const unchanged =
        index === readFileSync(join(BUILD, 'index.html'), 'utf8') &&
        readdirSync(join(BUILD, 'assets')).sort().join('\n') === readdirSync(join(copy, 'assets')).sort().join('\n');
      if (unchanged && named.length > 0 && named.every((file) => existsSync(join(copy, file)))) return copy;
    } catch {
      // The build is being written; try again below.
    }
    rmSync(copy, { recursive: true, force: true });
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`${BUILD}/ holds no complete build: run npm run test:browser`);
}

export interface HarnessOptions {
  appVersion?: string;
  timeoutMs?: number;
  map?: boolean;
  /** Settings beside the harness's own, read when the harness starts (after earlier hooks have run). */
  settings?: () => Record<string, unknown>;
}

/** The harness of one test file: started before its tests, closed after them. */
export function useHarness(options: HarnessOptions = {}): Harness {
  let started: Harness | undefined;
  const current = (): Harness => {
    if (!started) throw new Error('The harness starts before the tests of its file');
    return started;
  };
  beforeAll(async () => {
    started = await startHarness(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  return {
    get service() {
      return current().service;
    },
    get map() {
      return current().map;
    },
    get appUrl() {
      return current().appUrl;
    },
    get browser() {
      return current().browser;
    },
    open: (openOptions) => current().open(openOptions),
    close: () => current().close(),
  };
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const map: MapService | null = options.map ? await startMapService() : null;
  const service: RecordService = await startRecordService({
    login: LOGIN,
    password: PASSWORD,
    appVersion: options.appVersion ?? '0.0.6',
    allowedOrigins: ['*'],
    accountUsers: [ACCOUNT_USER],
  });
  const root = await snapshotBuild();
  const app = await serveApp({
    root,
    settings: {
      baseURL: service.url,
      login: LOGIN,
      password: PASSWORD,
      analyticsTrackerId: 'UA-123456789-1',
      facebookAppId: '1234567890123456',
      defaultDeviceId: DEVICE_ID,
      ...map?.settings,
      ...options.settings?.(),
    },
  });
  const browser = await chromium.launch(chromiumLaunchOptions());

  return {
    service,
    map,
    appUrl: app.url,
    browser,
    async open({ path = '#/app/Home', locale = 'en-US', beforeLoad, expectedCspReport, waitUntil } = {}) {
      const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
      await beforeLoad?.(context);
      const page = await context.newPage();
      const consoleMessages: ConsoleMessage[] = [];
      const errors: Error[] = [];
      const tokens: string[] = [];
      const sent: SentRequest[] = [];
      const pending = new Map<Request, SentRequest>();
      page.on('request', (request) => {
        if (!request.url().startsWith(`${service.url}api/`)) return;
        const url = new URL(request.url());
        const entry: SentRequest = { endpoint: url.pathname.slice('/api/'.length), model: url.searchParams.get('model') ?? undefined, ended: false };
        sent.push(entry);
        pending.set(request, entry);
      });
      const ended = (request: Request) => {
        const entry = pending.get(request);
        if (!entry) return;
        entry.ended = true;
        pending.delete(request);
      };
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
      page.on('console', (message) => consoleMessages.push(message));
      page.on('pageerror', (error) => errors.push(error));
      page.on('response', (response) => {
        if (!response.url().startsWith(`${service.url}api/authenticate`) || !response.ok()) return;
        response.json().then(
          (answer: { token?: unknown }) => {
            if (typeof answer?.token === 'string') tokens.push(answer.token);
          },
          () => undefined,
        );
      });
      await page.goto(app.url + path, { waitUntil });
      return {
        page,
        context,
        console: consoleMessages,
        errors,
        tokens,
        sent,
        async close() {
          await context.close();
          // Every test runs under the start page's content security policy and must not break it.
          const refused = consoleMessages
            .map((message) => message.text())
            .filter((text) => text.includes('Content Security Policy') && !expectedCspReport?.test(text));
          if (refused.length > 0) throw new Error(`The page broke its content security policy:\n${refused.join('\n')}`);
        },
      };
    },
    async close() {
      await browser.close();
      await app.close();
      await service.close();
      await map?.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

// ---- The record service from outside the app: seeding reports and reading what it holds.

/** Marks the harness's own requests, so they can be told from the app's in the log. */
const HARNESS_MARK = ['sent_by', 'test-harness'] as const;

async function callService(service: RecordService, method: 'GET' | 'POST', path: string, params: Record<string, string>) {
  // The mark goes first: the service logs only the start of a long address.
  const query = new URLSearchParams({ [HARNESS_MARK[0]]: HARNESS_MARK[1], ...params });
  const response = await fetch(`${service.url}${path}?${query}`, { method });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as unknown;
}

async function serviceToken(service: RecordService): Promise<string> {
  const answer = (await callService(service, 'POST', 'api/authenticate', { login: LOGIN, password: PASSWORD, db: 'vl' })) as { token: string };
  return answer.token;
}

/** Stores reports the way another member's phone would; the log keeps only the app's requests. */
export async function seedReports(service: RecordService, counts: readonly number[]): Promise<void> {
  const token = await serviceToken(service);
  for (const count of counts) {
    const values = { kalima_tayyab: count, mobile_no: 3110000000, source: '1', Version: '0.0.6', IMEI_No: 'ffffffffffffffff' };
    await callService(service, 'POST', 'api/create', { token, db: 'vorn', model: 'velmora', values: JSON.stringify(values) });
  }
  dropHarnessRequests(service);
}

/** The running total the record service holds now; the log keeps only the app's requests. */
export async function serviceTotal(service: RecordService): Promise<number> {
  const token = await serviceToken(service);
  const rows = (await callService(service, 'GET', 'api/read', { token, db: 'vl', model: 'velmora', fields: '["total_sum"]' })) as Array<{ total_sum: number }>;
  dropHarnessRequests(service);
  return rows[0].total_sum;
}

function dropHarnessRequests(service: RecordService): void {
  const isMine = (request: LoggedRequest) => request.params.some(([name, value]) => name === HARNESS_MARK[0] && value === HARNESS_MARK[1]);
  const kept = service.requests.filter((request) => !isMine(request));
  service.requests.splice(0, service.requests.length, ...kept);
}

export const param = (request: LoggedRequest, name: string) => request.params.find(([key]) => key === name)?.[1];

/** The logged requests to one endpoint ("authenticate", "read", "create"), reads narrowed to a model. */
export function logged(service: RecordService, endpoint: Endpoint, model?: string): LoggedRequest[] {
  return service.requests.filter(
    (request) => request.path === `/api/${endpoint}` && (model === undefined || param(request, 'model') === model),
  );
}

/** What the app asks of the record service, as counted in {@link answered}. */
export type Call = 'authenticate' | 'total' | 'version' | 'create';

function callOf(request: SentRequest): Call | 'other' {
  if (request.endpoint === 'authenticate' || request.endpoint === 'create') return request.endpoint;
  if (request.endpoint === 'read' && request.model === 'velmora') return 'total';
  if (request.endpoint === 'read' && request.model === 'vorn.app.version') return 'version';
  return 'other';
}

/** The page's requests to the record service from `since` on, counted by call, and how many are open. */
export function sentTally(app: AppPage, since = 0): Record<Call | 'other' | 'open', number> {
  const tally = { authenticate: 0, total: 0, version: 0, create: 0, other: 0, open: 0 };
  for (const request of app.sent.slice(since)) {
    tally[callOf(request)]++;
    if (!request.ended) tally.open++;
  }
  return tally;
}

/**
 * Waits until the page has sent exactly the calls given (counted from `since`; unnamed calls none),
 * has heard the end of every one and has handled them, and the overlay is gone. More calls than
 * given fail the wait.
 */
export async function answered(app: AppPage, calls: Partial<Record<Call, number>>, since = 0): Promise<void> {
  const expected = { authenticate: 0, total: 0, version: 0, create: 0, other: 0, ...calls, open: 0 };
  // Polled here rather than with expect.poll, which a beforeAll may not use.
  const deadline = Date.now() + 10_000;
  let tally = sentTally(app, since);
  while (!isDeepStrictEqual(tally, expected)) {
    if (Date.now() > deadline) {
      throw new Error(`The page's requests to the record service did not come to ${JSON.stringify(expected)}; they stand at ${JSON.stringify(tally)}`);
    }
    await new Promise((done) => setTimeout(done, 20));
    tally = sentTally(app, since);
  }
  // The end of a request reaches the test before the page's code has acted on it.
  await nextFrame(app.page);
  await overlay(app.page).waitFor({ state: 'hidden' });
}

/**
 * Waits for the start of the home screen: the start-up routine and the screen have each signed
 * in and read the total, the published version has been read and its flag drawn on the toolbar,
 * and the overlay is gone.
 */
export async function startedUp(app: AppPage): Promise<void> {
  await answered(app, { authenticate: 2, total: 2, version: 1 });
  await app.page.locator('[data-test="toolbar"]:is([style*="--app-toolbar-blue"], [style*="--app-toolbar-red"])').waitFor();
}

/** Two animation frames and a task: what the page's last change started has begun, and what was queued has run. */
export const nextFrame = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));

/**
 * Waits until the transitions and ripples the page has started have ended and their ends have
 * been handled. Endless animations (spinners) are left running.
 */
export async function animationsDone(page: Page): Promise<void> {
  await nextFrame(page);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
  await nextFrame(page);
}

// ---- Faults on the wire, injected by routing the page's requests.

export type Endpoint = 'authenticate' | 'read' | 'create';
/** fail: a 500 answer; abort: no connection; hold: no answer until released (or ever). */
export type Fault = 'fail' | 'abort' | 'hold';

export interface InjectedFault {
  /** Requests the fault has taken so far. */
  readonly hits: number;
  /** Held requests waiting for an answer. */
  readonly held: Route[];
  /** Lets the held requests through to the record service and stops taking new ones. */
  release(): Promise<void>;
}

export async function injectFault(
  target: Page | BrowserContext,
  endpoint: Endpoint | 'any',
  fault: Fault,
  options: { model?: string } = {},
): Promise<InjectedFault> {
  const held: Route[] = [];
  let hits = 0;
  let active = true;
  const matches = (url: URL) =>
    (endpoint === 'any' ? url.pathname.startsWith('/api/') : url.pathname === `/api/${endpoint}`) &&
    (options.model === undefined || url.searchParams.get('model') === options.model);
  const handler = async (route: Route) => {
    if (!active) return route.fallback();
    hits++;
    if (fault === 'hold') held.push(route);
    else if (fault === 'abort') await route.abort('connectionrefused');
    else {
      await route.fulfill({
        status: 500,
        headers: { 'Access-Control-Allow-Origin': '*' },
        contentType: 'application/json',
        body: '{"error":"internal error"}',
      });
    }
  };
  await target.route(matches, handler);
  return {
    get hits() {
      return hits;
    },
    held,
    async release() {
      active = false;
      await Promise.all(held.splice(0).map((route) => route.fallback()));
    },
  };
}

// ---- What the user sees.

export const overlay = (page: Page): Locator => page.locator('.q-loading');
export const alerts = (page: Page): Locator => page.locator('.app-alert');
export const popup = (page: Page): Locator => page.locator('.app-popup');
export const confirmDialog = (page: Page): Locator => page.locator('[aria-label="confirm-dialog"]');

/** The shared toast that shows exactly this line. */
export const toast = (page: Page, text: string): Locator => page.locator('.app-toast').getByText(text, { exact: true });

/** The alert's message exactly as given to it, trailing blanks and line breaks included. */
export async function alertMessage(page: Page): Promise<string> {
  const message = alerts(page).locator('.q-dialog__message');
  await message.waitFor();
  return (await message.textContent()) ?? '';
}

export async function dismissAlert(page: Page): Promise<void> {
  await alerts(page).getByRole('button', { name: 'OK' }).click();
  await alerts(page).waitFor({ state: 'detached' });
}

export const backgroundColour = (locator: Locator): Promise<string> =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/** The resolved value of one of the app's CSS custom properties, as a colour would be drawn. */
export const cssColour = (page: Page, property: string): Promise<string> =>
  page.evaluate((name) => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = `var(${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  }, property);

/** The pictures' folder: in this checkout's git-ignored test-results/, so other checkouts' runs keep theirs. */
const SCREENSHOTS = fileURLToPath(new URL('../../test-results/screenshots/', import.meta.url));

/** A picture of the page once its transitions and ripples have ended, for looking at by eye. */
export async function screenshot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`), fullPage: options.fullPage });
}
