// What the benchmark's own scripts put on the pages it measures, as the functions it runs in those
// pages see it. Each is there once the script that sets it has run; `benchReady` is waited for.

import type { SqlResult, SqlValue } from '../src/platform/sql';
import type {} from '../src/startup/composition/test-hooks-api';

declare global {
  interface Window {
    /** The marks noted so far, by name, in page time. */
    benchMarks: Record<string, number>;
    /** Notes a mark in the page and hands it to the benchmark. */
    benchNote(name: string, at: number): void;
    /** The benchmark's binding that receives each mark. */
    benchMarked(name: string, at: number): Promise<void>;
    /** The main thread's long tasks since the page began. */
    benchLongTasks: Array<{ start: number; duration: number }>;
    /** Set by a bare page once it can be used. */
    benchReady?: boolean;
    /** A statement run in the bare records page's database worker. */
    benchSql(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
    /** The time from a keystroke to the frame that shows its search's notes. */
    benchKeystroke: Promise<number>;
  }
}
