/*
 * Runs the browser SQL facility over hand-operated workers and a fake clock, so each test decides
 * when an answer, a failure or a time-out arrives. `setup` collects the workers in the order they
 * are created and gives senders whose outcome object stays empty until the statement's promise
 * settles. A test sends statements, acts on a worker, flushes the promise callbacks and compares
 * the outcomes. The fake clock must be in place before a statement is sent, because its time-out
 * is set at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlResult } from '../sql';
import type { AnswerMessage, StatementMessage } from './database.worker';
import { createWorkerSqlFacility, STATEMENT_TIMEOUT_MS, type DatabaseWorker } from './worker-sql';

/** A worker that holds what it is sent until the test answers or breaks it. */
class FakeWorker implements DatabaseWorker {
  /**
   * Kept in sending order, so a test picks a statement by its position on this worker and not by
   * its id.
   */
  readonly posted: StatementMessage[] = [];
  terminated = false;
  /**
   * Events are delivered synchronously: the facility's listeners have run when `answer` or `fire`
   * returns, and only the promises they settle need a flush.
   */
  private readonly events = new EventTarget();

  /**
   * The `never` parameter lets one signature satisfy both overloads of the interface.
   */
  addEventListener(type: string, listener: (event: never) => void): void {
    this.events.addEventListener(type, listener as EventListener);
  }
  postMessage(message: StatementMessage): void {
    this.posted.push(message);
  }
  /**
   * Only notes the call; the listeners stay attached, so a dropped worker can still be made to
   * speak.
   */
  terminate(): void {
    this.terminated = true;
  }
  answer(message: AnswerMessage): void {
    this.events.dispatchEvent(new MessageEvent('message', { data: message }));
  }
  answerRows(index: number, rows: SqlResult['rows']): void {
    this.answer({ id: this.posted[index].id, result: { rows } });
  }
  fire(type: 'error' | 'messageerror', message?: string): void {
    // Without a message the property is left off altogether, since the facility chooses its
    // wording by whether there is one.
    this.events.dispatchEvent(Object.assign(new Event(type), message === undefined ? {} : { message }));
  }
}

/** The facility over fake workers; started by default, as it is once the first screen is up. */
function setup({ started = true, failingStarts = 0 }: { started?: boolean; failingStarts?: number } = {}) {
  const workers: FakeWorker[] = [];
  let starts = 0;
  const sql = createWorkerSqlFacility({
    startWorker: () => {
      // With `failingStarts` 1, the first call compares 0 < 1 and throws, the second compares 1 <
      // 1 and makes a worker. A failed start adds nothing to `workers`.
      if (starts++ < failingStarts) throw new Error('Workers are not allowed here');
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
  });
  const db = sql.open('test.db');
  // With nothing waiting, this creates no worker yet; the first statement does.
  if (started) sql.start();
  /** Runs a statement and records how it ends, without waiting for it. */
  const outcomeOf = (running: Promise<SqlResult>) => {
    const outcome: { value?: SqlResult; error?: string } = {};
    // Both handlers are attached at once, so a statement that fails in mid-test is not an
    // unhandled rejection.
    running.then(
      (value) => (outcome.value = value),
      (error: Error) => (outcome.error = error.message),
    );
    return outcome;
  };
  const run = (statement: string) => outcomeOf(db.run(statement));
  const runWhenStarted = (statement: string) => outcomeOf(db.runWhenStarted(statement));
  const posted = () => workers.flatMap((worker) => worker.posted.map((message) => message.sql));
  return { workers, sql, run, runWhenStarted, posted };
}

/**
 * Lets pending promise callbacks run while the clock stands still, so no statement comes nearer to
 * its time-out.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const TIMED_OUT = `The local database did not answer within ${STATEMENT_TIMEOUT_MS / 1000} s`;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the browser SQL facility', () => {
  it('holds the start-up statements, with no worker, until it is started, then sends them in order', async () => {
    const s = setup({ started: false });
    s.runWhenStarted('CREATE TABLE a (x)');
    s.runWhenStarted('CREATE TABLE b (x)');
    // Three times the time-out: a held statement has no timer until it is handed to a worker.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.workers).toHaveLength(0);
    s.sql.start();
    expect(s.workers).toHaveLength(1);
    expect(s.posted()).toEqual(['CREATE TABLE a (x)', 'CREATE TABLE b (x)']);
    // Started once: a second start changes nothing.
    s.sql.start();
    expect(s.workers).toHaveLength(1);
    expect(s.posted()).toHaveLength(2);
  });

  it('sends a statement someone waits for at once, starting the worker, after the start-up statements held', async () => {
    const s = setup({ started: false });
    s.runWhenStarted('CREATE TABLE a (x)');
    s.runWhenStarted('CREATE TABLE b (x)');
    const read = s.run('SELECT * FROM a');
    expect(s.workers).toHaveLength(1);
    expect(s.workers[0].posted.map((message) => [message.database, message.sql])).toEqual([
      ['test.db', 'CREATE TABLE a (x)'],
      ['test.db', 'CREATE TABLE b (x)'],
      ['test.db', 'SELECT * FROM a'],
    ]);
    // Position 2 is the read, behind the two held statements. Those stay unanswered, which shows
    // that answers are matched by id and not by order.
    s.workers[0].answerRows(2, [{ x: 1 }]);
    await flush();
    expect(read).toEqual({ value: { rows: [{ x: 1 }] } });
  });

  it.each([
    { case: 'someone waits for', send: 'run' },
    { case: 'nobody waits for', send: 'runWhenStarted' },
  ] as const)('sends a statement $case at once once started', ({ send }) => {
    const s = setup();
    s[send]('SELECT 1');
    expect(s.workers).toHaveLength(1);
    expect(s.posted()).toEqual(['SELECT 1']);
  });

  it('fails a statement the worker does not answer in time, and ignores its late answer', async () => {
    const s = setup();
    const hung = s.run('SELECT hung');
    // One millisecond short of the limit, at 19,999 ms, the statement is still pending; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(STATEMENT_TIMEOUT_MS - 1);
    expect(hung).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(hung).toEqual({ error: TIMED_OUT });

    const next = s.run('SELECT next');
    // The timed-out id is no longer in flight, so this answer finds no statement and must not
    // settle the one sent after it.
    s.workers[0].answerRows(0, [{ late: 1 }]);
    await flush();
    expect(next).toEqual({});
    s.workers[0].answerRows(1, [{ n: 1 }]);
    await flush();
    expect(hung).toEqual({ error: TIMED_OUT });
    expect(next).toEqual({ value: { rows: [{ n: 1 }] } });
    // A time-out fails its own statement only; the worker is kept and goes on serving.
    expect(s.workers).toHaveLength(1);
  });

  it('lets an answered statement be, with no time-out left to fire', async () => {
    const s = setup();
    const answered = s.run('SELECT 1');
    // An error without `broken` rejects this statement alone and does not drop the worker.
    s.workers[0].answer({ id: s.workers[0].posted[0].id, error: 'no such table: t' });
    await vi.advanceTimersByTimeAsync(STATEMENT_TIMEOUT_MS * 2);
    expect(answered).toEqual({ error: 'no such table: t' });
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each row gives a way to break the worker and the reason both statements must end with. In the
  // last row the answer itself rejects the first statement, and dropping the worker then rejects
  // the second with the same text.
  it.each([
    ['its script fails to load', (worker: FakeWorker) => worker.fire('error'), 'The local database could not be started'],
    ['it throws', (worker: FakeWorker) => worker.fire('error', 'Uncaught RangeError: out of memory'), 'The local database failed: Uncaught RangeError: out of memory'],
    ['an answer cannot be read', (worker: FakeWorker) => worker.fire('messageerror'), 'An answer of the local database could not be read'],
    [
      'its database cannot be set up',
      (worker: FakeWorker) => worker.answer({ id: worker.posted[0].id, error: 'The local database could not be opened: locked', broken: true }),
      'The local database could not be opened: locked',
    ],
  ])('fails every statement in flight when %s, and starts a new worker for the next', async (_case, kill, reason) => {
    const s = setup();
    const held = [s.run('SELECT a'), s.run('SELECT b')];
    const dead = s.workers[0];
    kill(dead);
    await flush();
    expect(held).toEqual([{ error: reason }, { error: reason }]);
    expect(dead.terminated).toBe(true);

    const next = s.run('SELECT c');
    expect(s.workers).toHaveLength(2);
    expect(dead.posted).toHaveLength(2);
    const fresh = s.workers[1];
    expect(fresh.posted.map((message) => message.sql)).toEqual(['SELECT c']);

    // The dropped worker's last words reach nobody.
    dead.fire('error', 'late');
    // This answers id 0, while the statement now in flight has id 2, as ids run on across workers.
    dead.answerRows(0, [{ stale: 1 }]);
    fresh.answerRows(0, [{ n: 3 }]);
    await flush();
    expect(next).toEqual({ value: { rows: [{ n: 3 }] } });
    expect(fresh.terminated).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails a statement whose worker cannot be created, and tries again for the next', async () => {
    const s = setup({ failingStarts: 1 });
    // The start fails within this call, so the next statement already finds no worker and tries
    // again without a flush between them.
    const first = s.run('SELECT 1');
    const second = s.run('SELECT 2');
    await flush();
    expect(first).toEqual({ error: 'The local database could not be started: Workers are not allowed here' });
    expect(s.workers).toHaveLength(1);
    // Position 0 is the second statement: the first was rejected before anything was posted.
    s.workers[0].answerRows(0, []);
    await flush();
    expect(second).toEqual({ value: { rows: [] } });
  });
});
