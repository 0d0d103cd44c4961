import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRun, idleShell, type TestRun } from '../../startup/composition/test-injector';
import { until } from '../../startup/composition/test-waits';
import { createRowAnimationSettingCtrl } from '../../shared/row-animation-setting';
import { createDashboardCtrl } from './dashboard-ctrl';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the dashboard above the note list, so going back is possible at first. The controller is
 * created inside an effect scope because no component is mounted to own its effects; `run` may
 * return undefined, hence the check.
 */
async function dashboardOpened(isAnimated: boolean) {
  const run = createTestRun();
  const screens = run.injector.service('screenHistory');
  await screens.root('app.notelist');
  await screens.forward('app.dashboard', { isAnimated });
  const scope = effectScope().run(() => createDashboardCtrl({ injector: run.injector, shell: idleShell }));
  if (!scope) throw new Error('the dashboard was not created');
  return { run, scope, screens };
}

const currentState = (run: TestRun) => run.injector.router.currentRoute.value.name;

describe("the dashboard's rows", () => {
  it.each([
    { isAnimated: true, waitMs: 300 },
    { isAnimated: false, waitMs: 0 },
  ])('with isAnimated $isAnimated change the screen after $waitMs ms, with no back history', async ({ isAnimated, waitMs }) => {
    const { run, scope, screens } = await dashboardOpened(isAnimated);
    scope.navigateTo('app.notesetting');
    await vi.advanceTimersByTimeAsync(Math.max(waitMs - 1, 0));
    if (waitMs > 0) expect(currentState(run)).toBe('app.dashboard');
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(currentState(run)).toBe('app.notesetting'));
    expect(screens.canGoBack.value).toBe(false);
    expect(screens.slidesBack.value).toBe(true);
  });

  it.each(['app.dashboard', 'app.skills', 'app.home'])('to %s leave the dashboard and its history as they are', async (state) => {
    const { run, scope, screens } = await dashboardOpened(false);
    scope.navigateTo(state);
    // Runs out every pending timer, so a delayed change would have shown itself before the state
    // is read.
    await vi.runAllTimersAsync();
    expect(currentState(run)).toBe('app.dashboard');
    expect(screens.canGoBack.value).toBe(true);
  });
});

describe('the dashboard setting', () => {
  it('enters the dashboard as the only screen with the chosen layout', async () => {
    const run = createTestRun();
    const screens = run.injector.service('screenHistory');
    await screens.root('app.dashboard');
    await screens.forward('app.dashboardSetting');
    createRowAnimationSettingCtrl({ injector: run.injector }).navigateTo('app.dashboard', true);
    await until(() => expect(currentState(run)).toBe('app.dashboard'));
    expect(screens.params()).toEqual({ isAnimated: true });
    expect(screens.canGoBack.value).toBe(false);
  });
});
