// The notes on the key-value store: a note saved, listed after a reload, and "Clear All Data".

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { confirmDialog, screenshot, startHarness, type AppPage, type Harness } from './harness';

let harness: Harness;
let app: AppPage | undefined;

beforeAll(async () => {
  harness = await startHarness();
});

// Runs after a failed test too, so its page doesn't stay open. Resetting the variable keeps a
// later test that fails before opening from closing the same page twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

afterAll(async () => {
  // The harness is unset if starting it failed, and the optional call keeps that first error from
  // being joined by another.
  await harness?.close();
});

const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text, { exact: true });
const rows = (page: Page) => page.locator('#note-list-content [data-test="note-row"]');

/**
 * Waits until the dialog has left the page, so a later look-up can't find the one just answered.
 */
async function confirm(page: Page): Promise<void> {
  await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await confirmDialog(page).waitFor({ state: 'detached' });
}

it('keeps a saved note across a reload, and "Clear All Data" empties the whole store', async () => {
  app = await harness.open({ path: '#/app/notelist' });
  const { page } = app;
  await page.locator('#note-list-loading-progress [data-test="progress"]').waitFor();
  await page.locator('#note-list-content').waitFor({ timeout: 10_000 });
  await screenshot(page, 'note-list-empty');
  await page.getByRole('button', { name: 'Add' }).click();
  // The tags in the title must come back as plain characters in the list below.
  await page.getByLabel('Title').fill('Shopping <b>list</b>');
  await page.getByLabel('Detail').fill('Milk and bread');
  await page.getByRole('button', { name: 'Actions' }).click();
  const sheet = page.locator('[data-test="contract-actions-template"]');
  await sheet.getByText('Save').click();
  expect(await confirmDialog(page).textContent()).toContain('Data will save to Local Storage.');
  await screenshot(page, 'note-detail-confirm');
  await confirm(page);
  await toast(page, 'Data Saved !').waitFor();
  await screenshot(page, 'note-detail-saved');

  await page.goto(`${harness.appUrl}#/app/notelist`);
  // Going to an address that differs only in its hash doesn't load the document again, so the
  // reload is what makes the list come from the store.
  await page.reload();
  await rows(page).first().waitFor({ timeout: 10_000 });
  expect(await rows(page).allTextContents()).toEqual([expect.stringContaining('Shopping <b>list</b>')]);
  await screenshot(page, 'note-list');

  // A key that isn't a note. The count below still reads 1, so it doesn't count this key, yet
  // clearing must remove it.
  await page.evaluate(() => localStorage.setItem('Mobile_No', '"03001234567"'));
  await page.getByRole('button', { name: 'Setting' }).click();
  await expect.poll(() => page.locator('[data-test="setting-count"]').textContent()).toBe('1');
  await screenshot(page, 'note-setting');
  await page.getByText('Clear All Data').click();
  expect(await confirmDialog(page).textContent()).toContain('All data will remove from local storage.');
  await confirm(page);
  await toast(page, 'All data removed !').waitFor();
  expect(await page.locator('[data-test="setting-count"]').textContent()).toBe('0');
  // Lists the keys left in the store, so the mobile number set above has to be gone along with the
  // note.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
});
