/*
 * Takes the community-level survey from its screen table to the stored rows. The first tests tie
 * controllers, states and next links together, so that each save leads to the screen after it. The
 * later ones open a screen in a fresh run, write answers into its record and save, then read what
 * the run collected: alerts, popups, states entered, rows stored and home navigation. Popup
 * answers must be queued before the save that asks for them. Positions such as screens[3] rely on
 * the order in IDS.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadInstrument } from '../../../startup/composition/registrations';
import { startSurveyRun } from '../../../startup/composition/test-injector';
import type { ListRecord } from '../../myapp/services/data-service';
import type { ClosingStepScope } from '../questionnaire/closing-step';
import type { ConsentStepScope } from '../questionnaire/consent-step';
import type { PhotoStepScope } from '../questionnaire/photo-step';
import type { SectionScope } from '../questionnaire/section-screen';
import { isSectionScreen, type FieldDef } from '../questionnaire/screen-table';
import { surveyEntries, surveyStates } from '../survey-states';
import { communityLevel } from './community-level-screens';
import { communityLevelTemplate } from './community-level-template';

beforeAll(() => loadInstrument('community-level'));

afterEach(() => {
  vi.restoreAllMocks();
});

const FORM_NUMBER = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * In screen order, which the tests use by position: index 3 is B, index 11 is D3 and index 12 is
 * D4.
 */
const IDS = ['A', 'A1', 'A2', 'B', 'C', 'C1', 'C2', 'C3', 'D', 'D1', 'D2', 'D3', 'D4'];
const STATES = [...IDS.map((id) => `app.Community-Section-${id}`), 'app.Community_Camera', 'app.Community_Comments'];

function startRun() {
  const run = startSurveyRun();
  return { ...run, service: run.injector.service('CommunityLevelService'), data: run.injector.service('dataService') };
}

/** Answers a field as the page does: the answer in, then the field's loader. */
function choose(scope: SectionScope, code: string, value: unknown) {
  scope.answer(scope.screen.fields.find((field) => field.code === code) as FieldDef, value);
}

/**
 * Builds the expected alert for several missing answers: one line for each code, in the order
 * given, each ending in a line break.
 */
const lines = (...codes: string[]) => codes.map((code) => `${code}. should not be empty!\n`).join('');
const span = (letter: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${letter}${from + i}`);

describe('the survey\'s screens', () => {
  it('are fifteen, each with its controller and state, each save entering the next, all in the state table', () => {
    const { screens } = communityLevel;
    expect(screens.map((screen) => screen.controller)).toEqual([
      ...IDS.map((id) => `Community-Section-${id}Ctrl`),
      'Community-Camera-Ctrl',
      'Community-Comments-Ctrl',
    ]);
    expect(screens.map((screen) => screen.state)).toEqual(STATES);
    // The closing screen is left out because it ends the survey and has no next state. For another
    // screen without one, the expression would be false and the comparison would fail.
    screens.slice(0, -1).forEach((screen, index) => expect('next' in screen && screen.next).toBe(STATES[index + 1]));
    expect(surveyStates.filter((state) => state.instrument === 'community-level').map((state) => state.name)).toEqual(STATES);
    expect(surveyEntries).toContainEqual({ label: 'Community level', state: 'app.Community-Section-A' });
  });

  // The order matters to the stored rows: the final save writes one image record per filled slot
  // in the order of imageOrder, so the consent picture comes ahead of Image2.
  it('keep the consent picture\'s record second, right after the first photo\'s, and touch no key-value copy', () => {
    expect(communityLevel.screens.at(-2)).toMatchObject({ kind: 'photo', label: 'Community Level', next: 'app.Community_Comments' });
    expect(communityLevel.screens.at(-1)).toMatchObject({
      kind: 'closing',
      formName: 'Community Level',
      imageOrder: ['Image1', 'ImageConsent', 'Image2', 'Image3', 'Image4'],
    });
    expect(communityLevel.screens.at(-1)).not.toHaveProperty('storedCopyKey');
  });
});

describe('saving an untouched screen', () => {
  // Follow-up answers are not asked for while their question is empty: B lists B1 to B8 but not B5
  // Other, B7-1 or B8-1. D3 lists all seven questions, as an untouched tick excuses nothing.
  // Unlike the city profile, screen A also insists on the sub-district, city and village.
  it.each([
    [
      'A',
      'A1. Country name should not be empty!\nA2. Region name should not be empty!\nA2a. Province name should not be empty!\n' +
        'A3. District name should not be empty!\nA4. Sub District name should not be empty!\nA5. City name should not be empty!\n' +
        'A6. Village name should not be empty!\n',
    ],
    ['A1', lines('A7', 'A8', 'A9')],
    ['A2', 'A10. should not be empty!\nStatement Read should not be empty!\n'],
    ['B', lines('B1', 'B2', 'B3', 'B4', 'B5', 'B6', 'B7', 'B8')],
    ['C', lines(...span('C', 1, 9))],
    ['C1', lines(...span('C', 10, 12))],
    ['C2', lines(...span('C', 13, 19))],
    ['C3', lines(...span('C', 20, 23))],
    ['D', lines(...span('D', 1, 5))],
    ['D1', lines(...span('D', 6, 9))],
    ['D2', lines(...span('D', 10, 16))],
    ['D3', lines(...span('D', 17, 23))],
    ['D4', lines(...span('D', 24, 27))],
  ])('%s shows every line in one alert and stays, the record not handed back', async (id, message) => {
    const run = startRun();
    // The spy only watches and the real method still runs, so a save that handed the record back
    // in spite of missing answers would show here.
    const setQuestionnaire = vi.spyOn(run.service, 'setQuestionnaire');
    await run.open(`Community-Section-${id}Ctrl`).saveData();
    expect(run.dialogs.alerts).toEqual([message]);
    expect(run.entered()).toEqual([]);
    expect(setQuestionnaire).not.toHaveBeenCalled();
  });

  it('each question screen, fully answered, enters the next state', async () => {
    // Positions 3 to 12 are the ten screens B to D4; A, A1 and A2 before them and the photo and
    // closing steps after them have tests of their own.
    for (const screen of communityLevel.screens.slice(3, 13).filter(isSectionScreen)) {
      const run = startRun();
      const scope = run.open(screen.controller);
      // Ticks are set to false so that D17 to D23 must pass by their answers and not by being
      // excused.
      for (const field of screen.fields) scope.questionnaire[field.code] = field.input === 'tick' ? false : 1;
      // An answer of 1 will not do for B4, whose age must lie from 15 to 100. The same 1 in B7 and
      // B8 calls for B7-1 and B8-1, which are filled here.
      Object.assign(scope.questionnaire, { B4: 40, B5_Other: 'x', B7_1: 'x', B8_1: 'x' });
      await scope.saveData();
      expect(run.dialogs.alerts).toEqual([]);
      expect(run.entered()).toEqual([screen.next]);
    }
  });
});

/**
 * Passes as it stands: the age is in range, and B5, B7 and B8 have values that call for no
 * follow-up. Each case below changes only the answers it names.
 */
const respondent = { B1: 'Amina', B2: 2, B3: '0300', B4: 40, B5: 1, B6: 3, B7: 2, B8: 2 };

describe('the respondent screen', () => {
  // Both ends of the age range are allowed, and the text "100" counts as the number. An empty age
  // gives only the missing-answer line, not the range line as well. The codes match as text too:
  // B5 "4" calls for its other text and B8 "1" for B8-1. A follow-up of 0 counts as answered,
  // while the empty text does not.
  it.each([
    ['an empty age', { B4: '' }, 'B4. should not be empty!\n'],
    ['the age 14', { B4: 14 }, 'B4. Age of respondent can only be from 15 to 100!\n'],
    ['the age 15', { B4: 15 }, ''],
    ['the age 100', { B4: '100' }, ''],
    ['the age 101', { B4: 101 }, 'B4. Age of respondent can only be from 15 to 100!\n'],
    ['B5 the text "4" without its other text', { B5: '4', B5_Other: '' }, 'B5 Other. should not be empty!\n'],
    ['B5 4 with its other text', { B5: 4, B5_Other: 'imam' }, ''],
    ['B5 3', { B5: 3 }, ''],
    ['B7 2 with B7-1 empty', { B7: 2, B7_1: '' }, ''],
    ['B7 1 with B7-1 the number 0', { B7: 1, B7_1: 0 }, ''],
    ['B7 1 with B7-1 empty', { B7: 1, B7_1: '' }, 'B7-1. should not be empty!\n'],
    ['B8 1 with B8-1 empty', { B8: 1, B8_1: '' }, 'B8-1. should not be empty!\n'],
    ['every follow-up missing', { B5: 4, B7: 1, B8: '1' }, 'B5 Other. should not be empty!\nB7-1. should not be empty!\nB8-1. should not be empty!\n'],
  ])('with %s', async (_case, answers, message) => {
    const run = startRun();
    const scope = run.open('Community-Section-BCtrl');
    Object.assign(scope.questionnaire, respondent, answers);
    await scope.saveData();
    expect(run.dialogs.alerts).toEqual(message ? [message] : []);
    expect(run.entered()).toEqual(message ? [] : ['app.Community-Section-C']);
  });

  it('asks the age as a whole number, and offers the codes its checks use', () => {
    // Question screens are the ones without a kind. Should position 3 hold another sort of screen,
    // the map would be empty and the checks below would fail.
    const fields = new Map(communityLevel.screens[3].kind === undefined ? communityLevel.screens[3].fields.map((field) => [field.code, field]) : []);
    expect(fields.get('B4')?.input).toBe('whole');
    expect(fields.get('B5')?.options?.at(-1)).toEqual({ value: 4, label: 'Other' });
    expect(['B7', 'B8'].map((code) => fields.get(code)?.options?.[0].value)).toEqual([1, 1]);
    // The pages must show a follow-up for the same codes that make the save demand it, 4 for B5
    // and 1 for B7 and B8; otherwise a hidden field could block the save.
    expect(['B5_Other', 'B7_1', 'B7_3', 'B8_1', 'B8_3'].map((code) => fields.get(code)?.showWhen?.({ B5: 4, B7: 1, B8: 1 }))).toEqual([true, true, true, true, true]);
  });
});

describe('the not-applicable ticks of screen D3', () => {
  const answered = Object.fromEntries(span('D', 17, 23).map((code) => [code, 'yes']));

  // The tick is compared with true itself, so the text "true" and the number 1 do not excuse the
  // question, although both are truthy. D18 to D23 are answered, which leaves D17 as the only
  // possible line.
  it.each([
    ['true', true, ''],
    ['the text "true"', 'true', lines('D17')],
    ['the number 1', 1, lines('D17')],
    ['false', false, lines('D17')],
    ['the empty text', '', lines('D17')],
  ])('excuse an empty D17 with a tick of %s only when it is true itself', async (_case, tick, message) => {
    const run = startRun();
    const scope = run.open('Community-Section-D3Ctrl');
    Object.assign(scope.questionnaire, answered, { D17: '', D17_NA: tick });
    await scope.saveData();
    expect(run.dialogs.alerts).toEqual(message ? [message] : []);
  });

  it('all seven ticked pass without answers, and a ticked answer is kept', async () => {
    const run = startRun();
    const scope = run.open('Community-Section-D3Ctrl');
    for (const code of span('D', 17, 23)) scope.questionnaire[`${code}_NA`] = true;
    // Ticking does not clear an answer given before: D20 is both ticked and answered, and its text
    // is still in the record after the save.
    scope.questionnaire.D20 = 'kept';
    await scope.saveData();
    expect(run.dialogs.alerts).toEqual([]);
    expect(run.entered()).toEqual(['app.Community-Section-D4']);
    expect(run.service.getQuestionnaire().D20).toBe('kept');
  });

  // The page order differs from the record's: here D17_NA follows D17 directly, while the template
  // puts all seven ticks together after D23.
  it('stand each beside its question on the page, as ticks', () => {
    const d3 = communityLevel.screens[11];
    const codes = 'fields' in d3 ? d3.fields.map((field) => `${field.code}:${field.input}`) : [];
    expect(codes).toEqual(span('D', 17, 23).flatMap((code) => [`${code}:text`, `${code}_NA:tick`]));
  });
});

describe('screen A', () => {
  const regions: ListRecord[] = [
    { RegionId: 11, CountryId: 1 },
    { RegionId: 12, CountryId: '1' },
    { RegionId: 13, CountryId: 10 },
    { RegionId: 14, CountryId: 12 },
    { RegionId: 21, CountryId: 2 },
  ];

  // Matching is by strict equality, so country 1 gets only region 11: 12 has the text "1" as its
  // key, and 13 and 14 have the keys 10 and 12. Country 2 is listed like the others and A2 stays
  // empty, so its region must be chosen by hand.
  it.each([
    ['the number 1', 1, [11]],
    ['the text "1"', '1', [12]],
    ['the number 2, whose region is chosen too', 2, [21]],
    ['the empty text', '', []],
  ])('offers for a country of %s the regions of that very value', (_case, country, listed) => {
    const run = startRun();
    vi.spyOn(run.data, 'getRegions').mockReturnValue(regions);
    const scope = run.open('Community-Section-ACtrl');
    scope.init();
    choose(scope, 'A1', country);
    expect(scope.lists.RegionNames.map((region) => region.RegionId)).toEqual(listed);
    expect(scope.questionnaire.A2).toBe('');
  });

  it('numbers the form on its first save and keeps the number and start stamps on a second', async () => {
    const run = startRun();
    const scope = run.open('Community-Section-ACtrl');
    Object.assign(scope.questionnaire, { A1: 2, A2: 2, A2a: 4, A3: 5, A4: 4, A5: 'Lahore', A6: 'Shalimar Bagh' });
    await scope.saveData();
    const { FormNo, QQ1_D, QQ1_T } = run.service.getQuestionnaire();
    expect(FormNo).toMatch(FORM_NUMBER);
    // A second screen over the same record. The number is given only while there is none, so this
    // save keeps FormNo and the start stamps, yet it goes on to A1 like the first.
    await run.open('Community-Section-ACtrl').saveData();
    expect(run.service.getQuestionnaire()).toMatchObject({ FormNo, QQ1_D, QQ1_T, A2: 2, A4: 4 });
    expect(run.entered()).toEqual(['app.Community-Section-A1', 'app.Community-Section-A1']);
  });
});

describe('the early end on the consent screen', () => {
  // Answering 2 to A10 ends the interview here once the popup is confirmed. Two rows follow: the
  // form, then an image record that carries the same FormNo and so ties the picture to its form.
  // The record afterwards is a plain template, with form-9 gone.
  it('confirmed, stores the form as "Community Level" with its consent picture\'s record, starts afresh and goes home', async () => {
    const run = startRun();
    Object.assign(run.service.getQuestionnaire(), { FormNo: 'form-9', ImageConsent: 'file:///talv/Community Level--ImageConsent--form-9.jpg' });
    const scope = run.open<ConsentStepScope>('Community-Section-A2Ctrl');
    Object.assign(scope.questionnaire, { A10: 2, Statement_Read: true });
    run.dialogs.popupAnswers.push(true);
    await scope.saveData();
    const rows = await run.rows();
    expect(rows.map((row) => row.FormName)).toEqual(['Community Level', 'Image']);
    expect(JSON.parse(rows[1].SurveyJSON)).toEqual({ FormNo: 'form-9', Image: 'file:///talv/Community Level--ImageConsent--form-9.jpg' });
    expect(run.service.getQuestionnaire()).toEqual(communityLevelTemplate('0.0.6'));
    expect(run.navigateTo).toHaveBeenCalledWith('app.Home');
  });

  it('cancelled, stores nothing and stays', async () => {
    const run = startRun();
    const scope = run.open<ConsentStepScope>('Community-Section-A2Ctrl');
    Object.assign(scope.questionnaire, { A10: 2, Statement_Read: true });
    run.dialogs.popupAnswers.push(false);
    await scope.saveData();
    expect(await run.rows()).toEqual([]);
    // The end stamps are still empty, so they are written only after the confirmation, and the
    // answers given so far stay for another try.
    expect(run.service.getQuestionnaire()).toMatchObject({ A10: 2, IMEI_No: '', QQ2_D: '' });
    expect(run.navigateTo).not.toHaveBeenCalled();
  });
});

describe('the photo step', () => {
  // The last column says whether the popup is expected, 1 or 0. An answer is queued only when it
  // is, and both cases end on the comments screen.
  it.each([
    ['without a consent picture asks first', '', 1],
    ['with one goes on at once', 'file:///talv/Community Level--ImageConsent--f.jpg', 0],
  ])('%s', async (_case, consent, asked) => {
    const run = startRun();
    run.service.getQuestionnaire().ImageConsent = consent;
    if (asked) run.dialogs.popupAnswers.push(true);
    await run.open<PhotoStepScope>('Community-Camera-Ctrl').saveData();
    expect(run.dialogs.popups.map((popup) => popup.text)).toEqual(asked ? ['Are you sure you want to save this form without consent picture?'] : []);
    expect(run.entered()).toEqual(['app.Community_Comments']);
  });
});

describe('the final save', () => {
  const path = (slot: string) => `file:///talv/Community Level--${slot}--form-5.jpg`;
  const ALL = ['Image1', 'Image2', 'Image3', 'Image4', 'ImageConsent'];

  // The slots are filled in one order and expected in another: with all five, ImageConsent comes
  // last in ALL but second among the rows. Empty slots give no row, so Image1 and Image3 make
  // three rows with the form, and no picture makes one.
  it.each([
    ['all five slots', ALL, ['Image1', 'ImageConsent', 'Image2', 'Image3', 'Image4']],
    ['Image1 and Image3', ['Image1', 'Image3'], ['Image1', 'Image3']],
    ['the consent picture only', ['ImageConsent'], ['ImageConsent']],
    ['no picture', [], []],
  ])('with %s stores the form, then one image record per filled slot in order, and starts afresh', async (_case, filled, order) => {
    const run = startRun();
    // Watched from before the screen opens until after the save, to show that this survey keeps
    // its record out of the key-value store at each step.
    const store = (['get', 'set', 'remove'] as const).map((member) => vi.spyOn(run.platform.store, member));
    Object.assign(run.service.getQuestionnaire(), { FormNo: 'form-5' }, Object.fromEntries(filled.map((slot) => [slot, path(slot)])));
    const closing = run.open<ClosingStepScope>('Community-Comments-Ctrl');
    closing.questionnaire.Thank_You = true;
    run.dialogs.popupAnswers.push(true);
    await closing.saveData();
    const rows = await run.rows();
    expect(rows.map((row) => row.FormName)).toEqual(['Community Level', ...order.map(() => 'Image')]);
    expect(rows.slice(1).map((row) => JSON.parse(row.SurveyJSON) as unknown)).toEqual(order.map((slot) => ({ FormNo: 'form-5', Image: path(slot) })));
    const stored = JSON.parse(rows[0].SurveyJSON) as Record<string, unknown>;
    // The stored form has all 105 fields, the unanswered ones too: QQ1, EntryDate and A20 are
    // there as the empty text.
    expect(Object.keys(stored)).toHaveLength(105);
    expect(stored).toMatchObject({ FormNo: 'form-5', Thank_You: true, IMEI_No: '0123456789abcdef', QQ1: '', EntryDate: '', A20: '' });
    expect(run.service.getQuestionnaire()).toEqual(communityLevelTemplate('0.0.6'));
    for (const call of store) expect(call).not.toHaveBeenCalled();
    expect(run.navigateTo).toHaveBeenCalledWith('app.Home');
  });

  // The tick must be true itself, so the text "true" is refused with an alert before any popup,
  // which is why that case queues no answer. The cancelled case passes the check, is asked,
  // answers no and shows no alert. Either way the device, position and end stamps stay empty.
  it.each([
    ['a thank-you tick of the text "true"', 'true', [], 'Thank You said should not be empty!\n'],
    ['a cancelled confirmation', true, [false], null],
  ])('with %s stamps and stores nothing', async (_case, tick, answers, alert) => {
    const run = startRun();
    const closing = run.open<ClosingStepScope>('Community-Comments-Ctrl');
    closing.questionnaire.Thank_You = tick;
    run.dialogs.popupAnswers.push(...answers);
    await closing.saveData();
    expect(run.dialogs.alerts).toEqual(alert ? [alert] : []);
    expect(await run.rows()).toEqual([]);
    expect(run.service.getQuestionnaire()).toMatchObject({ IMEI_No: '', Latitude: '', Longitude: '', QQ2_D: '', QQ2_T: '' });
    expect(run.navigateTo).not.toHaveBeenCalled();
  });
});
