/*
 * Exercises the survey and settings stores over an in-memory platform whose SQL, files and log a
 * test can inspect and make fail on demand. setup() gives both stores one database handle, so
 * their statements share one queue. Survey inserts are awaited, while updates, removals and
 * settings inserts return nothing; tests follow those with a read or with statementsDone, which
 * relies on statements ending in the order they were started. Failures are switched on only after
 * the needed rows or folders exist.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/memory-platform';
import type { DialogService } from '../../../shared/dialog-service';
import type { LocalDatabaseHandle } from '../../../startup/local-database-handle';
import { initialSQLite } from './local-database';
import { createSettingsStore } from './settings-store';
import { createSurveyStore, NOT_STORED, type SurveyRow } from './survey-store';
import type { ReadFailure } from './table-store';

const EXPORTS = 'storage/emulated/0/Android/data/vorn';

function setup() {
  const platform = createMemoryPlatform();
  const alerts: string[] = [];
  const dialogs = { alert: async (text: string) => void alerts.push(text) } as DialogService;
  const db = initialSQLite(platform.sql, platform.log);
  // whenReady calls back at once, as the database here needs no waiting for a device. Store
  // messages go to the platform's error log, where the failure tests look for them.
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
    db: () => db,
    files: platform.files,
    dialogs: { alert: async () => undefined } as unknown as DialogService,
    whenReady: (callback) => callback(),
    log: () => undefined,
  });

/**
 * `extra` is spread last, so a test can replace the QQ1 answer and tell two forms with the same
 * number apart.
 */
const form = (FormNo: string, extra: Record<string, unknown> = {}) => ({
  FormName: 'Baseline HH',
  SurveyJSON: JSON.stringify({ FormNo, QQ1: 'yes', ...extra }),
});

/**
 * Passes no failure callback, so a read that fails leaves this promise open and the test ends by
 * its timeout.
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
    s = setup();
  });

  it('stores the row and writes the export file with the record JSON under its form name and number', async () => {
    const record = form('1a2b3c4d-0000-1111-2222-333344445555');
    expect(await s.survey.add(record)).toEqual({ inserted: true, exported: true });
    expect(await rows(s.survey)).toEqual([{ id: 1, ...record }]);
    expect(await exportText(s.platform, 'Baseline HH--1a2b3c4d-0000-1111-2222-333344445555.txt')).toBe(record.SurveyJSON);
    expect(s.alerts).toEqual([]);
  });

  // The number is part of the file name but no key of the table: a second store adds a row, while
  // the file of the same name is overwritten with the later JSON.
  it('keeps two rows but one export file for a form stored twice under the same number', async () => {
    await s.survey.add(form('same', { QQ1: 'first' }));
    const second = form('same', { QQ1: 'second' });
    await s.survey.add(second);
    expect(await rows(s.survey)).toHaveLength(2);
    expect(await s.platform.files.list(`file:///${EXPORTS}/`)).toEqual(['Baseline HH--same.txt']);
    expect(await exportText(s.platform, 'Baseline HH--same.txt')).toBe(second.SurveyJSON);
  });

  it('names a form without a number after its form name alone', async () => {
    // The separator stays even with nothing after it, giving 'Baseline HH--.txt'.
    await s.survey.add(form(''));
    expect(await s.platform.files.list(`file:///${EXPORTS}/`)).toEqual(['Baseline HH--.txt']);
  });

  it('gives each photo record its own export file, apart from the form and the other slots', async () => {
    // A photo record shares its FormNo with the form, so the number alone could not keep the slots
    // apart. The name comes from the last part of the Image path without its ending: 'Baseline
    // HH--Image1--f1.jpg' becomes 'Image--Baseline HH--Image1--f1.txt'.
    const photo = (slot: string) => ({
      FormName: 'Image',
      SurveyJSON: JSON.stringify({ FormNo: 'f1', Image: `file:///storage/talv/Baseline HH--${slot}--f1.jpg` }),
    });
    await Promise.all([s.survey.add(form('f1')), s.survey.add(photo('Image1')), s.survey.add(photo('Image2'))]);
    expect(await s.platform.files.list(`file:///${EXPORTS}/`)).toEqual([
      'Baseline HH--f1.txt',
      'Image--Baseline HH--Image1--f1.txt',
      'Image--Baseline HH--Image2--f1.txt',
    ]);
  });

  it('names a photo record whose path holds a stray "%" without failing', async () => {
    // '%--' is no valid escape, so decodeURIComponent would throw on this path. The record must
    // still be stored and its file named with the '%' left as it is.
    const photo = { FormName: 'Image', SurveyJSON: JSON.stringify({ FormNo: 'f9', Image: 'file:///storage/talv/100%--Image1--f9.jpg' }) };
    expect(await s.survey.add(photo)).toEqual({ inserted: true, exported: true });
    expect(await s.platform.files.list(`file:///${EXPORTS}/`)).toEqual(['Image--100%--Image1--f9.txt']);
  });

  it('keeps a file name built from record values inside the export folder', async () => {
    await s.survey.add({ FormName: '../../escape', SurveyJSON: JSON.stringify({ FormNo: '../x/..\\y' }) });
    const names = await s.platform.files.list(`file:///${EXPORTS}/`);
    // Slashes and backslashes become underscores and the dots stay. '../../escape' turns into
    // '.._.._escape', which is an ordinary name and no longer climbs out of the folder.
    expect(names).toEqual(['.._.._escape--.._x_.._y.txt']);
    expect([...s.platform.memory.files.files.keys()].every((path) => path.startsWith(`${EXPORTS}/`))).toBe(true);
  });

  // The prefix tells the user which step failed. The first two cases break the same write and
  // differ only in whether the folder was there before.
  it.each([
    ['writing into the existing folder', { write: true }, true, 'Error 1 : '],
    ['writing after creating the folder', { write: true }, false, 'Error 2: '],
    ['creating the folder', { makeFolder: true }, false, 'Error 3: '],
  ])('reports a failure of %s with its message and still stores the row', async (_case, failing, folderExists, prefix) => {
    // The folder is made before the failure is switched on, so that the write is the first step to
    // fail.
    if (folderExists) await s.platform.files.createDir('file:///storage/emulated/0/Android/data/', 'vorn');
    s.platform.memory.files.failing = failing;
    expect(await s.survey.add(form('f2'))).toEqual({ inserted: true, exported: false });
    expect(s.alerts).toHaveLength(1);
    expect(s.alerts[0].startsWith(prefix)).toBe(true);
    // What follows the prefix is the error as JSON, so it must parse once the prefix is cut off.
    expect(JSON.parse(s.alerts[0].slice(prefix.length))).toMatchObject({ code: 'write-failed' });
    expect(await rows(s.survey)).toHaveLength(1);
  });

  it('reports an insert that fails, to the caller and the user, and still writes the export file', async () => {
    // The pattern hits statements that begin with INSERT, so the read further down still works.
    // The export does not depend on the insert, which is why one can fail and the other succeed.
    s.platform.memory.sql.failing = /^INSERT/;
    expect(await s.survey.add(form('f3'))).toEqual({ inserted: false, exported: true });
    expect(s.alerts).toEqual([`${NOT_STORED}{"message":"disk I/O error"}`]);
    expect(await rows(s.survey)).toEqual([]);
  });

  describe('storing a form with its photos together', () => {
    const photo = (slot: string) => ({
      FormName: 'Image',
      SurveyJSON: JSON.stringify({ FormNo: 'f5', Image: `file:///storage/talv/Baseline HH--${slot}--f5.jpg` }),
    });
    const together = [form('f5'), photo('Image1'), photo('ImageConsent')];
    // Unlike rows(), this rejects on an error, so a trigger that could not be made or dropped
    // fails the test at that point.
    const runSql = (sql: string) => new Promise<void>((resolve, reject) => s.db.executeSql(sql, [], () => resolve(), reject));

    it('stores the rows in their order, with every export file', async () => {
      expect(await s.survey.addAll(together)).toEqual({ inserted: true, exported: true });
      expect(await rows(s.survey)).toEqual(together.map((record, i) => ({ id: i + 1, ...record })));
      expect(await s.platform.files.list(`file:///${EXPORTS}/`)).toHaveLength(3);
    });

    it('stores none of them when one is refused, tells the caller only, and stores each once on the next try', async () => {
      // The database refuses photo rows only; a form row on its own would go in.
      await runSql(
        "CREATE TRIGGER no_photos BEFORE INSERT ON tblSurvey WHEN NEW.FormName = 'Image' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
      // The form comes first and would be accepted; the trigger aborts on the first photo. An
      // empty table afterwards proves that the form row was taken back too. In contrast to add, no
      // alert is shown: the error is handed to the caller.
      const failed = await s.survey.addAll(together);
      expect(failed).toMatchObject({ inserted: false, error: { message: expect.stringContaining('disk full') } });
      expect(await rows(s.survey)).toEqual([]);
      expect(s.alerts).toEqual([]);

      await runSql('DROP TRIGGER no_photos');
      expect(await s.survey.addAll(together)).toMatchObject({ inserted: true });
      // Comparing the whole list also rules out duplicates, which would appear had the failed try
      // left its form row behind.
      expect((await rows(s.survey)).map((row) => row.SurveyJSON)).toEqual(together.map((record) => record.SurveyJSON));
    });
  });

  it('writes no export file where the device has no external data folder', async () => {
    const platform = createMemoryPlatform({ externalDataDirectory: null });
    const store = storeOver(platform, initialSQLite(platform.sql, platform.log));
    // With no folder to write to, the export counts as not done, yet the insert goes ahead.
    expect(await store.add(form('f4'))).toEqual({ inserted: true, exported: false });
    expect(platform.memory.files.files.size).toBe(0);
  });

  it('stores quotes, Urdu text and SQL fragments literally', async () => {
    const tricky = { FormName: "Baseline HH'); DROP TABLE tblSurvey; --", SurveyJSON: JSON.stringify({ FormNo: 'q', A1: `O'Brien "x" کلمہ طیبہ` }) };
    await s.survey.add(tricky);
    // A second insert shows that the table outlived the DROP TABLE text in the first form's name.
    await s.survey.add(form('after'));
    const stored = await rows(s.survey);
    expect(stored.map((row) => row.FormName)).toEqual([tricky.FormName, 'Baseline HH']);
    expect(stored[0].SurveyJSON).toBe(tricky.SurveyJSON);
  });

  it('counts, updates, removes and empties its rows, keeping the lists it gave out apart', async () => {
    // Stored one after the other, so that a, b and c surely get the ids 1, 2 and 3 used below.
    for (const no of ['a', 'b', 'c']) await s.survey.add(form(no));
    const count = await new Promise<number>((resolve) => s.survey.noOfRecords(resolve));
    expect(count).toBe(3);

    const first = await rows(s.survey);
    const second = await rows(s.survey);
    expect(second).not.toBe(first);

    // The id is given as text and must still find row 2. The next call uses an id that no row has:
    // it must change nothing and add nothing.
    s.survey.update({ id: '2', FormName: 'City Profile', SurveyJSON: '{"FormNo":"b2"}' });
    s.survey.update({ id: 99, FormName: 'Nobody', SurveyJSON: '{}' });
    s.survey.remove(3);
    // Neither the updates nor the removal can be awaited; the read is started after them and
    // therefore sees their result.
    const after = await rows(s.survey);
    expect(after.map((row) => [row.id, row.FormName])).toEqual([
      [1, 'Baseline HH'],
      [2, 'City Profile'],
    ]);

    await new Promise<void>((resolve) => s.survey.removeAll(resolve));
    // removeAll empties the list given out last in place, so a screen holding it sees the rows go.
    // The list from the earlier read keeps its three items.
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
    // toBe asks for the very object passed to update, not a copy. It was matched to the listed
    // item although its id is the text '1' and the row's is the number 1.
    expect(list[0]).toBe(changed);
  });

  it('makes its tables before the next statement when making them failed at start', async () => {
    const platform = createMemoryPlatform();
    platform.memory.sql.failing = /^CREATE/;
    const db = initialSQLite(platform.sql, platform.log);
    await new Promise<void>((resolve) => db.executeSql('SELECT 1', [], () => resolve()));
    expect(platform.memory.log.lines).toHaveLength(3);

    // Lifted only once the failures of the first attempt are in the log, so the tables that the
    // add needs must come from a later attempt.
    platform.memory.sql.failing = null;
    expect(await storeOver(platform, db).add(form('later'))).toMatchObject({ inserted: true });
    expect(platform.memory.sql.statements.filter((statement) => statement.startsWith('CREATE'))).toHaveLength(6);
  });

  it('keeps both tables and their rows when the database is prepared again', async () => {
    await s.survey.add(form('kept'));
    // Prepares the same database a second time, as a restart of the app would; the row stored
    // before must still be there.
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
    // Pasted into the statement, this text would make the condition true for each row. Bound as a
    // parameter it is merely a name that nobody has.
    expect(await select("' OR '1'='1")).toEqual([]);

    // Two rows share the name, so an update by name would change both. Going by id renames row 1
    // and leaves row 2, and the count of 3 shows that nothing was inserted.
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
    const seen: string[] = [];
    const done = () => void seen.push('read');
    const failed = (error: Error) => void seen.push(`failed: ${error.message}`);

    // The same read is run once while the database works, to show that its success callback is
    // wired up; otherwise a silent callback after the failure would prove nothing.
    read(s, done, failed);
    await statementsDone(s);
    expect(seen).toEqual(['read']);

    // Fails only statements that read from this table.
    s.platform.memory.sql.failing = new RegExp(`FROM ${table}`);
    read(s, done, failed);
    await statementsDone(s);
    // The single 'read' is from the first run. The failed one adds one message and does not call
    // the success callback as well.
    expect(seen).toEqual(['read', 'failed: disk I/O error']);
    expect(s.platform.memory.log.lines).toContain(`${table}: disk I/O error`);
  });

  it('is only logged for a caller without a failure callback', async () => {
    const s = setup();
    s.platform.memory.sql.failing = /FROM tblSurvey/;
    const seen: unknown[] = [];
    s.survey.all((items) => seen.push(items));
    await statementsDone(s);
    // The success callback stays silent, so without a failure callback the caller gets no sign at
    // all; the log line is the only trace.
    expect(seen).toEqual([]);
    expect(s.platform.memory.log.lines).toEqual(['tblSurvey: disk I/O error']);
  });
});
