/*
 * Runs the photo step's scope against an in-memory device and checks what reaches the files, the
 * form, the storage, the dialogs, the log and the route. A test builds its own run, stores a form
 * if it needs one, opens the scope, and queues what the camera, the popup or the position will
 * answer before the call that uses it. The run is shared by the scopes opened from it, so a second
 * scope sees what the first one saved. Copies can be held back, which lets a test look at the
 * state between taking a picture and having it on file.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatformOptions } from '../../../platform/memory/memory-platform';
import { appControllers } from '../../../startup/registries';
import { loadInstrument } from '../../../startup/composition/registrations';
import { createTestRun, idleShell, setStartupValues } from '../../../startup/composition/test-injector';
import { until } from '../../../startup/composition/test-waits';
import { STORED_FORM_KEY } from '../baseline-hh/baseline-hh-service';
import { baselineHHTemplate } from '../baseline-hh/baseline-hh-template';
import { ALBUM_REQUEST, CAMERA_REQUEST, COPY_FAILED, NO_PICTURE, PICTURE_NOT_KEPT, SLOT_LINES, slotLine, WITHOUT_CONSENT, type PhotoStepScope } from './photo-step';
import { NoPhotoFolder } from './survey-photo-file';

// Loading is asynchronous while startRun and open are not, so both instruments have to be in place
// before the first test asks for their services and controllers.
beforeAll(() => Promise.all([loadInstrument('baseline-hh'), loadInstrument('city-profile')]));

// Fake clocks and spies are global to the worker; left in place, a frozen Date or a held copyFile
// would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Both folders end in a slash, because file names are appended to them directly.
 */
const CACHE = 'file:///storage/emulated/0/cache/';
const PHOTOS = 'file:///storage/emulated/0/Android/data/com.vorn.vorn/files/talv/';
/**
 * Anchored at both ends, so a number with anything before or after the five lower-case hex groups
 * does not pass.
 */
const FORM_NUMBER = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Builds a fresh device, injector and service for one test. The options reach the in-memory
 * platform, which is how a test changes or removes the external data folder.
 */
function startRun(options: MemoryPlatformOptions = {}) {
  const run = createTestRun(options);
  setStartupValues(run.injector);
  const { platform } = run;
  const service = run.injector.service('BaselineHHService');
  return {
    ...run,
    service,
    memory: platform.memory,
    // Every call makes a new scope on the same injector, so opening again after a save shows what
    // a later visit to the step would find.
    open: (controller = 'baseline-Camera-Ctrl') => appControllers.create<PhotoStepScope>(controller, { injector: run.injector, shell: idleShell }),
    // Reads the storage itself, not the service's copy, so it shows only what was really written.
    // With nothing stored the fallback text 'null' parses to null, hence the `?.` in the tests.
    stored: () => JSON.parse(platform.memory.storage.getItem(STORED_FORM_KEY) ?? 'null') as Record<string, unknown> | null,
    route: () => run.injector.router.currentRoute.value.name,
    /** A picture as the camera leaves it in its cache folder; the URI the camera will answer next. */
    async picture(name: string, content = `jpeg bytes of ${name}`) {
      // The folder has to exist before the file is written. The test's own createDir and writeFile
      // calls go through the same platform as the scope's, so spies and failures set earlier
      // affect them too.
      await platform.files.createDir('file:///storage/emulated/0/', 'cache');
      await platform.files.writeFile(CACHE, name, content);
      platform.memory.pictureAnswers.push(CACHE + name);
      return CACHE + name;
    },
    /** The text of a file by its "file://" URL. */
    fileText: (url: string) => platform.memory.files.text(decodeURI(url.slice('file:///'.length))),
    /** Holds every copy until the test lets it go. */
    holdCopies() {
      // Each entry starts one real copy when called and settles the promise its caller is waiting
      // on; until then nothing is written.
      const held: Array<() => void> = [];
      // Taken before the spy is installed; looked up later, it would be the mock itself, and a
      // released copy would only be held again.
      const copy = platform.files.copyFile.bind(platform.files);
      vi.spyOn(platform.files, 'copyFile').mockImplementation(
        (...args) => new Promise((resolve, reject) => held.push(() => void copy(...args).then(resolve, reject))),
      );
      // splice(0) empties the list as it releases, so a length checked afterwards counts only the
      // copies begun since.
      return { held, release: () => held.splice(0).forEach((go) => go()) };
    },
  };
}

/** Puts a numbered form in place, as the question screens would have stored it. */
function storeForm(run: ReturnType<typeof startRun>, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last and so win over the template and over 'form-7'. Call it
  // before open(), so that the scope starts from this form.
  run.service.setQuestionnaire({ ...baselineHHTemplate('0.0.6'), FormNo: 'form-7', ...extra });
}

describe('a picture for a slot', () => {
  it.each([
    ['the camera', 'takePhoto', CAMERA_REQUEST],
    ['the album', 'fromGallery', ALBUM_REQUEST],
  ] as const)('from %s is copied to "<label>--<slot>--<FormNo>.jpg", and the slot names it once it is written', async (_case, action, request) => {
    const run = startRun();
    storeForm(run);
    const scope = run.open();
    const uri = await run.picture('1571234567.jpg');
    // Swaps the queued answer for the same URI with a query behind it. The file on the device has
    // no query in its name, so the copy succeeds only if the query is left out when the file is
    // looked up.
    run.memory.pictureAnswers.splice(0, 1, `${uri}?1571234999`);
    const copies = run.holdCopies();

    const taken = scope[action]('Image3');
    // The copy begins some asynchronous steps after the tap. Holding it there shows the slot still
    // empty and marked as copying, so the form never names a file that is not yet written.
    await until(() => expect(copies.held).toHaveLength(1));
    expect(scope.questionnaire.Image3).toBe('');
    expect(scope.views.Image3.copying).toBe(true);
    copies.release();
    await taken;

    const path = `${PHOTOS}Baseline HH--Image3--form-7.jpg`;
    expect(run.memory.pictureRequests).toEqual([request]);
    expect(scope.ImageName).toBe('Image3');
    expect(scope.questionnaire.Image3).toBe(path);
    expect(await run.fileText(path)).toBe('jpeg bytes of 1571234567.jpg');
    expect(scope.views.Image3.copying).toBe(false);
    // The temporary picture is given back under the URI exactly as the camera answered it, query
    // included.
    expect(run.memory.discardedPictures).toEqual([`${uri}?1571234999`]);
    expect(run.dialogs.alerts).toEqual([]);
    // Nothing is stored before the save.
    expect(run.stored()?.Image3).toBe('');
  });

  // In the first case the app's own folder and the rest of the path give way to talv/, so
  // '.../Android/data/<app>/files/' becomes '.../Android/data/talv/'. In the second the folder is
  // kept whole and talv/ is added at its end.
  it.each([
    ['holds the app folder', 'file:///storage/emulated/0/Android/data/com.talvik.talvik/files/', 'file:///storage/emulated/0/Android/data/talv/'],
    ['does not hold it', 'file:///sdcard/Android/data/other.app/files/', 'file:///sdcard/Android/data/other.app/files/talv/'],
  ])('goes into talv/ beside the app folder when the external data folder %s', async (_case, externalDataDirectory, folder) => {
    const run = startRun({ externalDataDirectory });
    storeForm(run);
    const scope = run.open();
    await run.picture('a.jpg');
    await scope.takePhoto('Image1');
    expect(scope.questionnaire.Image1).toBe(`${folder}Baseline HH--Image1--form-7.jpg`);
    expect(await run.platform.files.list(folder)).toEqual(['Baseline HH--Image1--form-7.jpg']);
  });

  it('makes the photo folder only when it is missing', async () => {
    const run = startRun();
    storeForm(run);
    const scope = run.open();
    const createDir = vi.spyOn(run.platform.files, 'createDir');
    await run.picture('a.jpg');
    await scope.takePhoto('Image1');
    await run.picture('b.jpg');
    await scope.takePhoto('Image2');
    // Filtered by name because picture() also calls createDir, for the cache folder, each time it
    // runs.
    expect(createDir.mock.calls.filter(([, name]) => name === 'talv')).toEqual([['file:///storage/emulated/0/Android/data/com.vorn.vorn/files/', 'talv']]);
  });

  it('gives a form without a number its number and start stamps with the first picture only', async () => {
    // Only Date is faked. Real timers keep running, so anything that waits on a timeout still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 9 is October and the start date reads '21-Oct-2019'.
    vi.setSystemTime(new Date(2019, 9, 21, 16, 45, 7));
    const run = startRun();
    const scope = run.open();
    expect(scope.questionnaire.FormNo).toBe('');

    await run.picture('a.jpg');
    await scope.takePhoto('Image1');
    const first = { FormNo: scope.questionnaire.FormNo, QQ1_D: scope.questionnaire.QQ1_D, QQ1_T: scope.questionnaire.QQ1_T };
    expect(first.FormNo).toMatch(FORM_NUMBER);
    expect(first.QQ1_D).toBe('21-Oct-2019');
    expect(scope.questionnaire.Image1).toBe(`${PHOTOS}Baseline HH--Image1--${String(first.FormNo)}.jpg`);

    // The clock moves to the next day, so a second stamping would show as a changed date and time.
    vi.setSystemTime(new Date(2019, 9, 22, 8, 0, 0));
    await run.picture('b.jpg');
    await scope.fromGallery('ImageConsent');
    expect({ FormNo: scope.questionnaire.FormNo, QQ1_D: scope.questionnaire.QQ1_D, QQ1_T: scope.questionnaire.QQ1_T }).toEqual(first);
  });

  it('replaces the file of a slot taken twice, in the order taken, while other slots copy side by side', async () => {
    const run = startRun();
    storeForm(run);
    const scope = run.open();
    const copies = run.holdCopies();
    await run.picture('first.jpg');
    await run.picture('second.jpg');
    await run.picture('consent.jpg');
    // Started without awaiting, so the three requests overlap; the queued answers are handed out
    // in order, first and second to Image1 and consent to ImageConsent.
    const taken = [scope.takePhoto('Image1'), scope.takePhoto('Image1'), scope.takePhoto('ImageConsent')];

    // The second picture of Image1 waits for the first; the consent picture does not.
    await until(() => expect(copies.held).toHaveLength(2));
    // The two held copies are Image1's first and the consent picture. Letting them go starts
    // Image1's second, which is then the only one held. Run the other way round, the older picture
    // would end up in the file.
    copies.release();
    await until(() => expect(copies.held).toHaveLength(1));
    copies.release();
    await Promise.all(taken);

    expect(await run.platform.files.list(PHOTOS)).toEqual(['Baseline HH--Image1--form-7.jpg', 'Baseline HH--ImageConsent--form-7.jpg']);
    expect(await run.fileText(`${PHOTOS}Baseline HH--Image1--form-7.jpg`)).toBe('jpeg bytes of second.jpg');
    expect(scope.questionnaire.Image1).toBe(`${PHOTOS}Baseline HH--Image1--form-7.jpg`);
    expect(scope.views.Image1.copying).toBe(false);
  });

  it('files a picture for a name that is not a slot, and sets no field', async () => {
    const run = startRun();
    storeForm(run);
    const scope = run.open();
    // Hands the picture over directly, without going through the camera request, since the point
    // is the slot name and not where the picture came from.
    await scope.onCapturePhoto(await run.picture('a.jpg'), 'Image5');
    expect(await run.platform.files.list(PHOTOS)).toEqual(['Baseline HH--Image5--form-7.jpg']);
    expect(scope.questionnaire.Image5).toBeUndefined();
  });

  it('shows the copied picture read back from its file, and lets go of the URLs it replaced', async () => {
    const run = startRun();
    storeForm(run);
    const scope = run.open();
    const released = vi.spyOn(run.platform.files, 'releaseUrl');
    await run.picture('a.jpg', 'first picture');
    await scope.takePhoto('Image2');
    await until(() => expect(scope.views.Image2.url).not.toBeNull());
    const first = String(scope.views.Image2.url);
    expect(await (await fetch(first)).text()).toBe('first picture');

    await run.picture('b.jpg', 'second picture');
    await scope.takePhoto('Image2');
    await until(() => expect(scope.views.Image2.url).not.toBe(first));
    expect(await (await fetch(String(scope.views.Image2.url))).text()).toBe('second picture');
    // Only the replaced URL has been released so far; the one on show is still in use and goes
    // with dispose(), which makes the count two.
    expect(released.mock.calls).toEqual([[first]]);
    scope.dispose();
    expect(released).toHaveBeenCalledTimes(2);
  });

  it('shows the pictures of a stored form, and says so of a slot whose file is gone', async () => {
    const run = startRun();
    await run.platform.files.createDir('file:///storage/emulated/0/Android/data/com.vorn.vorn/files/', 'talv');
    await run.platform.files.writeFile(PHOTOS, 'Baseline HH--Image1--form-7.jpg', 'kept');
    // Both slots name a file but only Image1's was written, so one slot turns readable and the
    // other unreadable. Image3 names none and keeps its starting view.
    storeForm(run, { Image1: `${PHOTOS}Baseline HH--Image1--form-7.jpg`, Image2: `${PHOTOS}Baseline HH--Image2--form-7.jpg` });
    const scope = run.open();
    await until(() => expect(scope.views.Image2.unreadable).toBe(true));
    await until(() => expect(scope.views.Image1.url).not.toBeNull());
    expect(scope.views.Image1.unreadable).toBe(false);
    expect(scope.views.Image3).toEqual({ url: null, copying: false, unreadable: false, kept: false });
  });
});

describe('what a slot says of its picture', () => {
  /** The line under the slot once its picture is shown. */
  async function lineOf(scope: PhotoStepScope, slot: 'Image1' | 'Image2') {
    await until(() => expect(scope.views[slot].url).not.toBeNull());
    return slotLine(scope.views[slot]);
  }

  it('says a new picture of the household form is kept only once the step is saved with it', async () => {
    const run = startRun();
    storeForm(run);
    const scope = run.open();
    expect(slotLine(scope.views.Image1)).toBe(SLOT_LINES.none);
    await run.picture('a.jpg');
    await scope.takePhoto('Image1');
    expect(await lineOf(scope, 'Image1')).toBe(SLOT_LINES.taken);

    // There is no consent picture, so the save asks first; the queued true lets it go on and write
    // the form.
    run.dialogs.popupAnswers.push(true);
    await scope.saveData();
    expect(await lineOf(run.open(), 'Image1')).toBe(SLOT_LINES.kept);
  });

  it('says a picture that replaces a kept one in the file the form names is kept', async () => {
    const run = startRun();
    const path = `${PHOTOS}Baseline HH--Image2--form-7.jpg`;
    await run.platform.files.createDir('file:///storage/emulated/0/Android/data/com.vorn.vorn/files/', 'talv');
    await run.platform.files.writeFile(PHOTOS, 'Baseline HH--Image2--form-7.jpg', 'kept');
    storeForm(run, { Image2: path });
    const scope = run.open();
    expect(await lineOf(scope, 'Image2')).toBe(SLOT_LINES.kept);
    await run.picture('b.jpg', 'the new picture');
    await scope.takePhoto('Image2');
    // The path is built from label, slot and form number, so the new picture lands in the file the
    // stored form already names. No save is needed for it to be found again.
    expect(scope.views.Image2.kept).toBe(true);
    expect(await run.fileText(path)).toBe('the new picture');
  });

  it('says a picture of a form held in memory is kept as soon as it is filed', async () => {
    const run = startRun();
    // Set on the object the service hands out, which the scope opened next works with. This form
    // needs no save, so its slot goes straight to the kept line.
    run.injector.service('CityProfileService').getQuestionnaire().FormNo = 'form-3';
    const scope = run.open('City-Profile-Camera-Ctrl');
    await run.picture('a.jpg');
    await scope.takePhoto('Image1');
    expect(await lineOf(scope, 'Image1')).toBe(SLOT_LINES.kept);
  });
});

describe('a picture that cannot be kept', () => {
  const fail = {
    copy: (run: ReturnType<typeof startRun>) => {
      run.memory.files.failing = { write: true };
    },
    full: (run: ReturnType<typeof startRun>) => {
      run.memory.files.failing = { full: true };
    },
    folder: (run: ReturnType<typeof startRun>) => {
      run.memory.files.failing = { makeFolder: true };
    },
    // Stores the whole form again, so Image4 is repeated here; without it the template's value
    // would replace the earlier path that the test expects to survive.
    name: (run: ReturnType<typeof startRun>) => storeForm(run, { FormNo: '../x', Image4: 'earlier path' }),
  };

  it.each([
    ['a copy that fails', fail.copy, 'A file could not be written on the device.', 'write-failed: no space left on the device'],
    ['a copy into a full storage', fail.full, "The device's storage is full.", 'storage-full: The storage quota has been exceeded.'],
    ['a photo folder that cannot be made', fail.folder, 'A file could not be written on the device.', 'write-failed: the folder could not be created'],
    ['a form number that cannot be a file name', fail.name, 'The device did not take the name of a file.', 'invalid-name: Invalid file name'],
  ])('%s is told as "Error : " in plain words, the technical text logged, and leaves the slot as it was', async (_case, failure, words, logged) => {
    const run = startRun();
    storeForm(run, { Image4: 'earlier path' });
    await run.picture('a.jpg');
    // Comes after picture(), whose own write into the cache would otherwise fail, and before
    // open(), because the bad form number replaces the stored form.
    failure(run);
    const scope = run.open();
    await scope.takePhoto('Image4');

    expect(run.dialogs.alerts).toEqual([`${COPY_FAILED}${words} ${PICTURE_NOT_KEPT}`]);
    expect(run.memory.log.lines).toEqual([expect.stringContaining(`The picture for Image4 was not copied: ${logged}`)]);
    expect(scope.questionnaire.Image4).toBe('earlier path');
    expect([...run.memory.files.files.keys()].filter((path) => path.endsWith('.jpg'))).toEqual(['storage/emulated/0/cache/a.jpg']);
  });

  it('is said so where the device has no external data folder, and no slot is set', async () => {
    const run = startRun({ externalDataDirectory: null });
    storeForm(run);
    const scope = run.open();
    await run.picture('a.jpg');
    await scope.takePhoto('Image1');
    expect(run.dialogs.alerts).toEqual([new NoPhotoFolder().message]);
    expect(scope.questionnaire.Image1).toBe('');
  });

  it('that the camera does not give is told as "Failed because: " with its message, and changes no field', async () => {
    const run = startRun();
    storeForm(run);
    const scope = run.open();
    // A copy, because the scope changes its questionnaire in place and comparing the object with
    // itself would prove nothing.
    const before = { ...scope.questionnaire };
    run.memory.pictureAnswers.push(new Error('Camera cancelled.'));
    await scope.takePhoto('Image2');
    expect(run.dialogs.alerts).toEqual([`${NO_PICTURE}Camera cancelled.`]);
    // The slot name is set even though no picture came, so it tells which slot was last asked for,
    // not which one was filled.
    expect(scope.ImageName).toBe('Image2');
    expect({ ...scope.questionnaire }).toEqual(before);
  });
});

describe('the save of the photo step', () => {
  it('goes on to the closing step at once with a consent picture, keeping the record', async () => {
    const run = startRun();
    storeForm(run);
    const scope = run.open();
    await run.picture('a.jpg');
    await scope.takePhoto('ImageConsent');
    await scope.saveData();
    expect(run.dialogs.popups).toEqual([]);
    expect(run.stored()?.ImageConsent).toBe(`${PHOTOS}Baseline HH--ImageConsent--form-7.jpg`);
    // The route is polled, as navigation may finish after saveData() has resolved.
    await until(() => expect(run.route()).toBe('app.Baseline_Comments'));
  });

  it.each([
    ['the empty text', ''],
    ['null in an older form', null],
    ['missing in an older form', undefined],
  ])('asks first when the consent picture is %s; cancel stores nothing, OK goes on', async (_case, consent) => {
    const run = startRun();
    storeForm(run, { ImageConsent: consent, A4: 'stored' });
    // Compared as raw text, so any write on cancel that alters the form would show, not only one
    // to A4.
    const before = run.memory.storage.getItem(STORED_FORM_KEY);
    const scope = run.open();
    scope.questionnaire.A4 = 'changed';

    run.dialogs.popupAnswers.push(false);
    await scope.saveData();
    expect(run.dialogs.popups).toEqual([WITHOUT_CONSENT]);
    expect(run.memory.storage.getItem(STORED_FORM_KEY)).toBe(before);
    expect(run.route()).toBeUndefined();

    // The same scope saves again, so a cancelled save must also have given up its hold on the
    // step.
    run.dialogs.popupAnswers.push(true);
    await scope.saveData();
    expect(run.stored()?.A4).toBe('changed');
    await until(() => expect(run.route()).toBe('app.Baseline_Comments'));
  });

  it('waits for the copies under way, and takes one tap at a time', async () => {
    const run = startRun();
    storeForm(run);
    const scope = run.open();
    const copies = run.holdCopies();
    await run.picture('consent.jpg');
    void scope.takePhoto('ImageConsent');
    await until(() => expect(copies.held).toHaveLength(1));

    const saved = scope.saveData();
    // While the first save waits for the held copy, a second save and a new picture are both
    // turned away: the camera has still been asked once, and no answer is queued for Image1.
    void scope.saveData();
    await scope.takePhoto('Image1');
    expect(scope.saving).toBe(true);
    expect(run.memory.pictureRequests).toHaveLength(1);
    expect(run.stored()?.ImageConsent).toBe('');

    copies.release();
    await saved;
    // The consent picture arrived while the save waited, so it does not ask about it.
    expect(run.dialogs.popups).toEqual([]);
    expect(run.stored()?.ImageConsent).toBe(`${PHOTOS}Baseline HH--ImageConsent--form-7.jpg`);
    // Stays true after a successful save, since the step is being left and further taps must not
    // start another one.
    expect(scope.saving).toBe(true);
  });

  it('gives control back when the form cannot be kept', async () => {
    const run = startRun();
    storeForm(run, { ImageConsent: 'a path' });
    const scope = run.open();
    // Set after storeForm, which needs the storage itself. The consent field is filled, so the
    // save reaches the write without a question, and the one alert is about the write.
    run.memory.storage.full = true;
    await scope.saveData();
    expect(run.dialogs.alerts).toHaveLength(1);
    expect(scope.saving).toBe(false);
    expect(run.route()).toBeUndefined();
  });
});

it('asks for a position every 3 s from init until one is held', async () => {
  // All timers are faked here, and the async advance also lets pending promises run between ticks,
  // so each answer is taken in before the next request is due.
  vi.useFakeTimers();
  const run = startRun();
  run.memory.positionAnswers.push(new Error('no fix yet'), { latitude: 31.6, longitude: 74.3, altitude: null });
  run.open().init();
  await vi.advanceTimersByTimeAsync(2_999);
  // At 2,999 ms nothing has been asked, so init itself makes no request; the first comes with the
  // full 3 s, the next ones at 6 s and 9 s.
  expect(run.memory.positionRequests).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(run.memory.positionRequests).toHaveLength(1);
  await vi.advanceTimersByTimeAsync(3_000);
  await vi.advanceTimersByTimeAsync(3_000);
  expect(run.memory.positionRequests).toHaveLength(3);
  // Another 9 s would hold three more requests if the asking went on; the count staying at 3 shows
  // that it has stopped.
  await vi.advanceTimersByTimeAsync(9_000);
  expect(run.memory.positionRequests).toHaveLength(3);
});
