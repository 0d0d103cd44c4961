// The sample shop in Chromium: the product list in its two columns, a product's detail with its
// two price forms, the picture saved from the share sheet and the basket's confirmed order.

import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { confirmDialog, screenshot, toast, useHarness, type AppPage } from './harness';

const harness = useHarness();
/**
 * Kept outside the tests so that afterEach can close the app even when an expectation throws
 * midway.
 */
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next test fails before its own open resolves, the hook does not close
  // this app a second time.
  app = undefined;
});

/**
 * A locator looks the cards up anew on each use, so polling its count sees cards that a later load
 * has added.
 */
const column = (page: Page, side: 'left' | 'right') => page.locator(`#product-list-content [data-test="${side}-column"] [data-test="product-card"]`);
/**
 * Reads the prices in page order. It takes whatever is there without waiting, so the cards must
 * have been waited for first.
 */
const listPrices = async (page: Page, side: 'left' | 'right') =>
  (await column(page, side).locator('.product-list-price').allTextContents()).map((text) => text.trim());

/**
 * Call it straight after opening the list: it first waits to see the progress, and would time out
 * if the load had already ended.
 */
async function openList(page: Page): Promise<void> {
  await page.locator('#product-list-loading-progress [data-test="progress"]').waitFor();
  await page.locator('#product-list-content').waitFor({ timeout: 10_000 });
}

async function openFirstProduct(page: Page): Promise<void> {
  await column(page, 'left').first().click();
  await page.locator('#product-detail-content').waitFor({ timeout: 10_000 });
}

it('lists the products in two columns and shows the first one on both tabs', async () => {
  app = await harness.open({ path: '#/app/productList' });
  const { page } = app;
  await openList(page);
  await page.getByText('SALE 90% OFF').waitFor();
  await page.getByText('Order Now !!').waitFor();
  // Records 1, 3, 5, 7 on the left, 2, 4, 6, 8 on the right; the ninth (record 1 again) on the left.
  await expect.poll(() => column(page, 'left').count()).toBeGreaterThanOrEqual(5);
  // The poll asks for at least five cards on the left and scrolling may have loaded more, so only
  // the first five and the first four are compared.
  expect((await listPrices(page, 'left')).slice(0, 5)).toEqual(['$590', '$450', '$990', '$870', '$590']);
  expect((await listPrices(page, 'right')).slice(0, 4)).toEqual(['$800', '$800', '$100', '$300']);
  expect(await column(page, 'left').first().textContent()).toContain('+Add');
  await screenshot(page, 'shop-list');

  await openFirstProduct(page);
  await page.locator('.q-header').getByText('Plain Shirt').waitFor();
  // The detail tab writes two decimals and the product tab none: a price of 590 at 90% off is
  // $59.00 here and $59 there.
  expect(await page.locator('[data-test="detail-price"]').textContent()).toBe('$590.00');
  expect(await page.locator('[data-test="detail-promotion-price"]').textContent()).toBe('$59.00');
  await page.getByText('Item : MT098541A').waitFor();
  await screenshot(page, 'shop-detail');
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await toast(page, 'Item Added !').waitFor();

  await page.getByRole('tab', { name: 'Product' }).click();
  await expect.poll(() => page.locator('[data-test="product-price"]').textContent()).toBe('$590');
  expect(await page.locator('[data-test="product-promotion-price"]').textContent()).toBe('$59');
  await screenshot(page, 'shop-detail-product');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('#product-list-content').waitFor({ timeout: 10_000 });
});

it('returns to the list when the detail screen is opened without its product, as after a reload', async () => {
  app = await harness.open({ path: '#/app/productDetail' });
  const { page } = app;
  await expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(/#\/app\/productList$/);
  await openList(page);
  // No Back button means the list has no screen beneath it, so a back press cannot lead into the
  // detail without a product again.
  expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
});

it('ends the wait with a toast when the product file cannot be read', async () => {
  app = await harness.open({
    path: '#/app/productList',
    // The route is set before the page loads, so that even the first request for the file gets the
    // 404.
    beforeLoad: async (context) => void (await context.route('**/app-data/product-list.json', (route) => route.fulfill({ status: 404, body: '' }))),
  });
  const { page } = app;
  await toast(page, 'The products could not be loaded. Open the shop again to retry.').waitFor({ timeout: 10_000 });
  // The content must appear after a failed read too, only without cards; otherwise the screen
  // would stay on its progress.
  await page.locator('#product-list-content').waitFor({ timeout: 10_000 });
  expect(await column(page, 'left').count()).toBe(0);
  // Quasar keeps the loading slot in the page and marks it invisible while idle, so a plain count
  // of spinners would also find the idle one.
  expect(await page.locator('.q-infinite-scroll__loading:not(.invisible) .q-spinner').count()).toBe(0);
});

it('saves the drawn picture once as a PNG of its natural size, and the sheet closes by itself', async () => {
  app = await harness.open({ path: '#/app/productList' });
  const { page } = app;
  await openList(page);
  await openFirstProduct(page);
  await page.getByRole('button', { name: 'Share' }).click();
  const sheet = page.locator('[data-test="bottom-sheet-shared"]');
  for (const entry of ['Facebook', 'Twitter', 'Mail', 'Save Image', 'More']) await sheet.getByRole('button', { name: entry }).waitFor();
  await screenshot(page, 'shop-share-sheet');

  // Gathers each download of the page, not only the first, so that a second file from the repeated
  // click would show in the count at the end.
  const downloads: string[] = [];
  page.on('download', (download) => void download.path().then((path) => downloads.push(path)));
  // The wait for the event is set up before the click; the other way round, a quick download could
  // be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), sheet.getByRole('button', { name: 'Save Image' }).click()]);
  // The second click comes while the sheet is still open, and must neither start another file nor
  // keep the sheet from closing.
  await sheet.getByRole('button', { name: 'Save Image' }).click();
  await toast(page, 'Image Saved !').waitFor();
  await sheet.waitFor({ state: 'hidden' });
  expect(download.suggestedFilename()).toMatch(/\.png$/);
  const png = await readFile(await download.path());
  // The eight bytes that open every PNG, so the content is checked and not just the name's ending.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The offsets used below follow from the PNG layout: 8 bytes of signature, 4 of chunk length and
  // 4 of chunk type put the width at 16, and its 4 bytes put the height at 20.
  const picture = await readFile(new URL('../../public/img/shirt_01.png', import.meta.url));
  // The width and height in the header: the saved picture has the product picture's size.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([picture.readUInt32BE(16), picture.readUInt32BE(20)]);
  expect(downloads).toHaveLength(1);
});

it('closes the share sheet on the back button and on "More", staying on the product', async () => {
  app = await harness.open({ path: '#/app/productList' });
  const { page } = app;
  await openList(page);
  await openFirstProduct(page);
  const sheet = page.locator('[data-test="bottom-sheet-shared"]');
  await page.getByRole('button', { name: 'Share' }).click();
  await sheet.getByRole('button', { name: 'More' }).waitFor();
  await page.goBack();
  await sheet.waitFor({ state: 'hidden' });
  // Polled, because a back press moves the history and the address may need a moment to settle on
  // the product again.
  await expect.poll(() => page.url()).toMatch(/#\/app\/productDetail$/);

  // Opening the sheet a second time also shows that closing it by back left the button working.
  await page.getByRole('button', { name: 'Share' }).click();
  await sheet.getByRole('button', { name: 'More' }).click();
  await sheet.waitFor({ state: 'hidden' });
  expect(page.url()).toMatch(/#\/app\/productDetail$/);
  expect(await page.locator('[data-test="detail-price"]').textContent()).toBe('$590.00');
});

it('completes the order only on "Confirm"', async () => {
  app = await harness.open({ path: '#/app/productList' });
  const { page } = app;
  await openList(page);
  await page.getByRole('button', { name: 'Basket' }).click();
  await page.locator('.q-header').getByText('Basket').waitFor();
  await expect.poll(() => page.locator('[data-test="basket-pin"]').count()).toBe(4);
  await page.getByText('$218').waitFor();
  await page.getByText('Shipping Address :').waitFor();
  // The pins scroll sideways in their strip; the page itself stays as wide as the screen.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
  await screenshot(page, 'shop-basket');

  await page.getByRole('button', { name: 'Other cards' }).click();
  await page.getByText(': XXXX XXXX XXXX 8888').click();
  // The card not chosen goes out of view once a choice is made. Waiting for that keeps the next
  // click from landing while the cards are still open.
  await page.getByText(': XXXX XXXX XXXX 7777').waitFor({ state: 'hidden' });

  const complete = page.getByRole('button', { name: 'Complete Order' });
  await complete.click();
  expect(await confirmDialog(page).textContent()).toContain('Confirm to complete Order.');
  await screenshot(page, 'shop-basket-confirm');
  // Refusing comes before confirming, so that the toast count at the end covers both: a toast from
  // this step would make it two.
  await confirmDialog(page).getByRole('button', { name: 'Close' }).click();
  // The closing dialog must be gone before the next one opens, or the same locator could match
  // both.
  await confirmDialog(page).waitFor({ state: 'detached' });

  await complete.click();
  await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await toast(page, 'Order Completed. Thank You !').waitFor();
  // The closed dialog left no toast of its own: only the confirmed order's shows.
  expect(await page.locator('.app-toast').count()).toBe(1);
});
