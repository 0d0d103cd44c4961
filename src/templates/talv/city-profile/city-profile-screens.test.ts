/*
 * Tests the city profile's two variants at two levels. The first group reads the screen
 * definitions as data: names, order, links and fields. The later groups open controllers in a run
 * of their own, change the screen's `questionnaire`, call its save or skip, and then look at the
 * alerts, the states entered, the service's record or the stored rows. One run keeps the same
 * service across the screens it opens, which lets a test begin in one variant and go on in the
 * other. The instrument is loaded once, ahead of the tests.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadInstrument } from '../../../startup/composition/registrations';
import { startSurveyRun } from '../../../startup/composition/test-injector';
import { surveyStates } from '../survey-states';
import type { ClosingStepScope } from '../questionnaire/closing-step';
import { FORM_PHOTO_SLOTS } from '../questionnaire/photo-step';
import type { PhotoStepScope } from '../questionnaire/photo-step';
import { isSectionScreen, type Instrument } from '../questionnaire/screen-table';
import { cityProfile, cityProfilePhilippines } from './city-profile-screens';
import { cityProfileTemplate } from './city-profile-template';

beforeAll(() => loadInstrument('city-profile'));

afterEach(() => {
  // Takes the spies off again, so that calls recorded in one test cannot count in another.
  vi.restoreAllMocks();
});

/**
 * Lead and follow-on pages in questionnaire order. The 22 names here make 24 screens with the
 * photo and closing steps; the 15 Philippine ones make 17.
 */
const GENERIC = [
  'A', 'A1', 'A2', 'B', 'B1', 'B2', 'B3', 'C', 'C1', 'C2', 'C3', 'C4', 'D', 'D1', 'D2', 'D3', 'D4', 'E', 'E1', 'E2', 'E3', 'E4',
];
const PHILIPPINE = ['A', 'A1', 'A2', 'B', 'B1', 'C', 'C1', 'D', 'D1', 'E', 'E1', 'F', 'F1', 'G', 'G1'];

/**
 * The photo and closing controllers have a hyphen before `Ctrl` that the other controllers lack,
 * so they are added apart. Their state names follow the common pattern.
 */
const controllers = (prefix: string, ids: string[]) => [...ids.map((id) => `${prefix}-${id}Ctrl`), `${prefix}-Camera-Ctrl`, `${prefix}-Comments-Ctrl`];
const states = (prefix: string, ids: string[]) => [...ids, 'Camera', 'Comments'].map((id) => `app.${prefix}-${id}`);

function startRun() {
  const run = startSurveyRun();
  return { ...run, service: run.injector.service('CityProfileService') };
}

describe('the screens of the two variants', () => {
  it.each([
    ['generic', cityProfile, 'City-Profile', GENERIC, 24],
    ['Philippine', cityProfilePhilippines, 'City-Profile-Philipines', PHILIPPINE, 17],
  ])('%s: its controllers and states in order, each state in the state table', (_case, instrument: Instrument, prefix, ids, count) => {
    expect(instrument.screens).toHaveLength(count);
    expect(instrument.screens.map((screen) => screen.controller)).toEqual(controllers(prefix, ids));
    expect(instrument.screens.map((screen) => screen.state)).toEqual(states(prefix, ids));
    // The table holds both variants' states under one instrument name, so a variant's states are
    // looked for within it and not compared with the whole.
    const table = surveyStates.filter((state) => state.instrument === 'city-profile').map((state) => state.name);
    expect(table).toEqual(expect.arrayContaining(states(prefix, ids)));
  });

  it('each screen of a variant leads to the next one, the last section to the photo step, the photo step to the closing step', () => {
    for (const instrument of [cityProfile, cityProfilePhilippines]) {
      const { screens } = instrument;
      // The closing step is the end of the chain, so it is left out as a source and is checked
      // just as the photo step's target.
      screens.slice(0, -1).forEach((screen, index) => {
        expect('next' in screen ? screen.next : undefined).toBe(screens[index + 1].state);
      });
    }
  });

  it('the photo and closing steps take the five slots, the label "City Profile" and no key-value copy', () => {
    for (const { screens } of [cityProfile, cityProfilePhilippines]) {
      expect(screens.at(-2)).toMatchObject({ kind: 'photo', label: 'City Profile', slots: FORM_PHOTO_SLOTS });
      expect(screens.at(-1)).toMatchObject({ kind: 'closing', formName: 'City Profile', imageOrder: ['Image1', 'Image2', 'Image3', 'Image4', 'ImageConsent'] });
      expect(screens.at(-1)).not.toHaveProperty('storedCopyKey');
    }
  });

  it('offers question 3 with its Other text on every lead page, shown only for the answer 3', () => {
    // The pattern needs a hyphen and one letter at the end, so `-B` matches and `-B1` does not,
    // and A lies outside the range. Four generic leads and six Philippine ones make the 10
    // expected.
    const leads = [cityProfile, cityProfilePhilippines].flatMap(({ screens }) =>
      screens.filter(isSectionScreen).filter((screen) => /-[B-G]$/.test(screen.state)),
    );
    expect(leads).toHaveLength(10);
    for (const lead of leads) {
      const letter = lead.state.at(-1);
      const third = lead.fields.find((field) => field.code === `${letter}3`);
      const other = lead.fields.find((field) => field.code === `${letter}3_Other`);
      expect(third?.options?.map((option) => option.value)).toEqual([1, 2, 3]);
      expect([other?.showWhen?.({ [`${letter}3`]: 3 }), other?.showWhen?.({ [`${letter}3`]: 2 })]).toEqual([true, false]);
    }
  });
});

describe('the Other rule of a lead page', () => {
  // An answer counts as 3 both as a number and as text, and an Other text of '', null or undefined
  // counts as empty. A `message` of null marks a row whose save goes through.
  it.each([
    ['the number 3', 'City-Profile-BCtrl', 'B', 3, '', 'B3 Other should not be empty!\n'],
    ['the text "3"', 'City-Profile-ECtrl', 'E', '3', null, 'E3 Other should not be empty!\n'],
    ['3 on Philippine F', 'City-Profile-Philipines-FCtrl', 'F', 3, undefined, 'F3 Other should not be empty!\n'],
    ['3 on Philippine G', 'City-Profile-Philipines-GCtrl', 'G', 3, '', 'G3 Other should not be empty!\n'],
    ['3 with its Other text', 'City-Profile-CCtrl', 'C', 3, 'a market', null],
    ['2', 'City-Profile-DCtrl', 'D', 2, '', null],
    ['empty', 'City-Profile-Philipines-BCtrl', 'B', '', '', null],
  ])('with question 3 at %s', async (_case, controller, letter, third, other, message) => {
    const run = startRun();
    const scope = run.open(controller);
    scope.questionnaire[`${letter}3`] = third;
    scope.questionnaire[`${letter}3_Other`] = other;
    await scope.saveData();
    expect(run.dialogs.alerts).toEqual(message ? [message] : []);
    // A refused save must also stay on its page, so the entered states are counted as well as the
    // alerts.
    expect(run.entered()).toHaveLength(message ? 0 : 1);
  });

  it('leaves follow-on pages unchecked', async () => {
    const run = startRun();
    const scope = run.open('City-Profile-B1Ctrl');
    // On page B this answer without its Other text would stop the save. B1 holds questions 9 to 16
    // and has no checks, so the save moves on.
    scope.questionnaire.B3 = 3;
    await scope.saveData();
    expect(run.dialogs.alerts).toEqual([]);
    expect(run.entered()).toEqual(['app.City-Profile-B2']);
  });
});

describe('skipping a Philippine section', () => {
  it.each([
    ['B', 'app.City-Profile-Philipines-C'],
    ['E', 'app.City-Profile-Philipines-F'],
    ['G', 'app.City-Profile-Philipines-Camera'],
  ])('from %s enters %s at once, unchecked, the record not handed back but its answers kept', (letter, next) => {
    const run = startRun();
    const setQuestionnaire = vi.spyOn(run.service, 'setQuestionnaire');
    const scope = run.open(`City-Profile-Philipines-${letter}Ctrl`);
    // With no Other text this answer would fail the page's save, so the empty alert list below
    // shows that skipping runs no checks.
    scope.questionnaire[`${letter}3`] = 3;
    scope.questionnaire[`${letter}1`] = 'typed';
    scope.SkipSection();
    expect(run.entered()).toEqual([next]);
    expect(run.dialogs.alerts).toEqual([]);
    expect(setQuestionnaire).not.toHaveBeenCalled();
    // The answer is in the service's record although nothing was handed back, so the page must be
    // working on that record and not on a copy.
    expect(run.service.getQuestionnaire()[`${letter}1`]).toBe('typed');
  });

  it('is offered on Philippine lead pages only', () => {
    const skippable = [cityProfile, cityProfilePhilippines].flatMap(({ screens }) =>
      screens.filter(isSectionScreen).flatMap((screen) => (screen.skipTo ? [screen.state] : [])),
    );
    expect(skippable).toEqual(['B', 'C', 'D', 'E', 'F', 'G'].map((letter) => `app.City-Profile-Philipines-${letter}`));
  });
});

describe('one form over both variants', () => {
  it('begun in the Philippine variant goes on in the generic one and is stored, with its added fields, as "City Profile"', async () => {
    const run = startRun();
    const store = ['get', 'set', 'remove'].map((member) => vi.spyOn(run.platform.store, member as 'get' | 'set' | 'remove'));
    const a = run.open('City-Profile-Philipines-ACtrl');
    // The four answers that screen A requires; without them its save would be refused.
    Object.assign(a.questionnaire, { A1: 2, A2: 2, A2a: 4, A3: 5 });
    await a.saveData();
    // Kept for comparison: the generic page opened later must show the same number and time, which
    // proves that it goes on with this form and has not begun another.
    const { FormNo, QQ1_T } = run.service.getQuestionnaire();
    const f = run.open('City-Profile-Philipines-FCtrl');
    Object.assign(f.questionnaire, { F3: 3, F3_Other: 'a market' });
    await f.saveData();

    // The generic variant has no section F, yet the F answers must still be in the record. E4 is
    // its last section page, so saving it leads to the photo step.
    const generic = run.open('City-Profile-E4Ctrl');
    expect(generic.questionnaire).toMatchObject({ FormNo, QQ1_T, A3: 5, F3_Other: 'a market' });
    await generic.saveData();
    expect(run.entered().at(-1)).toBe('app.City-Profile-Camera');

    const photos = run.open<PhotoStepScope>('City-Profile-Camera-Ctrl');
    // Filled before Image2 on purpose for the check below: the stored photo rows follow the
    // closing step's `imageOrder`, not the order of filling, and slots left empty give no row.
    photos.questionnaire.ImageConsent = 'file:///storage/talv/City Profile--ImageConsent--x.jpg';
    photos.questionnaire.Image2 = 'file:///storage/talv/City Profile--Image2--x.jpg';
    const closing = run.open<ClosingStepScope>('City-Profile-Comments-Ctrl');
    closing.questionnaire.Thank_You = true;
    // Queued before the save, which takes its answer from here while it runs.
    run.dialogs.popupAnswers.push(true);
    await closing.saveData();

    const rows = await run.rows();
    expect(rows.map((row) => row.FormName)).toEqual(['City Profile', 'Image', 'Image']);
    expect(rows.slice(1).map((row) => (JSON.parse(row.SurveyJSON) as { Image: string }).Image)).toEqual([
      'file:///storage/talv/City Profile--Image2--x.jpg',
      'file:///storage/talv/City Profile--ImageConsent--x.jpg',
    ]);
    const stored = JSON.parse(rows[0].SurveyJSON) as Record<string, unknown>;
    expect(stored).toMatchObject({ FormNo, QQ1: '', EntryDate: '', A20: '', F3: 3 });
    // The two F fields stand after the template's own fields, because a key added to a record
    // later goes to its end and the JSON text keeps that order.
    expect(Object.keys(stored).slice(-2)).toEqual(['F3', 'F3_Other']);
    // Once stored, the form gives way to a new record in the service, so the next interview does
    // not start with these answers.
    expect(run.service.getQuestionnaire()).toEqual(cityProfileTemplate('0.0.6'));
    for (const call of store) expect(call).not.toHaveBeenCalled();
    expect(run.navigateTo).toHaveBeenCalledWith('app.Home');
  });
});

describe('the final save of a form reached without screen A', () => {
  it('numbers and stamps the form before it is stored', async () => {
    const run = startRun();
    // Opens the last screen directly, so screen A, which carries the form number stamp, has no
    // part in this run.
    const closing = run.open<ClosingStepScope>('City-Profile-Philipines-Comments-Ctrl');
    closing.questionnaire.Thank_You = true;
    run.dialogs.popupAnswers.push(true);
    await closing.saveData();
    const stored = JSON.parse((await run.rows())[0].SurveyJSON) as Record<string, unknown>;
    // The usual UUID layout in lower-case hexadecimal: groups of 8, 4, 4, 4 and 12 digits.
    expect(stored.FormNo).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(stored.QQ1_D).toBe(stored.QQ2_D);
  });
});
