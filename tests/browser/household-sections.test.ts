// The household questionnaire's question screens B to M as a field worker goes through them:
// each page answered, each save moving on, the answers kept in the stored form, a screen
// returned to through back working on the form as saved since, and pages drawn with the
// follow-ups their answers ask, within a phone's width.

import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { baselineHHTemplate } from '../../src/templates/talv/baseline-hh/baseline-hh-template';
import { alertMessage, alerts, dismissAlert, useHarness, type AppPage } from './harness';

const harness = useHarness();
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Form = { [field: string]: unknown };

const storedForm = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('BaselineHH') ?? 'null') as Form | null);

/** Opens a screen of a form stored earlier, as a field worker resuming it would find it. */
async function openWithStoredForm(id: string, form: Form): Promise<Page> {
  app = await harness.open({
    path: `#/app/Baseline_Section${id}`,
    // Before the app's own code runs; the page is not loaded again in these tests.
    beforeLoad: async (context) => {
      await context.addInitScript((text) => localStorage.setItem('BaselineHH', text), JSON.stringify(form));
    },
  });
  return app.page;
}

/** A form whose screen A was saved: the whole template, numbered, with an answer of A. */
const STORED = { ...baselineHHTemplate('0.0.6'), FormNo: '0a1b2c3d-0000-1111-2222-333344445555', QQ1_D: '7-Jan-2030', A4: 'Ali Raza' };

const field = (page: Page, code: string): Locator => page.locator(`[data-field="${code}"]`);
const save = (page: Page) => page.getByRole('button', { name: 'Save and continue' }).click();

/** Waits until screen `id` is shown, its first field `first` on the page. */
async function shown(page: Page, id: string, first: string): Promise<void> {
  await expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(new RegExp(`#/app/Baseline_Section${id}$`));
  await field(page, first).waitFor();
}

type Answer = string | true;

/**
 * Answers every field the page shows, follow-ups included as they appear: a choice takes its
 * first option and a text or number its default, unless `answers` says otherwise; a tick is
 * ticked only when `answers` says so.
 */
async function answerPage(page: Page, answers: { [code: string]: Answer }): Promise<void> {
  const done = new Set<string>();
  for (;;) {
    const codes = await page.locator('[data-field]').evaluateAll((elements) => elements.map((element) => element.getAttribute('data-field') ?? ''));
    const code = codes.find((candidate) => !done.has(candidate));
    if (code === undefined) return;
    done.add(code);
    await answerField(field(page, code), answers[code]);
  }
}

async function answerField(target: Locator, answer: Answer | undefined): Promise<void> {
  const kind = await target.evaluate((element) =>
    element.querySelector('[role="radiogroup"], .q-option-group') ? 'radio' : element.querySelector('[role="checkbox"]') ? 'tick' : (element.querySelector('input')?.type ?? 'text'),
  );
  if (kind === 'radio') {
    const options = target.getByRole('radio');
    await (typeof answer === 'string' ? options.filter({ hasText: answer }).first() : options.first()).click();
  } else if (kind === 'tick') {
    if (answer === true) await target.getByRole('checkbox').click();
  } else {
    const typed = typeof answer === 'string' ? answer : kind === 'number' ? '1' : kind === 'tel' ? '0300 1234567' : 'x';
    await target.locator('input').fill(typed);
  }
}

const years = (codes: string) => Object.fromEntries(codes.split('').map((letter) => [`K5${letter}`, '2005']));

/** The walk: each screen, its first field, and the answers that differ from the defaults. */
const WALK: Array<{ id: string; first: string; answers?: { [code: string]: Answer } }> = [
  { id: 'B', first: 'B1', answers: { B1: 'Bushra Bibi', B2: '40' } },
  { id: 'B_1', first: 'B7', answers: { B7: '3', B7a: '1', B7b: '2' } },
  { id: 'B_2', first: 'B12' },
  { id: 'C', first: 'C1' },
  { id: 'C_1', first: 'C6_1', answers: { C6_1: true, C6_14: true, C6_Other: 'Sawdust' } },
  { id: 'C_2', first: 'C8_1', answers: { C8_1: true } },
  { id: 'D', first: 'D1_1', answers: { D1_1: true } },
  { id: 'D_1', first: 'D4a' },
  { id: 'D_2', first: 'D5', answers: { D6a: true } },
  { id: 'E', first: 'E1a' },
  { id: 'E_1', first: 'E3a', answers: { E3a: 'No' } },
  { id: 'E_2', first: 'E5_1', answers: { E5_10: '250', E5_Other: 'Gifts' } },
  { id: 'F', first: 'F1a', answers: { F1a_1: '0.5', F1a_2: 'Kanals' } },
  { id: 'G', first: 'G1', answers: { G2_1: true, G4: '15000' } },
  { id: 'H', first: 'H1a', answers: { H1g: 'Very unsafe' } },
  { id: 'I', first: 'I1' },
  { id: 'J', first: 'J1A' },
  { id: 'J_1', first: 'J14_16' },
  { id: 'J_2', first: 'J15a' },
  { id: 'K', first: 'K1a' },
  { id: 'K_1', first: 'K3a', answers: years('abcdefghijk') },
  { id: 'K_2', first: 'K6' },
  { id: 'K_3', first: 'K8', answers: { K9_2: true, K15_1: true, K13_Place: 'Karachi' } },
  { id: 'L', first: 'L1' },
  { id: 'L_1', first: 'L10' },
  { id: 'L_2', first: 'L13' },
  { id: 'L_3', first: 'L20' },
  { id: 'L_4', first: 'L24', answers: { L27: 'Strongly disagree' } },
  { id: 'M', first: 'M1' },
];

it('walks from B to M answered through the pages, each save entering the next screen, and M stores the answers and enters the photo step', async () => {
  const page = await openWithStoredForm('B', STORED);
  for (const { id, first, answers = {} } of WALK) {
    await shown(page, id, first);
    await answerPage(page, answers);
    await save(page);
  }
  // M's save leads on to the photo step.
  await page.waitForURL(/#\/app\/Baseline_Camera$/);
  await page.getByRole('heading', { name: 'Household survey: photos' }).waitFor();

  const stored = await storedForm(page);
  expect(stored).toMatchObject({
    FormNo: STORED.FormNo,
    A4: 'Ali Raza',
    B1: 'Bushra Bibi',
    B2: '40',
    B7: '3',
    C6_14: true,
    C6_Other: 'Sawdust',
    D5: 1,
    D6a: true,
    D6b: 0,
    E1a: '1',
    E2i: 1,
    E3a: '2',
    E5_10: '250',
    F1a_1: '0.5',
    F1a_2: 'Kanal',
    F1i: 1,
    G4: '15000',
    H1g: 4,
    J14_16: '',
    J14_Other: 'x',
    K1nn: 1,
    K5k: '2005',
    K13: 1,
    K13_Place: 'Karachi',
    L27: 5,
    M1: 1,
    M2: '0300 1234567',
  });
  // The fields no template holds come after the template's, in the order the pages wrote them.
  expect(Object.keys(stored ?? {}).slice(-31)).toEqual(['K15_9', 'F1a_2', ...Array.from({ length: 27 }, (_, index) => `L${index + 1}`), 'M1', 'M2']);
  expect(app?.errors).toEqual([]);
}, 180_000);

it('opens B at its state on a stored form; an empty save gives one alert with its seven lines and stores nothing', async () => {
  const page = await openWithStoredForm('B', STORED);
  await shown(page, 'B', 'B1');
  expect(await page.getByRole('heading', { name: 'Household survey: the respondent' }).isVisible()).toBe(true);

  await save(page);

  expect(await alertMessage(page)).toBe(
    'B1. Name should not be empty!\n' +
      'B1a. Gender of the respondent should not be empty!\n' +
      'B2. Age of respondent should not be empty!\n' +
      'B3. should not be empty!\n' +
      'B4. should not be empty!\n' +
      'B5. should not be empty!\n' +
      'B6. should not be empty!\n',
  );
  expect(await alerts(page).count()).toBe(1);
  await dismissAlert(page);
  expect(page.url()).toMatch(/#\/app\/Baseline_SectionB$/);
  expect(await storedForm(page)).toEqual(STORED);
});

it('keeps the answers of D when the worker goes back from D_1 to C_2 and saves it again', async () => {
  const page = await openWithStoredForm('C_2', STORED);
  await shown(page, 'C_2', 'C8_1');
  await answerPage(page, { C8_2: true });
  await save(page);

  await shown(page, 'D', 'D1_1');
  await answerPage(page, { D1_5: true, D2: 'Sometimes', D3: 'Less than 15 minutes' });
  await save(page);
  await shown(page, 'D_1', 'D4a');

  await page.keyboard.press('Escape');
  await shown(page, 'D', 'D1_1');
  await page.keyboard.press('Escape');
  await shown(page, 'C_2', 'C8_1');
  expect(await field(page, 'C8_2').getByRole('checkbox').getAttribute('aria-checked')).toBe('true');

  await save(page);
  await shown(page, 'D', 'D1_1');
  const keptOfD = { D1_5: true, D2: 3, D3: 2 };
  expect(await storedForm(page)).toMatchObject({ ...keptOfD, C8_2: true });
  // The page of D shows them again.
  expect(await field(page, 'D1_5').getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  expect(await field(page, 'D2').getByRole('radio', { name: 'Sometimes' }).getAttribute('aria-checked')).toBe('true');
});

const numbered = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => `${prefix}${from + index}`);
const assets = 'abcdefghijklmnop'.split('').flatMap((letter) => {
  if (letter === 'a') return ['F1a', 'F1a_1', 'F1a_2'];
  return letter === 'i' ? ['F1i'] : [`F1${letter}`, `F1${letter}_1`];
});

/** Where the page draws each field, and which of their labels it cuts short. */
function fieldLayout(page: Page) {
  return page.evaluate(() => {
    const boxes = [...document.querySelectorAll('[data-field]')].map((element) => {
      const box = element.getBoundingClientRect();
      return { code: element.getAttribute('data-field') ?? '', left: box.left, right: box.right, top: box.top, bottom: box.bottom };
    });
    const cut = [...document.querySelectorAll('[data-field] .q-field__label')]
      .filter((label) => label.scrollWidth > label.clientWidth + 1)
      .map((label) => label.textContent);
    return { boxes, cut, width: window.innerWidth, pageWidth: document.documentElement.scrollWidth };
  });
}

// The fields each page draws once answered as the walk answers it: every follow-up that those
// answers ask (B4 after schooling, the assets' counts after each yes, K9 after help and K13's place
// after moving) and none that they do not (K9's and K15's other texts, K14 of a household that stays).
it.each([
  ['B', ['B1', 'B1a', 'B2', 'B3', 'B4', 'B5', 'B6']],
  ['E_2', [...numbered('E5_', 1, 10), 'E5_Other']],
  ['F', assets],
  ['K_3', ['K8', ...numbered('K9_', 1, 9), 'K10', 'K11', 'K12', 'K13', 'K13_Place', ...numbered('K15_', 1, 9)]],
])('draws screen %s answered with the fields its answers ask, one under another within the phone\'s width', async (id, fields) => {
  const step = WALK.find((candidate) => candidate.id === id);
  const page = await openWithStoredForm(id, STORED);
  await shown(page, id, step?.first ?? '');
  await answerPage(page, step?.answers ?? {});
  // From the top, so that the fixed toolbar is drawn where it stands, not over the middle.
  await page.evaluate(() => window.scrollTo(0, 0));
  const picture = fileURLToPath(new URL(`../../test-results/household-${id}.png`, import.meta.url));
  await page.screenshot({ path: picture, fullPage: true, animations: 'disabled' });

  const layout = await fieldLayout(page);
  expect(layout.boxes.map((box) => box.code)).toEqual(fields);
  expect(layout.pageWidth).toBeLessThanOrEqual(layout.width);
  expect(layout.cut).toEqual([]);
  for (const [index, box] of layout.boxes.entries()) {
    expect([box.code, box.left >= 0 && box.right <= layout.width]).toEqual([box.code, true]);
    const above = layout.boxes[index - 1];
    if (above) expect([box.code, box.top >= above.bottom - 1]).toEqual([box.code, true]);
  }
  expect(app?.errors).toEqual([]);
});
