// The phone contacts on the browser's stand-in address book: a contact added, kept across a
// reload, and removed from the list.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { confirmDialog, screenshot, startHarness, type AppPage, type Harness } from './harness';

let harness: Harness;
let app: AppPage | undefined;

beforeAll(async () => {
  harness = await startHarness();
});

// The page is closed whether the test passed or not, and the variable is reset so that it isn't
// closed a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

afterAll(async () => {
  await harness?.close();
});

const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text, { exact: true });
const rows = (page: Page) => page.locator('[data-test="mobile-contract-row"]');
/**
 * Reads the main section of the rows, leaving out text from their other sections such as a
 * button's. It returns at once with whatever is drawn, so callers first wait for a row or poll.
 */
const names = (page: Page) => rows(page).locator('.q-item__section--main').allTextContents();

async function confirm(page: Page): Promise<void> {
  await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click();
  // The next step opens or reads something else on the page, so the answered dialog has to be gone
  // first.
  await confirmDialog(page).waitFor({ state: 'detached' });
}

it('adds a contact that is kept across a reload, and removes it', async () => {
  app = await harness.open({ path: '#/app/mobileContractList' });
  const { page } = app;
  await page.locator('#mobile-contract-list-loading-progress [data-test="progress"]').waitFor();
  await rows(page).first().waitFor({ timeout: 10_000 });
  // Three contacts are there from the start, which makes the added one the fourth.
  expect(await names(page)).toEqual(['Amina Qureshi', 'Bilal Ahmed', 'Hassan']);
  await screenshot(page, 'mobile-contract-list');

  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByLabel('Given name').fill('Zainab');
  await page.getByLabel('Phone 1').fill('+92 333 1112223');
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.locator('[data-test="contract-actions-template"]').getByText('Save').click();
  expect(await confirmDialog(page).textContent()).toContain('Data will save to mobile contract.');
  await confirm(page);
  await toast(page, 'Contract Saved !').waitFor();
  await screenshot(page, 'mobile-contract-saved');
  // Places count from 0, so nth(3) is the fourth row and exists only once the new contact is
  // listed.
  await rows(page).nth(3).waitFor({ timeout: 10_000 });

  await page.reload();
  // The same wait is needed after the reload, because the names are read just once on the next
  // line.
  await rows(page).nth(3).waitFor({ timeout: 10_000 });
  expect(await names(page)).toEqual(['Amina Qureshi', 'Bilal Ahmed', 'Hassan', 'Zainab']);
  await rows(page).nth(3).getByRole('button', { name: 'More' }).click();
  await page.getByText('+92 333 1112223').waitFor();
  await screenshot(page, 'mobile-contract-menu');
  await page.getByText('Remove', { exact: true }).click();
  expect(await confirmDialog(page).textContent()).toContain('Data will remove from Mobile Contract.');
  await confirm(page);
  await toast(page, 'Contract Removed !').waitFor();
  // Polled, since the toast may show before the list has been drawn again without the contact.
  await expect.poll(() => names(page)).toEqual(['Amina Qureshi', 'Bilal Ahmed', 'Hassan']);
});
