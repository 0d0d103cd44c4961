/*
 * Checks what the records screen shows while the database is read, when it holds nothing and when
 * it cannot be read, and that a stored form outlives both a reload and a new browser process. One
 * harness serves both tests. The first opens its pages through that harness; the second starts
 * Chromium itself on a profile folder, because a folder on disk is what carries storage from one
 * browser to the next. What a test opens is closed through onTestFinished even if an assertion
 * fails, and the folder is deleted once the harness has closed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, expect, it, onTestFinished } from 'vitest';
import { chromiumLaunchOptions } from '../../scripts/chromium-path.mjs';
import type {} from '../../src/startup/composition/test-hooks-api';
import { alertMessage, screenshot, startHarness, type Harness } from './harness';

let harness: Harness;
let profile: string;

beforeAll(async () => {
  harness = await startHarness();
  profile = mkdtempSync(join(tmpdir(), 'app-profile-'));
});

afterAll(async () => {
  await harness.close();
  rmSync(profile, { recursive: true, force: true });
});

/**
 * Each call uses the same folder, so the second browser finds what the first one stored. Chromium
 * lets one process at a time hold a profile, which is why the first is closed before this is
 * called again.
 */
const launch = () =>
  chromium.launchPersistentContext(profile, chromiumLaunchOptions());

it('lists no records only after reading none, and says so when the database cannot be read', async () => {
  const empty = await harness.open({ path: '#/app/ViewRecords' });
  onTestFinished(() => empty.close());
  await expect
    .poll(() => empty.page.locator('[data-test="records-empty"]').textContent(), { timeout: 10_000 })
    .toBe('No records are stored on this device.');
  await screenshot(empty.page, 'records-empty');

  // The database worker's script is held, then refused: its worker fails to start.
  let refuse!: () => void;
  const held = new Promise<void>((heard) => (refuse = heard));
  const broken = await harness.open({
    path: '#/app/ViewRecords',
    beforeLoad: async (context) => {
      await context.route('**/assets/database.worker*', async (route) => {
        // Holding the script keeps the page in its reading state for as long as the test looks at
        // it; an immediate abort could replace that text before it is seen.
        await held;
        await route.abort('connectionrefused');
      });
    },
  });
  onTestFinished(() => broken.close());
  const { page } = broken;
  await expect.poll(() => page.locator('[data-test="records-reading"]').textContent(), { timeout: 10_000 }).toBe('Reading the stored records…');
  expect(await page.locator('[data-test="records-empty"]').count()).toBe(0);
  await screenshot(page, 'records-reading');
  refuse();
  const error = page.locator('[data-test="records-error"]');
  await expect.poll(() => error.textContent(), { timeout: 10_000 }).toBe('The local database could not be loaded. The stored records could not be read; they are kept on this device.');
  expect(await page.locator('[data-test="records-empty"], [data-test="records-reading"]').count()).toBe(0);
  await screenshot(page, 'records-error');

  await page.getByRole('button', { name: 'Upload' }).click();
  expect(await alertMessage(page)).toBe('The local database could not be loaded. The stored records could not be read; they are kept on this device.');
});

it('keeps a stored form and its export file across a reload and a browser restart, and lists it', async () => {
  // FormName and FormNo, joined by two hyphens, make up the name of the export file read below.
  // The non-Latin word shows that the text survives encoding and decoding.
  const record = { FormName: 'Baseline HH', SurveyJSON: JSON.stringify({ FormNo: 'a1b2c3d4-0000-0000-0000-000000000001', A1: 'کلمہ' }) };
  const first = await launch();
  onTestFinished(() => first.close());
  const page = await first.newPage();
  await page.goto(`${harness.appUrl}#/app/Home`);
  await page.waitForFunction(() => window.appTestHooks !== undefined);
  const outcome = await page.evaluate((r) => window.appTestHooks?.addSurvey(r), record);
  expect(outcome).toEqual({ inserted: true, exported: true });
  await page.reload();
  await first.close();

  const again = await launch();
  onTestFinished(() => again.close());
  const reopened = await again.newPage();
  await reopened.goto(`${harness.appUrl}#/app/Home`);
  await reopened.getByRole('button', { name: 'Menu' }).click();
  await reopened.getByText('View Records').click();
  await expect.poll(() => reopened.locator('[data-test="record-row"]').allTextContents(), { timeout: 10_000 }).toEqual(['1: Baseline HH']);

  const exported = await reopened.evaluate(async () => {
    let folder = await navigator.storage.getDirectory();
    // Folders are opened without the create option, so a missing one rejects and fails the test
    // instead of being made here.
    for (const name of ['storage', 'emulated', '0', 'Android', 'data', 'vorn']) folder = await folder.getDirectoryHandle(name);
    return (await (await folder.getFileHandle('Baseline HH--a1b2c3d4-0000-0000-0000-000000000001.txt')).getFile()).text();
  });
  expect(exported).toBe(record.SurveyJSON);
  await screenshot(reopened, 'records');

  // Without a share sheet for files, Upload hands everything over as one zip download.
  const [download] = await Promise.all([reopened.waitForEvent('download'), reopened.getByRole('button', { name: 'Upload' }).click()]);
  expect(download.suggestedFilename()).toBe('survey-records.zip');
  const entries = unzipSync(await readFile(await download.path()));
  expect(Object.keys(entries)).toEqual(['survey-records.json', 'Baseline HH--a1b2c3d4-0000-0000-0000-000000000001.txt']);
  // The id is 1 for the first record, the same number as in the row '1: Baseline HH'. SurveyJSON
  // stays a string inside the JSON and is not unpacked.
  expect(JSON.parse(strFromU8(entries['survey-records.json']))).toEqual([{ id: 1, ...record }]);
  expect(strFromU8(entries['Baseline HH--a1b2c3d4-0000-0000-0000-000000000001.txt'])).toBe(record.SurveyJSON);
  await again.close();
});
