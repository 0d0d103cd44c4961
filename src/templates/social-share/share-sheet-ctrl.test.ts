/*
 * Runs the share sheet's controller against the real product detail controller, with a platform
 * kept in memory and a drawing surface whose drawings finish on command. shop() ties these
 * together: openSheet has the detail controller open the sheet, then builds a new share controller
 * on that opening's product and close function. All openings of one shop draw on the same surface.
 * A test taps, settles a drawing and moves the fake clock in the order it wants to prove, then
 * reads the outcome from the platform's memory, the toasts and detail.sheet.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRun, deferred, idleShell, TEST_SETTINGS_TEXT, type Deferred, type TestRun, type TestRunOptions } from '../../startup/composition/test-injector';
import { createProductDetailCtrl, type ProductDetailScope } from './product-detail-ctrl';
import PRODUCT_FILE from '../../../public/app-data/product-list.json?raw';
import { parseProductList, type ProductRecord } from './product-records';
import type { PictureCanvas } from './share-sheet-canvas';
import { createShareSheetCtrl, MAIL_SUBJECT, type ShareSheetLocals, type ShareSheetScope } from './share-sheet-ctrl';

const SHIRT: ProductRecord = parseProductList(PRODUCT_FILE)[0];

const EMPTY = 'data:image/png;base64,RU1QVFk=';
/**
 * The path goes into the content, so an expected value also proves which drawing was handed over.
 */
const pictureOf = (path: string) => `data:image/png;base64,${btoa(path)}`;

/** The detail page's drawing surface: each drawing finishes when the test says so. */
function fakeCanvas() {
  // The content changes when a drawing finishes, not when it is asked for, so a picture taken too
  // early would still be the old content.
  let content = EMPTY;
  const drawings: Array<{ path: string; done: Deferred<void> }> = [];
  const canvas: PictureCanvas = {
    drawPicture(path) {
      const done = deferred<void>();
      drawings.push({ path, done });
      // The content is set inside the returned chain, so it is in place before any step waiting on
      // the drawing runs. A rejected drawing skips this step and leaves the old content.
      return done.promise.then(() => {
        content = pictureOf(path);
      });
    },
    pngDataUrl: () => content,
  };
  return {
    canvas,
    drawings,
    // The default index is worked out at each call, so after two openings finish() settles
    // drawings[1]. Called before any drawing, the index is -1 and the call throws.
    finish: (at = drawings.length - 1) => drawings[at].done.resolve(),
    fail: (at = drawings.length - 1) => drawings[at].done.reject(new Error('img/shirt_01.png could not be loaded')),
  };
}

interface Shop {
  run: TestRun;
  detail: ProductDetailScope;
  surface: ReturnType<typeof fakeCanvas>;
  /** Opens the sheet from the detail screen, with a new controller, as the page does. */
  openSheet(product?: ProductRecord): ShareSheetScope;
}

function shop(options: TestRunOptions = {}): Shop {
  const run = createTestRun(options);
  // The effect scope takes the place of a component's setup, so clean-up tied to a scope can
  // register. It is not stopped here, so that clean-up does not run during a test.
  const detail = effectScope().run(() => createProductDetailCtrl({ injector: run.injector, shell: idleShell })) as ProductDetailScope;
  const surface = fakeCanvas();
  return {
    run,
    detail,
    surface,
    openSheet(product = SHIRT) {
      detail.sharedProduct(null, product);
      const opening = detail.sheet;
      if (!opening) throw new Error('The sheet did not open');
      // close goes through the opening read above, not through whatever detail.sheet holds later;
      // the test of an earlier opening's close timer depends on this.
      const locals: ShareSheetLocals = { product: opening.product, canvas: surface.canvas, close: () => opening.close() };
      return effectScope().run(() => createShareSheetCtrl({ injector: run.injector, shell: idleShell, locals: { ...locals } })) as ShareSheetScope;
    },
  };
}

// The clock is faked before a test builds its controllers, so the timeouts they start land on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the share sheet', () => {
  it('draws the product picture at each opening and starts without a save', () => {
    const { openSheet, surface } = shop();
    const sheet = openSheet();
    expect(sheet).toMatchObject({ product: SHIRT, isSaving: false });
    openSheet({ ...SHIRT, img: 'img/shirt_05.png' });
    // Both drawings are recorded without moving the clock, because the controller asks for its
    // drawing while it is being created.
    expect(surface.drawings.map((drawing) => drawing.path)).toEqual(['img/shirt_01.png', 'img/shirt_05.png']);
  });

  // The other settings stay as they are, so the two mail rows differ in bcc alone: an empty list
  // against one address.
  const withBcc = JSON.stringify({ ...JSON.parse(TEST_SETTINGS_TEXT), shareMailBcc: 'audit@example.org' });
  it.each([
    ['Facebook', (sheet: ShareSheetScope) => sheet.sharedFacebook(), TEST_SETTINGS_TEXT, { network: 'facebook', message: ' ', pngDataUrl: pictureOf('img/shirt_01.png') }],
    ['Twitter', (sheet: ShareSheetScope) => sheet.sharedTwitter(), TEST_SETTINGS_TEXT, { network: 'twitter', message: ' ', pngDataUrl: pictureOf('img/shirt_01.png') }],
    [
      'Mail',
      (sheet: ShareSheetScope) => sheet.sharedMail(),
      TEST_SETTINGS_TEXT,
      { mail: { to: ['orders@example.org'], cc: ['sales@example.org'], bcc: [], subject: MAIL_SUBJECT, body: ' ', attachments: [pictureOf('img/shirt_01.png')] } },
    ],
    [
      'Mail with a blind copy set',
      (sheet: ShareSheetScope) => sheet.sharedMail(),
      withBcc,
      { mail: { to: ['orders@example.org'], cc: ['sales@example.org'], bcc: ['audit@example.org'], subject: MAIL_SUBJECT, body: ' ', attachments: [pictureOf('img/shirt_01.png')] } },
    ],
  ])('%s closes the sheet at once and hands over the picture once it is drawn', async (_entry, tap, settingsText, handed) => {
    const { run, detail, openSheet, surface } = shop({ settingsText });
    const sheet = openSheet();
    tap(sheet);
    expect(detail.sheet?.open).toBe(false);
    // Advancing by 0 ms runs the promise steps that are ready. The list is therefore empty because
    // the share waits for the drawing, not because it had no time to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.platform.memory.sharedImages).toEqual([]);
    surface.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.platform.memory.sharedImages).toEqual([handed]);
    expect(run.toasts.shown).toEqual([]);
  });

  it('shares nothing when the picture could not be drawn, and only logs it', async () => {
    const { run, detail, openSheet, surface } = shop();
    openSheet().sharedFacebook();
    surface.fail();
    // The rejection skips the share step in handOver and ends in its catch, which writes to the
    // log and shows no toast, unlike a failed save.
    await vi.advanceTimersByTimeAsync(0);
    expect(detail.sheet?.open).toBe(false);
    expect(run.platform.memory.sharedImages).toEqual([]);
    expect(run.toasts.shown).toEqual([]);
    expect(run.platform.memory.log.lines.join('\n')).toContain('The picture was not shared');
  });

  it('"More" only closes the sheet', async () => {
    const { run, detail, openSheet, surface } = shop();
    openSheet().sharedMore();
    surface.finish();
    // 2,000 ms is past the 1,800 ms closing delay of a save, so a save or share started by mistake
    // would have shown up by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(detail.sheet?.open).toBe(false);
    expect(run.platform.memory.sharedImages).toEqual([]);
    expect(run.platform.memory.savedPictures).toEqual([]);
  });
});

describe('saving the picture', () => {
  const saved = { title: 'Image Saved !', hideDelay: 800, position: 'top' };
  const failed = { title: 'Save Failed : Please try again!', hideDelay: 800, position: 'top' };

  it.each([
    { case: 'a stored picture', answers: [undefined], savedPictures: 1, toast: saved },
    { case: 'a failure of the library', answers: [new Error('storage full')], savedPictures: 0, toast: failed },
  ])('shows $case, saves once for two taps and closes 1,800 ms after the first tap', async ({ answers, savedPictures, toast }) => {
    const { run, detail, openSheet, surface } = shop();
    // One answer is queued for two taps; the check below that the queue is empty shows that the
    // library was really asked.
    run.platform.memory.photoSaveAnswers.push(...answers);
    const sheet = openSheet();
    surface.finish();
    await vi.advanceTimersByTimeAsync(0);
    const first = sheet.saveImage();
    await vi.advanceTimersByTimeAsync(1000);
    await sheet.saveImage();
    await first;
    // The flag stays true after the answer, a failure included: it marks this opening's one save
    // as used, not a save in progress.
    expect(sheet.isSaving).toBe(true);
    expect(run.platform.memory.savedPictures).toEqual(Array(savedPictures).fill(pictureOf('img/shirt_01.png')));
    expect(run.platform.memory.photoSaveAnswers).toEqual([]);
    expect(run.toasts.shown).toEqual([toast]);
    // The first tap set the close for 1,800 ms and the second, at 1,000 ms, did not move it. 1,000
    // + 799 = 1,799 ms is still open; one more millisecond closes the sheet.
    await vi.advanceTimersByTimeAsync(799);
    expect(detail.sheet?.open).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(detail.sheet?.open).toBe(false);
  });

  it('saves the picture only once it is drawn, however early the tap', async () => {
    const { run, openSheet, surface } = shop();
    const sheet = openSheet();
    const saving = sheet.saveImage();
    await vi.advanceTimersByTimeAsync(100);
    expect(run.platform.memory.savedPictures).toEqual([]);
    surface.finish();
    await saving;
    expect(run.platform.memory.savedPictures).toEqual([pictureOf('img/shirt_01.png')]);
  });

  it('tells the user when the picture could not be drawn, and saves nothing', async () => {
    const { run, openSheet, surface } = shop();
    const sheet = openSheet();
    surface.fail();
    // The drawing failed before the tap, yet saveImage still learns of it, because awaiting the
    // kept promise throws the same error again.
    await sheet.saveImage();
    expect(run.platform.memory.savedPictures).toEqual([]);
    expect(run.toasts.shown).toEqual([failed]);
    expect(run.platform.memory.log.lines.join('\n')).toContain('could not be loaded');
  });

  it('without a photo library tells the user at each tap and keeps the sheet ready to try again', async () => {
    const { run, detail, openSheet, surface } = shop({ photoLibrary: false });
    const sheet = openSheet();
    surface.finish();
    await sheet.saveImage();
    // Without a library saveImage returns before it sets isSaving, so the tap at 1,000 ms reaches
    // the same check and tells the user again. The close was scheduled ahead of that check, so it
    // still comes at 1,000 + 800 = 1,800 ms.
    expect(sheet.isSaving).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await sheet.saveImage();
    expect(run.toasts.shown).toEqual([failed, failed]);
    expect(run.platform.memory.log.lines.join('\n')).toContain('no photo library');
    await vi.advanceTimersByTimeAsync(800);
    expect(detail.sheet?.open).toBe(false);
  });

  it('an earlier opening\'s close timer leaves a later opening open', async () => {
    const { detail, openSheet, surface } = shop();
    const first = openSheet();
    surface.finish();
    void first.saveImage();
    await vi.advanceTimersByTimeAsync(500);
    // This closes the first opening at 500 ms with its save timer still pending. The timer fires
    // at 500 + 1,300 = 1,800 ms, when the second opening is on screen.
    first.sharedMore();
    const second = openSheet();
    surface.finish();
    await vi.advanceTimersByTimeAsync(1300);
    expect(detail.sheet).toMatchObject({ open: true });
    expect(second.isSaving).toBe(false);
  });
});
