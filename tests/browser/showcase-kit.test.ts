// The kit's dashboard in Chromium: its rows in both layouts, the setting screen that switches
// them, and a row whose screen does not exist leaving the dashboard shown.

import { afterEach, expect, it } from 'vitest';
import { screenshot, useHarness, type AppPage } from './harness';

const harness = useHarness();
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

it('switches the dashboard to pressable rows, and a row without a screen keeps it shown', async () => {
  app = await harness.open({ path: '#/app/dashboard' });
  const { page } = app;
  await page.getByText('Korvane Bristel').waitFor();
  await page.getByText('User Information').waitFor();
  await screenshot(page, 'kit-dashboard');
  expect(await page.locator('.q-list--separator').count()).toBe(0);

  await page.getByRole('button', { name: 'Setting' }).click();
  await page.getByText('The setting will change Dashboard View').waitFor();
  await screenshot(page, 'kit-dashboard-setting');
  await page.getByText('Enable Row Animation').click();
  await page.getByText('Korvane Bristel').waitFor();
  await expect.poll(() => page.locator('.q-list--separator .q-item--clickable').count()).toBe(7);
  expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(1);

  await page.locator('.q-item').filter({ hasText: 'Notifications' }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/app/dashboard');
  expect(await page.getByText('Korvane Bristel').isVisible()).toBe(true);
});
