// The SQL facility of the browser: statements go to the database worker. The worker with its wasm
// starts with the first statement that someone waits for (a screen that reads, a save), or when
// the app says so once its first screen is up; statements nobody waits for (the tables made at
// start-up) wait until then, in order, and go first.
//
// No statement waits for ever: each has STATEMENT_TIMEOUT_MS from being handed to the worker to be
// answered, and a worker that fails (an error, an answer that cannot be read, a start that fails)
// fails every statement it holds and is dropped; the next statement starts a new one.

import type { SqlDatabase, SqlFacility, SqlResult, SqlValue } from '../sql';
import type { AnswerMessage, StatementMessage } from './database.worker';
import { messageOf } from '../error-message';

export const STATEMENT_TIMEOUT_MS = 20_000;

/** What the facility uses of the worker; tests hand in a stand-in. */
export interface DatabaseWorker {
  postMessage(message: StatementMessage): void;
  terminate(): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<AnswerMessage>) => void): void;
  /** A worker whose script fails to load fires a plain event, without a message. */
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event & { message?: string }) => void): void;
}

export interface WorkerSqlOptions {
  startWorker(): DatabaseWorker;
}

const browserWorker: WorkerSqlOptions = {
  startWorker: () => new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module' }),
};

interface Statement {
  message: StatementMessage;
  resolve(result: SqlResult): void;
  reject(error: Error): void;
}

export function createWorkerSqlFacility(options: WorkerSqlOptions = browserWorker): SqlFacility {
  let nextId = 0;
  let started = false;
  let worker: DatabaseWorker | undefined;
  /** Statements nobody waits for, issued before the start. */
  const waiting: Statement[] = [];
  /** The statements the current worker holds, each with its time-out. */
  const inFlight = new Map<number, Statement & { timer: ReturnType<typeof setTimeout> }>();

  function startOnce(): void {
    if (started) return;
    started = true;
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

  function statement(database: string, sql: string, params: readonly SqlValue[], urgent: boolean): Promise<SqlResult> {
    return new Promise<SqlResult>((resolve, reject) => {
      const made: Statement = { message: { id: nextId++, database, sql, params: [...params] }, resolve, reject };
      if (urgent) startOnce();
      if (started) send(made);
      else waiting.push(made);
    });
  }

  return {
    open(name: string): SqlDatabase {
      return {
        run: (sql, params = []) => statement(name, sql, params, true),
        runWhenStarted: (sql, params = []) => statement(name, sql, params, false),
      };
    },
    start: startOnce,
  };
}
