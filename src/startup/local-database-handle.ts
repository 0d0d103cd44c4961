// The handle of the local database as the stores use it: statements with "?" parameters and
// success and error callbacks, run in the order they were started.

import type { SqlDatabase, SqlResult, SqlValue } from '../platform/sql';

export interface LocalDatabaseHandle {
  readonly name: string;
  executeSql(
    sql: string,
    params: readonly SqlValue[],
    onSuccess?: (result: SqlResult) => void,
    onError?: (error: Error) => void,
  ): void;
}

export function createDatabaseHandle(name: string, database: SqlDatabase): LocalDatabaseHandle {
  return {
    name,
    executeSql(sql, params, onSuccess, onError) {
      database.run(sql, params).then(
        (result) => onSuccess?.(result),
        (error: unknown) => onError?.(error instanceof Error ? error : new Error(String(error))),
      );
    },
  };
}
