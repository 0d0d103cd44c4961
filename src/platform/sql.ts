// The device's SQL database (SQLite), as the local stores use it.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
}

export interface SqlDatabase {
  /**
   * Runs one statement with "?" parameters; statements run one after another in the order given.
   * Someone waits for it, so the database starts at once when it has not started yet.
   */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * The same for a statement nobody waits for (the tables made at start): it keeps its place in
   * the order, and runs once the database has been started, by a `run` or by `start`.
   */
  runWhenStarted(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
}

export interface SqlFacility {
  /** Opens (creating when missing) the named database; it persists across runs on a device. */
  open(name: string): SqlDatabase;
  /** Starts the database, when no statement has started it yet. */
  start(): void;
}
