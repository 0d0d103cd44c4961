import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createTestRun, openController } from '../../../startup/composition/test-injector';
import { until } from '../../../startup/composition/test-waits';
import { createExpenseDashboardCtrl } from './expense-ctrl';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function expenseOpened(params: Record<string, unknown>) {
  const run = createTestRun();
  const screens = run.injector.service('screenHistory');
  await screens.root('app.menuDashboard');
  // Awaited before the controller is opened, because isAnimated is read from the current
  // parameters once, at creation.
  await screens.forward('app.expense', params);
  return { run, screens, scope: openController(run, createExpenseDashboardCtrl) };
}

// Only the boolean true turns the animation on: a missing value and the text 'true' both give the
// plain layout.
it.each([
  { params: { isAnimated: true }, isAnimated: true },
  { params: { isAnimated: false }, isAnimated: false },
  { params: {}, isAnimated: false },
  { params: { isAnimated: 'true' }, isAnimated: false },
])('entered with $params shows the animated layout: $isAnimated', async ({ params, isAnimated }) => {
  const { scope } = await expenseOpened(params);
  expect(scope.isAnimated).toBe(isAnimated);
});

it('"more" opens the setting at once with the history kept, and back returns to the expense screen', async () => {
  const { run, screens, scope } = await expenseOpened({ isAnimated: true });
  const current = () => run.injector.router.currentRoute.value.name;
  scope.goToSetting();
  await until(() => expect(current()).toBe('app.expenseSetting'));
  expect(screens.canGoBack.value).toBe(true);
  screens.back();
  await until(() => expect(current()).toBe('app.expense'));
  expect(screens.params()).toEqual({ isAnimated: true });
  expect(screens.canGoBack.value).toBe(true);
});
