// The kit's dashboard in Chromium: its rows in both layouts, the setting screen that switches
// them, and a row whose screen does not exist leaving the dashboard shown.

import { afterEach, expect, it } from 'vitest';
import { overlay, screenshot, useHarness, type AppPage } from './harness';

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

it('"Add" enters the screen it names through the app\'s history, adding no browser entry', async () => {
  app = await harness.open({ path: '#/app/dashboard' });
  const { page } = app;
  await page.getByText('Korvane Bristel').waitFor();
  const entries = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'Add' }).click();
  // No screen is defined for the request state: the start screen shows, as for an unknown address.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/app/Home');
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await page.locator('[data-test="total-card"]').waitFor();
  await overlay(page).waitFor({ state: 'hidden' });
  await page.keyboard.press('Escape');
  await page.getByText('Korvane Bristel').waitFor();
  expect(await page.evaluate(() => history.length)).toBe(entries);
});
