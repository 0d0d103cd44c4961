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

// The page this one replaced (a reload, a navigation back into the app) may still hold the pool's
// files for a moment while its worker shuts down: the pool is opened again until they are free.
const HELD_RETRY_MS = 5_000;
const HELD = /NoModificationAllowedError|another open Access Handle/;

// Without `forceReinitIfPreviouslyFailed` (which the engine's types leave out), a failed opening
// is kept and given again to every later one.
const POOL_OPTIONS = { name: 'app-databases', forceReinitIfPreviouslyFailed: true };

async function openPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>) {
  const started = performance.now();
  for (let wait = 25; ; wait = Math.min(wait * 2, 400)) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : messageOf(error);
      if (!HELD.test(text) || performance.now() - started > HELD_RETRY_MS) throw error;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

const pool = sqlite3InitModule().then(openPool);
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
