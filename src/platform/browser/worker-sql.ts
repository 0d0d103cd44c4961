// The SQL facility of the browser: statements go to the database worker. Statements issued while
// the page is still loading (the tables made at start-up) wait, in order, and the worker with its
// wasm is fetched a little after the page has loaded, once the first screen has had its turn at
// the network and the processor; a statement issued later starts it at once.

import type { SqlDatabase, SqlFacility, SqlResult, SqlValue } from '../sql';
import type { StatementMessage } from './database.worker';

const START_DELAY_MS = 2_000;

type Answer = { id: number; result: SqlResult } | { id: number; error: string };

export function createWorkerSqlFacility(): SqlFacility {
  let nextId = 0;
  const waiting = new Map<number, { resolve(result: SqlResult): void; reject(error: Error): void }>();

  let startNow: (() => void) | undefined;
  const started = new Promise<Worker>((resolve) => {
    startNow = () => {
      startNow = undefined;
      resolve(start());
    };
  });
  window.addEventListener('load', () => setTimeout(() => startNow?.(), START_DELAY_MS), { once: true });

  function start(): Worker {
    const worker = new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Answer>) => {
      const answer = event.data;
      const pending = waiting.get(answer.id);
      waiting.delete(answer.id);
      if ('error' in answer) pending?.reject(new Error(answer.error));
      else pending?.resolve(answer.result);
    };
    worker.onerror = (event) => {
      for (const pending of waiting.values()) pending.reject(new Error(event.message || 'The database could not start'));
      waiting.clear();
    };
    return worker;
  }

  return {
    open(name: string): SqlDatabase {
      return {
        run(sql: string, params: readonly SqlValue[] = []) {
          if (document.readyState === 'complete') startNow?.();
          const id = nextId++;
          const message: StatementMessage = { id, database: name, sql, params: [...params] };
          return new Promise<SqlResult>((resolve, reject) => {
            waiting.set(id, { resolve, reject });
            void started.then((worker) => worker.postMessage(message));
          });
        },
      };
    },
  };
}
