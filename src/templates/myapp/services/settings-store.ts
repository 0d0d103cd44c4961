// The local settings store: named settings in `tblSettings`; names need not be unique.

import type { SqlRow } from '../../../platform/sql';
import type { LocalDatabaseHandle } from '../../../startup/local-database-handle';
import { createTableStore, toSqlValue, type ReadFailure } from './table-store';

export interface SettingItem {
  id: unknown;
  settingName: string;
  value: string;
}

export interface SettingsStoreDeps {
  /**
   * A function rather than the handle itself, so that it is asked for when a statement runs and
   * not when the store is made.
   */
  db: () => LocalDatabaseHandle;
  whenReady(callback: () => void): void;
  log(message: string): void;
}

export function createSettingsStore({ db, whenReady, log }: SettingsStoreDeps) {
  const table = createTableStore<SettingItem>({
    db,
    table: 'tblSettings',
    columns: ['settingName', 'value'],
    toItem: (row: SqlRow) => ({ id: row.id, settingName: String(row.settingName), value: String(row.value) }),
    // Must keep the order of `columns`: name first, then value.
    values: (item) => [toSqlValue(item.settingName), toSqlValue(item.value)],
    whenReady,
    log,
  });

  return {
    // A getter, so each access asks the table for its present list; a plain property would keep
    // the one from creation.
    get list(): SettingItem[] {
      return table.list();
    },
    noOfRecords: table.noOfRecords,
    all: table.all,
    // The name is bound as a parameter, so a quote in it is matched literally. Several rows may
    // come back.
    selectRecord(settingName: string, callback: (items: SettingItem[]) => void, onError?: ReadFailure): void {
      table.select('SELECT * FROM tblSettings WHERE settingName = (?)', [settingName], callback, onError);
    },
    // Inserts a new row even if the name exists already. Nothing is returned, and a failed insert
    // is only logged, so the caller does not learn of it.
    add(item: Pick<SettingItem, 'settingName' | 'value'>): void {
      db().executeSql(
        'INSERT INTO tblSettings ( settingName , value ) VALUES (?,?)',
        [toSqlValue(item.settingName), toSqlValue(item.value)],
        undefined,
        (error) => log(`tblSettings: ${error.message}`),
      );
    },
    update: table.update,
    remove: table.remove,
    removeAll: table.removeAll,
  };
}

export type SettingsDBService = ReturnType<typeof createSettingsStore>;

declare module '../../../startup/registries' {
  interface ServiceMap {
    settingsDBService: SettingsDBService;
  }
}
