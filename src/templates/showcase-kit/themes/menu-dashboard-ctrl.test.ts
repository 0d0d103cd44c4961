/*
 * Taps two entries of the menu dashboard and compares the whole list of toasts, so a second or
 * differently timed toast would fail.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createTestRun, openController } from '../../../startup/composition/test-injector';
import { createMenuDashboardCtrl } from './menu-dashboard-ctrl';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

// The second name contains a space, showing that names enter the text unchanged.
it.each(['Camera', 'Wordpress Blog'])('a tap on "%s" says where it goes, at the top for 800 ms', (name) => {
  const run = createTestRun();
  openController(run, createMenuDashboardCtrl).showToast(name);
  expect(run.toasts.shown).toEqual([{ title: `Going to ${name} !!`, hideDelay: 800, position: 'top' }]);
});
