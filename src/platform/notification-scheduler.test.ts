/*
 * Checks `repeatTime` directly, then drives the scheduler on a fake clock with a display that
 * records instead of showing. Each test schedules, advances the clock and compares what the
 * display was told. The scheduler's timers and the recorded times share that clock, so the
 * expected times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNotificationScheduler } from './notification-scheduler';
import { repeatTime } from './notifications';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 31, 9, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Call this inside a test: the scheduler takes `Date.now` as its clock when created, and one
 * created before the fake timers would measure its waits by the real clock.
 */
function recordingScheduler() {
  const shown: Array<{ key: string; text: string; at: Date }> = [];
  const closed: string[] = [];
  const scheduler = createNotificationScheduler({
    show: (key, notification) => void shown.push({ key, text: notification.text, at: new Date() }),
    close: (key) => void closed.push(key),
  });
  return { scheduler, shown, closed };
}

describe('the repeat times', () => {
  it.each([
    ['a month on the 31st: the last day of shorter months, the 31st again after', 'month', [1, 2, 3], ['2027-02-28', '2027-03-31', '2027-04-30']],
    ['a year from 29 February: the 28th in common years', 'year', [1, 4], ['2029-02-28', '2032-02-29']],
    ['a week', 'week', [1], ['2027-02-07']],
  ] as const)('%s', (_case, every, counts, days) => {
    const first = every === 'year' ? new Date(2028, 1, 29, 9) : new Date(2027, 0, 31, 9);
    // Built from local date parts because `repeatTime` steps through local calendar months; an ISO
    // string is in UTC and could name a neighbouring day.
    const local = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    expect(counts.map((count) => local(repeatTime(first, every, count)))).toEqual(days);
  });
});

describe('the notification scheduler', () => {
  it('shows a notification without a first time at once, then every unit', async () => {
    const { scheduler, shown } = recordingScheduler();
    scheduler.schedule({ id: 1, text: 'a', every: 'minute' });
    // Even a showing that is due now goes through a zero-length timer, so nothing is recorded
    // until the timers run.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(shown.map((entry) => entry.at.getTime() - shown[0].at.getTime())).toEqual([0, 60_000, 120_000]);
  });

  it('waits out a month longer than one timer can, and repeats on calendar months', async () => {
    const { scheduler, shown } = recordingScheduler();
    scheduler.schedule({ id: 1, text: 'a', at: new Date(), every: 'month' });
    await vi.advanceTimersByTimeAsync(0);
    // From 31 January to 28 February is 28 days, past the roughly 24.8 days one timer can hold, so
    // that wait takes two timers. Sixty days end on 1 April, after the 31 March showing and before
    // the one of 30 April.
    await vi.advanceTimersByTimeAsync(60 * 86_400_000);
    expect(shown.map((entry) => entry.at.toDateString())).toEqual(['Sun Jan 31 2027', 'Sun Feb 28 2027', 'Wed Mar 31 2027']);
  });

  it('replaces a schedule and its shown notification by a later one with the same id; cancelAll stops and closes all', async () => {
    const { scheduler, shown, closed } = recordingScheduler();
    scheduler.schedule({ id: 1, text: 'first', every: 'hour' });
    scheduler.schedule({ text: 'single' });
    await vi.advanceTimersByTimeAsync(0);
    scheduler.schedule({ id: 1, text: 'second', at: new Date(Date.now() + 10_000), every: 'hour' });
    expect(closed).toEqual(['1']);
    // This span also covers the moment, one hour in, when `first` would have repeated; its absence
    // from the texts proves that the replacement cleared the old timer.
    await vi.advanceTimersByTimeAsync(10_000 + 3_600_000);
    expect(shown.map((entry) => entry.text)).toEqual(['first', 'single', 'second', 'second']);
    scheduler.cancelAll();
    // The first `1` comes from the replacement, the other two entries from `cancelAll`.
    // `unnamed-1` has no timer left and is found only through the set of shown keys.
    expect(closed.sort()).toEqual(['1', '1', 'unnamed-1']);
    await vi.advanceTimersByTimeAsync(10 * 3_600_000);
    expect(shown).toHaveLength(4);
  });
});
