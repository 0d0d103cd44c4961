// SQLite in memory, the same engine as on the device, for unit tests. Can be told to fail.

import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { runStatement } from '../sqlite-statement';
import type { SqlDatabase, SqlFacility, SqlValue } from '../sql';

export class MemorySql implements SqlFacility {
  private readonly engine = sqlite3InitModule();
  private readonly databases = new Map<string, Promise<Database>>();
  /** Statements matching this pattern fail, as a full or broken disk would make them. */
  failing: RegExp | null = null;
  readonly statements: string[] = [];

  open(name: string): SqlDatabase {
    if (!this.databases.has(name)) this.databases.set(name, this.engine.then((sqlite3) => new sqlite3.oo1.DB(':memory:')));
    const db = this.databases.get(name) as Promise<Database>;
    const run = async (sql: string, params: readonly SqlValue[] = []) => {
      const open = await db;
      this.statements.push(sql);
      if (this.failing?.test(sql)) throw new Error('disk I/O error');
      return runStatement(open, sql, params);
    };
    return { run, runWhenStarted: run };
  }

  /** The engine in memory is there from the start. */
  start(): void {}
}
