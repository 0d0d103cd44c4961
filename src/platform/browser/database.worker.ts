// The local database's own thread: SQLite on the origin's private file system (the SAH pool),
// which persists across reloads and browser restarts. Messages are handled in arrival order.
// When SQLite or its file system cannot be set up, every answer says so and marks the worker
// as broken, so that the page can start a new one.

import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { runStatement } from '../sqlite-statement';
import type { SqlResult, SqlValue } from '../sql';
import { messageOf } from '../error-message';

export interface StatementMessage {
  id: number;
  database: string;
  sql: string;
  params: SqlValue[];
}

export type AnswerMessage = { id: number; result: SqlResult } | { id: number; error: string; broken?: true };

const pool = sqlite3InitModule().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({ name: 'app-databases' }));
const open = new Map<string, Database>();

const answer = (message: AnswerMessage) => self.postMessage(message);

self.onmessage = async (event: MessageEvent<StatementMessage>) => {
  const { id, database, sql, params } = event.data;
  let vfs: Awaited<typeof pool>;
  try {
    vfs = await pool;
  } catch (error) {
    answer({ id, error: `The local database could not be opened: ${messageOf(error)}`, broken: true });
    return;
  }
  try {
    let db = open.get(database);
    if (!db) {
      db = new vfs.OpfsSAHPoolDb(`/${database}`);
      open.set(database, db);
    }
    answer({ id, result: runStatement(db, sql, params) });
  } catch (error) {
    answer({ id, error: messageOf(error) });
  }
};
