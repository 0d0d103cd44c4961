/*
 * Drives both notification controllers over an in-memory notification facility and fake timers,
 * and checks what was shown, at what time, and which toasts came up. A test opens a screen, calls
 * its scope as a tap would, then moves the clock on so that due notifications appear and pending
 * promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRun, openController, type TestRun } from '../../startup/composition/test-injector';
import { createSchedulePushNotificationCtrl, createSinglePushNotificationCtrl } from './push-notification-ctrl';

// Faking the timers also holds `Date` still, so showing times can be compared exactly with a start
// time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fires readiness before a controller opens, so its calls run straight away instead of queueing.
 */
function readyRun() {
  const run = createTestRun();
  run.platform.memory.notifications.fireReady();
  return run;
}

const texts = (run: TestRun) => run.platform.memory.notifications.shown.map((entry) => entry.text);

describe('the schedule screen', () => {
  // Each row ends with the offsets of the first two showings in milliseconds. An empty field
  // counts as 0 seconds, giving 0 and 60,000; `10` with an hourly repeat gives 10,000 and 10,000 +
  // 3,600,000.
  it.each([
    ['left empty: at once', '', 'minute', [0, 60_000]],
    ['10 seconds, then hourly', '10', 'hour', [10_000, 3_610_000]],
  ])('schedules with the seconds %s', async (_case, seconds, unit, times) => {
    const run = readyRun();
    const start = Date.now();
    const scope = openController(run, createSchedulePushNotificationCtrl);
    expect(scope).toMatchObject({ mdSelectValue: 'minute', notificationMessage: '', startNotificationIn: '' });
    scope.schedulePush('hello', seconds, unit as 'minute' | 'hour');
    // The toast belongs to the scheduling, not the showing: it is there before the clock has
    // moved, even with a 10 second delay.
    expect(run.toasts.shown).toEqual([{ title: 'Message: hello', hideDelay: 400, position: 'top' }]);
    await vi.advanceTimersByTimeAsync(times[1]);
    expect(run.platform.memory.notifications.shown.map((entry) => entry.time - start)).toEqual(times);
    expect(texts(run)).toEqual(['Message: hello', 'Message: hello']);
  });

  it('keeps only the second of two schedules; "Clear All" on the other screen ends it', async () => {
    const run = readyRun();
    const scope = openController(run, createSchedulePushNotificationCtrl);
    scope.schedulePush('', '5', 'minute');
    // Both calls schedule under the same id, so this one replaces the first, whose text would have
    // been `Message: `.
    scope.schedulePush('two', '5', 'minute');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(texts(run)).toEqual(['Message: two']);
    openController(run, createSinglePushNotificationCtrl).clearAllNotification();
    // Ten minutes would bring ten more showings of the minute schedule if it were still running.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(texts(run)).toEqual(['Message: two']);
    expect(run.platform.memory.notifications.showing.size).toBe(0);
    expect(run.toasts.titles).toEqual(['Message: ', 'Message: two', 'Clear All Notification Success.']);
  });
});

describe('the single screen', () => {
  it('shows the notification at once with the app icon', async () => {
    const run = readyRun();
    openController(run, createSinglePushNotificationCtrl).singlePush('hi');
    await vi.advanceTimersByTimeAsync(0);
    expect(run.platform.memory.notifications.shown).toMatchObject([{ text: 'Message: hi', icon: 'icon.png' }]);
    expect(run.toasts.titles).toEqual(['Message: hi']);
  });
});

describe('both screens', () => {
  // Creating a controller resets its form, which also checks the permission. A denied check leads
  // to a request, so two openings give two requests and two logged answers.
  it('ask for the permission at each entry while it is not granted, and log the answer', async () => {
    const run = readyRun();
    const { notifications } = run.platform.memory;
    notifications.permission = 'refused';
    notifications.grantOnRequest = false;
    openController(run, createSchedulePushNotificationCtrl);
    openController(run, createSinglePushNotificationCtrl);
    await vi.advanceTimersByTimeAsync(0);
    expect(notifications.permissionRequests).toBe(2);
    expect(run.platform.memory.log.lines).toEqual(['Permission to notify: false', 'Permission to notify: false']);
  });

  // A refused permission makes scheduling raise but not cancelling, so the second toast is a
  // success; with the facility missing, both calls raise.
  it.each([
    ['refused', 'refused', ['Technical error please try again later.', 'Clear All Notification Success.']],
    ['missing', 'missing', ['Technical error please try again later.', 'Technical error please try again later.']],
  ] as const)('show the failure toast for 800 ms where notifications are %s, and nothing is shown', async (_case, permission, titles) => {
    const run = readyRun();
    const { notifications } = run.platform.memory;
    const scope = openController(run, createSinglePushNotificationCtrl);
    // Lets the permission check made on opening finish first, so the state set next bears on the
    // two taps alone.
    await vi.advanceTimersByTimeAsync(0);
    notifications.permission = permission;
    scope.singlePush('hi');
    scope.clearAllNotification();
    await vi.advanceTimersByTimeAsync(1000);
    expect(notifications.shown).toEqual([]);
    expect(run.toasts.titles).toEqual(titles);
    expect(run.toasts.shown[0].hideDelay).toBe(800);
  });

  // The call and its toast wait in one ready callback, so neither happens until readiness is
  // fired.
  it('queue a tap made before the facility is ready, with its toast', async () => {
    const run = createTestRun();
    const scope = openController(run, createSinglePushNotificationCtrl);
    scope.singlePush('early');
    await vi.advanceTimersByTimeAsync(0);
    expect(run.toasts.titles).toEqual([]);
    run.platform.memory.notifications.fireReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(run)).toEqual(['Message: early']);
    expect(run.toasts.titles).toEqual(['Message: early']);
  });
});
