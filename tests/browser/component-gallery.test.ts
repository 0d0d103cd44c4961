// The kit's component gallery in Chromium: its row on the Showcase page, swiping between its
// slides, the dialog results, the sample toast's place, and the bottom sheets closed by their
// entries and by the back button.

import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsDone, confirmDialog, screenshot, useHarness, type AppPage } from './harness';

const harness = useHarness();
/**
 * Held outside the tests so that the clean-up can reach the page whichever way a test ends.
 */
let app: AppPage | undefined;

afterEach(async () => {
  // Nothing is open if `open` itself failed, hence the optional call. Clearing the variable
  // afterwards keeps a later failed opening from closing this page a second time.
  await app?.close();
  app = undefined;
});

const gallery = (page: Page) => page.locator('[data-test="gallery"]');
const dialogResult = (page: Page) => page.locator('[data-test="dialog-result"]');
const gridSheet = (page: Page) => page.locator('[data-test="ui-grid-bottom-sheet-template"]');

/** A quick drag from right to left across the gallery, as a finger's swipe. */
async function swipeToNext(page: Page): Promise<void> {
  // Playwright gives null for an element that is not visible; the error below then says so
  // plainly, instead of a failure on `box.x`.
  const box = await gallery(page).boundingBox();
  if (!box) throw new Error('the gallery is not on screen');
  const y = box.y + box.height / 2;
  // From 85% to 15% of the width: on a gallery 400 pixels wide that is from x 340 to x 60, clear
  // of both edges and long enough to count as a swipe.
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // Four steps send moves in between, so the page sees a drag and not one jump from start to end.
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 4 });
  await page.mouse.up();
  // A further swipe that began while the slide was still moving could be lost or measured against
  // the wrong place.
  await animationsDone(page);
}

/**
 * Goes straight to the gallery's address, without the menu, and is ready once the first slide's
 * button shows.
 */
async function openGallery(): Promise<Page> {
  app = await harness.open({ path: '#/app/defaultUI' });
  await app.page.getByRole('button', { name: 'Add' }).waitFor();
  return app.page;
}

/** Swipes until the slide that shows `marker` is the one on screen. */
async function swipeTo(page: Page, marker: string, swipes: number): Promise<void> {
  // The number of swipes is fixed and counted from the current slide; the marker is looked for
  // only after the last one. A slide added or moved in the gallery means changing the counts in
  // the callers.
  for (let swipe = 0; swipe < swipes; swipe += 1) await swipeToNext(page);
  await page.getByText(marker, { exact: true }).waitFor();
}

it('opens from the Showcase page and swipes to the dialogs slide, where Close and the alert\'s Confirm each show their result', async () => {
  app = await harness.open();
  const { page } = app;
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('[data-test="side-menu"]').getByText('Showcase', { exact: true }).click();
  await page.locator('.q-item').filter({ hasText: 'Component gallery' }).click();
  await page.locator('.q-header').getByText('User Interface').waitFor();
  await page.getByRole('button', { name: 'Add' }).waitFor();
  await screenshot(page, 'gallery-buttons');

  await swipeToNext(page);
  // The whole text is set at once, so the field has to strip letters from the middle of a value:
  // 12ab3 becomes 123.
  await page.getByPlaceholder('Input Number').fill('12ab3');
  expect(await page.getByPlaceholder('Input Number').inputValue()).toBe('123');
  await screenshot(page, 'gallery-inputs');
  await swipeTo(page, 'Please change me', 1);
  await page.locator('[data-test="switch-normal"]').click();
  await page.getByText('You change to True').waitFor();
  await screenshot(page, 'gallery-choices');
  await swipeTo(page, 'MD-CARD', 1);
  await screenshot(page, 'gallery-card');
  await swipeTo(page, 'Confirm Dialog', 1);

  await page.getByRole('button', { name: 'Confirm Dialog' }).click();
  expect(await confirmDialog(page).textContent()).toContain('This is confirm dialog content.');
  await screenshot(page, 'gallery-confirm-dialog');
  await confirmDialog(page).getByRole('button', { name: 'Close' }).click();
  // Polled, because the result line may change a moment after the click that closes the dialog.
  await expect.poll(() => dialogResult(page).textContent()).toBe('You choose Close !!');

  await page.getByRole('button', { name: 'Alert Dialog' }).click();
  await confirmDialog(page).getByText('Alert dialog !!').waitFor();
  // The alert offers one button only, unlike the confirm dialog above, which also has Close.
  expect(await confirmDialog(page).getByRole('button').allTextContents()).toEqual(['Confirm']);
  await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => dialogResult(page).textContent()).toBe('You choose Confirm!');
  await screenshot(page, 'gallery-dialogs');
});

it('shows "Toast Bottom" at the bottom, and closes the grid sheet by an entry and by the back button', async () => {
  const page = await openGallery();
  // Five from the first slide: the test above reaches the dialogs slide on its fourth swipe, and
  // the toasts come one later.
  await swipeTo(page, 'Toast Bottom', 5);
  await page.getByRole('button', { name: 'Toast Bottom' }).click();
  const toast = page.locator('.app-toast').getByText('Action Toast', { exact: true });
  await toast.waitFor();
  const box = await toast.boundingBox();
  // Half of 844 is 422, and the toast's upper edge must lie below that. A missing box gives null,
  // which is not true, so it fails too.
  expect(box && box.y > 844 / 2).toBe(true);
  await screenshot(page, 'gallery-toast-bottom');
  // Waits for the toast to leave by itself, so that it cannot cover what the next steps click.
  await toast.waitFor({ state: 'detached' });

  await swipeTo(page, 'Grid Bottom Sheet', 1);
  await page.getByRole('button', { name: 'Grid Bottom Sheet' }).click();
  await gridSheet(page).getByText('Save Image').waitFor();
  await screenshot(page, 'gallery-grid-sheet');
  await gridSheet(page).getByText('Twitter').click();
  await gridSheet(page).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Grid Bottom Sheet' }).click();
  await gridSheet(page).waitFor();
  // Back must close the sheet and do nothing else: the two checks after it prove that no dialog
  // came up and that the gallery's address stayed.
  await page.goBack();
  await gridSheet(page).waitFor({ state: 'detached' });
  expect(await confirmDialog(page).count()).toBe(0);
  expect(await page.evaluate(() => location.hash)).toBe('#/app/defaultUI');

  await page.getByRole('button', { name: 'List Bottom Sheet' }).click();
  const listSheet = page.locator('[data-test="ui-list-bottom-sheet-template"]');
  await listSheet.getByText('List Bottom Sheet').waitFor();
  await screenshot(page, 'gallery-list-sheet');
  await listSheet.getByText('Actions 2').click();
  await listSheet.waitFor({ state: 'detached' });

  await swipeTo(page, 'Menu Super Large', 1);
  await page.getByRole('button', { name: 'Menu Super Large' }).click();
  await page.locator('.q-menu').getByText('Action 4').waitFor();
  await screenshot(page, 'gallery-menu');
  // The menu has to be gone before the next swipe, or the drag could start on it instead of on the
  // gallery.
  await page.keyboard.press('Escape');
  await page.locator('.q-menu').waitFor({ state: 'detached' });
  // Each count is one swipe on from the row before, so the rows must stay in the gallery's own
  // order.
  for (const [swipes, marker, name] of [
    [1, 'Progress Circular', 'gallery-progress'],
    [1, 'Tab 2', 'gallery-tabs'],
    [1, 'Default List', 'gallery-list'],
    [1, 'shadow-5', 'gallery-elevation'],
  ] as const) {
    await swipeTo(page, marker, swipes);
    await screenshot(page, name);
  }
});
