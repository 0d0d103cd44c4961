// The local survey store: each finished form and each of its photos is a row of `tblSurvey` and
// an export file. Unlike the other writes, a failed insert is reported: a form that was not
// stored must never be discarded as if it had been. A form and its photos go in as one
// statement, so they are stored together or not at all, and storing them again after a failure
// never leaves a row twice.

import type { FileFacility } from '../../../platform/files';
import type { SqlRow, SqlValue } from '../../../platform/sql';
import type { DialogService } from '../../../shared/dialog-service';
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

/** The outcome of storing several records together. */
export type AddAllOutcome = { exported: boolean } & ({ inserted: true } | { inserted: false; error: Error });

export const NOT_STORED = 'The record could not be stored on this device: ';

export interface SurveyStoreDeps {
  db: () => LocalDatabaseHandle;
  files: FileFacility;
  dialogs: DialogService;
  whenReady(callback: () => void): void;
  log(message: string): void;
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

  /** One statement for every record, so that they are all stored or none is; ids follow their order. */
  function insert(surveys: readonly SurveyRecord[]): Promise<Error | null> {
    if (surveys.length === 0) return Promise.resolve(null);
    const rows = surveys.map(() => '(?,?)').join(',');
    return new Promise((resolve) =>
      db().executeSql(
        `INSERT INTO tblSurvey ( SurveyJSON , FormName ) VALUES ${rows}`,
        surveys.flatMap((survey) => [survey.SurveyJSON, survey.FormName]),
        () => resolve(null),
        resolve,
      ),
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
            log(`tblSurvey: ${error.message}`);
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

  async function exportFile(survey: SurveyRecord): Promise<boolean> {
    const base = exportBase(files);
    if (base === null) return false;
    const folder = `${base}${EXPORT_FOLDER}/`;
    const name = exportFileName(survey);
    const failed = (prefix: string) => (error: unknown) => {
      void dialogs.alert(prefix + JSON.stringify(error));
      return false;
    };
    const exists = await files.checkDir(base, EXPORT_FOLDER).then(
      () => true,
      () => false,
    );
    if (exists) return files.writeFile(folder, name, survey.SurveyJSON).then(() => true, failed('Error 1 : '));
    const created = await files.createDir(base, EXPORT_FOLDER).then(() => true, failed('Error 3: '));
    if (!created) return false;
    return files.writeFile(folder, name, survey.SurveyJSON).then(() => true, failed('Error 2: '));
  }

  return {
    get surveyList(): SurveyRow[] {
      return table.list();
    },
    noOfRecords: table.noOfRecords,
    all: table.all,
    /** Stores the record and writes its export file, side by side; settles when both have ended. */
    async add(survey: SurveyRecord): Promise<AddOutcome> {
      const [error, exported] = await Promise.all([insert([survey]), exportFile(survey)]);
      if (error) void dialogs.alert(NOT_STORED + JSON.stringify({ message: error.message }));
      return { inserted: error === null, exported };
    },
    /**
     * Stores the records together, all or none, and writes their export files side by side. The
     * caller tells a failed insert; failed export files are told here, as `add` tells them.
     */
    async addAll(surveys: readonly SurveyRecord[]): Promise<AddAllOutcome> {
      const [error, exported] = await Promise.all([insert(surveys), Promise.all(surveys.map(exportFile))]);
      const allExported = exported.every(Boolean);
      return error ? { inserted: false, error, exported: allExported } : { inserted: true, exported: allExported };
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
