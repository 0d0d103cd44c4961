// Runs one statement on an open SQLite database: shared by the database worker and by the
// in-memory database of the unit tests, so both answer alike.

import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from './sql';

export function runStatement(db: Database, sql: string, params: readonly SqlValue[]): SqlResult {
  const rows = db.exec({
    sql,
    bind: params.length > 0 ? [...params] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as SqlRow[];
  return { rows };
}
