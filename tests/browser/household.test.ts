// The household questionnaire as a field worker meets it: reached from the side menu, the area
// and neighbourhood chosen, the first screen saved, and the unfinished form kept across a reload.

import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { startedUp, useHarness } from './harness';
import { choose, field, heading, input } from './survey-page';

const SCREEN_A = 'Household survey: identification';
const SCREEN_A_1 = 'Household survey: the visit';
const SCREEN_A_2 = 'Household survey: location on the map';
/**
 * Anchored at both ends, so the form number must be a lowercase UUID and nothing else. The version
 * digit is left open.
 */
const FORM_NUMBER = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const harness = useHarness();

/**
 * The entry is looked up inside the side menu and matched exactly, so "Household survey" can't hit
 * a longer text that merely begins with it, such as a screen heading.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('[data-test="side-menu"]');
  await menu.getByText(entry, { exact: true }).click();
}

it('keeps the answers and the form number of screen A across a reload', async () => {
  const app = await harness.open();
  const { page } = app;
  await startedUp(app);

  await openFromMenu(page, 'Household survey');
  await heading(page, SCREEN_A).waitFor();

  // The options are compared as a whole list, so a missing, extra or reordered one fails. UC 2 is
  // picked first to make the later switch to UC 1 a real change of area.
  expect(await choose(page, 'uc', 'UC 2 Misri Shah')).toEqual(['UC 1 Shadbagh', 'UC 2 Misri Shah', 'UC 3 Bilal Gunj']);
  expect(await choose(page, 'A1', 'Shad Bagh Colony')).toEqual(['Kot Khawaja Saeed', 'Shad Bagh Colony']);
  // Another area gives its own neighbourhoods.
  await choose(page, 'uc', 'UC 1 Shadbagh');
  expect(await choose(page, 'A1', 'Bhogiwal')).toEqual(['Mohalla Chah Miran', 'Bhogiwal']);
  // No monitor list is held, so the monitor's name is typed.
  await input(page, 'A2').fill('Bilal Ahmed');
  await input(page, 'A2a').fill('T-7');
  await input(page, 'A4').fill('Ali Raza');
  await input(page, 'A5').fill('House 12, Street 4');

  await page.getByRole('button', { name: 'Save and continue' }).click();
  // The next screen's heading is the sign that the save went through. Reloading before it shows
  // could cut the save short.
  await heading(page, SCREEN_A_1).waitFor();

  await page.reload();
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  // An absent key falls back to the text "null", which parses to null. The optional chaining below
  // then gives undefined, and the matcher fails instead of a property access throwing.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('BaselineHH') ?? 'null') as Record<string, unknown> | null);
  expect(stored?.FormNo).toMatch(FORM_NUMBER);
  // The area is stored as the number 1 although its label was picked, while the neighbourhood is
  // stored as its text. Fields not listed here are ignored by the match.
  expect(stored).toMatchObject({ uc: 1, A1: 'Bhogiwal', A2: 'Bilal Ahmed', A2a: 'T-7', A4: 'Ali Raza', A5: 'House 12, Street 4', Version: '0.0.6' });
  expect(stored?.QQ1_D).toMatch(/^\d{1,2}-[A-Z][a-z]{2}-\d{4}$/);
  expect(stored?.QQ1_T).not.toBe('');

  await openFromMenu(page, 'Household survey');
  await heading(page, SCREEN_A).waitFor();
  // The heading can show before the stored answers are back in the fields, so this value is
  // polled. The two choice fields are polled separately for their labels.
  await expect.poll(() => input(page, 'A4').inputValue()).toBe('Ali Raza');
  expect(await input(page, 'A2a').inputValue()).toBe('T-7');
  expect(await input(page, 'A5').inputValue()).toBe('House 12, Street 4');
  await expect.poll(() => field(page, 'uc').textContent()).toContain('UC 1 Shadbagh');
  await expect.poll(() => field(page, 'A1').textContent()).toContain('Bhogiwal');
  expect(await input(page, 'A2').inputValue()).toBe('Bilal Ahmed');

  // Saving again keeps the number the form was given first.
  await page.getByRole('button', { name: 'Save and continue' }).click();
  await heading(page, SCREEN_A_1).waitFor();
  const again = await page.evaluate(() => JSON.parse(localStorage.getItem('BaselineHH') ?? 'null') as Record<string, unknown> | null);
  // Besides the number, the date and time from the first save must also survive the second one
  // unchanged.
  expect({ FormNo: again?.FormNo, QQ1_D: again?.QQ1_D, QQ1_T: again?.QQ1_T }).toEqual({
    FormNo: stored?.FormNo,
    QQ1_D: stored?.QQ1_D,
    QQ1_T: stored?.QQ1_T,
  });

  // The visit's date and time, entered on A_1, is stored with its date text derived.
  await input(page, 'A8').fill('2019-10-21T16:45');
  await page.getByRole('button', { name: 'Save and continue' }).click();
  // Rereads the store on each poll, because the click returns before the save has to be finished.
  const storedVisit = () =>
    page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('BaselineHH') ?? 'null') as Record<string, unknown> | null;
      return { A8: record?.A8, A8_D: record?.A8_D };
    });
  // The expected instant is built inside the page, so the browser's time zone applies and not the
  // test runner's. Month 9 is October, since months count from 0; at UTC+5, for example, 16:45 is
  // stored as 11:45Z.
  await expect.poll(storedVisit).toEqual({
    A8: await page.evaluate(() => new Date(2019, 9, 21, 16, 45).toISOString()),
    A8_D: '21-Oct-2019',
  });
  await heading(page, SCREEN_A_2).waitFor();

  expect(app.errors).toEqual([]);
  expect(app.console.filter((message) => message.type() === 'error').map((message) => message.text())).toEqual([]);
  await app.close();
});

it.each(['Escape', 'history back'])('closes an open choice list on %s and stays on the screen', async (press) => {
  const app = await harness.open({ path: '#/app/Baseline_SectionA' });
  const { page } = app;
  await heading(page, SCREEN_A).waitFor();
  await field(page, 'uc').locator('.q-field__control').click();
  const list = page.getByRole('listbox');
  // An option must be drawn before the press. With no list open yet, going back would leave the
  // screen itself.
  await list.getByRole('option').first().waitFor();

  if (press === 'Escape') await page.keyboard.press('Escape');
  else await page.goBack();

  await list.waitFor({ state: 'detached' });
  // The closing anchor matters: without it the address of Baseline_SectionA_2 would pass too.
  await expect.poll(() => page.url()).toMatch(/#\/app\/Baseline_SectionA$/);
  expect(await heading(page, SCREEN_A).isVisible()).toBe(true);
  await app.close();
});
