// The SQL facility of the browser: statements go to the database worker, which is started on
// the first statement so that neither it nor its wasm holds up the first screen.

import type { SqlDatabase, SqlFacility, SqlResult, SqlValue } from '../sql';
import type { StatementMessage } from './database.worker';

type Answer = { id: number; result: SqlResult } | { id: number; error: string };

export function createWorkerSqlFacility(): SqlFacility {
  let worker: Worker | undefined;
  let nextId = 0;
  const waiting = new Map<number, { resolve(result: SqlResult): void; reject(error: Error): void }>();

  function start(): Worker {
    const started = new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<Answer>) => {
      const answer = event.data;
      const pending = waiting.get(answer.id);
      waiting.delete(answer.id);
      if ('error' in answer) pending?.reject(new Error(answer.error));
      else pending?.resolve(answer.result);
    };
    started.onerror = (event) => {
      for (const pending of waiting.values()) pending.reject(new Error(event.message || 'The database could not start'));
      waiting.clear();
    };
    return started;
  }

  return {
    open(name: string): SqlDatabase {
      return {
        run(sql: string, params: readonly SqlValue[] = []) {
          worker ??= start();
          const id = nextId++;
          const message: StatementMessage = { id, database: name, sql, params: [...params] };
          return new Promise<SqlResult>((resolve, reject) => {
            waiting.set(id, { resolve, reject });
            worker?.postMessage(message);
          });
        },
      };
    },
  };
}
