/*
 * Tests the closing step from the thank-you tick to the rows in the local database. Each test
 * starts its own run on the in-memory platform, stores a form as the earlier screens would, and
 * then opens the step, either through the registered baseline controller or with a definition of
 * its own. After the save it reads back the rows, the kept copy of the form, the alerts and the
 * navigations. The later tests make the database or the export files fail, and check what is kept
 * and what a retry adds.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appControllers } from '../../../startup/registries';
import { loadInstrument } from '../../../startup/composition/registrations';
import { createTestRun, idleShell, setStartupValues } from '../../../startup/composition/test-injector';
import { until } from '../../../startup/composition/test-waits';
import type { SurveyRow } from '../../myapp/services/survey-store';
import { STORED_FORM_KEY } from '../baseline-hh/baseline-hh-service';
import { baselineHHTemplate } from '../baseline-hh/baseline-hh-template';
import { createClosingStep, SAVE_FORM, type ClosingStepScope } from './closing-step';
import { FORM_KEPT, finishedFormRows, STORING } from './finish-form';
import type { ClosingStepDef, PhotoSlot } from './screen-table';

// `startRun` asks for the service and `open` for the controller by name, so the instrument has to
// be loaded before the first test.
beforeAll(() => loadInstrument('baseline-hh'));

// Undone here and not at the end of a test, so that a failed assertion cannot leave a fixed clock
// or a spy to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const DEFAULT_DEVICE_ID = '0123456789abcdef';
const path = (slot: string) => `file:///storage/talv/Baseline HH--${slot}--form-7.jpg`;
/**
 * The consent picture is last here, as in the household order; the community order puts it second.
 */
const ALL_SLOTS: PhotoSlot[] = ['Image1', 'Image2', 'Image3', 'Image4', 'ImageConsent'];

function startRun() {
  const run = createTestRun();
  setStartupValues(run.injector);
  run.platform.memory.firePlatformReady();
  const service = run.injector.service('BaselineHHService');
  const storage = run.platform.memory.storage;
  const navigateTo = vi.fn();
  const shell = { ...idleShell, navigateTo };
  return {
    ...run,
    service,
    storage,
    navigateTo,
    open: () => appControllers.create<ClosingStepScope>('baseline-Comments-Ctrl', { injector: run.injector, shell }),
    // Takes any step definition on the same service, which lets a test choose the image order
    // without loading another instrument.
    openWith: (step: ClosingStepDef) => createClosingStep(step, service, { injector: run.injector, shell }),
    storedText: () => storage.getItem(STORED_FORM_KEY),
    rows: () => new Promise<SurveyRow[]>((resolve) => run.injector.service('dataBaseService').all(resolve)),
    exportFiles: () => [...run.platform.memory.files.files.keys()].filter((file) => file.includes('/vorn/')),
    // A refused statement rejects, so a mistake in a test's trigger fails that test at once.
    sql: (statement: string) => new Promise<void>((resolve, reject) => run.injector.db.executeSql(statement, [], () => resolve(), reject)),
  };
}

/** A form as the earlier screens stored it, with pictures in the slots given. */
function storeForm(run: ReturnType<typeof startRun>, slots: readonly string[] = [], extra: Record<string, unknown> = {}) {
  // Later values win: the blank template, then the fixed number and name, then `extra`, and last
  // the paths of the slots asked for.
  const record: Record<string, unknown> = { ...baselineHHTemplate('0.0.6'), FormNo: 'form-7', A4: 'Ali Raza', ...extra };
  for (const slot of slots) record[slot] = path(slot);
  run.service.setQuestionnaire(record);
}

/** Ticks the thank-you, answers the confirmation and saves. */
async function save(scope: ClosingStepScope, run: ReturnType<typeof startRun>, ok = true) {
  scope.questionnaire.Thank_You = true;
  // The answer is queued before the save because the popup takes it during the save; `ok` false
  // stands for a cancelled confirmation.
  run.dialogs.popupAnswers.push(ok);
  await scope.saveData();
}

/**
 * The form's own row comes first, so the photo rows start at the second.
 */
const photoRows = (rows: SurveyRow[]) => rows.slice(1).map((row) => JSON.parse(row.SurveyJSON) as unknown);

// The values that pass are those `numericReading` gives as 1: true, 1 and "1". The text "true" has
// no numeric reading and fails.
describe('the thank-you tick', () => {
  it.each([
    ['true', true, true],
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['false', false, false],
    ['the number 0', 0, false],
    ['the empty text', '', false],
    ['missing', undefined, false],
    ['the text "true"', 'true', false],
  ])('%s: passes %s', async (_case, tick, passes) => {
    const run = startRun();
    storeForm(run);
    const scope = run.open();
    scope.questionnaire.Thank_You = tick;
    // Cancelling ends a passing case at the popup, so the popup's appearance alone shows that the
    // tick was accepted. In a failing case this answer stays unused.
    run.dialogs.popupAnswers.push(false);
    await scope.saveData();
    expect(run.dialogs.alerts).toEqual(passes ? [] : ['Thank You said should not be empty!\n']);
    expect(run.dialogs.popups).toEqual(passes ? [SAVE_FORM] : []);
  });
});

describe('the final save', () => {
  it('stores nothing and stamps nothing when the confirmation is cancelled', async () => {
    const run = startRun();
    storeForm(run, ['Image1']);
    // Taken before the comment is typed, so a cancelled save that wrote the form would show up as
    // a difference.
    const before = run.storedText();
    const scope = run.open();
    scope.questionnaire.Comments = 'typed';
    await save(scope, run, false);

    // Still empty, which shows that the stamps are set after the confirmation and not when the
    // step opens.
    expect(scope.questionnaire).toMatchObject({ IMEI_No: '', Latitude: '', Longitude: '', QQ2_D: '', QQ2_T: '' });
    expect(run.storedText()).toBe(before);
    expect(await run.rows()).toEqual([]);
    expect(run.navigateTo).not.toHaveBeenCalled();
    expect(scope.saving).toBe(false);
  });

  it('stamps the form and stores it as compact JSON in its field order, with the default device id and no position', async () => {
    // Only Date is faked; the timers stay real, so waits during the save can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 9 is October and the date stamp below reads 21-Oct-2019.
    vi.setSystemTime(new Date(2019, 9, 21, 16, 45, 7));
    const run = startRun();
    // A field outside the template has to survive the save; the key order below expects it after
    // all the template's fields.
    storeForm(run, [], { Added_Later: 'by a page' });
    const scope = run.open();
    scope.questionnaire.Comments = '';
    await save(scope, run);

    const [form] = await run.rows();
    expect(form.FormName).toBe('Baseline HH');
    const stored = JSON.parse(form.SurveyJSON) as Record<string, unknown>;
    // Parsing and writing again gives the same text only when the stored JSON has no extra
    // spacing.
    expect(form.SurveyJSON).toBe(JSON.stringify(stored));
    expect(Object.keys(stored)).toEqual([...Object.keys(baselineHHTemplate('0.0.6')), 'Added_Later']);
    expect(stored).toMatchObject({ IMEI_No: DEFAULT_DEVICE_ID, Latitude: null, Longitude: null, QQ2_D: '21-Oct-2019', Comments: '', A4: 'Ali Raza' });
    // Accepts 4:45:07 as well as 16:45:07, with any separator that is not a digit, since the
    // time's form may follow the locale.
    expect(stored.QQ2_T).toMatch(/4\D45\D07|16\D45\D07/);
  });

  it('stamps the position last held and the device id once the device has told it', async () => {
    const run = startRun();
    storeForm(run);
    run.platform.memory.positionAnswers.push({ latitude: -33.9, longitude: 18.4, altitude: null });
    run.injector.service('myLocation').myLocation();
    // The save stamps the position already held, so the test waits for the queued answer to arrive
    // before it saves.
    await until(() => expect(run.injector.service('myLocation').getLat()).toBe(-33.9));
    run.injector.service('dataService').setIMEI('35-209900-176148-1');
    const scope = run.open();
    await save(scope, run);
    const [form] = await run.rows();
    expect(JSON.parse(form.SurveyJSON)).toMatchObject({ IMEI_No: '35-209900-176148-1', Latitude: -33.9, Longitude: 18.4 });
  });

  const household = ['Image1', 'Image2', 'Image3', 'Image4', 'ImageConsent'] as const;
  const community = ['Image1', 'ImageConsent', 'Image2', 'Image3', 'Image4'] as const;

  it.each([
    ['no photo', household, [], []],
    ['all five', household, ALL_SLOTS, ALL_SLOTS],
    ['the consent picture only', household, ['ImageConsent'], ['ImageConsent']],
    ['all five in the community order', community, ALL_SLOTS, community],
    ['Image1 and Image3 in the community order', community, ['Image3', 'Image1'], ['Image1', 'Image3']],
  ])('with %s stores the form, then one photo record per slot holding a path, in the order given', async (_case, imageOrder, filled, expected) => {
    const run = startRun();
    storeForm(run, filled);
    // The step is created directly, so its state and controller names are never looked up;
    // `imageOrder` is what varies.
    const step: ClosingStepDef = { kind: 'closing', state: 'app.Fixture', controller: 'fixtureCtrl', title: '', formName: 'Baseline HH', imageOrder };
    const scope = run.openWith(step);
    await save(scope, run);

    const rows = await run.rows();
    expect(rows.map((row) => row.FormName)).toEqual(['Baseline HH', ...expected.map(() => 'Image')]);
    expect(photoRows(rows)).toEqual(expected.map((slot) => ({ FormNo: 'form-7', Image: path(slot) })));
    // `toEqual` ignores the order of keys, so the raw text is checked to show that FormNo is
    // written first.
    expect(rows.slice(1).every((row) => row.SurveyJSON.startsWith('{"FormNo":'))).toBe(true);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('counts a slot that is %s in an older form as empty', async (_case, value) => {
    const run = startRun();
    // `extra` puts null or undefined over the template's Image2. Neither may become a photo row,
    // and the consent picture behind it must still get its own.
    storeForm(run, ['ImageConsent'], { Image2: value });
    await save(run.open(), run);
    expect(photoRows(await run.rows())).toEqual([{ FormNo: 'form-7', Image: path('ImageConsent') }]);
  });

  it('resets the form, removes its stored copy and goes home once every row is in', async () => {
    const run = startRun();
    storeForm(run, ['Image1']);
    const scope = run.open();
    await save(scope, run);

    expect(run.loading.shown).toEqual([STORING]);
    expect(run.loading.isShowing()).toBe(false);
    expect(run.storedText()).toBeNull();
    expect(run.navigateTo.mock.calls).toEqual([['app.Home']]);
    // Read anew from the service, because the finished form has been replaced by a blank one.
    const next = run.service.getQuestionnaire();
    expect(next.FormNo).toBe('');
    expect(next.A4).toBe('');
    expect(run.dialogs.alerts).toEqual([]);
  });

  it('takes one tap at a time, and none after it has left for home', async () => {
    const run = startRun();
    storeForm(run);
    const scope = run.open();
    scope.questionnaire.Thank_You = 1;
    // Two answers are queued so that a second popup, if one opened, would be accepted and would
    // show up as a second row.
    run.dialogs.popupAnswers.push(true, true);
    const first = scope.saveData();
    // Started while the first save is still waiting, so it meets the step in the middle of saving.
    // The third call comes after the step has left for home, when it must be refused too.
    const second = scope.saveData();
    await Promise.all([first, second]);
    await scope.saveData();
    expect(run.dialogs.popups).toHaveLength(1);
    expect(await run.rows()).toHaveLength(1);
    expect(run.navigateTo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the form row', 'Baseline HH'],
    ['a photo row', 'Image'],
  ])('keeps the form when %s cannot be stored, and a retry stores each row once', async (_case, refused) => {
    const run = startRun();
    storeForm(run, ['Image1', 'ImageConsent']);
    // The trigger refuses just the rows with this FormName. In the photo case the form row could
    // go in by itself, so the empty table below shows that the rows are stored all together or not
    // at all.
    await run.sql(`CREATE TRIGGER refuse BEFORE INSERT ON tblSurvey WHEN NEW.FormName = '${refused}' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    const scope = run.open();
    scope.questionnaire.Comments = 'first try';
    await save(scope, run);

    expect(run.dialogs.alerts).toEqual([`The local database could not use the device's storage, which may be full. ${FORM_KEPT}`]);
    expect(run.platform.memory.log.lines).toContainEqual(expect.stringMatching(/^tblSurvey: .*disk I\/O error$/));
    expect(run.loading.isShowing()).toBe(false);
    expect(await run.rows()).toEqual([]);
    // The export files are written once the rows are in, so a refused row leaves none behind.
    expect(run.exportFiles()).toEqual([]);
    // The kept copy already holds the comment and the device id of the failed try, so nothing has
    // to be typed again.
    expect(JSON.parse(run.storedText() ?? 'null')).toMatchObject({ FormNo: 'form-7', Comments: 'first try', IMEI_No: DEFAULT_DEVICE_ID });
    expect(run.navigateTo).not.toHaveBeenCalled();
    expect(scope.saving).toBe(false);

    await run.sql('DROP TRIGGER refuse');
    await save(scope, run);
    const rows = await run.rows();
    // One form row and two photo rows: the failed try left nothing that the retry could double.
    expect(rows.map((row) => row.FormName)).toEqual(['Baseline HH', 'Image', 'Image']);
    expect(JSON.parse(rows[0].SurveyJSON)).toMatchObject({ Comments: 'first try' });
    expect(run.navigateTo.mock.calls).toEqual([['app.Home']]);
    expect(run.storedText()).toBeNull();
  });

  it('does not hold the form back for export files that fail once the rows are in, and tells them in one alert', async () => {
    const run = startRun();
    storeForm(run, ['Image1']);
    run.platform.memory.files.failing = { full: true };
    await save(run.open(), run);
    // Two files for two rows, the form's and Image1's, told in a single alert.
    expect(run.dialogs.alerts).toEqual(["Error 2: The device's storage is full. The form is stored on this device; its 2 export files were not written."]);
    expect(run.exportFiles()).toEqual([]);
    expect(await run.rows()).toHaveLength(2);
    expect(run.navigateTo.mock.calls).toEqual([['app.Home']]);
  });

  it('stores nothing more for a form whose number is stored already, and ends it as stored', async () => {
    const run = startRun();
    storeForm(run, ['Image1']);
    // An earlier end that a reload cut short: the rows are in, the kept copy is still there.
    const earlier = finishedFormRows(run.service.getQuestionnaire(), { formName: 'Baseline HH', imageOrder: ALL_SLOTS });
    // Stored through the database service itself, so the form's number is known there before the
    // step saves.
    await run.injector.service('dataBaseService').addForm(earlier);
    const scope = run.open();
    // A changed comment makes the second save differ from the stored rows; the comparison below
    // would catch it if it replaced or joined them.
    scope.questionnaire.Comments = 'saved again';
    await save(scope, run);

    expect((await run.rows()).map((row) => row.SurveyJSON)).toEqual(earlier.map((row) => row.SurveyJSON));
    expect(run.dialogs.alerts).toEqual([]);
    expect(run.platform.memory.log.lines).toContain('Baseline HH form-7 was stored already; nothing more was stored');
    // From here the outcome is that of an ordinary save: the kept copy is gone, the form is blank
    // and the step goes home, so the leftover form cannot come back.
    expect(run.storedText()).toBeNull();
    expect(run.service.getQuestionnaire().FormNo).toBe('');
    expect(run.navigateTo.mock.calls).toEqual([['app.Home']]);
  });
});
