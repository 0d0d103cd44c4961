/*
 * Fills the page's store with 2,000 forms and two photo records, then checks the records list and
 * the zip that Upload downloads. The forms go in through the page's test hooks, while the photo
 * files are written straight into the browser's private file system, where the photo records'
 * addresses expect them. The same constants and form builder serve both for storing and for the
 * expected names and bytes, so a change to them moves both sides together. The zip is compared
 * last with the export files and rows read back from the page, so nothing may be added to the
 * store after the download.
 */
import { readFile } from 'node:fs/promises';
import { strFromU8, unzipSync } from 'fflate';
import { expect, it, onTestFinished } from 'vitest';
import type { SurveyRecord } from '../../src/templates/myapp/services/survey-store';
import type {} from '../../src/startup/composition/test-hooks-api';
import { screenshot, useHarness, type AppPage } from './harness';

const harness = useHarness();

const FORMS = 2_000;
const PHOTO_FOLDER = 'file:///storage/emulated/0/Android/data/talv/';
// Every byte value, behind the start of a JPEG file.
const PHOTO = [0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 256 }, (_, i) => i)];

/**
 * The result depends on i alone, so a form can be built again later to work out its file name.
 * Form 0 is 'Community Level' and form 1 'Baseline HH', which are the first two rows the list must
 * show. The quotes and the Urdu text make escaping and UTF-8 matter in the comparison of files.
 */
const form = (i: number): SurveyRecord => ({
  FormName: i % 3 === 0 ? 'Community Level' : 'Baseline HH',
  SurveyJSON: JSON.stringify({ FormNo: `form-${i}`, A1: 'کلمہ "طیب"', A2: `answer ${i}` }),
});

/** The page on its start screen with FORMS forms stored, their export files, and two photo records. */
async function storeForms(app: AppPage): Promise<void> {
  const { page } = app;
  await page.waitForFunction(() => window.appTestHooks !== undefined);
  // With 2,000 forms this makes four calls, from 0, 500, 1000 and 1500. Math.min shortens the last
  // batch should FORMS stop being a multiple of 500.
  for (let from = 0; from < FORMS; from += 500) {
    const records = Array.from({ length: Math.min(500, FORMS - from) }, (_, i) => form(from + i));
    expect(await page.evaluate((r) => window.appTestHooks?.addSurveys(r), records)).toEqual({ inserted: true, exported: true });
  }
  // Two photos of the last form, as the photo step keeps them.
  await page.evaluate(async (bytes) => {
    // This function runs inside the page and sees only its argument, so the folder names are
    // written out here instead of being taken from PHOTO_FOLDER.
    let folder = await navigator.storage.getDirectory();
    for (const name of ['storage', 'emulated', '0', 'Android', 'data', 'talv']) folder = await folder.getDirectoryHandle(name, { create: true });
    for (const slot of ['Image1', 'Image2']) {
      const writable = await (await folder.getFileHandle(`Baseline HH--${slot}--form-last.jpg`, { create: true })).createWritable();
      // The second photo holds the same bytes backwards, so two swapped photos fail the test.
      // slice() copies first because reverse() works in place.
      await writable.write(new Uint8Array(slot === 'Image1' ? bytes : bytes.slice().reverse()));
      // What was written reaches the file only on close; without it the photo would stay empty.
      await writable.close();
    }
  }, PHOTO);
  // The address carries %20 where the stored file name has a plain space, so a photo is found only
  // if the address is decoded.
  const images = ['Image1', 'Image2'].map((slot) => ({
    FormName: 'Image',
    SurveyJSON: JSON.stringify({ FormNo: 'form-last', Image: `${PHOTO_FOLDER}Baseline%20HH--${slot}--form-last.jpg` }),
  }));
  expect(await page.evaluate((r) => window.appTestHooks?.addSurveys(r), images)).toEqual({ inserted: true, exported: true });
}

/** The export folder's files as they are stored, by name. */
const storedExports = (app: AppPage) =>
  app.page.evaluate(async () => {
    // The folders are opened without create, so a missing export folder rejects here instead of
    // giving an empty result.
    let folder = await navigator.storage.getDirectory();
    for (const name of ['storage', 'emulated', '0', 'Android', 'data', 'vorn']) folder = await folder.getDirectoryHandle(name);
    const reads: Array<Promise<[string, string]>> = [];
    for await (const [name, handle] of folder.entries()) reads.push((handle as FileSystemFileHandle).getFile().then(async (file) => [name, await file.text()]));
    return Object.fromEntries(await Promise.all(reads));
  });

it('lists thousands of stored forms drawing only the rows in view, scrolls to the last, and hands every stored file over in one zip', async () => {
  const app = await harness.open();
  onTestFinished(() => app.close());
  const { page } = app;
  await storeForms(app);
  const total = FORMS + 2;

  await page.evaluate(() => window.appTestHooks?.navigate('app.ViewRecords'));
  const rows = page.locator('[data-test="record-row"]');
  // Rows count from 1, so form 0 stands in row 1.
  await expect.poll(() => rows.first().textContent(), { timeout: 10_000 }).toBe('1: Community Level');
  expect(await rows.nth(1).textContent()).toBe('2: Baseline HH');
  // Far fewer rows than records may be in the page, here and again after the scroll.
  expect(await rows.count()).toBeLessThan(100);
  await screenshot(page, 'many-records-first');

  await page.locator('[data-test="records"]').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  // The photo records were stored last, so they are rows 2001 and 2002 of 2002.
  await expect.poll(() => rows.last().textContent(), { timeout: 10_000 }).toBe(`${total}: Image`);
  expect(await rows.nth((await rows.count()) - 2).textContent()).toBe(`${total - 1}: Image`);
  expect(await rows.count()).toBeLessThan(100);
  await expect.poll(() => page.locator('[data-test="upload"]').isVisible()).toBe(true);
  await screenshot(page, 'many-records-last');

  // Without a share sheet for files, Upload hands everything over as one zip download.
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), page.getByRole('button', { name: 'Upload' }).click()]);
  expect(download.suggestedFilename()).toBe('survey-records.zip');
  const entries = unzipSync(await readFile(await download.path()));
  const stored = await storedExports(app);
  // A form's export is named from its FormName and number, such as 'Community Level--form-0.txt';
  // a photo record's name also carries the photo's own form and slot.
  const exportNames = [...Array.from({ length: FORMS }, (_, i) => `${form(i).FormName}--form-${i}.txt`), 'Image--Baseline HH--Image1--form-last.txt', 'Image--Baseline HH--Image2--form-last.txt'];
  // The order counts here: the JSON first, then the exports in the order they were stored, then
  // the photos.
  expect(Object.keys(entries)).toEqual(['survey-records.json', ...exportNames, 'Baseline HH--Image1--form-last.jpg', 'Baseline HH--Image2--form-last.jpg']);
  // Both sides are sorted because the order in which a directory lists its files is not part of
  // the check.
  expect(Object.keys(stored).sort()).toEqual([...exportNames].sort());
  for (const name of exportNames) expect(strFromU8(entries[name]), name).toBe(stored[name]);
  expect([...entries['Baseline HH--Image1--form-last.jpg']]).toEqual(PHOTO);
  expect([...entries['Baseline HH--Image2--form-last.jpg']]).toEqual(PHOTO.slice().reverse());
  const storedRows = await page.evaluate(() => window.appTestHooks?.storedSurveys());
  // The text must match to the character, the two-space indent included.
  expect(strFromU8(entries['survey-records.json'])).toBe(JSON.stringify(storedRows, null, 2));
  await expect.poll(() => page.locator('[data-test="upload-progress"]').count()).toBe(0);
});
