// The showcase's storage screens in Chromium: a note in the key-value store, a contract in the
// local database and a contact in the stand-in address book, each saved, kept across a reload and
// cleared or removed again.

import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { confirmDialog, screenshot, toast, useHarness, type AppPage } from './harness';

const harness = useHarness();
let app: AppPage | undefined;

// The ?. covers a test whose opening failed, and the reset keeps a later failure from closing the
// same page twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Waiting for the dialog to leave the page keeps the next step from finding the old one, or from
 * clicking beneath it.
 */
async function confirm(page: Page): Promise<void> {
  await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await confirmDialog(page).waitFor({ state: 'detached' });
}

/** Confirms and sees the toast that follows: a 400 ms toast may be gone before the dialog is. */
async function confirmWithToast(page: Page, text: string, timeout?: number): Promise<void> {
  // The wait starts before the click, so even a short toast is caught. An undefined timeout leaves
  // Playwright's default in force.
  const shown = toast(page, text).waitFor({ timeout });
  await confirm(page);
  await shown;
}

it('leads from the side menu\'s "Showcase" to each storage screen', async () => {
  app = await harness.open();
  const { page } = app;
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('[data-test="side-menu"]').getByText('Showcase', { exact: true }).click();
  await page.getByText('Application Storage').waitFor();
  await screenshot(page, 'showcase');
  // The entry is looked for among the rows and the heading only in the header, so the row just
  // clicked cannot pass for the opened screen. Each round ends back on the showcase, where the
  // next one needs to start.
  for (const [entry, heading] of [['Note List', 'Note List'], ['SQLite Database', 'SQLite Database'], ['Mobile Contract', 'Mobile Contract']]) {
    await page.locator('.q-item').filter({ hasText: entry }).click();
    await page.locator('.q-header').getByText(heading).first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Application Storage').waitFor();
  }
});

const noteRows = (page: Page) => page.locator('#note-list-content [data-test="note-row"]');

it('keeps a saved note across a reload, and "Clear All Data" empties the whole store', async () => {
  app = await harness.open({ path: '#/app/notelist' });
  const { page } = app;
  // The progress has to be seen before the content, so this wait comes directly after opening.
  await page.locator('#note-list-loading-progress [data-test="progress"]').waitFor();
  await page.locator('#note-list-content').waitFor({ timeout: 10_000 });
  await screenshot(page, 'note-list-empty');
  await page.getByRole('button', { name: 'Add' }).click();
  // The tags have to survive as plain characters. Were the title drawn as HTML, the row's text
  // would read 'Shopping list' and the check after the reload would fail.
  await page.getByLabel('Title').fill('Shopping <b>list</b>');
  await page.getByLabel('Detail').fill('Milk and bread');
  await page.getByRole('button', { name: 'Actions' }).click();
  const sheet = page.locator('[data-test="contract-actions-template"]');
  await sheet.getByText('Save').click();
  expect(await confirmDialog(page).textContent()).toContain('Data will save to Local Storage.');
  await screenshot(page, 'note-detail-confirm');
  await confirmWithToast(page, 'Data Saved !');
  await screenshot(page, 'note-detail-saved');

  // A goto that changes only the part after # does not load the page anew. The reload does, so the
  // note can then come only from what was stored.
  await page.goto(`${harness.appUrl}#/app/notelist`);
  await page.reload();
  await noteRows(page).first().waitFor({ timeout: 10_000 });
  expect(await noteRows(page).allTextContents()).toEqual([expect.stringContaining('Shopping <b>list</b>')]);
  await screenshot(page, 'note-list');

  // A key that is no note: the setting count still reads 1 with it in place, yet clearing has to
  // remove it too, as the empty key list at the end shows.
  await page.evaluate(() => localStorage.setItem('Mobile_No', '"03001234567"'));
  await page.getByRole('button', { name: 'Setting' }).click();
  await expect.poll(() => page.locator('[data-test="setting-count"]').textContent()).toBe('1');
  await screenshot(page, 'note-setting');
  await page.getByText('Clear All Data').click();
  expect(await confirmDialog(page).textContent()).toContain('All data will remove from local storage.');
  await confirmWithToast(page, 'All data removed !');
  // Read once, without polling: the count must already be 0 by the time the toast has shown and
  // the dialog is gone.
  expect(await page.locator('[data-test="setting-count"]').textContent()).toBe('0');
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
});

const contractRows = (page: Page) => page.locator('#contract-list-content [data-test="contract-row"]');

it('keeps a saved contract across a reload; "Clear All Data" empties the table and keeps noteData', async () => {
  app = await harness.open({ path: '#/app/contractlist' });
  const { page } = app;
  // Only attached is asked for, because Playwright takes an element without height for hidden, and
  // a list without rows may have none.
  await page.locator('#contract-list-content').waitFor({ state: 'attached', timeout: 10_000 });
  await page.getByRole('button', { name: 'Add' }).click();
  // The apostrophe and the ë have to come back unchanged from the database; the row's text is
  // compared in full after the reload.
  await page.getByLabel('First name').fill("Zoë O'Brien");
  await page.getByRole('button', { name: 'Actions' }).click();
  const sheet = page.locator('[data-test="contract-actions-template"]');
  // With only a first name filled in, Save is there but disabled. The sheet is then closed so that
  // the remaining fields can be reached.
  expect(await sheet.getByRole('listitem').filter({ hasText: 'Save' }).getAttribute('aria-disabled')).toBe('true');
  await screenshot(page, 'contract-detail-sheet');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await page.getByLabel('Last name').fill('Shah');
  await page.getByLabel('Telephone').fill('+92 300 1234567');
  // Letters after the digits must not keep the contract from being saved.
  await page.getByLabel('Age').fill('42abc');
  await page.getByRole('button', { name: 'Actions' }).click();
  await sheet.getByText('Save').click();
  expect(await confirmDialog(page).textContent()).toContain('Data will save to SQLite.');
  // The database may need longer than the note store, so the toast gets ten seconds.
  await confirmWithToast(page, 'Data Saved !', 10_000);
  await screenshot(page, 'contract-detail-saved');
  await page.getByRole('button', { name: 'Back' }).click();
  await contractRows(page).first().waitFor({ timeout: 10_000 });

  // Planted in localStorage before the table is cleared, to show at the end that clearing the
  // contracts leaves the notes' key alone.
  await page.evaluate(() => localStorage.setItem('noteData', '[{"id":1,"title":"kept","detail":"","createDate":"Mar 05 2026"}]'));
  await page.goto(`${harness.appUrl}#/app/contractlist`);
  await page.reload();
  await contractRows(page).first().waitFor({ timeout: 10_000 });
  // Equality with a one-element list also shows that the contract was saved once and not twice.
  expect(await contractRows(page).allTextContents()).toEqual(["Zoë O'Brien Shah"]);
  await screenshot(page, 'contract-list');
  await contractRows(page).first().getByRole('button', { name: 'More' }).click();
  await page.getByText('Call +92 300 1234567').waitFor();
  await screenshot(page, 'contract-row-menu');
  // Closes the row's menu, which would otherwise lie over the screen when Setting is clicked.
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Setting' }).click();
  await expect.poll(() => page.locator('[data-test="setting-count"]').textContent(), { timeout: 10_000 }).toBe('1');
  await page.getByText('Clear All Data').click();
  expect(await confirmDialog(page).textContent()).toContain('All data will remove from SQLite.');
  await confirmWithToast(page, 'All data removed !');
  expect(await page.locator('[data-test="setting-count"]').textContent()).toBe('0');
  expect(await page.evaluate(() => localStorage.getItem('noteData'))).toContain('kept');

  // The switch itself leads back to the list, with no press of Back. The list must be empty now
  // and offer the menu button.
  await page.getByText('Enable Row Animation').click();
  await page.locator('#contract-list-content').waitFor({ state: 'attached', timeout: 10_000 });
  expect(await contractRows(page).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(1);
});

const contactRows = (page: Page) => page.locator('[data-test="mobile-contract-row"]');
/**
 * Reads only the main section of each row, so the text of its buttons stays out of the names.
 */
const names = (page: Page) => contactRows(page).locator('.q-item__section--main').allTextContents();

it('adds a contact that is kept across a reload, and removes it', async () => {
  app = await harness.open({ path: '#/app/mobileContractList' });
  const { page } = app;
  await page.locator('#mobile-contract-list-loading-progress [data-test="progress"]').waitFor();
  await contactRows(page).first().waitFor({ timeout: 10_000 });
  expect(await names(page)).toEqual(['Amina Qureshi', 'Bilal Ahmed', 'Hassan']);
  await screenshot(page, 'mobile-contract-list');

  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByLabel('Given name').fill('Zainab');
  await page.getByLabel('Phone 1').fill('+92 333 1112223');
  await screenshot(page, 'mobile-contract-detail');
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.locator('[data-test="contract-actions-template"]').getByText('Save').click();
  expect(await confirmDialog(page).textContent()).toContain('Data will save to mobile contract.');
  await confirmWithToast(page, 'Contract Saved !');
  await screenshot(page, 'mobile-contract-saved');
  // Saving returns to the list by itself; the fourth row appears without a press of Back.
  await contactRows(page).nth(3).waitFor({ timeout: 10_000 });

  await page.reload();
  await contactRows(page).nth(3).waitFor({ timeout: 10_000 });
  expect(await names(page)).toEqual(['Amina Qureshi', 'Bilal Ahmed', 'Hassan', 'Zainab']);
  await contactRows(page).nth(3).getByRole('button', { name: 'More' }).click();
  await page.getByText('+92 333 1112223').waitFor();
  await screenshot(page, 'mobile-contract-menu');
  // Without exact, any text that merely contains "remove", in either case, would match as well.
  await page.getByText('Remove', { exact: true }).click();
  expect(await confirmDialog(page).textContent()).toContain('Data will remove from Mobile Contract.');
  await confirmWithToast(page, 'Contract Removed !');
  // Polled, since the list may still show the removed row for a moment after the toast.
  await expect.poll(() => names(page)).toEqual(['Amina Qureshi', 'Bilal Ahmed', 'Hassan']);
});

it.each([
  { setting: '#/app/notesetting', title: 'Local Storage Setting', list: '#/app/notelist' },
  { setting: '#/app/contractsetting', title: 'SQLite Setting', list: '#/app/contractlist' },
])('$setting entered by its address leads back to its list', async ({ setting, title, list }) => {
  // Opened by its address, the setting screen has no list behind it in the app's history, yet Back
  // must still reach one: '#/app/notesetting' leads to '#/app/notelist'.
  app = await harness.open({ path: setting });
  const { page } = app;
  await page.locator('.q-header').getByText(title).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(list);
});
