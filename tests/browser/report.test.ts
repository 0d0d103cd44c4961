// A member's report from the home screen: the checks, the confirmation, the create on the wire and
// what the screen keeps afterwards.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { homeTexts } from '../../src/templates/talv/home-texts';
import {
  alerts,
  animationsDone,
  DEVICE_ID,
  dismissAlert,
  injectFault,
  logged,
  overlay,
  param,
  popup,
  screenshot,
  serviceTotal,
  startedUp,
  useHarness,
  type AppPage,
  type Harness,
} from './harness';

const COUNT_LINE = 'kalima tayyab should not be less than 100!';
const MOBILE_LINE = 'Mobile Number should not be empty!';
/**
 * Ten digits with no leading zero, because the number travels as a JSON number, which can't keep
 * one.
 */
const MOBILE = '3001234567';

const harness = useHarness();

const field = (page: Page, name: 'count' | 'mobile') => page.locator(`[data-test="${name}"]`);

/** Types into a number input key by key, as a member would; the input keeps what it accepts. */
async function enter(page: Page, name: 'count' | 'mobile', text: string): Promise<void> {
  const input = field(page, name);
  // Clearing first matters where a page is shared between cases. An empty text stops here and
  // leaves the field blank.
  await input.fill('');
  if (text === '') return;
  await input.focus();
  // Playwright's fill refuses text that isn't a number in a number input, so "--5" can only be
  // entered through the keyboard.
  await page.keyboard.type(text);
}

/**
 * Returns right after the click; the caller waits for the alert or the confirmation that follows.
 */
async function fillReport(page: Page, count: string, mobile: string): Promise<void> {
  await enter(page, 'count', count);
  await enter(page, 'mobile', mobile);
  await page.locator('[data-test="submit"]').click();
}

const confirmation = (count: string) => `${homeTexts.confirmBefore}${count}${homeTexts.confirmAfter}`;

/**
 * Waits for the start-up to finish, so that callers take their request baselines after it.
 */
async function openSettled(options?: Parameters<Harness['open']>[0]): Promise<AppPage> {
  const app = await harness.open(options);
  await startedUp(app);
  return app;
}

describe('the checks before a report', () => {
  let app: AppPage;

  // The cases below share one page. This works because they set both fields anew and close the
  // dialog they caused.
  beforeAll(async () => {
    app = await openSettled();
  });

  afterAll(async () => {
    await app.close();
  });

  // The lines are listed in the order they are shown, the count before the number. 99 lies just
  // under the limit that the next table meets with 100.
  it.each([
    { case: 'both empty', count: '', mobile: '', lines: [COUNT_LINE, MOBILE_LINE] },
    { case: 'a count of 99', count: '99', mobile: MOBILE, lines: [COUNT_LINE] },
    { case: 'a count of -5', count: '-5', mobile: MOBILE, lines: [COUNT_LINE] },
    // The number input keeps "--5" on screen but holds no value.
    { case: 'a count that is not a number', count: '--5', mobile: MOBILE, lines: [COUNT_LINE] },
    { case: 'a count with no number', count: '150', mobile: '', lines: [MOBILE_LINE] },
  ])('$case: one alert, nothing sent', async ({ count, mobile, lines }) => {
    const { page } = app;
    // Two baselines, since the shared page and service have earlier traffic: one for what reached
    // the service, one for what the page sent.
    const before = harness.service.requests.length;
    const since = app.sent.length;
    await fillReport(page, count, mobile);
    const message = alerts(page).locator('.q-dialog__message');
    await message.waitFor();
    expect(await alerts(page).count()).toBe(1);
    // innerText turns the rendered line breaks into newlines, which textContent would not, so two
    // complaints in the one alert come out as two entries.
    expect((await message.innerText()).trim().split('\n')).toEqual(lines);
    expect(await popup(page).count()).toBe(0);
    await dismissAlert(page);
    // With the alert closed the report has ended; a create it wrongly went on to would be sent
    // by the time the page has drawn again.
    await animationsDone(page);
    expect(app.sent.slice(since)).toEqual([]);
    expect(harness.service.requests.length).toBe(before);
  });

  // 100 is the lowest count accepted, and 100.5 must be shown with its fraction, not rounded.
  it.each([
    { count: '100', shown: '100' },
    { count: '100.5', shown: '100.5' },
  ])('a count of $count reaches the confirmation', async ({ count, shown }) => {
    const { page } = app;
    await fillReport(page, count, MOBILE);
    await popup(page).waitFor();
    expect(await popup(page).locator('.q-dialog__message').textContent()).toBe(confirmation(shown));
    expect(await alerts(page).count()).toBe(0);
    // Answering no sends nothing and leaves the shared page without a dialog for the next case.
    await popup(page).getByRole('button', { name: homeTexts.no }).click();
    await popup(page).waitFor({ state: 'detached' });
  });
});

describe('a report of 150', () => {
  let app: AppPage;

  // These tests open a page of their own. Closing it also discards a confirmation that a test has
  // left unanswered.
  afterEach(async () => {
    await app.close();
  });

  it('asks, sends the report under the overlay, clears the count and shows the new total', async () => {
    app = await openSettled();
    const { page } = app;
    const { service } = harness;
    // Earlier reports may have raised the total, so the checks below are relative to this reading
    // and not to a fixed number.
    const totalBefore = await serviceTotal(service);
    await page.locator('[data-test="total"]').filter({ hasText: new Intl.NumberFormat('en-US').format(totalBefore) }).waitFor();

    await fillReport(page, '150', MOBILE);
    const asked = popup(page);
    await asked.waitFor();
    // The wording is written out here and not taken from the shared texts, so a change to those
    // shows up as a failure.
    expect(await asked.locator('.q-dialog__title').textContent()).toBe('انتباہ');
    expect(await asked.locator('.q-dialog__message').textContent()).toBe('کيا آپ 150 مرتبہ کلمہ طيبہ جمع کروانا چاہتے ہیں؟');
    expect(await asked.getByRole('button').allTextContents()).toEqual(['نہیں', 'ہاں']);
    await screenshot(page, 'confirmation');

    // The hold has to be in place before the yes is clicked. It stops the create on its way, which
    // keeps the overlay up long enough to look at.
    const create = await injectFault(page, 'create', 'hold');
    // Drops the start-up's requests, so the list checked at the end holds just what the report
    // caused.
    service.clearRequests();
    await asked.getByRole('button', { name: 'ہاں' }).click();
    await expect.poll(() => create.held.length).toBe(1);
    await overlay(page).waitFor();
    expect(await overlay(page).locator('.q-loading__message').textContent()).toBe('wait....');
    // The page has sent the create, but while it is held the service must not have seen it.
    expect(logged(service, 'create')).toEqual([]);
    await create.release();

    await expect.poll(() => logged(service, 'create').length).toBe(1);
    // Names and order of the parameters both count. The values are compared as JSON text, so key
    // order and types matter too: count and mobile number are bare numbers, the source is a quoted
    // string.
    expect(logged(service, 'create')[0].params).toEqual([
      ['token', '[redacted]'],
      ['db', 'vorn'],
      ['model', 'velmora'],
      ['values', `{"kalima_tayyab":150,"mobile_no":${MOBILE},"source":"1","Version":"0.0.6","IMEI_No":"${DEVICE_ID}"}`],
    ]);
    await overlay(page).waitFor({ state: 'hidden' });
    // Grouped as the screen shows it: a total of 1000 before the report would give "1,150".
    const grouped = new Intl.NumberFormat('en-US').format(totalBefore + 150);
    await expect.poll(() => page.locator('[data-test="total"]').textContent()).toBe(grouped);
    // Asks the service itself, so the screen's figure isn't the only evidence. This reading must
    // leave no entry in the request log, which is compared as a whole below.
    expect(await serviceTotal(service)).toBe(totalBefore + 150);
    // The new total is read once, after the create, with the token already held.
    expect(service.requests.map((request) => [request.path, param(request, 'model')])).toEqual([
      ['/api/create', 'velmora'],
      ['/api/read', 'velmora'],
    ]);

    expect(await field(page, 'count').inputValue()).toBe('');
    expect(await field(page, 'mobile').inputValue()).toBe(MOBILE);
    // Stored as the plain digits, without quotes around them.
    expect(await page.evaluate(() => localStorage.getItem('Mobile_No'))).toBe(MOBILE);

    await page.reload();
    // After the reload the number can only come from the store, while the count starts empty
    // again.
    await expect.poll(() => field(page, 'mobile').inputValue()).toBe(MOBILE);
    expect(await field(page, 'count').inputValue()).toBe('');
  });

  it('"نہیں" sends and stores nothing and keeps the entries', async () => {
    app = await openSettled();
    const { page } = app;
    harness.service.clearRequests();
    const since = app.sent.length;
    await fillReport(page, '150', MOBILE);
    await popup(page).getByRole('button', { name: 'نہیں' }).click();
    await popup(page).waitFor({ state: 'detached' });
    // The answer has been taken; a create it wrongly started would be sent by the next frame.
    await animationsDone(page);

    expect(app.sent.slice(since)).toEqual([]);
    expect(harness.service.requests).toEqual([]);
    // The mobile number is stored only once the report is confirmed. The check relies on a newly
    // opened app starting with an empty store, as the test above has saved the same number.
    expect(await page.evaluate(() => localStorage.getItem('Mobile_No'))).toBeNull();
    expect(await field(page, 'count').inputValue()).toBe('150');
    expect(await field(page, 'mobile').inputValue()).toBe(MOBILE);
  });

  // The confirmation writes the count the way the phone's locale writes numbers.
  it.each([
    ['en-US', '1,234.5'],
    ['de-DE', '1.234,5'],
  ])('a count of 1234.5 in the confirmation under the locale %s reads %s', async (locale, shown) => {
    app = await openSettled({ locale });
    const { page } = app;
    // The count is typed with a point under both locales; the separators differ only in the
    // confirmation.
    await fillReport(page, '1234.5', MOBILE);
    await popup(page).waitFor();
    expect(await popup(page).locator('.q-dialog__message').textContent()).toBe(confirmation(shown));
  });
});
