/*
 * Drives the consent step of the City Profile form through its controller, on an in-memory
 * platform, and checks what a save or a picture leaves behind. Each test builds its own run, so no
 * record, row or dialog carries over from another. The record is put into the service before the
 * screen is opened, and answers for popups and the camera are queued before the action that uses
 * them. Results are then read from the dialogs, the stored rows, the screens entered and the
 * record still held.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { loadInstrument } from '../../../startup/composition/registrations';
import { startSurveyRun } from '../../../startup/composition/test-injector';
import { cityProfileTemplate } from '../city-profile/city-profile-template';
import { END_SURVEY, type ConsentStepScope } from './consent-step';
import { FORM_KEPT, finishedFormRows } from './finish-form';
import { CAMERA_REQUEST, COPY_FAILED, PICTURE_NOT_KEPT } from './photo-step';

// The runs ask for the service and the controllers by name, so the instrument is loaded before the
// first test.
beforeAll(() => loadInstrument('city-profile'));

// One test here fakes the clock; leaving it faked would stall a later test that waits on a timer.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const CACHE = 'file:///storage/emulated/0/cache/';
const PHOTOS = 'file:///storage/emulated/0/Android/data/com.vorn.vorn/files/talv/';
/**
 * Lower-case hex in groups of 8, 4, 4, 4 and 12. Only the shape is checked, as a fresh number
 * differs in each run.
 */
const FORM_NUMBER = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function startRun() {
  const run = startSurveyRun();
  const { memory } = run.platform;
  return {
    ...run,
    service: run.injector.service('CityProfileService'),
    memory,
    // The variant is the prefix of the controller's name: 'City-Profile' opens
    // 'City-Profile-A2Ctrl'.
    open: (variant = 'City-Profile') => run.open<ConsentStepScope>(`${variant}-A2Ctrl`),
    // Turns the callback pair of executeSql into a promise, so a statement that fails rejects and
    // stops the test.
    sql: (statement: string) => new Promise<void>((resolve, reject) => run.injector.db.executeSql(statement, [], () => resolve(), reject)),
    /** A picture the camera will give next. */
    async picture(name = 'consent.jpg') {
      await run.platform.files.createDir('file:///storage/emulated/0/', 'cache');
      // The text holds the file's name, so a copy can be traced back to the picture it came from.
      await run.platform.files.writeFile(CACHE, name, `jpeg bytes of ${name}`);
      memory.pictureAnswers.push(CACHE + name);
    },
  };
}

/** A form numbered on screen A, with answers of the screens before. */
function numberedForm(run: ReturnType<typeof startRun>, extra: Record<string, unknown> = {}) {
  // The spread makes a new record for each call, and `extra` comes last, so it can override the
  // number, the date and A1 as well as add answers.
  run.service.setQuestionnaire({ ...cityProfileTemplate('0.0.6'), FormNo: 'form-7', QQ1_D: '7-Jan-2026', A1: 2, ...extra });
}

describe('the checks of the consent step', () => {
  it('show both missing answers in one alert, in order, and ask nothing', async () => {
    const run = startRun();
    numberedForm(run);
    const scope = run.open();
    await scope.saveData();
    // One list entry holding both lines shows that the messages are joined into a single alert;
    // two alerts would give two entries.
    expect(run.dialogs.alerts).toEqual(['A10. should not be empty!\nStatement Read should not be empty!\n']);
    expect(run.dialogs.popups).toEqual([]);
    expect(run.entered()).toEqual([]);
  });

  it.each([
    ['true', true, true],
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['false', false, false],
    ['the empty text', '', false],
    ['null', null, false],
  ])('take a statement tick of %s: passes %s', async (_case, tick, passes) => {
    // A10 is 1 in each case, so the tick alone decides. A pass is seen as screen B entered with no
    // alert.
    const run = startRun();
    numberedForm(run, { A10: 1, Statement_Read: tick });
    await run.open().saveData();
    expect(run.dialogs.alerts).toEqual(passes ? [] : ['Statement Read should not be empty!\n']);
    expect(run.entered()).toEqual(passes ? ['app.City-Profile-B'] : []);
  });

  // An answer of 2 would normally bring up the question about ending the survey. The checks come
  // first, so that question is not asked while the tick is missing.
  it('with A10 at 2 and the statement unticked shows the alert only', async () => {
    const run = startRun();
    numberedForm(run, { A10: 2 });
    await run.open().saveData();
    expect(run.dialogs.alerts).toEqual(['Statement Read should not be empty!\n']);
    expect(run.dialogs.popups).toEqual([]);
  });
});

describe('the answer A10', () => {
  // Only 2 ends the survey: 3 goes on just as 1 does, and a number and its text count alike. The
  // second case also shows that the next screen keeps the variant's prefix.
  it.each([
    ['1', 1, 'City-Profile', 'app.City-Profile-B'],
    ['"1"', '1', 'City-Profile-Philipines', 'app.City-Profile-Philipines-B'],
    ['3', 3, 'City-Profile', 'app.City-Profile-B'],
  ])('at %s hands the record back and goes on, storing nothing', async (_case, answer, variant, next) => {
    const run = startRun();
    numberedForm(run, { A10: answer, Statement_Read: true });
    const record = run.service.getQuestionnaire();
    await run.open(variant).saveData();
    expect(run.dialogs.popups).toEqual([]);
    expect(run.entered()).toEqual([next]);
    // toRaw takes off a reactive wrapper, so toBe compares the record object itself: the service
    // must hold the same object as before, not an equal copy.
    expect(toRaw(run.service.getQuestionnaire())).toBe(record);
    expect(await run.rows()).toEqual([]);
  });

  it.each([
    ['2', 2],
    ['"2"', '2'],
  ])('at %s asks to end the survey; Cancel changes nothing', async (_case, answer) => {
    const run = startRun();
    numberedForm(run, { A10: answer, Statement_Read: true });
    // A copy, because the service hands out its live record: comparing that object with itself
    // would pass even if the save had changed it.
    const before = { ...run.service.getQuestionnaire() };
    const scope = run.open();
    // false is the Cancel answer. It has to be queued before the save asks.
    run.dialogs.popupAnswers.push(false);
    await scope.saveData();
    expect(run.dialogs.popups).toEqual([END_SURVEY]);
    expect(run.service.getQuestionnaire()).toEqual(before);
    expect(run.navigateTo).not.toHaveBeenCalled();
    expect(run.entered()).toEqual([]);
    expect(await run.rows()).toEqual([]);
  });
});

describe('the early end', () => {
  it('stores the form, then only the consent image, resets the record and goes home', async () => {
    const run = startRun();
    // Both picture slots hold a path, but the early end lists only the consent slot in its image
    // order, so finishedFormRows makes one photo row and Image1 stays inside the form's own JSON.
    numberedForm(run, {
      A10: 2,
      Statement_Read: true,
      Image1: `${PHOTOS}City Profile--Image1--form-7.jpg`,
      ImageConsent: `${PHOTOS}City Profile--ImageConsent--form-7.jpg`,
    });
    const scope = run.open();
    run.dialogs.popupAnswers.push(true);
    await scope.saveData();

    const rows = await run.rows();
    expect(rows.map((row) => row.FormName)).toEqual(['City Profile', 'Image']);
    const form = JSON.parse(rows[0].SurveyJSON) as Record<string, unknown>;
    // finishForm stamps the device, position and end time before it builds the rows, so they are
    // in the stored JSON. The position is null as this run never obtained one.
    expect(form).toMatchObject({ FormNo: 'form-7', IMEI_No: '0123456789abcdef', Latitude: null, Longitude: null, Comments: '', Thank_You: '' });
    expect(form.QQ2_D).not.toBe('');
    expect(JSON.parse(rows[1].SurveyJSON)).toEqual({ FormNo: 'form-7', Image: `${PHOTOS}City Profile--ImageConsent--form-7.jpg` });
    expect(run.loading.shown).toEqual(['loading....']);
    // The reset comes only after the rows are in, and leaves a fresh template in place of the
    // finished form.
    expect(run.service.getQuestionnaire()).toEqual(cityProfileTemplate('0.0.6'));
    expect(run.navigateTo).toHaveBeenCalledWith('app.Home');
  });

  it('without a consent picture stores the form alone', async () => {
    const run = startRun();
    numberedForm(run, { A10: 2, Statement_Read: true });
    run.dialogs.popupAnswers.push(true);
    await run.open().saveData();
    expect((await run.rows()).map((row) => row.FormName)).toEqual(['City Profile']);
  });

  it('numbers a form that reached the step without one', async () => {
    const run = startRun();
    // Writes into the live record, whose FormNo is still the empty text. That is what makes
    // stampFormNumber give it a number and a start date; a numbered form would keep its own.
    Object.assign(run.service.getQuestionnaire(), { A10: 2, Statement_Read: true });
    run.dialogs.popupAnswers.push(true);
    await run.open().saveData();
    const form = JSON.parse((await run.rows())[0].SurveyJSON) as Record<string, unknown>;
    expect(form.FormNo).toMatch(FORM_NUMBER);
    expect(form.QQ1_D).not.toBe('');
  });

  it('keeps the form on its screen when it cannot be stored, and a second tap stores it once', async () => {
    const run = startRun();
    numberedForm(run, { A10: 2, Statement_Read: true, ImageConsent: `${PHOTOS}City Profile--ImageConsent--form-7.jpg` });
    const record = run.service.getQuestionnaire();
    const scope = run.open();
    // Refuses only the photo row, which comes after the form row in the list. The empty table
    // below therefore shows that the form row does not stay behind without its picture.
    await run.sql(`CREATE TRIGGER refuse BEFORE INSERT ON tblSurvey WHEN NEW.FormName = 'Image' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    run.dialogs.popupAnswers.push(true);
    await scope.saveData();
    expect(run.dialogs.alerts).toEqual([`The local database could not use the device's storage, which may be full. ${FORM_KEPT}`]);
    expect(await run.rows()).toEqual([]);
    expect([...run.memory.files.files.keys()].filter((file) => file.includes('/vorn/'))).toEqual([]);
    expect(toRaw(run.service.getQuestionnaire())).toBe(record);
    expect(run.navigateTo).not.toHaveBeenCalled();

    await run.sql('DROP TRIGGER refuse');
    // Two answers are queued in case both saves ask. The saves overlap, yet one set of rows and
    // one way home must come of them.
    run.dialogs.popupAnswers.push(true, true);
    await Promise.all([scope.saveData(), scope.saveData()]);
    expect((await run.rows()).map((row) => row.FormName)).toEqual(['City Profile', 'Image']);
    expect(run.navigateTo).toHaveBeenCalledTimes(1);
  });

  it('ends a form whose number is stored already as stored, without a second row', async () => {
    const run = startRun();
    numberedForm(run, { A10: 2, Statement_Read: true });
    // These rows are built without finishForm's stamps, so their JSON differs from what the second
    // end would write. Finding it unchanged shows that the stored form was neither replaced nor
    // doubled.
    const earlier = finishedFormRows(run.service.getQuestionnaire(), { formName: 'City Profile', imageOrder: ['ImageConsent'] });
    await run.injector.service('dataBaseService').addForm(earlier);
    run.dialogs.popupAnswers.push(true);
    await run.open().saveData();
    expect((await run.rows()).map((row) => row.SurveyJSON)).toEqual(earlier.map((row) => row.SurveyJSON));
    expect(run.dialogs.alerts).toEqual([]);
    expect(run.service.getQuestionnaire()).toEqual(cityProfileTemplate('0.0.6'));
    expect(run.navigateTo).toHaveBeenCalledWith('app.Home');
  });
});

describe('the consent picture', () => {
  it('is taken with the camera settings, filed under the form number, and kept in ImageConsent once copied', async () => {
    const run = startRun();
    numberedForm(run);
    const scope = run.open();
    await run.picture();
    await scope.takePhoto('ImageConsent');
    expect(run.memory.pictureRequests).toEqual([CAMERA_REQUEST]);
    expect(scope.questionnaire.ImageConsent).toBe(`${PHOTOS}City Profile--ImageConsent--form-7.jpg`);
    expect(await run.memory.files.text('storage/emulated/0/Android/data/com.vorn.vorn/files/talv/City Profile--ImageConsent--form-7.jpg')).toBe(
      'jpeg bytes of consent.jpg',
    );
    // A second picture for the same slot and form gets the same path, since the name is made of
    // form name, slot and form number only.
    await run.picture('second.jpg');
    await scope.takePhoto('ImageConsent');
    expect(scope.questionnaire.ImageConsent).toBe(`${PHOTOS}City Profile--ImageConsent--form-7.jpg`);
  });

  it('numbers a form that has no number first, so its file is never "--.jpg"', async () => {
    const run = startRun();
    const scope = run.open();
    await run.picture();
    await scope.takePhoto('ImageConsent');
    // Read after the picture is taken, as it is takePhoto that gives the form its number here.
    const formNo = String(scope.questionnaire.FormNo);
    expect(formNo).toMatch(FORM_NUMBER);
    expect(scope.questionnaire.ImageConsent).toBe(`${PHOTOS}City Profile--ImageConsent--${formNo}.jpg`);
  });

  it('whose copy fails is told as "Error : " and leaves ImageConsent empty', async () => {
    const run = startRun();
    numberedForm(run);
    const scope = run.open();
    await run.picture();
    // Set after picture(), which writes a file itself; the failure is meant for the copy made by
    // takePhoto.
    run.memory.files.failing = { write: true };
    await scope.takePhoto('ImageConsent');
    expect(run.dialogs.alerts).toEqual([`${COPY_FAILED}A file could not be written on the device. ${PICTURE_NOT_KEPT}`]);
    expect(scope.questionnaire.ImageConsent).toBe('');
  });

  it('asks for one position 3 s after the page loads, and no more', async () => {
    // Faked before the screen starts its timer, since a timer already set on the real clock would
    // not move with the fake one.
    vi.useFakeTimers();
    const run = startRun();
    run.open().init();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(run.memory.positionRequests).toHaveLength(0);
    // This brings the clock to 32,999 ms. A timer that re-armed while no latitude was held would
    // have asked ten times by then, at 3,000, 6,000 and so on up to 30,000.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(run.memory.positionRequests).toHaveLength(1);
  });
});
