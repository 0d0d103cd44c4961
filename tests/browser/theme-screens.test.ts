// The theme screens in Chromium: each opens with its title, the Showcase page leads to them, the
// catalog takes an order, the category tiles stand in two columns, the menu dashboard says where an
// entry goes, and the expense setting switches the expense entries to pressable rows.

import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { confirmDialog, screenshot, useHarness, type AppPage } from './harness';

const themeTitles = [
  { path: 'catalog', title: 'Modern Shop', shown: 'Plain Shirt' },
  { path: 'categories', title: 'Category', shown: 'Beauty Salon' },
  { path: 'expense', title: 'Expense', shown: 'Add Budget' },
  { path: 'expenseSetting', title: 'Expense Setting', shown: 'The setting will change Expense View' },
  { path: 'menuDashboard', title: 'Dashboard', shown: 'Facebook Connect' },
];

const harness = useHarness();
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const title = (page: Page) => page.locator('.q-header .q-toolbar__title');
const toast = (page: Page, text: string) => page.locator('.q-notifications__list--top .app-toast').getByText(text, { exact: true });

it.each(themeTitles)('every theme screen opens with its title: $path', async ({ path, title: expected, shown }) => {
  app = await harness.open({ path: `#/app/${path}` });
  const { page } = app;
  await page.getByText(shown, { exact: true }).first().waitFor();
  await expect.poll(async () => (await title(page).textContent())?.trim()).toBe(expected);
  await screenshot(page, `theme-${path}`);
});

it('leads from the Showcase page\'s "Themes" group to each theme screen', async () => {
  app = await harness.open({ path: '#/app/Showcase' });
  const { page } = app;
  const group = page.locator('.q-list').filter({ hasText: 'Themes' });
  for (const [entry, expected] of [['Catalog', 'Modern Shop'], ['Categories', 'Category'], ['Expense', 'Expense'], ['Menu dashboard', 'Dashboard']]) {
    await group.locator('.q-item').filter({ hasText: entry }).click();
    await expect.poll(async () => (await title(page).textContent())?.trim()).toBe(expected);
    await page.getByRole('button', { name: 'Back' }).click();
    await group.waitFor();
  }
});

it('shows every category in each of the two columns, and a tile without a home screen keeps the screen', async () => {
  app = await harness.open({ path: '#/app/categories' });
  const { page } = app;
  const titles = ['Airport', 'ATM', 'Bank', 'Beauty Salon', 'Bus Station', 'Cafe', 'Gym', 'Hospital', 'Library', 'Park'];
  for (const column of ['left', 'right']) {
    const tiles = page.locator(`[data-test="category-column-${column}"] [data-test="category-tile"]`);
    await tiles.first().waitFor();
    expect((await tiles.allTextContents()).map((text) => text.trim())).toEqual(titles);
  }
  const white = 'rgb(255, 255, 255)';
  expect(await page.getByText('Library').first().evaluate((element) => getComputedStyle(element).color)).toBe(white);

  await page.locator('[data-test="category-tile"]').filter({ hasText: 'Gym' }).last().click();
  await expect.poll(() => app?.console.some((message) => message.text().includes('app.home'))).toBe(true);
  expect(await page.evaluate(() => location.hash)).toBe('#/app/categories');
});

it('orders from the catalog only on "Confirm"', async () => {
  app = await harness.open({ path: '#/app/catalog' });
  const { page } = app;
  const product = page.locator('.q-carousel__slide:visible [data-test="product"]');
  await product.getByText('$59', { exact: true }).waitFor();

  await product.click();
  const dialog = confirmDialog(page);
  await dialog.getByText('Confirm to add Order.').waitFor();
  expect(await dialog.getByText('Confirm Order', { exact: true }).count()).toBe(1);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await page.locator('.app-toast').count()).toBe(0);

  await product.click();
  await screenshot(page, 'theme-catalog-confirm');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await toast(page, 'Item added.').waitFor();
  await screenshot(page, 'theme-catalog-added');
});

it('tells where a menu dashboard entry goes', async () => {
  app = await harness.open({ path: '#/app/menuDashboard' });
  const { page } = app;
  await page.locator('[data-test="menu-entry"]').filter({ hasText: 'Camera' }).click();
  await toast(page, 'Going to Camera !!').waitFor();
  await screenshot(page, 'theme-menu-dashboard-toast');
});

it('"Enable Row Animation" on the expense setting makes the expense entries pressable', async () => {
  app = await harness.open({ path: '#/app/expense' });
  const { page } = app;
  const entries = page.locator('[data-test="expense-entry"]');
  await entries.first().waitFor();
  expect(await page.locator('.q-item--clickable[data-test="expense-entry"]').count()).toBe(0);

  await page.getByRole('button', { name: 'Setting' }).click();
  await page.getByText('The setting will change Expense View').waitFor();
  await page.getByText('Enable Row Animation').click();
  await expect.poll(() => page.locator('.q-list--separator .q-item--clickable[data-test="expense-entry"]').count()).toBe(4);
  expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(1);
  await screenshot(page, 'theme-expense-animated');
});
