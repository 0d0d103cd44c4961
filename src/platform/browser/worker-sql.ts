// The SQL facility of the browser: statements go to the database worker. Statements issued while
// the page is still loading (the tables made at start-up) wait, in order, and the worker with its
// wasm is fetched a little after the page has loaded, once the first screen has had its turn at
// the network and the processor; a statement issued later starts it at once.
//
// No statement waits for ever: each has STATEMENT_TIMEOUT_MS from being handed to the worker to be
// answered, and a worker that fails (an error, an answer that cannot be read, a start that fails)
// fails every statement it holds and is dropped; the next statement starts a new one.

import type { SqlDatabase, SqlFacility, SqlResult, SqlValue } from '../sql';
import type { AnswerMessage, StatementMessage } from './database.worker';
import { messageOf } from '../error-message';

const START_DELAY_MS = 2_000;
export const STATEMENT_TIMEOUT_MS = 20_000;

/** What the facility uses of the worker; tests hand in a stand-in. */
export interface DatabaseWorker {
  postMessage(message: StatementMessage): void;
  terminate(): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<AnswerMessage>) => void): void;
  /** A worker whose script fails to load fires a plain event, without a message. */
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event & { message?: string }) => void): void;
}

/** The page's loading, on which the start of the worker waits. */
export interface PageLoad {
  loaded(): boolean;
  /** Calls back once, when the page has loaded. */
  onLoad(callback: () => void): void;
}

export interface WorkerSqlOptions {
  startWorker(): DatabaseWorker;
  page: PageLoad;
}

const browserWorker: WorkerSqlOptions = {
  startWorker: () => new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module' }),
  page: {
    loaded: () => document.readyState === 'complete',
    onLoad: (callback) => window.addEventListener('load', callback, { once: true }),
  },
};

interface Statement {
  message: StatementMessage;
  resolve(result: SqlResult): void;
  reject(error: Error): void;
}

export function createWorkerSqlFacility(options: WorkerSqlOptions = browserWorker): SqlFacility {
  let nextId = 0;
  let mayStart = false;
  let worker: DatabaseWorker | undefined;
  const waiting: Statement[] = [];
  /** The statements the current worker holds, each with its time-out. */
  const inFlight = new Map<number, Statement & { timer: ReturnType<typeof setTimeout> }>();

  // The worker and its wasm load a while after the page, off the start-up's way, however early the
  // page's load comes: statements issued before then wait for it.
  if (options.page.loaded()) setTimeout(allowStart, START_DELAY_MS);
  else options.page.onLoad(() => setTimeout(allowStart, START_DELAY_MS));

  function allowStart(): void {
    if (mayStart) return;
    mayStart = true;
    for (const statement of waiting.splice(0)) send(statement);
  }

  /** Takes the statement out of the worker's hands; undefined when it has already ended. */
  function take(id: number): Statement | undefined {
    const statement = inFlight.get(id);
    if (!statement) return undefined;
    clearTimeout(statement.timer);
    inFlight.delete(id);
    return statement;
  }

  function send(statement: Statement): void {
    let current: DatabaseWorker;
    try {
      current = worker ?? start();
    } catch (error) {
      statement.reject(new Error(`The local database could not be started: ${messageOf(error)}`));
      return;
    }
    const { id } = statement.message;
    const timer = setTimeout(
      () => take(id)?.reject(new Error(`The local database did not answer within ${STATEMENT_TIMEOUT_MS / 1000} s`)),
      STATEMENT_TIMEOUT_MS,
    );
    inFlight.set(id, { ...statement, timer });
    current.postMessage(statement.message);
  }

  function start(): DatabaseWorker {
    const started = options.startWorker();
    worker = started;
    // A worker already dropped may still report; only the current one's failure ends statements.
    const failed = (reason: string) => {
      if (worker === started) drop(reason);
    };
    started.addEventListener('message', ({ data: answer }) => {
      const statement = take(answer.id);
      if ('result' in answer) {
        statement?.resolve(answer.result);
        return;
      }
      statement?.reject(new Error(answer.error));
      if (answer.broken) failed(answer.error);
    });
    started.addEventListener('error', (event) =>
      failed(event.message ? `The local database failed: ${event.message}` : 'The local database could not be started'),
    );
    started.addEventListener('messageerror', () => failed('An answer of the local database could not be read'));
    return started;
  }

  function drop(reason: string): void {
    worker?.terminate();
    worker = undefined;
    for (const id of [...inFlight.keys()]) take(id)?.reject(new Error(reason));
  }

  return {
    open(name: string): SqlDatabase {
      return {
        run(sql: string, params: readonly SqlValue[] = []) {
          return new Promise<SqlResult>((resolve, reject) => {
            const statement: Statement = { message: { id: nextId++, database: name, sql, params: [...params] }, resolve, reject };
            if (mayStart) send(statement);
            else waiting.push(statement);
          });
        },
      };
    },
  };
}
