// The device's SQL database (SQLite), as the local stores use it.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
}

export interface SqlDatabase {
  /** Runs one statement with "?" parameters; statements run one after another in the order given. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
}

export interface SqlFacility {
  /** Opens (creating when missing) the named database; it persists across runs on a device. */
  open(name: string): SqlDatabase;
}
