// The community-level survey as a field worker meets it: a whole form from the side menu through
// its fifteen screens, pictures through the file inputs, to the records page and the export file;
// every screen opened from its address over a form begun on screen A, and a later screen opened
// without one sending the worker to screen A.

import type { Page } from 'playwright-core';
import { expect, it, onTestFinished } from 'vitest';
import type {} from '../../src/startup/composition/test-hooks-api';
import { alertMessage, alerts, dismissAlert, popup, screenshot, startedUp, useHarness } from './harness';
import { answerInterview, choose, EXPORT_FOLDER, field, heading, input, jpeg, PHOTO_FOLDER, pick, readFile } from './survey-page';

/**
 * Stored picture rows are matched as whole strings that begin with this prefix, so it must end in
 * the slash before the file name.
 */
const PHOTO_PATH = 'file:///storage/emulated/0/Android/data/com.vorn.vorn/files/talv/';
/**
 * Five groups of lower-case hex, 8-4-4-4-12, anchored at both ends, so a capital letter or any
 * surrounding text fails the match.
 */
const FORM_NUMBER = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * One service, build copy and browser serve all the tests below, but each `harness.open` makes a
 * fresh profile, so no test sees records another one stored. `appUrl` throws before the harness
 * has started, so read it only inside a test.
 */
const harness = useHarness();

/**
 * Resolves once the button is clicked, not once the next screen is up, so a caller should next
 * wait for a heading or an alert.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Save and continue' }).click();
/**
 * Both ends are included: `span('C', 10, 12)` has length 3 and gives C10, C11 and C12.
 */
const span = (letter: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${letter}${from + i}`);

/** The question screens after the respondent, each with its state's end, title and questions. */
const QUESTION_SCREENS: ReadonlyArray<[string, string, string[]]> = [
  ['C', 'section C (1 of 4)', span('C', 1, 9)],
  ['C1', 'section C (2 of 4)', span('C', 10, 12)],
  ['C2', 'section C (3 of 4)', span('C', 13, 19)],
  ['C3', 'section C (4 of 4)', span('C', 20, 23)],
  ['D', 'section D (1 of 5)', span('D', 1, 5)],
  ['D1', 'section D (2 of 5)', span('D', 6, 9)],
  ['D2', 'section D (3 of 5)', span('D', 10, 16)],
  ['D3', 'section D (4 of 5)', span('D', 17, 23)],
  ['D4', 'section D (5 of 5)', span('D', 24, 27)],
];

it('walks a whole form from the side menu to the records page and the export file', async () => {
  const app = await harness.open();
  // Runs even when an assertion fails halfway. Closing also throws if the page broke its content
  // security policy, so it can fail the test too.
  onTestFinished(() => app.close());
  const { page } = app;
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('[data-test="side-menu"]').getByText('Community level', { exact: true }).click();
  await heading(page, 'Community level: place').waitFor();

  // Pakistan's region is chosen from its list here, down to a sub-district.
  await choose(page, 'A1', 'Pakistan');
  // The returned list is checked along with the choice, and `toEqual` is strict about order: A2
  // gives just Pakistan, and A3 under Sindh gives Karachi before Hyderabad.
  expect(await choose(page, 'A2', 'Pakistan')).toEqual(['Pakistan']);
  await choose(page, 'A2a', 'Sindh');
  expect(await choose(page, 'A3', 'Hyderabad')).toEqual(['Karachi', 'Hyderabad']);
  // Saved with A4 to A6 still empty on purpose: one alert must name all three, each line ending in
  // a line break, the last included.
  await save(page);
  expect(await alertMessage(page)).toBe(
    'A4. Sub District name should not be empty!\nA5. City name should not be empty!\nA6. Village name should not be empty!\n',
  );
  await dismissAlert(page);
  expect(await choose(page, 'A4', 'Latifabad')).toEqual(['Latifabad']);
  await input(page, 'A5').fill('Hyderabad');
  await input(page, 'A6').fill('Unit 7');
  await screenshot(page, 'community-level-a');
  await save(page);

  await answerInterview(page, 'Community level');
  await save(page);

  await heading(page, 'Community level: consent').waitFor();
  // The width of 1600 is read back from the saved file at the end of the test, so the two numbers
  // must change together.
  await pick(page, 'ImageConsent', 'Consent picture', 'Camera', await jpeg(page, 1600, 1200));
  await page.getByRole('radio', { name: 'Yes' }).click();
  await page.getByRole('checkbox', { name: 'The statement was read' }).click();
  await save(page);

  await heading(page, 'Community level: respondent').waitFor();
  await input(page, 'B1').fill('Amina Bibi');
  await field(page, 'B2').getByRole('radio', { name: 'Female' }).click();
  await input(page, 'B3').fill('0300 1234567');
  // The age takes numbers only: a worded age never reaches the record.
  await input(page, 'B4').pressSequentially('fifteen');
  expect(await input(page, 'B4').inputValue()).toBe('');
  // 14 is one below the lowest age allowed. With "Other" in B5 and "Yes" in B7 left without their
  // follow-up answers, the save must give exactly three lines; B6 and the "No" in B8 add none.
  await input(page, 'B4').fill('14');
  await field(page, 'B5').getByRole('radio', { name: 'Other' }).click();
  await input(page, 'B6').fill('12');
  await field(page, 'B7').getByRole('radio', { name: 'Yes' }).click();
  await field(page, 'B8').getByRole('radio', { name: 'No' }).click();
  await save(page);
  expect(await alertMessage(page)).toBe(
    'B4. Age of respondent can only be from 15 to 100!\nB5 Other. should not be empty!\nB7-1. should not be empty!\n',
  );
  await dismissAlert(page);
  await input(page, 'B4').fill('42');
  await input(page, 'B5_Other').fill('School teacher');
  await input(page, 'B7_1').fill('Mothers\' group');
  // The screenshot covers only the visible part of the page, and filling the lower fields may have
  // scrolled it down.
  await page.evaluate(() => window.scrollTo(0, 0));
  await screenshot(page, 'community-level-b');
  await save(page);

  // The list must stay in the order the app shows the screens: each turn first waits for its own
  // heading, which proves that the save ending the turn before moved on.
  for (const [, title, codes] of QUESTION_SCREENS) {
    await heading(page, `Community level: ${title}`).waitFor();
    for (const code of codes) {
      // On D3, D18 is not applicable and left unanswered.
      if (code === 'D18') await page.getByRole('checkbox', { name: 'D18. Not applicable' }).click();
      else await input(page, code).fill(`answer ${code}`);
    }
    // D17 is the first question of screen D3, so the picture is taken there, with D18 already
    // ticked as not applicable.
    if (codes[0] === 'D17') {
      await page.evaluate(() => window.scrollTo(0, 0));
      await screenshot(page, 'community-level-d3');
    }
    await save(page);
  }

  await heading(page, 'Community level: photos').waitFor();
  for (const [slotField, label, control] of [
    ['Image1', 'Photo 1', 'Camera'],
    ['Image2', 'Photo 2', 'Album'],
    ['Image3', 'Photo 3', 'Camera'],
    ['Image4', 'Photo 4', 'Album'],
  ] as const) {
    await pick(page, slotField, label, control, await jpeg(page, 800, 600));
  }
  await screenshot(page, 'community-level-photos', { fullPage: true });
  // The consent picture of screen A2 is there, so the step goes on without asking.
  await save(page);

  await heading(page, 'Community level: closing').waitFor();
  await page.getByRole('checkbox', { name: 'Thank you said' }).click();
  await page.getByRole('button', { name: 'Save the form' }).click();
  await popup(page).getByText('Are you sure you want to save this form?').waitFor();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  // The address changes some time after the click, so it is polled; the stored rows are read only
  // once Home is reached.
  await expect.poll(() => page.url()).toMatch(/#\/app\/Home$/);

  // Without the test hooks this falls back to an empty list, and reading `rows[0]` below then
  // throws instead of letting the test pass.
  const rows = (await page.evaluate(() => window.appTestHooks?.storedSurveys())) ?? [];
  const form = JSON.parse(rows[0].SurveyJSON) as Record<string, unknown>;
  // The number is known only after saving, so it is taken from the stored form and then used to
  // build every expected picture path and file name.
  const formNo = String(form.FormNo);
  expect(formNo).toMatch(FORM_NUMBER);
  // Only the fields named here are compared. Choices are stored as numbers, such as 1 for the
  // "Yes" in B7 and 2 for the "No" in B8, while typed answers stay text, such as '42'.
  expect(form).toMatchObject({
    A1: 2, A2: 2, A2a: 5, A3: 8, A4: 9, A5: 'Hyderabad', A6: 'Unit 7', A10: 1, Statement_Read: true,
    B4: '42', B5: 4, B5_Other: 'School teacher', B7: 1, B7_1: 'Mothers\' group', B8: 2,
    D17: 'answer D17', D18: '', D18_NA: true, D27: 'answer D27', Thank_You: true, QQ1: '', EntryDate: '', A20: '',
  });
  // The stored order, not the order of taking: the consent picture was picked first but comes
  // second. The comparison also fixes the count at five pictures after the form's own row.
  const slots = ['Image1', 'ImageConsent', 'Image2', 'Image3', 'Image4'];
  expect(rows.slice(1).map((row) => JSON.parse(row.SurveyJSON) as unknown)).toEqual(
    slots.map((slot) => ({ FormNo: formNo, Image: `${PHOTO_PATH}Community Level--${slot}--${formNo}.jpg` })),
  );
  expect((await readFile(page, PHOTO_FOLDER, `Community Level--ImageConsent--${formNo}.jpg`)).width).toBe(1600);
  // Compared as raw text, so the export must match the stored JSON down to key order and spacing.
  expect((await readFile(page, EXPORT_FOLDER, `Community Level--${formNo}.txt`)).text).toBe(rows[0].SurveyJSON);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('View Records').click();
  // The profile is new, so ids start at 1: the form, then its five pictures as 2 to 6.
  await expect.poll(() => page.locator('[data-test="record-row"]').allTextContents()).toEqual([
    '1: Community Level',
    ...[2, 3, 4, 5, 6].map((id) => `${id}: Image`),
  ]);
  // Checked last, so that an uncaught page error from anywhere in the walk fails the test.
  expect(app.errors).toEqual([]);
});

it('sends the worker from the closing step to screen A, once, without a form begun there, and stores nothing', async () => {
  const app = await harness.open();
  onTestFinished(() => app.close());
  const { page } = app;
  await startedUp(app);
  // Only the part after the # differs from the open page, so the running app changes screen
  // without a reload.
  await page.goto(`${harness.appUrl}#/app/Community_Comments`);
  expect(await alertMessage(page)).toBe('An unfinished Community Level form is not kept when the app is closed, so this form begins here, on its first screen.');
  expect(await alerts(page).count()).toBe(1);
  await dismissAlert(page);
  await heading(page, 'Community level: place').waitFor();
  expect(page.url()).toBe(`${harness.appUrl}#/app/Community-Section-A`);
  // If the hooks were absent this would be undefined, which does not equal an empty list, so their
  // absence cannot pass for an empty store.
  expect(await page.evaluate(() => window.appTestHooks?.storedSurveys())).toEqual([]);
  expect(app.errors).toEqual([]);
});

it('opens every screen from its address, without a redirect, over a form begun on screen A', async () => {
  const app = await harness.open();
  onTestFinished(() => app.close());
  const { page } = app;
  await startedUp(app);
  await page.goto(`${harness.appUrl}#/app/Community-Section-A`);
  await heading(page, 'Community level: place').waitFor();
  await choose(page, 'A1', 'Pakistan');
  await choose(page, 'A2', 'Pakistan');
  await choose(page, 'A2a', 'Sindh');
  await choose(page, 'A3', 'Hyderabad');
  await choose(page, 'A4', 'Latifabad');
  await input(page, 'A5').fill('Hyderabad');
  await input(page, 'A6').fill('Unit 7');
  await save(page);
  // Waits for the save to take effect before the addresses are changed by hand; otherwise the
  // first `goto` could overtake it.
  await heading(page, 'Community level: interview').waitFor();
  const screens: ReadonlyArray<[string, string]> = [
    ['Community-Section-A', 'place'],
    ['Community-Section-A1', 'interview'],
    ['Community-Section-A2', 'consent'],
    ['Community-Section-B', 'respondent'],
    ...QUESTION_SCREENS.map(([id, title]): [string, string] => [`Community-Section-${id}`, title]),
    ['Community_Camera', 'photos'],
    ['Community_Comments', 'closing'],
  ];
  for (const [state, title] of screens) {
    await page.goto(`${harness.appUrl}#/app/${state}`);
    await heading(page, `Community level: ${title}`).waitFor();
    // Checked after the heading has shown, so a redirect that swaps the address while the screen
    // opens is caught.
    expect(page.url()).toBe(`${harness.appUrl}#/app/${state}`);
    // Typed but never saved: the eleven screens opened after this one must not lose the name,
    // which is read back below.
    if (state === 'Community-Section-B') await input(page, 'B1').fill('Amina Bibi');
  }
  await page.goto(`${harness.appUrl}#/app/Community-Section-B`);
  await heading(page, 'Community level: respondent').waitFor();
  expect(await input(page, 'B1').inputValue()).toBe('Amina Bibi');
  expect(app.errors).toEqual([]);
});
