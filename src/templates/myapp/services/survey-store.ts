// The local survey store: each finished form and each of its photos is a row of `tblSurvey` and
// an export file. A record's export file is written only once its row is in, so the export
// folder never holds a record the device did not store. Unlike the other writes, a failed insert
// is reported: a form that was not stored must never be discarded as if it had been. A finished
// form goes in with its photos as one statement, and only while no row of its form name and
// number is stored: they are stored together or not at all, and a form saved again after a
// failure, or after a reload that cut its end short, is never stored twice.

import type { FileFacility } from '../../../platform/files';
import type { SqlRow, SqlValue } from '../../../platform/sql';
import type { DialogService } from '../../../shared/dialog-service';
import { failureWords, technicalText } from '../../../shared/device-failure';
import type { LocalDatabaseHandle } from '../../../startup/local-database-handle';
import { EXPORT_FOLDER, exportBase, exportFileName } from './export-file';
import { createTableStore, toSqlValue } from './table-store';

export interface SurveyRecord {
  SurveyJSON: string;
  FormName: string;
}

export interface SurveyRow extends SurveyRecord {
  id: unknown;
}

/** A row as a list of the stored records shows it: its number and kind, without its JSON. */
export interface ListedRow {
  id: unknown;
  FormName: string;
}

export interface AddOutcome {
  /** The row is in the database. */
  inserted: boolean;
  /** The export file was written. */
  exported: boolean;
}

/** A finished form's rows: the form's own record, then its photo records. */
export type FormRows = readonly [SurveyRecord, ...SurveyRecord[]];

/** How a finished form's save ended: stored now, found stored `before`, or not stored. */
export type FormOutcome = { stored: true; before: boolean; exported: boolean } | { stored: false; error: Error };

// A row's form number, written alike in the index and in the statements that are to use it.
const FORM_NO = "CASE WHEN json_valid(SurveyJSON) THEN json_extract(SurveyJSON, '$.FormNo') END";

/** Finds a form's rows by form name and number without reading every stored form. */
export const FORM_NUMBER_INDEX = `CREATE INDEX IF NOT EXISTS tblSurvey_FormNo ON tblSurvey ( FormName , ( ${FORM_NO} ) )`;

export const RECORD_NOT_STORED = 'The record was not stored on this device.';

export interface SurveyStoreDeps {
  db: () => LocalDatabaseHandle;
  files: FileFacility;
  dialogs: DialogService;
  whenReady(callback: () => void): void;
  log(message: string): void;
}

/** What is said of a stored record's export files that were not written. */
function exportsNotWritten(noun: string, failed: number, of: number): string {
  let files = `${failed} of its ${of} export files ${failed === 1 ? 'was' : 'were'}`;
  if (failed === of) files = of === 1 ? 'its export file was' : `its ${of} export files were`;
  return `The ${noun} is stored on this device; ${files} not written.`;
}

export function createSurveyStore({ db, files, dialogs, whenReady, log }: SurveyStoreDeps) {
  const toRow = (row: SqlRow): SurveyRow => ({ id: row.id, SurveyJSON: String(row.SurveyJSON), FormName: String(row.FormName) });
  const toListed = (row: SqlRow): ListedRow => ({ id: row.id, FormName: String(row.FormName) });
  const table = createTableStore<SurveyRow>({
    db,
    table: 'tblSurvey',
    columns: ['SurveyJSON', 'FormName'],
    toItem: toRow,
    values: (item) => [item.SurveyJSON, item.FormName],
    whenReady,
    log,
  });

  function run(sql: string, params: readonly string[]): Promise<{ rows: SqlRow[] } | Error> {
    return new Promise((resolve) =>
      db().executeSql(sql, params, resolve, (error) => {
        log(`tblSurvey: ${technicalText(error)}`);
        resolve(error);
      }),
    );
  }

  /** One read, once the platform is ready; rejects with the database's error. */
  function read<T>(sql: string, params: readonly SqlValue[], toResult: (rows: SqlRow[]) => T): Promise<T> {
    return new Promise((resolve, reject) =>
      whenReady(() =>
        db().executeSql(
          sql,
          params,
          (result) => resolve(toResult(result.rows)),
          (error) => {
            log(`tblSurvey: ${technicalText(error)}`);
            reject(error);
          },
        ),
      ),
    );
  }

  function rowsAfterId<T>(columns: string, afterId: unknown, limit: number, toItem: (row: SqlRow) => T): Promise<T[]> {
    const [where, params] = afterId === null ? ['', [limit]] : ['WHERE id > ? ', [toSqlValue(afterId), limit]];
    return read(`SELECT ${columns} FROM tblSurvey ${where}ORDER BY id LIMIT ?`, params, (rows) => rows.map(toItem));
  }

  /**
   * Writes the export files of records whose rows are in, side by side in the export folder. The
   * files that fail are told in one alert, with the first failure's words.
   */
  async function writeExports(surveys: readonly SurveyRecord[], noun: string): Promise<boolean> {
    const base = exportBase(files);
    if (base === null) return false;
    const folder = `${base}${EXPORT_FOLDER}/`;
    const notWritten = (prefix: string, first: unknown, failed: number) =>
      void dialogs.alert(`${prefix}${failureWords(first, 'files')} ${exportsNotWritten(noun, failed, surveys.length)}`);
    const exists = await files.checkDir(base, EXPORT_FOLDER).then(
      () => true,
      () => false,
    );
    if (!exists) {
      try {
        await files.createDir(base, EXPORT_FOLDER);
      } catch (error) {
        log(`The export folder could not be made: ${technicalText(error)}`);
        notWritten('Error 3: ', error, surveys.length);
        return false;
      }
    }
    const written = await Promise.all(
      surveys.map((survey) => {
        const name = exportFileName(survey);
        return files.writeFile(folder, name, survey.SurveyJSON).then(
          () => null,
          (error: unknown) => {
            log(`The export file ${name} was not written: ${technicalText(error)}`);
            return { error };
          },
        );
      }),
    );
    const failures = written.flatMap((outcome) => (outcome ? [outcome.error] : []));
    if (failures.length > 0) notWritten(exists ? 'Error 1 : ' : 'Error 2: ', failures[0], failures.length);
    return failures.length === 0;
  }

  /** Inserts the rows of a form, the form first, unless its form name and number are stored; gives the ids inserted. */
  function insertForm(rows: FormRows): Promise<{ rows: SqlRow[] } | Error> {
    const [form] = rows;
    const values = rows.map((_row, i) => `(${i},?,?)`).join(',');
    // One statement is one transaction: nothing can come between the check and the insert.
    return run(
      `INSERT INTO tblSurvey ( SurveyJSON , FormName ) SELECT column2 , column3 FROM ( VALUES ${values} ) ` +
        `WHERE NOT EXISTS ( SELECT 1 FROM tblSurvey WHERE FormName = ? AND ${FORM_NO} = json_extract(?, '$.FormNo') ) ` +
        'ORDER BY column1 RETURNING id',
      [...rows.flatMap((row) => [row.SurveyJSON, row.FormName]), form.FormName, form.SurveyJSON],
    );
  }

  /** The rows stored of the form given: the form's own and its photos', in their order. */
  async function storedRowsOf(form: SurveyRecord): Promise<SurveyRecord[] | Error> {
    const result = await run(
      `SELECT SurveyJSON , FormName FROM tblSurvey WHERE FormName IN ( ? , 'Image' ) AND ${FORM_NO} = json_extract(?, '$.FormNo') ORDER BY id`,
      [form.FormName, form.SurveyJSON],
    );
    return result instanceof Error ? result : result.rows.map((row) => ({ SurveyJSON: String(row.SurveyJSON), FormName: String(row.FormName) }));
  }

  return {
    get surveyList(): SurveyRow[] {
      return table.list();
    },
    noOfRecords: table.noOfRecords,
    all: table.all,
    /** Stores the record, then writes its export file; settles when both have ended. */
    async add(survey: SurveyRecord): Promise<AddOutcome> {
      const inserted = await run('INSERT INTO tblSurvey ( SurveyJSON , FormName ) VALUES (?,?)', [survey.SurveyJSON, survey.FormName]);
      if (inserted instanceof Error) {
        void dialogs.alert(`${failureWords(inserted, 'database')} ${RECORD_NOT_STORED}`);
        return { inserted: false, exported: false };
      }
      return { inserted: true, exported: await writeExports([survey], 'record') };
    },
    /**
     * Stores a finished form, its record first and then its photo records, all or none, unless a
     * row of its form name and number is stored already; then writes the export files of the
     * rows stored, those of a form found stored included (its earlier end may not have written
     * them). The caller tells a failed insert; failed export files are told here.
     */
    async addForm(rows: FormRows): Promise<FormOutcome> {
      const inserted = await insertForm(rows);
      if (inserted instanceof Error) return { stored: false, error: inserted };
      if (inserted.rows.length > 0) return { stored: true, before: false, exported: await writeExports(rows, 'form') };
      const stored = await storedRowsOf(rows[0]);
      return { stored: true, before: true, exported: !(stored instanceof Error) && (await writeExports(stored, 'form')) };
    },
    /** The ids of the stored rows, in the order they were stored. */
    ids: (): Promise<unknown[]> => read('SELECT id FROM tblSurvey ORDER BY id', [], (rows) => rows.map((row) => row.id)),
    /** Up to `limit` rows stored after the row `afterId` (from the first when null), in order, with what a list shows of them. */
    listed: (afterId: unknown, limit: number): Promise<ListedRow[]> => rowsAfterId('id , FormName', afterId, limit, toListed),
    /** Up to `limit` whole rows stored after the row `afterId` (from the first when null), in order. */
    rowsAfter: (afterId: unknown, limit: number): Promise<SurveyRow[]> => rowsAfterId('*', afterId, limit, toRow),
    update: table.update,
    remove: table.remove,
    removeAll: table.removeAll,
  };
}

export type DataBaseService = ReturnType<typeof createSurveyStore>;

declare module '../../../startup/registries' {
  interface ServiceMap {
    dataBaseService: DataBaseService;
  }
}
