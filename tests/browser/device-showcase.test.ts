// The device screens in Chromium: notifications shown at once and after their seconds, pictures
// picked from files, and what a browser says where it has no flashlight and no ad network.

import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { alertMessage, screenshot, useHarness, type AppPage } from './harness';

const harness = useHarness();
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Types only: the values are put in place by the two recorders below, which run inside the page.
 */
declare global {
  interface Window {
    shownNotifications: Array<{ title: string; body?: string; tag?: string; icon?: string }>;
    seenToasts: string[];
  }
}

/** Records every notification the page shows, before the app's code runs. */
function recordNotifications(): void {
  // The browser's own class is kept and extended, so notifications are still really shown, and
  // static members such as `permission` are inherited by the replacement.
  const Shown = window.Notification;
  window.shownNotifications = [];
  window.Notification = class extends Shown {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      // Comes after `super`, so a notification whose constructor throws is not recorded as shown.
      window.shownNotifications.push({ title, body: options?.body, tag: options?.tag, icon: options?.icon });
    }
  } as typeof Notification;
}

/** Records the text of every toast the page shows, however briefly it stays: these toasts last 400 ms. */
function recordToasts(): void {
  window.seenToasts = [];
  // The observer runs on each change to the page, often several times while one toast is up.
  // Remembering the elements records each toast once, and holding them weakly does not keep
  // removed ones in memory.
  const seen = new WeakSet<Element>();
  // Watches `document` itself, which is already there when this script runs, while the body may
  // not be.
  new MutationObserver(() => {
    for (const toast of document.querySelectorAll('.app-toast')) {
      if (seen.has(toast)) continue;
      seen.add(toast);
      // The text is taken when the toast is first seen; later changes to the same element are not
      // recorded.
      window.seenToasts.push(toast.textContent?.trim() ?? '');
    }
  }).observe(document, { childList: true, subtree: true });
}

const toastsSeen = (page: Page) => page.evaluate(() => window.seenToasts);
const shown = (page: Page) => page.evaluate(() => window.shownNotifications.map((note) => note.body));
/**
 * Permission and both recorders are set up before the page loads, so that the app finds them from
 * its first line of code.
 */
async function openNotifications(path: string): Promise<Page> {
  app = await harness.open({
    path,
    beforeLoad: async (context) => {
      await context.grantPermissions(['notifications']);
      await context.addInitScript(recordNotifications);
      await context.addInitScript(recordToasts);
    },
  });
  return app.page;
}

it('shows a single notification at once, and a scheduled one after its seconds', async () => {
  const page = await openNotifications('#/app/singlePushNotification');
  await page.getByLabel('Notification Message Here.').fill('Dhikr at six');
  await screenshot(page, 'single-push-notification');
  await page.getByRole('button', { name: 'Send Push Notification' }).click();
  // Looked up in the recorded list and not on the page, where a toast of 400 ms could be gone
  // between two polls.
  await expect.poll(() => toastsSeen(page)).toContain('Message: Dhikr at six');
  // The whole list is compared, so a second notification would fail as well. A single one carries
  // no tag, unlike the scheduled one further down.
  expect(await page.evaluate(() => window.shownNotifications)).toEqual([
    { title: 'Kalima Counter', body: 'Message: Dhikr at six', tag: undefined, icon: expect.stringMatching(/icon\.png$/) },
  ]);

  await page.goto(`${harness.appUrl}#/app/schedulePushNotification`);
  // The move to the other screen changed only the part after the #, so the page and its list live
  // on. Without emptying it, the first notification would break the check for none below.
  await page.evaluate(() => (window.shownNotifications = []));
  // The single notification's screen has the same message field: type only once this screen is up.
  const seconds = page.getByLabel('How many second to start send? ');
  await seconds.waitFor();
  await page.getByLabel('Notification Message Here.').fill('Later');
  // Typed key by key: the 2 stays and the s is dropped, which leaves a delay of two seconds.
  await seconds.pressSequentially('2s');
  expect(await seconds.inputValue()).toBe('2');
  await page.getByLabel('Repeat').click();
  await page.getByRole('option', { name: 'Send Every Hour' }).click();
  await screenshot(page, 'schedule-push-notification');
  await page.getByRole('button', { name: 'Send Push Notification' }).click();
  await expect.poll(() => toastsSeen(page)).toContain('Message: Later');
  // The toast comes at once but the notification must not, so this is read straight after the
  // toast, within the two seconds.
  expect(await shown(page)).toEqual([]);
  // Five seconds leave room for the delay of two and a slow machine.
  await expect.poll(() => shown(page), { timeout: 5000 }).toEqual(['Message: Later']);
  expect(await page.evaluate(() => window.shownNotifications[0].tag)).toBe('1');
  await page.getByRole('button', { name: 'Clear All Push Notification' }).click();
  await expect.poll(() => toastsSeen(page)).toContain('Clear All Notification Success.');
});

it('shows the picked pictures as cards, each pick replacing the last', async () => {
  app = await harness.open({ path: '#/app/imagePicker' });
  const { page } = app;
  // The path is relative to the working directory, so the tests have to be started from the
  // project's root.
  const picture = { name: 'icon.png', mimeType: 'image/png', buffer: readFileSync('public/icon.png') };
  async function pick(entry: string, count: number) {
    await page.getByRole('button', { name: 'Image Picker Actions' }).click();
    // The wait begins before the click that opens the chooser and is awaited after it; begun
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-test="image-picker-actions-template"]').getByText(entry).click();
    // Sends `count` copies of the same icon under different names: for 2, picture-0.png and
    // picture-1.png.
    await (await chooser).setFiles(Array.from({ length: count }, (_, at) => ({ ...picture, name: `picture-${at}.png` })));
  }
  await pick('Multiple Select', 2);
  const cards = page.locator('[data-test="picked-image"]');
  await expect.poll(() => cards.count()).toBe(2);
  expect(await cards.allTextContents()).toEqual(['Image 1', 'Image 2']);
  // A picture that is not loaded yet, or is broken, has a natural width of 0. Polling for 300
  // proves that both were really read and decoded.
  await expect.poll(() => cards.locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth))).toEqual([300, 300]);
  expect(await cards.locator('img').first().getAttribute('alt')).toBe('image1');
  await screenshot(page, 'image-picker');
  await pick('Single Select', 1);
  // Two cards were there before, so one card means the new pick replaced them; adding to them
  // would give three.
  await expect.poll(() => cards.count()).toBe(1);
});

it('says there is no flashlight and no ad network in a browser', async () => {
  app = await harness.open({ path: '#/app/flashLight' });
  const { page } = app;
  await page.getByText('Flash light is not available on this device.').waitFor();
  expect(await page.getByRole('button', { name: 'Turn On' }).isDisabled()).toBe(true);
  await screenshot(page, 'flash-light');

  await page.goto(`${harness.appUrl}#/app/googleAdmob`);
  // Nothing is clicked here: opening the screen is enough to bring up the alert.
  expect(await alertMessage(page)).toBe('admob plugin not ready');
  await screenshot(page, 'google-admob-alert');
});

it('shows the device rows after the progress, and the browser platform among them', async () => {
  app = await harness.open({ path: '#/app/deviceInformation' });
  const { page } = app;
  // Waited for before the rows, so the test fails if the progress never shows.
  await page.locator('#device-information-loading-progress [data-test="progress"]').waitFor();
  const rows = page.locator('#device-information-content [data-test="device-row"]');
  await rows.first().waitFor();
  // Asks the page itself, so the expected row fits whatever system the tests run on. Where the
  // browser lacks `userAgentData`, the label is expected with nothing after it.
  const platform = await page.evaluate(() => (navigator as Navigator & { userAgentData?: { platform: string } }).userAgentData?.platform ?? '');
  // Five rows in a fixed order. Model and version are matched by their label alone, as their
  // values depend on the machine, while the manufacturer's row must hold just its label.
  expect(await rows.allTextContents()).toEqual([`Platform :${platform}`, expect.stringMatching(/^Model :/), expect.stringMatching(/^Version :/), 'Manufacturer :', '']);
  await screenshot(page, 'device-information');
  // The selector takes either a feature icon or an input, so the same wait fits all three screens.
  for (const [path, name] of [['#/app/vibration', 'vibration'], ['#/app/androidMapConnect', 'android-map-connect'], ['#/app/iosMapConnect', 'ios-map-connect']]) {
    await page.goto(`${harness.appUrl}${path}`);
    await page.locator('.q-page [data-test="feature-icon"], .q-page input').first().waitFor();
    await screenshot(page, name);
  }
});
