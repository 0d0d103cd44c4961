// The city profile as a field worker meets it: the place cascade of screen A for a country without
// regions, the early end on the consent step with its picture, a whole generic form walked to the
// records page, a Philippine section skipped, and a reload half way that starts the form again on
// screen A.

import type { Page } from 'playwright-core';
import { expect, it, onTestFinished } from 'vitest';
import type {} from '../../src/startup/composition/test-hooks-api';
import { alertMessage, alerts, dismissAlert, popup, screenshot, startedUp, useHarness } from './harness';
import { answerInterview, choose, field, heading, input, jpeg, pick } from './survey-page';

const PHOTO_PATH = 'file:///storage/emulated/0/Android/data/com.vorn.vorn/files/talv/';
/**
 * The lower-case text form of a UUID: 8, 4, 4, 4 and 12 hexadecimal digits.
 */
const FORM_NUMBER = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const harness = useHarness();

/**
 * Clicks without waiting for the next step, because a save may also end in an alert or a popup;
 * the caller waits for what it expects.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Save and continue' }).click();
/**
 * An absent test hook counts as no stored surveys, so a test then fails on its expected rows.
 */
const storedSurveys = async (page: Page) => (await page.evaluate(() => window.appTestHooks?.storedSurveys())) ?? [];

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // The match is exact because "City profile" is also the beginning of "City profile
  // (Philippines)".
  await page.locator('[data-test="side-menu"]').getByText(entry, { exact: true }).click();
}

it('saves screen A for Pakistan, Punjab and Lahore without a region picked, and ends early with the consent picture', async () => {
  const app = await harness.open();
  // Registered right after opening, so the app is closed even when an expectation below fails.
  onTestFinished(() => app.close());
  const { page } = app;
  await openFromMenu(page, 'City profile');
  await heading(page, 'City profile: place').waitFor();

  // Saved with nothing picked, to see that the place is checked before the form can go on.
  await save(page);
  expect(await alertMessage(page)).toContain('A3. District name should not be empty!');
  await dismissAlert(page);

  expect(await choose(page, 'A1', 'Pakistan')).toEqual(['Philippines', 'Pakistan']);
  // The region was not picked: choosing a country without regions fills A2 by itself, and the
  // provinces offered next already belong to that country.
  await expect.poll(() => field(page, 'A2').textContent()).toContain('Pakistan');
  expect(await choose(page, 'A2a', 'Punjab')).toEqual(['Punjab', 'Sindh']);
  expect(await choose(page, 'A3', 'Lahore')).toEqual(['Lahore', 'Faisalabad']);
  await input(page, 'A5').fill('Lahore');
  await screenshot(page, 'city-profile-a');
  await save(page);

  await answerInterview(page, 'City profile');
  await screenshot(page, 'city-profile-a1');
  await save(page);

  await heading(page, 'City profile: consent').waitFor();
  await pick(page, 'ImageConsent', 'Consent picture', 'Camera', await jpeg(page, 2048, 1536));
  // This answer ends the survey early, so the save below asks for confirmation instead of opening
  // section B.
  await page.getByRole('radio', { name: 'No' }).click();
  await page.getByRole('checkbox', { name: 'The statement was read' }).click();
  await screenshot(page, 'city-profile-consent', { fullPage: true });
  await save(page);
  await popup(page).getByText('Are you sure you want to END this survey?').waitFor();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.url()).toMatch(/#\/app\/Home$/);

  const rows = await storedSurveys(page);
  expect(rows.map((row) => `${String(row.id)}: ${row.FormName}`)).toEqual(['1: City Profile', '2: Image']);
  const form = JSON.parse(rows[0].SurveyJSON) as Record<string, unknown>;
  // The cascade stores ids, not positions: Punjab and Lahore each come first in their lists but
  // are stored as 4 and 5. A2 holds 2 although no region was chosen by hand.
  expect(form).toMatchObject({ A1: 2, A2: 2, A2a: 4, A3: 5, A4: '', A5: 'Lahore', A8: 'Bilal Ahmed', A9: 'Imran Qureshi', A10: 2, A7_D: '4-Mar-2026' });
  expect(form.FormNo).toMatch(FORM_NUMBER);
  // The file name joins the form name, the question and the form number, which ties the picture to
  // its form.
  const picture = `${PHOTO_PATH}City Profile--ImageConsent--${String(form.FormNo)}.jpg`;
  expect(form.ImageConsent).toBe(picture);
  // Compared whole: the picture's own row holds the form number and the path and nothing else.
  expect(JSON.parse(rows[1].SurveyJSON)).toEqual({ FormNo: form.FormNo, Image: picture });

  // The next form starts afresh.
  await openFromMenu(page, 'City profile');
  await heading(page, 'City profile: place').waitFor();
  // A5 was typed in the form just ended, so an empty field shows that its answers were not carried
  // over.
  expect(await input(page, 'A5').inputValue()).toBe('');
  expect(app.errors).toEqual([]);
});

it('walks a generic form through its sections to the photo and closing steps, and lists it on the records page', async () => {
  const app = await harness.open();
  onTestFinished(() => app.close());
  const { page } = app;
  await openFromMenu(page, 'City profile');
  await heading(page, 'City profile: place').waitFor();
  await choose(page, 'A1', 'Philippines');
  expect(await choose(page, 'A2', 'Central Visayas')).toEqual(['National Capital Region', 'Central Visayas']);
  await choose(page, 'A2a', 'Cebu');
  await choose(page, 'A3', 'Cebu City');
  // A5 is left empty here, unlike in the test above, and the step still saves.
  await save(page);
  await answerInterview(page, 'City profile');
  await save(page);
  await heading(page, 'City profile: consent').waitFor();
  await page.getByRole('radio', { name: 'Yes' }).click();
  await page.getByRole('checkbox', { name: 'The statement was read' }).click();
  await save(page);

  await heading(page, 'City profile: section B (1 of 4)').waitFor();
  await page.getByRole('radio', { name: 'Other' }).click();
  await save(page);
  // The whole text is compared, line break included, so B3 Other must be the one field this page
  // complains about.
  expect(await alertMessage(page)).toBe('B3 Other should not be empty!\n');
  await dismissAlert(page);
  await input(page, 'B3_Other').fill('Street market');
  await input(page, 'B1').fill('About 900,000');
  await screenshot(page, 'city-profile-b');
  await save(page);

  const sections = [['B', 4], ['C', 5], ['D', 5], ['E', 5]] as const;
  for (const [letter, pages] of sections) {
    // Section B starts at 2 because its first page was saved above, which leaves 3 + 5 + 5 + 5 =
    // 18 pages to walk.
    for (let n = letter === 'B' ? 2 : 1; n <= pages; n++) {
      // Waiting for the heading keeps the click from landing on the page before, which has a
      // button of the same name.
      await heading(page, `City profile: section ${letter} (${n} of ${pages})`).waitFor();
      await save(page);
    }
  }

  await heading(page, 'City profile: photos').waitFor();
  await save(page);
  // No consent picture was taken on the way, so the photo step asks before it goes on.
  await popup(page).getByText('Are you sure you want to save this form without consent picture?').waitFor();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await heading(page, 'City profile: closing').waitFor();
  await page.getByRole('checkbox', { name: 'Thank you said' }).click();
  await page.getByRole('button', { name: 'Save the form' }).click();
  await popup(page).getByText('Are you sure you want to save this form?').waitFor();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.url()).toMatch(/#\/app\/Home$/);

  await openFromMenu(page, 'View Records');
  // One row and not two: without a picture there is no Image row beside the form.
  await expect.poll(() => page.locator('[data-test="record-row"]').allTextContents()).toEqual(['1: City Profile']);
  const form = JSON.parse((await storedSurveys(page))[0].SurveyJSON) as Record<string, unknown>;
  // B3 holds 3 for the choice "Other", with its text in a field of its own. G1 was not filled in
  // by the steps above and is stored as an empty string.
  expect(form).toMatchObject({ A1: 1, A2: 3, A2a: 2, A3: 3, B1: 'About 900,000', B3: 3, B3_Other: 'Street market', A10: 1, Thank_You: true, G1: '' });
  expect(app.errors).toEqual([]);
});

/** Screen A of the Philippine variant answered and saved: the form is begun. */
async function beginPhilippineForm(page: Page): Promise<void> {
  await openFromMenu(page, 'City profile (Philippines)');
  await heading(page, 'City profile (Philippines): place').waitFor();
  await choose(page, 'A1', 'Philippines');
  await choose(page, 'A2', 'Central Visayas');
  await choose(page, 'A2a', 'Cebu');
  await choose(page, 'A3', 'Cebu City');
  await input(page, 'A5').fill('Cebu City');
  await save(page);
  // Reaching the interview shows that screen A was accepted, so callers start with a form under
  // way.
  await heading(page, 'City profile (Philippines): interview').waitFor();
}

it('skips a Philippine section from its lead page, unchecked', async () => {
  const app = await harness.open();
  onTestFinished(() => app.close());
  const { page } = app;
  await startedUp(app);
  await beginPhilippineForm(page);
  // Jumps over the sections between. Only the hash changes, so the app is not loaded again and the
  // form begun above is still in memory.
  await page.goto(`${harness.appUrl}#/app/City-Profile-Philipines-F`);
  await heading(page, 'City profile (Philippines): section F (1 of 2)').waitFor();
  await page.getByRole('radio', { name: 'Other' }).click();
  // The text for "Other" is asked for but left empty. Saving would be expected to check it, as
  // with B3 above, whereas skipping must lead on to section G without an alert.
  await input(page, 'F3_Other').waitFor();
  await screenshot(page, 'city-profile-philippines-f');
  await page.getByRole('button', { name: 'Skip section' }).click();
  await heading(page, 'City profile (Philippines): section G (1 of 2)').waitFor();
  await page.getByRole('button', { name: 'Skip section' }).click();
  await heading(page, 'City profile (Philippines): photos').waitFor();
  expect(app.errors).toEqual([]);
});

it('starts a form reloaded half way again on screen A, saying once that it was not kept', async () => {
  const app = await harness.open();
  onTestFinished(() => app.close());
  const { page } = app;
  await startedUp(app);
  await beginPhilippineForm(page);
  // A real reload, unlike the jump by hash in the test above, so what was held in memory is gone.
  await page.reload();
  expect(await alertMessage(page)).toBe('An unfinished City Profile form is not kept when the app is closed, so this form begins here, on its first screen.');
  expect(await alerts(page).count()).toBe(1);
  await dismissAlert(page);
  await heading(page, 'City profile (Philippines): place').waitFor();
  // The reload happened on the interview step, so the address must have been moved back to screen
  // A as well as the view.
  expect(page.url()).toBe(`${harness.appUrl}#/app/City-Profile-Philipines-A`);
  expect(await input(page, 'A5').inputValue()).toBe('');
  // Checked again once screen A is shown, so that a second alert raised on arrival there would be
  // noticed.
  expect(await alerts(page).count()).toBe(0);
  expect(app.errors).toEqual([]);
});
