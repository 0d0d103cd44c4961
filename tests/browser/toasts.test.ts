// The shared toast in Chromium: its container drawn with the first toast, not with the start
// screen, and each toast fully shown for its time and gone right after it.

import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import type {} from '../../src/startup/composition/test-hooks-api';
import { confirmDialog, startedUp, toast, useHarness, type AppPage } from './harness';

const harness = useHarness();
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface ToastLife {
  text: string;
  /** When it was added to the page, and when it was first drawn fully opaque and in place. */
  added: number;
  shown?: number;
  /** The first frame after it was shown in which it was fainter, or moved. */
  dimmed?: number;
  removed?: number;
}

declare global {
  interface Window {
    toastLives: ToastLife[];
  }
}

/** Follows every toast from frame to frame, before the app's code runs. */
function followToasts(): void {
  window.toastLives = [];
  const followed = new Map<Element, ToastLife>();
  const frame = () => {
    const now = performance.now();
    for (const element of document.querySelectorAll('.app-toast')) {
      if (!followed.has(element)) {
        const life: ToastLife = { text: element.textContent?.trim() ?? '', added: now };
        followed.set(element, life);
        window.toastLives.push(life);
      }
    }
    for (const [element, life] of followed) {
      if (!element.isConnected) {
        life.removed = now;
        followed.delete(element);
        continue;
      }
      const style = getComputedStyle(element);
      const full = style.opacity === '1' && style.transform === 'none';
      if (full && life.shown === undefined) life.shown = now;
      if (!full && life.shown !== undefined && life.dimmed === undefined) life.dimmed = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const lives = (page: Page) => page.evaluate(() => window.toastLives);

async function confirm(page: Page): Promise<void> {
  await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await confirmDialog(page).waitFor({ state: 'detached' });
}

it('draws the toasts\' container with the first toast, not with the start screen, and only once', async () => {
  app = await harness.open();
  const { page } = app;
  await startedUp(app);
  expect(await page.locator('#q-notify').count()).toBe(0);

  await page.evaluate(() => window.appTestHooks?.navigate('app.notesetting'));
  for (let time = 0; time < 2; time += 1) {
    await page.getByText('Clear All Data').click();
    // A 400 ms toast may be gone before the dialog is: it is looked for from the tap on.
    const shown = toast(page, 'All data removed !').waitFor();
    await confirm(page);
    await shown;
    await toast(page, 'All data removed !').waitFor({ state: 'detached' });
  }
  expect(await page.locator('#q-notify').count()).toBe(1);
});

it.each([
  {
    hideDelay: 400,
    text: 'All data removed !',
    path: '#/app/notesetting',
    show: async (page: Page) => {
      await page.getByText('Clear All Data').click();
      await confirm(page);
    },
  },
  {
    hideDelay: 800,
    text: 'Going to Camera !!',
    path: '#/app/menuDashboard',
    show: (page: Page) => page.locator('[data-test="menu-entry"]').filter({ hasText: 'Camera' }).click(),
  },
  {
    hideDelay: 1200,
    text: 'Item added.',
    path: '#/app/catalog',
    show: async (page: Page) => {
      await page.locator('.q-carousel__slide:visible [data-test="product"]').click();
      await confirm(page);
    },
  },
])('a toast of $hideDelay ms is fully shown for that time and gone right after it', async ({ hideDelay, text, path, show }) => {
  const beforeLoad = async (context: BrowserContext) => {
    await context.addInitScript(followToasts);
  };
  app = await harness.open({ path, beforeLoad });
  const { page } = app;
  await show(page);
  await expect.poll(async () => (await lives(page))[0]?.removed, { timeout: 5_000 }).toBeDefined();
  const [life] = await lives(page);
  expect(life.text).toBe(text);
  // Frames come about every 16 ms; a busy machine may hold one back a little longer.
  expect(life.shown! - life.added).toBeLessThan(80);
  expect(life.dimmed).toBeUndefined();
  expect(life.removed! - life.added).toBeGreaterThanOrEqual(hideDelay - 20);
  expect(life.removed! - life.added).toBeLessThan(hideDelay + 120);
});
