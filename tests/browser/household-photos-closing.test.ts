// The end of a household form as a field worker meets it: pictures from the camera and the album
// filed in the photo folder, the closing step's final save, the records page, and a form kept on
// its screen when the database cannot be opened or the storage is full.

import type { BrowserContext, Page } from 'playwright-core';
import { expect, it, onTestFinished } from 'vitest';
import type {} from '../../src/startup/composition/test-hooks-api';
import { alertMessage, alerts, dismissAlert, popup, screenshot, useHarness } from './harness';
import { EXPORT_FOLDER, heading, input, jpeg, PHOTO_FOLDER, pick, readFile, slot } from './survey-page';

/**
 * Prefix of the picture paths held in the stored form and the Image rows. It ends in a slash, so
 * the assertions append the bare file name, such as `Baseline HH--Image1--` plus the form number
 * and `.jpg`. The files themselves are read back through PHOTO_FOLDER, not through this path.
 */
const PHOTO_PATH = 'file:///storage/emulated/0/Android/data/com.vorn.vorn/files/talv/';

const harness = useHarness();

/** The line under each slot's picture, in the page's order. */
const slotLines = async (page: Page) => (await page.locator('[data-test="slot-state"]').allTextContents()).map((line) => line.trim());

/**
 * The form in progress is JSON text in localStorage. With no entry the fallback text 'null' parses
 * to null, so toBeNull means that no form is in progress.
 */
const storedForm = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('BaselineHH') ?? 'null') as Record<string, unknown> | null);

/**
 * Leaves the page on the visit step, with the form already in localStorage, so callers can read
 * its FormNo or jump to a later step by address.
 */
async function startForm(page: Page, headOfHousehold: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('[data-test="side-menu"]').getByText('Household survey', { exact: true }).click();
  await heading(page, 'Household survey: identification').waitFor();
  await input(page, 'A4').fill(headOfHousehold);
  await page.getByRole('button', { name: 'Save and continue' }).click();
  await heading(page, 'Household survey: the visit').waitFor();
}

/**
 * Call this once per form: the click toggles the checkbox, so a second call would untick it, and a
 * repeated save presses the button directly. It returns right after OK without waiting for a
 * result, so the caller has to wait for the home page or an alert.
 */
async function confirmSave(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: 'Thank you said' }).click();
  await page.getByRole('button', { name: 'Save the form' }).click();
  await popup(page).getByText('Are you sure you want to save this form?').waitFor();
  await popup(page).getByRole('button', { name: 'OK' }).click();
}

it('files the pictures, stores the form with them and goes home, on the road from screen A', async () => {
  const app = await harness.open();
  onTestFinished(() => app.close());
  const { page } = app;
  await startForm(page, 'Ali Raza');
  await input(page, 'A20').fill('Visited in the morning');
  await page.getByRole('button', { name: 'Save and continue' }).click();
  // A_1 leads to the map; the screens after it are walked in a test of their own, and the photo
  // step opens from its address.
  await heading(page, 'Household survey: location on the map').waitFor();
  await page.goto(`${harness.appUrl}#/app/Baseline_Camera`);
  await heading(page, 'Household survey: photos').waitFor();
  // Read now because the final save removes the stored form. The file names, the rows and the
  // export below are all checked against this number.
  const formNo = String((await storedForm(page))?.FormNo);

  // The camera's picture is scaled down into its box; the album's smaller one stays as it is.
  expect(await pick(page, 'Image1', 'Photo 1', 'Camera', await jpeg(page, 4096, 3072))).toBe('environment');
  expect(await pick(page, 'ImageConsent', 'Consent picture', 'Album', await jpeg(page, 800, 600))).toBeNull();
  const camera = await readFile(page, PHOTO_FOLDER, `Baseline HH--Image1--${formNo}.jpg`);
  // 4096 by 3072 is halved on both sides to 2048 by 1536, which keeps the 4:3 shape. The three
  // head bytes are those a JPEG file opens with, so the scaled picture is still written as JPEG.
  expect({ head: camera.head, width: camera.width, height: camera.height }).toEqual({ head: [0xff, 0xd8, 0xff], width: 2048, height: 1536 });
  const album = await readFile(page, PHOTO_FOLDER, `Baseline HH--ImageConsent--${formNo}.jpg`);
  expect({ head: album.head, width: album.width, height: album.height }).toEqual({ head: [0xff, 0xd8, 0xff], width: 800, height: 600 });
  expect(await slot(page, 'Image1').getByRole('img', { name: 'Photo 1' }).getAttribute('src')).toMatch(/^blob:/);
  // The stored form names the pictures only once the step is saved.
  const none = 'No picture yet';
  const taken = 'Picture taken: it is kept with the form when you save';
  // Only the first and last of the five slots, Image1 and ImageConsent, were given a picture.
  expect(await slotLines(page)).toEqual([taken, none, none, none, taken]);
  expect(await storedForm(page)).toMatchObject({ Image1: '', ImageConsent: '' });
  await screenshot(page, 'photo-step');

  await page.getByRole('button', { name: 'Save and continue' }).click();
  await heading(page, 'Household survey: closing').waitFor();
  // Escape goes back one step. The photo step now shows pictures of a saved form, so its lines
  // change from taken to kept. Both images are awaited first because slotLines reads the page once
  // and does not retry.
  await page.keyboard.press('Escape');
  await heading(page, 'Household survey: photos').waitFor();
  await slot(page, 'ImageConsent').getByRole('img', { name: 'Consent picture' }).waitFor();
  await slot(page, 'Image1').getByRole('img', { name: 'Photo 1' }).waitFor();
  expect(await slotLines(page)).toEqual(['Picture kept', none, none, none, 'Picture kept']);
  await page.getByRole('button', { name: 'Save and continue' }).click();
  await heading(page, 'Household survey: closing').waitFor();
  await input(page, 'Comments').fill('Friendly household');
  await screenshot(page, 'closing-step');
  await confirmSave(page);
  // Arrival at the home page marks the end of the save; the storage and the rows are read only
  // after it.
  await expect.poll(() => page.url()).toMatch(/#\/app\/Home$/);
  expect(await storedForm(page)).toBeNull();

  const rows = (await page.evaluate(() => window.appTestHooks?.storedSurveys())) ?? [];
  // The form's row comes first, then one Image row for each filled slot. The three empty slots add
  // none, so two pictures make three rows in all.
  expect(rows.map((row) => `${String(row.id)}: ${row.FormName}`)).toEqual(['1: Baseline HH', '2: Image', '3: Image']);
  const form = JSON.parse(rows[0].SurveyJSON) as Record<string, unknown>;
  expect(form).toMatchObject({
    FormNo: formNo,
    A4: 'Ali Raza',
    A20: 'Visited in the morning',
    Comments: 'Friendly household',
    Thank_You: true,
    IMEI_No: '00a1b2c3d4e5f607',
    Image1: `${PHOTO_PATH}Baseline HH--Image1--${formNo}.jpg`,
    Image2: '',
    ImageConsent: `${PHOTO_PATH}Baseline HH--ImageConsent--${formNo}.jpg`,
  });
  // Checks the shape only: 7-Jan-2030 and 17-Jan-2030 both match, a month written in full does
  // not.
  expect(form.QQ2_D).toMatch(/^\d{1,2}-[A-Z][a-z]{2}-\d{4}$/);
  expect(rows.slice(1).map((row) => JSON.parse(row.SurveyJSON) as unknown)).toEqual([
    { FormNo: formNo, Image: form.Image1 },
    { FormNo: formNo, Image: form.ImageConsent },
  ]);
  // Compared as text, so the export must equal the row's JSON down to the order of its keys.
  expect((await readFile(page, EXPORT_FOLDER, `Baseline HH--${formNo}.txt`)).text).toBe(rows[0].SurveyJSON);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('View Records').click();
  await expect.poll(() => page.locator('[data-test="record-row"]').allTextContents()).toEqual(['1: Baseline HH', '2: Image', '3: Image']);

  // The next form starts empty.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('[data-test="side-menu"]').getByText('Household survey', { exact: true }).click();
  await heading(page, 'Household survey: identification').waitFor();
  expect(await input(page, 'A4').inputValue()).toBe('');
  expect(app.errors).toEqual([]);
});

it('keeps the form on its screen when the database cannot be opened, and stores it once when it can', async () => {
  const app = await harness.open({
    beforeLoad: async (context) => {
      // Set before the app loads, so that no request for the worker script gets through. Only that
      // script is refused; the rest of the app loads as usual.
      await context.route('**/assets/database.worker*', (route) => route.abort('connectionrefused'));
    },
  });
  onTestFinished(() => app.close());
  const { page } = app;
  await startForm(page, 'Sana Bibi');
  await page.goto(`${harness.appUrl}#/app/Baseline_Comments`);
  await heading(page, 'Household survey: closing').waitFor();
  await input(page, 'Comments').fill('kept through a failure');
  await confirmSave(page);

  expect(await alertMessage(page)).toBe(
    'The local database could not be loaded. The form was not stored on this device and is kept: save it again to store it.',
  );
  await dismissAlert(page);
  expect(page.url()).toMatch(/#\/app\/Baseline_Comments$/);
  expect(await storedForm(page)).toMatchObject({ A4: 'Sana Bibi', Comments: 'kept through a failure', IMEI_No: '00a1b2c3d4e5f607' });

  // The pattern must be the one given to route, or the refusal stays in place. The checkbox is
  // still ticked from the first try, so only the button and the popup follow.
  await app.context.unroute('**/assets/database.worker*');
  await page.getByRole('button', { name: 'Save the form' }).click();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  // The save starts a new database worker, which loads its engine first.
  await expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(/#\/app\/Home$/);
  const rows = (await page.evaluate(() => window.appTestHooks?.storedSurveys())) ?? [];
  // A single row with id 1 shows that the failed try left nothing behind. No picture was taken, so
  // there is no Image row.
  expect(rows.map((row) => `${String(row.id)}: ${row.FormName}`)).toEqual(['1: Baseline HH']);
  expect(JSON.parse(rows[0].SurveyJSON)).toMatchObject({ A4: 'Sana Bibi', Comments: 'kept through a failure' });
  expect(await storedForm(page)).toBeNull();
});

/** Holds the origin's storage to about what it uses now, as a device whose storage has filled up. */
async function fillStorage(app: { page: Page; context: BrowserContext }): Promise<void> {
  // The local database first, so that it has its files before the storage fills.
  await app.page.evaluate(() => window.appTestHooks?.storedSurveys());
  // Playwright offers these sessions on Chromium only, so this helper needs that browser.
  const cdp = await app.context.newCDPSession(app.page);
  // Measured after the database call above, so its files count as used. With 500000 bytes in use
  // the quota becomes 501000.
  const { usage = 0 } = await app.page.evaluate(() => navigator.storage.estimate());
  // A quota of 0 would lift the limit instead; a little room is left for the file entries.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(app.page.url()).origin, quotaSize: usage + 1000 });
}

/**
 * The folder is a list of path segments, handed over as an argument because the function runs in
 * the browser and cannot see variables of the test.
 */
const folderEntries = (page: Page, folder: string[]) =>
  page.evaluate(async (path) => {
    let directory = await navigator.storage.getDirectory();
    try {
      for (const segment of path) directory = await directory.getDirectoryHandle(segment);
    } catch {
      // Without the create option a missing folder throws, and looking never makes one. An empty
      // list therefore means either an empty folder or one that was never made.
      return [];
    }
    const names: string[] = [];
    for await (const name of directory.keys()) names.push(name);
    return names;
  }, folder);

it('with the storage full, keeps no empty picture file or export file and says so in plain words', async () => {
  const app = await harness.open();
  onTestFinished(() => app.close());
  const { page } = app;
  await startForm(page, 'Ali Raza');
  await page.goto(`${harness.appUrl}#/app/Baseline_Camera`);
  await heading(page, 'Household survey: photos').waitFor();
  const formNo = String((await storedForm(page))?.FormNo);
  // Stored while there is still room, to show that the later refusal leaves an earlier picture
  // alone.
  await pick(page, 'Image2', 'Photo 2', 'Album', await jpeg(page, 80, 60));
  await fillStorage(app);

  // The wait for the chooser starts before the click; awaited after it, the event could already
  // have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), slot(page, 'Image1').getByRole('button', { name: 'Album' }).click()]);
  await chooser.setFiles({ name: 'picture.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 800, 600) });
  expect(await alertMessage(page)).toBe("Error : The device's storage is full. The picture was not kept: take it again.");
  await dismissAlert(page);
  // The refused picture must leave no entry for Image1, not even an empty file.
  expect(await folderEntries(page, PHOTO_FOLDER)).toEqual([`Baseline HH--Image2--${formNo}.jpg`]);
  expect(app.console.map((line) => line.text())).toContainEqual(expect.stringContaining('The picture for Image1 was not copied: storage-full:'));

  await page.getByRole('button', { name: 'Save and continue' }).click();
  // This popup did not come in the first test, where Photo 1 and the consent picture were taken;
  // here both are lacking, and OK goes on without them.
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await heading(page, 'Household survey: closing').waitFor();
  await confirmSave(page);
  // The database engine tells a write the storage refused as an input or output error.
  expect(await alertMessage(page)).toBe(
    "The local database could not use the device's storage, which may be full. The form was not stored on this device and is kept: save it again to store it.",
  );
  await screenshot(page, 'closing-step-storage-full');
  await dismissAlert(page);
  expect(await alerts(page).count()).toBe(0);
  expect(page.url()).toMatch(/#\/app\/Baseline_Comments$/);
  expect(await folderEntries(page, EXPORT_FOLDER)).toEqual([]);
  // The kept form names only the picture that was really filed: Image1 stays empty and Image2 has
  // its path, ready for another save.
  expect(await storedForm(page)).toMatchObject({ A4: 'Ali Raza', Image1: '', Image2: `${PHOTO_PATH}Baseline HH--Image2--${formNo}.jpg` });
});
