// What the survey store and the settings store share: a table of rows with an integer `id`,
// an in-memory list of the rows last read, and the reading, updating and deleting members.
// Failed statements change nothing and are logged for debugging; the reading members also hand
// the error to their failure callback, when given one, so that a failed read is not taken for an
// empty table.

import type { SqlRow, SqlValue } from '../../../platform/sql';
import type { LocalDatabaseHandle } from '../../../startup/local-database-handle';

/** Called once, with the database's error, when a read fails. */
export type ReadFailure = (error: Error) => void;

export interface TableStoreOptions<Item> {
  db: () => LocalDatabaseHandle;
  table: string;
  /** The two text columns besides `id`, in the order of the table. */
  columns: readonly [string, string];
  toItem(row: SqlRow): Item;
  values(item: Item): readonly [SqlValue, SqlValue];
  whenReady(callback: () => void): void;
  log(message: string): void;
}

export function createTableStore<Item extends { id: unknown }>(options: TableStoreOptions<Item>) {
  const { table, columns } = options;
  let list: Item[] = [];
  const quiet = (error: Error) => options.log(`${table}: ${error.message}`);

  const failedRead = (onError?: ReadFailure) => (error: Error) => {
    quiet(error);
    onError?.(error);
  };

  function select(sql: string, params: readonly SqlValue[], callback: (items: Item[]) => void, onError?: ReadFailure): void {
    list = [];
    const mine = list;
    options.whenReady(() =>
      options.db().executeSql(
        sql,
        params,
        (result) => {
          for (const row of result.rows) mine.push(options.toItem(row));
          callback(mine);
        },
        failedRead(onError),
      ),
    );
  }

  return {
    list: () => list,
    select,
    noOfRecords(callback: (count: number) => void, onError?: ReadFailure): void {
      options.whenReady(() =>
        options.db().executeSql(`SELECT * FROM ${table}`, [], (result) => callback(result.rows.length), failedRead(onError)),
      );
    },
    all(callback: (items: Item[]) => void, onError?: ReadFailure): void {
      select(`SELECT * FROM ${table}`, [], callback, onError);
    },
    update(item: Item): void {
      // The row is the one of the id as given; the listed items are matched by its whole number.
      const id = parseInt(String(item.id), 10);
      options.db().executeSql(
        `UPDATE ${table} SET ${columns[0]} = (?) , ${columns[1]} = (?) WHERE id = (?)`,
        [...options.values(item), toSqlValue(item.id)],
        () => {
          for (let i = 0; i < list.length; i++) if (list[i].id === id) list[i] = item;
        },
        quiet,
      );
    },
    remove(id: unknown): void {
      options.db().executeSql(`DELETE FROM ${table} WHERE id = (?)`, [toSqlValue(id)], undefined, quiet);
    },
    removeAll(callback: () => void): void {
      options.db().executeSql(
        `DELETE FROM ${table}`,
        [],
        () => {
          list.length = 0;
          callback();
        },
        quiet,
      );
    },
  };
}

export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint') return value;
  return String(value);
}
