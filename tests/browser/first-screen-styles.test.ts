// The first part of the framework's style sheet holds all that the start screen, its side menu, a
// toast and the loading overlay draw: the rest loads after start-up, and anything drawn from it
// before then would show unstyled.

import { expect, it, onTestFinished } from 'vitest';
import type { Page } from 'playwright-core';
import { drawnLater } from '../../build/framework-styles';
import type {} from '../../src/startup/composition/test-hooks-api';
import { injectFault, overlay, startedUp, toast, useHarness } from './harness';

// A newer published version, so that the start screen also shows its update card.
const harness = useHarness({ appVersion: '0.0.7' });

/** Every class name on the page, the root element and the body included. */
const classesOnPage = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...new Set([...document.querySelectorAll('*')].flatMap((element) => [...element.classList]))]);

it('the start screen, its side menu, toasts and the loading overlay use no class that only the later styles hold', async () => {
  const app = await harness.open();
  onTestFinished(() => app.close());
  const { page } = app;
  const drawn = new Set<string>();
  const look = async () => (await classesOnPage(page)).forEach((name) => drawn.add(name));

  await page.locator('[data-test="update-card"]').waitFor();
  await startedUp(app);
  await look();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('[data-test="side-menu"]').getByText('Showcase').waitFor();
  await look();
  await page.keyboard.press('Escape');
  await page.locator('[data-test="side-menu"]').waitFor({ state: 'hidden' });

  await page.evaluate(() => {
    window.appTestHooks?.showToast('A toast at the top', 'top');
    window.appTestHooks?.showToast('A toast at the bottom', 'bottom');
  });
  await toast(page, 'A toast at the top').waitFor();
  await toast(page, 'A toast at the bottom').waitFor();
  await look();

  // The overlay stays up while the total's read is held.
  const held = await injectFault(page, 'read', 'hold');
  await page.locator('[data-test="total-card"]').click();
  await overlay(page).waitFor();
  await look();
  await held.release();
  await overlay(page).waitFor({ state: 'detached' });

  expect(drawn).toContain('q-drawer');
  expect(drawn).toContain('q-notification');
  expect(drawn).toContain('q-loading');
  expect([...drawn].filter(drawnLater)).toEqual([]);
});
