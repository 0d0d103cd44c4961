// Starts what a browser test needs: the local record service, the built app served beside it,
// and Chromium driven by playwright-core.

import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
// @ts-expect-error plain JavaScript module without types
import { startRecordService } from '../../record-service/server.mjs';
// @ts-expect-error plain JavaScript module without types
import { serveApp } from '../../scripts/serve-app.mjs';
// @ts-expect-error plain JavaScript module without types
import { findChromium } from '../../scripts/chromium-path.mjs';

export const LOGIN = 'user1';
export const PASSWORD = 'p&ss= #word';
export const DEVICE_ID = '00a1b2c3d4e5f607';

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

export interface Harness {
  service: RecordService;
  appUrl: string;
  browser: Browser;
  /** A fresh browser profile with the app open on its start screen. */
  open(options?: { path?: string; beforeLoad?: (context: BrowserContext) => Promise<void> }): Promise<AppPage>;
  close(): Promise<void>;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  console: ConsoleMessage[];
  errors: Error[];
}

export async function startHarness(options: { appVersion?: string; timeoutMs?: number } = {}): Promise<Harness> {
  const service: RecordService = await startRecordService({
    login: LOGIN,
    password: PASSWORD,
    appVersion: options.appVersion ?? '0.0.6',
    allowedOrigins: ['*'],
  });
  const app = await serveApp({
    root: 'dist',
    settings: {
      baseURL: service.url,
      login: LOGIN,
      password: PASSWORD,
      analyticsTrackerId: 'UA-123456789-1',
      facebookAppId: '1234567890123456',
      defaultDeviceId: DEVICE_ID,
    },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  return {
    service,
    appUrl: app.url,
    browser,
    async open({ path = '#/app/Home', beforeLoad } = {}) {
      const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
      await beforeLoad?.(context);
      const page = await context.newPage();
      const consoleMessages: ConsoleMessage[] = [];
      const errors: Error[] = [];
      page.on('console', (message) => consoleMessages.push(message));
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(app.url + path);
      return { page, context, console: consoleMessages, errors };
    },
    async close() {
      await browser.close();
      await app.close();
      await service.close();
    },
  };
}
