/*
 * Taps a category tile whose target has no screen and follows the shell through the delay: the
 * side menu closes, while the route and history stay put. The fake clock makes the moment of
 * closing exact.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createTestRun } from '../../../startup/composition/test-injector';
import { createMenuCtrl } from '../../menu/menu-ctrl';
import { createCubefeedCtrl } from './categories-ctrl';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it('a tile tapped while no home screen exists closes the side menu and leaves the screen and its history', async () => {
  const run = createTestRun();
  const screens = run.injector.service('screenHistory');
  await screens.root('app.menuDashboard');
  await screens.forward('app.categories');
  const shell = createMenuCtrl(run.injector);
  shell.sideMenuOpen = true;
  createCubefeedCtrl({ injector: run.injector, shell }).navigateTo('app.home');

  // The menu closes at 300 ms: still open at 299, closed one millisecond later.
  await vi.advanceTimersByTimeAsync(299);
  expect(shell.sideMenuOpen).toBe(true);
  await vi.advanceTimersByTimeAsync(1);
  expect(shell.sideMenuOpen).toBe(false);
  // Runs whatever is still scheduled, so a late navigation could not slip past the checks below.
  await vi.runAllTimersAsync();
  expect(run.injector.router.currentRoute.value.name).toBe('app.categories');
  expect(screens.canGoBack.value).toBe(true);
  // The refused target leaves a trace in the log, naming the state.
  expect(run.platform.memory.log.lines).toContainEqual(expect.stringContaining('app.home'));
});
