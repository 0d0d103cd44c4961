// The record service failing under the app: refused and broken answers, no service at all, and
// requests that never end.

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  alertMessage,
  alerts,
  animationsDone,
  answered,
  backgroundColour,
  cssColour,
  dismissAlert,
  injectFault,
  logged,
  overlay,
  PASSWORD,
  popup,
  serviceTotal,
  startedUp,
  useHarness,
  type AppPage,
} from './harness';

const CHECK_INTERNET_BANG = 'Authentication problem. Check your internet! ';
const MOBILE = '3001234567';

const harness = useHarness();
let app: AppPage | undefined;

afterEach(async () => {
  if (app) {
    // Failures must not print the service account's password or a token either.
    const printed = app.console.map((message) => message.text());
    for (const secret of [PASSWORD, encodeURIComponent(PASSWORD), ...app.tokens]) {
      expect(printed.filter((text) => text.includes(secret))).toEqual([]);
    }
    await app.close();
  }
  app = undefined;
});

const field = (page: Page, name: 'count' | 'mobile') => page.locator(`[data-test="${name}"]`);

async function sendReport(page: Page, count: string, mobile: string): Promise<void> {
  await field(page, 'count').fill(count);
  await field(page, 'mobile').fill(mobile);
  await page.locator('[data-test="submit"]').click();
  await popup(page).getByRole('button', { name: 'ہاں' }).click();
}

const grouped = (value: number) => new Intl.NumberFormat('en-US').format(value);

describe('a report the record service does not take', () => {
  it.each(['fail', 'abort'] as const)('create answered with %s: entries kept, alert, no total read', async (fault) => {
    app = await harness.open({ beforeLoad: (context) => context.clock.install() });
    const { page } = app;
    await startedUp(app);
    const totalBefore = await serviceTotal(harness.service);
    await injectFault(page, 'create', fault);
    harness.service.clearRequests();
    const since = app.sent.length;

    await sendReport(page, '150', MOBILE);
    expect(await alertMessage(page)).toBe(CHECK_INTERNET_BANG);
    expect(await alerts(page).count()).toBe(1);
    await overlay(page).waitFor({ state: 'hidden' });
    await dismissAlert(page);
    // The refusal sends the shell to Home after its 300 ms wait. With the clock moved past that
    // wait, a reload of the screen would have begun by the next frame and signed in again.
    await page.clock.runFor(300);
    await answered(app, { create: 1 }, since);

    expect(harness.service.requests).toEqual([]);
    expect(await field(page, 'count').inputValue()).toBe('150');
    expect(await field(page, 'mobile').inputValue()).toBe(MOBILE);
    expect(await page.locator('[data-test="total"]').textContent()).toBe(grouped(totalBefore));
    expect(await serviceTotal(harness.service)).toBe(totalBefore);
  });

  it('the total read after an accepted create fails: alert, the report is stored', async () => {
    app = await harness.open();
    const { page } = app;
    await startedUp(app);
    const totalBefore = await serviceTotal(harness.service);
    await injectFault(page, 'read', 'fail', { model: 'velmora' });
    harness.service.clearRequests();
    const since = app.sent.length;

    await sendReport(page, '150', MOBILE);
    expect(await alertMessage(page)).toBe(CHECK_INTERNET_BANG);
    await dismissAlert(page);
    await answered(app, { create: 1, total: 1 }, since);

    // The failed read never reached the service; the create did, once.
    expect(harness.service.requests.map((request) => request.path)).toEqual(['/api/create']);
    expect(logged(harness.service, 'create')).toHaveLength(1);
    expect(await serviceTotal(harness.service)).toBe(totalBefore + 150);
    expect(await field(page, 'count').inputValue()).toBe('');
    expect(await page.locator('[data-test="total"]').textContent()).toBe(grouped(totalBefore));
  });
});

it('with the record service down at start: one alert, total 0, the default toolbar', async () => {
  app = await harness.open({ beforeLoad: async (context) => void (await injectFault(context, 'any', 'abort')) });
  const { page } = app;
  expect(await alertMessage(page)).toBe(CHECK_INTERNET_BANG);
  // Both sign-ins have failed and been handled: an alert either raised is queued by now.
  await answered(app, { authenticate: 2 });
  expect(await page.locator('[data-test="total"]').textContent()).toBe('0');
  const toolbar = page.locator('[data-test="toolbar"]');
  expect(await backgroundColour(toolbar)).toBe('rgb(27, 94, 32)');
  expect(await cssColour(page, '--app-toolbar-default')).toBe('rgb(27, 94, 32)');
  expect(await page.locator('[data-test="update-card"]').count()).toBe(0);

  await dismissAlert(page);
  // A second alert would have been queued behind the first and come up as it closed.
  await animationsDone(page);
  expect(await alerts(page).count()).toBe(0);
  expect(await overlay(page).isVisible()).toBe(false);
});

describe('a request that never ends', () => {
  // The real time-out is 30 s; the page's clock is moved on instead of waiting for it.
  it.each([
    { case: 'the sign-in at start', endpoint: 'authenticate', atStart: true, kept: null },
    { case: 'the create of a report', endpoint: 'create', atStart: false, kept: '150' },
  ] as const)('$case: the overlay goes after the time-out and the alert shows', async ({ endpoint, atStart, kept }) => {
    app = await harness.open({
      beforeLoad: async (context) => {
        await context.clock.install();
        if (atStart) await injectFault(context, endpoint, 'hold');
      },
    });
    const { page } = app;
    if (!atStart) {
      await startedUp(app);
      await injectFault(page, endpoint, 'hold');
      await sendReport(page, '150', MOBILE);
    }
    await overlay(page).waitFor();
    expect(await overlay(page).locator('.q-loading__message').textContent()).toBe('wait....');

    await page.clock.fastForward(29_000);
    // An overlay taken down by an early time-out would have faded out by the time the page's
    // transitions have ended, and its alert would be up.
    await animationsDone(page);
    expect(await overlay(page).isVisible()).toBe(true);
    expect(await alerts(page).count()).toBe(0);

    await page.clock.fastForward(1_500);
    await overlay(page).waitFor({ state: 'hidden' });
    expect(await alertMessage(page)).toBe(CHECK_INTERNET_BANG);
    if (kept !== null) expect(await field(page, 'count').inputValue()).toBe(kept);
  });
});
