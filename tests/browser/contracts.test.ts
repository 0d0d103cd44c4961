// The contracts on the local database: a contract saved, listed after a reload, and "Clear All
// Data", which empties the table and leaves the notes.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { confirmDialog, screenshot, startHarness, type AppPage, type Harness } from './harness';

/**
 * Started once and shared by the whole file, while the page in `app` belongs to a single test.
 */
let harness: Harness;
let app: AppPage | undefined;

beforeAll(async () => {
  harness = await startHarness();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

afterAll(async () => {
  // This still runs when the start failed, and then there is no harness to close.
  await harness?.close();
});

const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text, { exact: true });
const rows = (page: Page) => page.locator('#contract-list-content [data-test="contract-row"]');

/**
 * Also waits until the dialog has left the page, so the next click or check does not meet it while
 * it is closing.
 */
async function confirm(page: Page): Promise<void> {
  await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await confirmDialog(page).waitFor({ state: 'detached' });
}

it('keeps a saved contract across a reload; "Clear All Data" empties the table and keeps noteData', async () => {
  app = await harness.open({ path: '#/app/contractlist' });
  const { page } = app;
  // Attached rather than visible, since a list without rows may have no height and would then
  // never count as visible.
  await page.locator('#contract-list-content').waitFor({ state: 'attached', timeout: 10_000 });
  await page.getByRole('button', { name: 'Add' }).click();
  // The apostrophe and the accented letter must come back unchanged from the database; the row's
  // text is compared after the reload.
  await page.getByLabel('First name').fill("Zoë O'Brien");
  await page.getByRole('button', { name: 'Actions' }).click();
  const sheet = page.locator('[data-test="contract-actions-template"]');
  // With only the first name filled in, Save is in the sheet but disabled. It is used further
  // down, once the other fields are filled.
  expect(await sheet.getByRole('listitem').filter({ hasText: 'Save' }).getAttribute('aria-disabled')).toBe('true');
  await screenshot(page, 'contract-detail-sheet');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await page.getByLabel('Last name').fill('Shah');
  await page.getByLabel('Telephone').fill('+92 300 1234567');
  await page.getByLabel('Age').fill('42abc');
  await page.getByRole('button', { name: 'Actions' }).click();
  await sheet.getByText('Save').click();
  expect(await confirmDialog(page).textContent()).toContain('Data will save to SQLite.');
  await confirm(page);
  await toast(page, 'Data Saved !').waitFor({ timeout: 10_000 });
  await screenshot(page, 'contract-detail-saved');
  await page.getByRole('button', { name: 'Back' }).click();
  await rows(page).first().waitFor({ timeout: 10_000 });

  // Planted before the clearing, so there is a note that could be lost. The last check on it looks
  // for its title, 'kept'.
  await page.evaluate(() => localStorage.setItem('noteData', '[{"id":1,"title":"kept","detail":"","createDate":"Mar 05 2026"}]'));
  await page.goto(`${harness.appUrl}#/app/contractlist`);
  // The `goto` above changes only the part after the #, which loads nothing anew. The reload drops
  // the app's memory, so the row that appears must come from storage.
  await page.reload();
  await rows(page).first().waitFor({ timeout: 10_000 });
  // Comparing the whole list also proves that the contract was saved once and not twice.
  expect(await rows(page).allTextContents()).toEqual(["Zoë O'Brien Shah"]);
  await screenshot(page, 'contract-list');
  await rows(page).first().getByRole('button', { name: 'More' }).click();
  await page.getByText('Call +92 300 1234567').waitFor();
  await screenshot(page, 'contract-row-menu');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Setting' }).click();
  // Polled because the count is filled in after the screen opens. It must reach 1 first, or the 0
  // after clearing would prove nothing.
  await expect.poll(() => page.locator('[data-test="setting-count"]').textContent(), { timeout: 10_000 }).toBe('1');
  await page.getByText('Clear All Data').click();
  expect(await confirmDialog(page).textContent()).toContain('All data will remove from SQLite.');
  await confirm(page);
  await toast(page, 'All data removed !').waitFor();
  // Read once without polling: by the time the toast shows, the count must already be 0.
  expect(await page.locator('[data-test="setting-count"]').textContent()).toBe('0');
  expect(await page.evaluate(() => localStorage.getItem('noteData'))).toContain('kept');

  // This click leads back to the list, where the cleared table must show no rows.
  await page.getByText('Enable Row Animation').click();
  await page.locator('#contract-list-content').waitFor({ state: 'attached', timeout: 10_000 });
  expect(await rows(page).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(1);
});
