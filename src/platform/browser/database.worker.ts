// The local database's own thread: SQLite on the origin's private file system (the SAH pool),
// which persists across reloads and browser restarts. Messages are handled in arrival order.

import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { runStatement } from '../sqlite-statement';
import type { SqlValue } from '../sql';

export interface StatementMessage {
  id: number;
  database: string;
  sql: string;
  params: SqlValue[];
}

const pool = sqlite3InitModule().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({ name: 'app-databases' }));
const open = new Map<string, Database>();

self.onmessage = async (event: MessageEvent<StatementMessage>) => {
  const { id, database, sql, params } = event.data;
  try {
    const vfs = await pool;
    let db = open.get(database);
    if (!db) {
      db = new vfs.OpfsSAHPoolDb(`/${database}`);
      open.set(database, db);
    }
    self.postMessage({ id, result: runStatement(db, sql, params) });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
