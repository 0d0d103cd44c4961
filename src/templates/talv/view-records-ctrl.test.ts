/*
 * Drives the stored-records page through its scope, over a test run whose database, share sheet,
 * log and dialogs can be inspected afterwards. `openPage` fills the survey store, then sets which
 * SQL statements fail, then creates the scope; a test calls `init` to start the read. From there
 * it either polls the scope with `until` or calls `saveData`, which itself waits for the first
 * rows. Outcomes are read from the scope and from what reached the dialogs, the toasts, the log
 * and the share sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { until } from '../../startup/composition/test-waits';
import { createTestRun, idleShell } from '../../startup/composition/test-injector';
import type { SurveyRecord, SurveyRow } from '../myapp/services/survey-store';
import { UPLOAD_PAGE_ROWS } from './records-upload';
import { PAGE_ROWS } from './row-pages';
import { NOT_READ, NOTHING_TO_UPLOAD, UPLOAD_FAILED, createViewRecordsCtrl } from './view-records-ctrl';

const record = { FormName: 'Baseline HH', SurveyJSON: '{"FormNo":"f1"}' };
/**
 * Matches the statement that reads a page of rows but not the one that reads the ids (`SELECT id
 * FROM`), so a test can count page reads, or make them fail, apart from the id read.
 */
const LISTED = /SELECT id , FormName FROM tblSurvey/;

/** The records page over a started run, with `stored` (a count of `record`, or the records) already in the survey store. */
async function openPage({ stored = 0 as number | SurveyRecord[], failing = null as RegExp | null } = {}) {
  const run = createTestRun();
  run.platform.memory.firePlatformReady();
  const store = run.injector.service('dataBaseService');
  const records = typeof stored === 'number' ? Array.from({ length: stored }, () => record) : stored;
  // Added one after another, so the ids follow the array: the first record gets id 1, which the
  // expected rows below count on.
  for (const one of records) await store.add(one);
  // Set after the records are stored, so the pattern can touch only what the page itself reads.
  run.platform.memory.sql.failing = failing;

  const scope = createViewRecordsCtrl({ injector: run.injector, shell: idleShell });
  const listedReads = () => run.platform.memory.sql.statements.filter((sql) => LISTED.test(sql)).length;
  const storedRows = () => new Promise<SurveyRow[]>((resolve) => store.all(resolve));
  return { ...run, scope, listedReads, storedRows };
}

describe('the records page', () => {
  it.each([
    { case: 'rows', stored: 2, failing: null, read: { status: 'listed' }, listed: 2 },
    { case: 'no rows', stored: 0, failing: null, read: { status: 'listed' }, listed: 0 },
    { case: 'a failed read of the ids', stored: 2, failing: /SELECT id FROM/, read: { status: 'failed', message: `The local database could not use the device's storage, which may be full. ${NOT_READ}` }, listed: 0 },
    { case: 'a failed first page', stored: 2, failing: LISTED, read: { status: 'failed', message: `The local database could not use the device's storage, which may be full. ${NOT_READ}` }, listed: 0 },
  ])('is reading until the read of $case ends, then shows how it went', async ({ stored, failing, read, listed }) => {
    const page = await openPage({ stored, failing });
    page.scope.init();
    // `init` sets this status before it returns, and no await stands in between, so the check sees
    // the page before an answer can arrive.
    expect(page.scope.read).toEqual({ status: 'reading' });
    await until(() => expect(page.scope.read).toEqual(read));
    // A failure also sets the count to 0, so the case whose id read fails shows 0 although two
    // records are stored.
    expect(page.scope.count).toBe(listed);
  });

  it('shows its first rows, then how many there are, and reads the other rows a page at a time as they come into view', async () => {
    const page = await openPage({ stored: PAGE_ROWS * 4 + 3 });
    page.scope.init();
    // Waits for the count rather than the status: the page is listed as soon as its first rows
    // arrive, when the count may still be `PAGE_ROWS`, and gets the full number once the ids are
    // read.
    await until(() => expect(page.scope.count).toBe(PAGE_ROWS * 4 + 3));
    expect(page.scope.read).toEqual({ status: 'listed' });
    expect(page.scope.rowsAt(0, 3)).toEqual([1, 2, 3].map((id) => ({ id, FormName: 'Baseline HH' })));
    expect(page.listedReads()).toBe(1);

    const last = PAGE_ROWS * 4 + 3;
    // Row positions start at 0 and ids at 1, so positions `last - 2` and `last - 1` are the rows
    // with ids `last - 1` and `last`. The first call answers null for both and starts their read;
    // the polling below asks again until they are there.
    expect(page.scope.rowsAt(last - 2, 2)).toEqual([null, null]);
    await until(() => expect(page.scope.rowsAt(last - 2, 2)).toEqual([last - 1, last].map((id) => ({ id, FormName: 'Baseline HH' }))));
    // The last page and the one before it; nothing between them and the first.
    expect(page.listedReads()).toBe(3);
  });

  it('says so, in place of the list, when a later page cannot be read', async () => {
    const page = await openPage({ stored: PAGE_ROWS * 3 });
    page.scope.init();
    await until(() => expect(page.scope.read).toEqual({ status: 'listed' }));
    // Set only once the first page is listed. The id read may still be running, but this pattern
    // does not match it, so the failure comes from the later page alone.
    page.platform.memory.sql.failing = LISTED;
    // Called for its effect: position `PAGE_ROWS * 2` is the first row of the third page, which
    // has not been read yet.
    page.scope.rowsAt(PAGE_ROWS * 2, 5);
    await until(() => expect(page.scope.read).toEqual({ status: 'failed', message: `The local database could not use the device's storage, which may be full. ${NOT_READ}` }));
    // The rows already read are dropped as well, so a partly read list is not left standing beside
    // the failure message.
    expect(page.scope.count).toBe(0);
    await page.scope.saveData();
    expect(page.dialogs.alerts).toEqual([`The local database could not use the device's storage, which may be full. ${NOT_READ}`]);
  });

  it.each([
    { case: 'no rows', failing: null, alert: NOTHING_TO_UPLOAD },
    { case: 'a failed read', failing: /FROM tblSurvey/, alert: `The local database could not use the device's storage, which may be full. ${NOT_READ}` },
  ])('refuses Upload after $case, saying why', async ({ failing, alert }) => {
    const page = await openPage({ failing });
    page.scope.init();
    // Not preceded by a wait for the status: `saveData` waits for the first read itself, then
    // decides from its outcome.
    await page.scope.saveData();
    expect(page.dialogs.alerts).toEqual([alert]);
    expect(page.platform.memory.shared).toEqual([]);
  });

  it('hands over the rows when Upload is pressed while they are still being read', async () => {
    const page = await openPage({ stored: 1 });
    page.scope.init();
    await page.scope.saveData();
    expect(page.dialogs.alerts).toEqual([]);
    const [handed] = page.platform.memory.shared;
    // The store adds the id, so the handed row is the record with `id: 1` in front.
    expect(JSON.parse(await handed.files[0].content.text())).toEqual([{ id: 1, ...record }]);
    expect(page.toasts.titles).toEqual(['Records shared']);
  });
});

describe('Upload', () => {
  it('hands over the records, their export files and the photos they name, byte for byte', async () => {
    const page = await openPage({ stored: 1 });
    const photoFolder = 'file:///storage/emulated/0/Android/data/talv/';
    // Holds bytes such as 0xff that are not valid UTF-8, so a photo passed through text on its way
    // would no longer compare equal.
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x80, 0xff]);
    await page.platform.files.createDir('file:///storage/emulated/0/Android/data/', 'talv');
    // The file name holds a plain space while the records below write it as `%20`, so the photo is
    // found only if the path is decoded.
    await page.platform.files.copyFile(URL.createObjectURL(new Blob([photo])), photoFolder, 'Baseline HH--Image1--f1.jpg');
    const store = page.injector.service('dataBaseService');
    const image = (path: string) => ({ FormName: 'Image', SurveyJSON: JSON.stringify({ FormNo: 'f1', Image: path }) });
    await store.add(image(`${photoFolder}Baseline%20HH--Image1--f1.jpg`));
    // A record whose photo is gone hands over the rest.
    await store.add(image(`${photoFolder}Baseline%20HH--Image2--f1.jpg`));

    page.scope.init();
    await page.scope.saveData();
    const [handed] = page.platform.memory.shared;
    expect(handed.files.map((file) => file.name)).toEqual([
      'survey-records.json',
      'Baseline HH--f1.txt',
      'Image--Baseline HH--Image1--f1.txt',
      'Image--Baseline HH--Image2--f1.txt',
      'Baseline HH--Image1--f1.jpg',
    ]);
    // Index 4 follows the JSON list and three export files; the missing Image2 photo leaves an
    // export file but no photo entry.
    const handedPhoto = handed.files[4];
    expect(handedPhoto.type).toBe('image/jpeg');
    expect(new Uint8Array(await handedPhoto.content.arrayBuffer())).toEqual(photo);
  });

  it('writes the rows of many pages as the whole list would be written, and each export file once, in the order of its first row', async () => {
    // Forms closed twice under one number share their export file; one holds Urdu text and quotes.
    const forms = Array.from({ length: UPLOAD_PAGE_ROWS * 2 + 7 }, (_, i) => ({
      FormName: i % 2 === 0 ? 'Baseline HH' : 'City Profile',
      SurveyJSON: JSON.stringify({ FormNo: `n${i % 150}`, A1: i === 5 ? 'کلمہ "طیب"\n' : `answer ${i}` }),
    }));
    const page = await openPage({ stored: forms });
    page.scope.init();
    await page.scope.saveData();
    const [handed] = page.platform.memory.shared;
    // The list is written page by page, so this exact comparison catches a wrong comma, indent or
    // bracket where two pages meet.
    expect(await handed.files[0].content.text()).toBe(JSON.stringify(await page.storedRows(), null, 2));
    // A `Set` keeps the place of the first insertion, which gives the expected order by first row.
    const names = [...new Set(forms.map((form) => `${form.FormName}--${JSON.parse(form.SurveyJSON).FormNo}.txt`))];
    expect(handed.files.slice(1).map((file) => file.name)).toEqual(names);
    // The file of a number stored twice holds the later form, as it is stored.
    const twice = handed.files.find((file) => file.name === 'Baseline HH--n0.txt');
    // Row 150 is the second with number n0. This index holds while there are 151 to 300 forms;
    // with more, row 300 would be the latest n0, so a change of `UPLOAD_PAGE_ROWS` can call for
    // another index.
    expect(await twice?.content.text()).toBe(forms[150].SurveyJSON);
  });

  it('tells a hand-over that fails in plain words, once, with the technical text in the log only', async () => {
    const page = await openPage({ stored: 1 });
    const reason = 'The requested file could not be read, typically due to permission problems.';
    vi.spyOn(page.platform.share, 'shareFiles').mockRejectedValue(new DOMException(reason, 'NotReadableError'));
    page.scope.init();
    await page.scope.saveData();
    expect(page.dialogs.alerts).toEqual([`The device could not read or write a file. ${UPLOAD_FAILED}`]);
    expect(page.platform.memory.log.lines).toEqual([`The records were not handed over: NotReadableError: ${reason}`]);
    expect(page.scope.state).toBe('idle');
  });

  it('tells the files written while it works, and says so when a page of rows cannot be read', async () => {
    // The rows are copies of one record and share one export file, so the upload has two files,
    // the list and `Baseline HH--f1.txt`, and the counts seen are 1 and 2.
    const page = await openPage({ stored: UPLOAD_PAGE_ROWS + 1 });
    page.scope.init();
    const seen: Array<number | null> = [];
    // Kept before the spy replaces it, so that the replacement can still run the real hand-over.
    const shareFiles = page.platform.share.shareFiles;
    vi.spyOn(page.platform.share, 'shareFiles').mockImplementation((title, files, name, onWritten) =>
      shareFiles(title, files, name, (count) => {
        // The controller's callback runs first, so the value noted next is the one it has just put
        // on the scope.
        onWritten?.(count);
        seen.push(page.scope.written);
      }),
    );
    await page.scope.saveData();
    expect(seen).toEqual([1, 2]);
    expect(page.scope.written).toBeNull();

    // Matches reads that continue after a given id. The page is not initialised again, so its
    // status stays listed and the upload gets as far as reading rows.
    page.platform.memory.sql.failing = /WHERE id > \?/;
    await page.scope.saveData();
    expect(page.dialogs.alerts).toEqual([`The local database could not use the device's storage, which may be full. ${UPLOAD_FAILED}`]);
    expect(page.scope).toMatchObject({ state: 'idle', written: null });
  });
});
