/*
 * Runs the survey and settings stores over an in-memory platform whose SQL and file system can be
 * told to fail, and checks the rows, export files, alerts and log lines that result. `setup` puts
 * both stores on one database handle, so a statement sent through that handle can mark the point
 * where earlier work has ended. Failures are switched on through the `failing` fields of
 * `platform.memory`, generally after the tables exist, and their effects are read back from the
 * same object. Several store writes return nothing to await, so those tests rely on a later
 * statement finishing after the ones started before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/memory-platform';
import type { DialogService } from '../../../shared/dialog-service';
import type { LocalDatabaseHandle } from '../../../startup/local-database-handle';
import { initialSQLite } from './local-database';
import { createSettingsStore } from './settings-store';
import { createSurveyStore, RECORD_NOT_STORED, type SurveyRow } from './survey-store';
import type { ReadFailure } from './table-store';

const EXPORTS = 'storage/emulated/0/Android/data/vorn';

/**
 * Both stores log through `platform.log.error`, so their lines end up in
 * `platform.memory.log.lines` beside those of the database preparation. `whenReady` runs its
 * callback at once, which leaves no start-up wait in these tests.
 */
function setup() {
  const platform = createMemoryPlatform();
  const alerts: string[] = [];
  // `alert` is the one dialog method the survey store calls, so the cast stands in for the rest.
  // `void` discards the new array length that `push` returns.
  const dialogs = { alert: async (text: string) => void alerts.push(text) } as DialogService;
  const db = initialSQLite(platform.sql, platform.log);
  const deps = { db: () => db, whenReady: (callback: () => void) => callback(), log: (line: string) => platform.log.error(line) };
  return {
    platform,
    alerts,
    db,
    survey: createSurveyStore({ ...deps, files: platform.files, dialogs }),
    settings: createSettingsStore(deps),
  };
}

/** A survey store over a platform of the test's own. */
const storeOver = (platform: MemoryPlatform, db: LocalDatabaseHandle) =>
  createSurveyStore({
    // The handle comes from the caller, so a test can prepare the database under its own
    // conditions, such as failing `CREATE` statements, before a store uses it.
    db: () => db,
    files: platform.files,
    dialogs: { alert: async () => undefined } as unknown as DialogService,
    whenReady: (callback) => callback(),
    log: () => undefined,
  });

/**
 * `extra` is spread last, so it replaces a default of the same key: `form('same', { QQ1: 'second'
 * })` holds `second`, not `yes`.
 */
const form = (FormNo: string, extra: Record<string, unknown> = {}) => ({
  FormName: 'Baseline HH',
  SurveyJSON: JSON.stringify({ FormNo, QQ1: 'yes', ...extra }),
});

/**
 * Passes no failure callback, so a read that fails leaves this promise pending and the test ends
 * by timeout rather than with the database's error.
 */
const rows = (store: { all(callback: (items: SurveyRow[]) => void): void }) =>
  new Promise<SurveyRow[]>((resolve) => store.all(resolve));

/** Settles once every statement started before it has ended and called back. */
const statementsDone = (s: ReturnType<typeof setup>) => new Promise<void>((resolve) => s.db.executeSql('SELECT 1', [], () => resolve()));

async function exportText(platform: MemoryPlatform, name: string) {
  return platform.memory.files.text(`${EXPORTS}/${name}`);
}

describe('the survey store', () => {
  let s: ReturnType<typeof setup>;
  beforeEach(() => {
    // A new platform for each test restarts the row ids at 1 and empties the alerts, files and
    // log, which the exact comparisons below depend on.
    s = setup();
  });

  it('stores the row and writes the export file with the record JSON under its form name and number', async () => {
    const record = form('1a2b3c4d-0000-1111-2222-333344445555');
    expect(await s.survey.add(record)).toEqual({ inserted: true, exported: true });
    expect(await rows(s.survey)).toEqual([{ id: 1, ...record }]);
    expect(await exportText(s.platform, 'Baseline HH--1a2b3c4d-0000-1111-2222-333344445555.txt')).toBe(record.SurveyJSON);
    expect(s.alerts).toEqual([]);
  });

  // `add` does not look for an earlier row, unlike `addForm`. The file name is built from form
  // name and number alone, so the second write lands on the first file and its text wins.
  it('keeps two rows but one export file for a form stored twice under the same number', async () => {
    await s.survey.add(form('same', { QQ1: 'first' }));
    const second = form('same', { QQ1: 'second' });
    await s.survey.add(second);
    expect(await rows(s.survey)).toHaveLength(2);
    expect(await s.platform.files.list(`file:///${EXPORTS}/`)).toEqual(['Baseline HH--same.txt']);
    expect(await exportText(s.platform, 'Baseline HH--same.txt')).toBe(second.SurveyJSON);
  });

  it('names a form without a number after its form name alone', async () => {
    await s.survey.add(form(''));
    expect(await s.platform.files.list(`file:///${EXPORTS}/`)).toEqual(['Baseline HH--.txt']);
  });

  // All three records carry the number `f1`, so name and number could not tell the two photos
  // apart. A photo's file name comes from the last part of its `Image` path instead, with `.txt`
  // in place of `.jpg`.
  it('gives each photo record its own export file, apart from the form and the other slots', async () => {
    const photo = (slot: string) => ({
      FormName: 'Image',
      SurveyJSON: JSON.stringify({ FormNo: 'f1', Image: `file:///storage/talv/Baseline HH--${slot}--f1.jpg` }),
    });
    // The saves overlap, so more than one of them may find the export folder absent and try to
    // make it; all three files must still be there at the end.
    await Promise.all([s.survey.add(form('f1')), s.survey.add(photo('Image1')), s.survey.add(photo('Image2'))]);
    expect(await s.platform.files.list(`file:///${EXPORTS}/`)).toEqual([
      'Baseline HH--f1.txt',
      'Image--Baseline HH--Image1--f1.txt',
      'Image--Baseline HH--Image2--f1.txt',
    ]);
  });

  // `%--` is not a valid percent escape, and `decodeURIComponent` throws on it. The expected name
  // keeps the `%` as it stands.
  it('names a photo record whose path holds a stray "%" without failing', async () => {
    const photo = { FormName: 'Image', SurveyJSON: JSON.stringify({ FormNo: 'f9', Image: 'file:///storage/talv/100%--Image1--f9.jpg' }) };
    expect(await s.survey.add(photo)).toEqual({ inserted: true, exported: true });
    expect(await s.platform.files.list(`file:///${EXPORTS}/`)).toEqual(['Image--100%--Image1--f9.txt']);
  });

  // Slashes and backslashes become underscores while the dots stay: `../x/..\y` turns into
  // `.._x_.._y`, which no longer has a separator to climb with.
  it('keeps a file name built from record values inside the export folder', async () => {
    await s.survey.add({ FormName: '../../escape', SurveyJSON: JSON.stringify({ FormNo: '../x/..\\y' }) });
    const names = await s.platform.files.list(`file:///${EXPORTS}/`);
    expect(names).toEqual(['.._.._escape--.._x_.._y.txt']);
    expect([...s.platform.memory.files.files.keys()].every((path) => path.startsWith(`${EXPORTS}/`))).toBe(true);
  });

  // The number in the alert tells the step: 1 for a write into a folder that was there, 2 for a
  // write into a folder just made, 3 for the making of the folder. The uneven spacing before the
  // colons is part of the text compared.
  it.each([
    ['writing into the existing folder', { write: true }, true, 'Error 1 : A file could not be written on the device.'],
    ['writing after creating the folder', { write: true }, false, 'Error 2: A file could not be written on the device.'],
    ['writing into a full storage', { full: true }, true, "Error 1 : The device's storage is full."],
    ['creating the folder', { makeFolder: true }, false, 'Error 3: A file could not be written on the device.'],
  ])('tells a failure of %s in plain words, keeps the row and logs the technical text', async (_case, failing, folderExists, words) => {
    // The folder is made before the failure is switched on, so that the failure meets the store's
    // own file calls and not this preparation.
    if (folderExists) await s.platform.files.createDir('file:///storage/emulated/0/Android/data/', 'vorn');
    s.platform.memory.files.failing = failing;
    expect(await s.survey.add(form('f2'))).toEqual({ inserted: true, exported: false });
    expect(s.alerts).toEqual([`${words} The record is stored on this device; its export file was not written.`]);
    expect(await rows(s.survey)).toHaveLength(1);
    expect([...s.platform.memory.files.files.keys()]).toEqual([]);
    expect(s.platform.memory.log.lines).toEqual([expect.stringMatching(/^The export (file Baseline HH--f2\.txt was not written|folder could not be made): \S/)]);
  });

  it('writes no export file for a record whose insert fails, and tells the user once', async () => {
    // The pattern matches statements that begin with `INSERT`, so the read of the rows further
    // down still works and can show that the table is empty.
    s.platform.memory.sql.failing = /^INSERT/;
    expect(await s.survey.add(form('f3'))).toEqual({ inserted: false, exported: false });
    expect(s.alerts).toEqual([`The local database could not use the device's storage, which may be full. ${RECORD_NOT_STORED}`]);
    expect(await rows(s.survey)).toEqual([]);
    expect(s.platform.memory.files.files.size).toBe(0);
    // `run` logs the error through `technicalText`, which gives the `Error: ` part. Failed reads
    // through the table store are logged with the bare message, as the tests at the end expect.
    expect(s.platform.memory.log.lines).toEqual(['tblSurvey: Error: disk I/O error']);
  });

  describe('storing a finished form with its photos', () => {
    const photo = (slot: string, FormNo = 'f5') => ({
      FormName: 'Image',
      SurveyJSON: JSON.stringify({ FormNo, Image: `file:///storage/talv/Baseline HH--${slot}--${FormNo}.jpg` }),
    });
    // `as const` makes this a tuple with a certain first element, which `FormRows` requires: the
    // form's own record leads and its photos follow.
    const together = [form('f5'), photo('Image1'), photo('ImageConsent')] as const;
    const runSql = (sql: string) => new Promise<void>((resolve, reject) => s.db.executeSql(sql, [], () => resolve(), reject));
    // A listing that rejects counts as no files, so a test can ask for the exports even when the
    // folder may never have been made.
    const exported = () => s.platform.files.list(`file:///${EXPORTS}/`).catch(() => []);

    it('stores the rows in their order, then writes every export file', async () => {
      expect(await s.survey.addForm(together)).toEqual({ stored: true, before: false, exported: true });
      expect(await rows(s.survey)).toEqual(together.map((record, i) => ({ id: i + 1, ...record })));
      expect(await exported()).toHaveLength(3);
    });

    // The form row is accepted and the photo row after it aborts. Because `addForm` inserts them
    // in one statement, SQLite takes the form row back too; separate inserts would leave it
    // behind, and the next try would then find the form stored already and drop its photos.
    it('stores none of them when one is refused, writes no export file, tells the caller only, and stores each once on the next try', async () => {
      // The database refuses photo rows only; a form row on its own would go in.
      await runSql(
        "CREATE TRIGGER no_photos BEFORE INSERT ON tblSurvey WHEN NEW.FormName = 'Image' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
      const failed = await s.survey.addForm(together);
      expect(failed).toMatchObject({ stored: false, error: { message: expect.stringContaining('disk full') } });
      expect(await rows(s.survey)).toEqual([]);
      expect(await exported()).toEqual([]);
      // `addForm` hands a failed insert back in its result and raises no alert, whereas `add`
      // raises one itself.
      expect(s.alerts).toEqual([]);

      await runSql('DROP TRIGGER no_photos');
      expect(await s.survey.addForm(together)).toMatchObject({ stored: true, before: false });
      expect((await rows(s.survey)).map((row) => row.SurveyJSON)).toEqual(together.map((record) => record.SurveyJSON));
    });

    it("stores nothing for a form whose name and number are stored already, and writes the stored rows' export files", async () => {
      await s.survey.addForm(together);
      // With the earlier files gone, whatever is listed afterwards was written by the second save.
      s.platform.memory.files.files.clear();
      // This save differs from the stored form in its answer and brings one photo instead of two.
      // Three files with the first answer are expected, since the export is made from the stored
      // rows and not from the records passed in.
      const again = [form('f5', { QQ1: 'saved again' }), photo('Image1')] as const;
      expect(await s.survey.addForm(again)).toEqual({ stored: true, before: true, exported: true });
      expect((await rows(s.survey)).map((row) => row.SurveyJSON)).toEqual(together.map((record) => record.SurveyJSON));
      expect(await exported()).toHaveLength(3);
      expect(await exportText(s.platform, 'Baseline HH--f5.txt')).toBe(together[0].SurveyJSON);
    });

    // Name and number count together: the first case shares the name with the stored form, the
    // second shares the number `f5`. The row that is not JSON gets a NULL number through the
    // `json_valid` check; without that check `json_extract` would raise an error and the insert
    // would fail.
    it.each([
      ['another form number', [form('f6'), photo('Image1', 'f6')]],
      ['another form name', [{ FormName: 'City Profile', SurveyJSON: JSON.stringify({ FormNo: 'f5' }) }]],
    ] as const)('stores a form of %s beside a stored one, past a row that is not JSON', async (_case, other) => {
      await s.survey.add({ FormName: 'Baseline HH', SurveyJSON: 'not JSON' });
      await s.survey.addForm(together);
      expect(await s.survey.addForm(other)).toMatchObject({ stored: true, before: false });
      expect(await rows(s.survey)).toHaveLength(1 + together.length + other.length);
    });

    it('tells the export files that fail in one alert', async () => {
      // The folder does not exist yet and can still be made in this state, hence `Error 2`. All 3
      // of 3 files fail, which gives `its 3 export files were`; a single failure would read `1 of
      // its 3 export files was`.
      s.platform.memory.files.failing = { full: true };
      expect(await s.survey.addForm(together)).toEqual({ stored: true, before: false, exported: false });
      expect(s.alerts).toEqual(["Error 2: The device's storage is full. The form is stored on this device; its 3 export files were not written."]);
      expect(await rows(s.survey)).toHaveLength(3);
    });
  });

  // Without a base folder `writeExports` returns false before it touches a file or raises an
  // alert, so the row is stored and `exported` is the one sign of the difference.
  it('writes no export file where the device has no external data folder', async () => {
    const platform = createMemoryPlatform({ externalDataDirectory: null });
    const store = storeOver(platform, initialSQLite(platform.sql, platform.log));
    expect(await store.add(form('f4'))).toEqual({ inserted: true, exported: false });
    expect(platform.memory.files.files.size).toBe(0);
  });

  it('stores quotes, Urdu text and SQL fragments literally', async () => {
    const tricky = { FormName: "Baseline HH'); DROP TABLE tblSurvey; --", SurveyJSON: JSON.stringify({ FormNo: 'q', A1: `O'Brien "x" کلمہ طیبہ` }) };
    await s.survey.add(tricky);
    // A second insert shows that the table outlived the `DROP TABLE` text, which was bound as a
    // value and never became part of the statement.
    await s.survey.add(form('after'));
    const stored = await rows(s.survey);
    expect(stored.map((row) => row.FormName)).toEqual([tricky.FormName, 'Baseline HH']);
    expect(stored[0].SurveyJSON).toBe(tricky.SurveyJSON);
  });

  it('counts, updates, removes and empties its rows, keeping the lists it gave out apart', async () => {
    for (const no of ['a', 'b', 'c']) await s.survey.add(form(no));
    const count = await new Promise<number>((resolve) => s.survey.noOfRecords(resolve));
    expect(count).toBe(3);

    const first = await rows(s.survey);
    const second = await rows(s.survey);
    expect(second).not.toBe(first);

    // Neither the updates nor the removal can be awaited; the read that follows is queued behind
    // them. The text id `'2'` finds the row with the number 2, and id 99 finds none and adds none.
    s.survey.update({ id: '2', FormName: 'City Profile', SurveyJSON: '{"FormNo":"b2"}' });
    s.survey.update({ id: 99, FormName: 'Nobody', SurveyJSON: '{}' });
    s.survey.remove(3);
    const after = await rows(s.survey);
    expect(after.map((row) => [row.id, row.FormName])).toEqual([
      [1, 'Baseline HH'],
      [2, 'City Profile'],
    ]);

    await new Promise<void>((resolve) => s.survey.removeAll(resolve));
    // `removeAll` empties the list given out last, in place. `first` was replaced by later reads,
    // so it keeps its three items even though their rows are gone.
    expect(after).toEqual([]);
    expect(first).toHaveLength(3);
    expect(await rows(s.survey)).toEqual([]);
  });

  it('replaces the listed item of an updated row', async () => {
    await s.survey.add(form('a'));
    const list = await rows(s.survey);
    const changed = { id: '1', FormName: 'Community Level', SurveyJSON: '{"FormNo":"z"}' };
    s.survey.update(changed);
    await statementsDone(s);
    // `toBe` asks for the very object passed to `update`, so its id stays the text `'1'` in the
    // list. A caller that changes the object later changes the listed item too.
    expect(list[0]).toBe(changed);
  });

  it('makes its tables before the next statement when making them failed at start', async () => {
    const platform = createMemoryPlatform();
    platform.memory.sql.failing = /^CREATE/;
    const db = initialSQLite(platform.sql, platform.log);
    // Waits until the preparation has ended, so that the failed statements are logged before they
    // are counted and `failing` is not lifted too early.
    await new Promise<void>((resolve) => db.executeSql('SELECT 1', [], () => resolve()));
    expect(platform.memory.log.lines).toHaveLength(4);

    platform.memory.sql.failing = null;
    expect(await storeOver(platform, db).add(form('later'))).toMatchObject({ inserted: true });
    // Failed statements are recorded as well: 4 from the start and 4 repeated before the insert
    // make 8.
    expect(platform.memory.sql.statements.filter((statement) => statement.startsWith('CREATE'))).toHaveLength(8);
  });

  // The second preparation runs on the same SQL platform, so a table that was dropped or made anew
  // there would show up as a missing row.
  it('keeps both tables and their rows when the database is prepared again', async () => {
    await s.survey.add(form('kept'));
    initialSQLite(s.platform.sql, s.platform.log);
    expect(await rows(s.survey)).toHaveLength(1);
  });
});

describe('the settings store', () => {
  it('selects exactly the rows of a name, a quote in it included, and updates one row by id', async () => {
    const { settings } = setup();
    settings.add({ settingName: "it's", value: 'one' });
    settings.add({ settingName: "it's", value: 'two' });
    settings.add({ settingName: 'other', value: 'three' });
    const select = (name: string) => new Promise<unknown[]>((resolve) => settings.selectRecord(name, resolve));

    const quoted = await select("it's");
    expect(quoted).toEqual([
      { id: 1, settingName: "it's", value: 'one' },
      { id: 2, settingName: "it's", value: 'two' },
    ]);
    expect(await select('missing')).toEqual([]);
    // With the name pasted into the SQL, this text would match all three rows; as a bound value it
    // is just a name that no row has.
    expect(await select("' OR '1'='1")).toEqual([]);

    // Two rows share the old name, so the update has to go by id: row 2 must keep `it's`.
    settings.update({ id: 1, settingName: 'renamed', value: 'uno' });
    expect(await select("it's")).toEqual([{ id: 2, settingName: "it's", value: 'two' }]);
    expect(await select('renamed')).toEqual([{ id: 1, settingName: 'renamed', value: 'uno' }]);
    expect(await new Promise((resolve) => settings.noOfRecords(resolve))).toBe(3);
  });
});

describe('a read of a store that fails', () => {
  type Read = (s: ReturnType<typeof setup>, done: () => void, failed: ReadFailure) => void;
  it.each<[string, string, Read]>([
    ['all survey rows', 'tblSurvey', (s, done, failed) => s.survey.all(done, failed)],
    ['the survey count', 'tblSurvey', (s, done, failed) => s.survey.noOfRecords(done, failed)],
    ['all settings', 'tblSettings', (s, done, failed) => s.settings.all(done, failed)],
    ['the settings count', 'tblSettings', (s, done, failed) => s.settings.noOfRecords(done, failed)],
    ['the settings of a name', 'tblSettings', (s, done, failed) => s.settings.selectRecord('language', done, failed)],
  ])('of %s hands its error to the failure callback, once, and logs it', async (_case, table, read) => {
    const s = setup();
    await s.survey.add(form('kept'));
    s.settings.add({ settingName: 'language', value: 'ur' });
    // Collects both callbacks in one list, so a callback that ran twice, or a success reported
    // beside a failure, would show up in the comparison.
    const seen: string[] = [];
    const done = () => void seen.push('read');
    const failed = (error: Error) => void seen.push(`failed: ${error.message}`);

    read(s, done, failed);
    await statementsDone(s);
    expect(seen).toEqual(['read']);

    // Matches reads of the one table. The `SELECT 1` in `statementsDone` has no `FROM`, so it
    // still succeeds and the wait can end.
    s.platform.memory.sql.failing = new RegExp(`FROM ${table}`);
    read(s, done, failed);
    await statementsDone(s);
    expect(seen).toEqual(['read', 'failed: disk I/O error']);
    expect(s.platform.memory.log.lines).toContain(`${table}: disk I/O error`);
  });

  it('is only logged for a caller without a failure callback', async () => {
    const s = setup();
    s.platform.memory.sql.failing = /FROM tblSurvey/;
    const seen: unknown[] = [];
    // With no second callback the log line is the sole trace of the error: the success callback is
    // not called with an empty list, so such a caller simply hears nothing.
    s.survey.all((items) => seen.push(items));
    await statementsDone(s);
    expect(seen).toEqual([]);
    expect(s.platform.memory.log.lines).toEqual(['tblSurvey: disk I/O error']);
  });
});
