// The theme screens in Chromium: each opens with its title and its fixed texts, the Showcase page
// leads to them, the catalog takes an order, the category tiles stand in two columns, the menu
// dashboard says where an entry goes, the expense setting switches the expense entries to
// pressable rows, the try-app intro shows with and without its back button, and links keep the
// history or, for a screen that does not exist, lead to the start screen.

import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { confirmDialog, screenshot, useHarness, type AppPage } from './harness';

/**
 * The tour of all theme screens walks these entries in the order written. `clothShop` and
 * `pricing` follow each other with the same title, so it is their entries in `themeTexts` that
 * tell the two apart.
 */
const themeTitles: Record<string, string> = {
  'app.catalog': 'Modern Shop',
  'app.categories': 'Category',
  'app.expense': 'Expense',
  'app.expenseSetting': 'Expense Setting',
  'app.menuDashboard': 'Dashboard',
  'app.fakeLogin': 'Sign In',
  'app.fakeSignUp': 'SIGN UP',
  'app.clothShop': 'Modern Store',
  'app.pricing': 'Modern Store',
  'app.locationFeed': 'Location',
  'app.newsFeed': 'NEWS',
  'app.onlineCourse': 'Modern School',
  'app.restaurant': 'Modern Restaurant',
  'app.tryApp': 'Try App',
  'app.tryAppNoBackBtn': 'Try App',
};

/** Texts each screen shows as they stand, each on its own. */
const themeTexts: Record<string, readonly string[]> = {
  'app.catalog': ['Plain Shirt'],
  'app.categories': ['Beauty Salon'],
  'app.expense': ['Add Budget'],
  'app.expenseSetting': ['The setting will change Expense View'],
  'app.menuDashboard': ['Facebook Connect'],
  'app.fakeLogin': ['LOG IN WITH FACEBOOK', 'OR', 'Sign in to application', 'Username', 'Password'],
  'app.fakeSignUp': ['Username', 'Password', 'Confirm Password', 'Email', 'Mobile number', 'I accept terms and conditions.', 'Sign Up'],
  'app.clothShop': ['SALE 40% OFF', 'Order Now !!'],
  'app.pricing': ['Starter package', 'Hot package', 'Gold package', '$4.99', '$11.99', '$39.99', '$49.99', '$79.99', '$89.99', '$149.99'],
  'app.newsFeed': ['1 hours ago', '3 hours ago', '5 hours ago', '9 hours ago', '20 hours ago', '1 day ago'],
  'app.onlineCourse': ['90 min', '120 min', '180 min', '124 min'],
  'app.restaurant': ['Promotions', 'More Menu', 'Reservation', 'Thanks You.', 'SALE 70%', 'SALE 40%', 'SALE 30%'],
  'app.tryApp': ['SIGN UP', 'Log In'],
};

const harness = useHarness();
/**
 * Held outside the tests so that `afterEach` can close the page even when a test stops halfway.
 */
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next test fails before it has opened a page, the closed one is not
  // closed a second time.
  app = undefined;
});

/**
 * Cuts the prefix from a state's name: `app.catalog` becomes `#/app/catalog`.
 */
const pathOf = (state: string) => `#/app/${state.slice('app.'.length)}`;
/**
 * `textContent` may give null, which the optional call turns into undefined; a poll for a title
 * then simply tries again.
 */
const title = async (page: Page) => (await page.locator('.q-header .q-toolbar__title').first().textContent())?.trim();
const hash = (page: Page) => page.evaluate(() => location.hash);

/** Opens the Showcase page and enters a theme screen from it, so that the screen has a history. */
async function enteredFromShowcase(label: string): Promise<Page> {
  // Stored in the shared `app`, so the caller needs no closing of its own and can still read
  // `app.errors`.
  app = await harness.open({ path: '#/app/Showcase' });
  const { page } = app;
  // The exact match matters: "Try App" is also the beginning of "Try App without back", and a
  // click refuses a locator that matches two elements.
  await page.getByText(label, { exact: true }).click();
  return page;
}

const toast = (page: Page, text: string) => page.locator('.q-notifications__list--top .app-toast').getByText(text, { exact: true });

it('leads from the Showcase page\'s "Themes" group to each theme screen', async () => {
  app = await harness.open({ path: '#/app/Showcase' });
  const { page } = app;
  const group = page.locator('.q-list').filter({ hasText: 'Themes' });
  for (const [entry, expected] of [['Catalog', 'Modern Shop'], ['Categories', 'Category'], ['Expense', 'Expense'], ['Menu dashboard', 'Dashboard']]) {
    // `hasText` matches part of the text and ignores case, so an entry's label must fit one item
    // of the group only, or the click fails.
    await group.locator('.q-item').filter({ hasText: entry }).click();
    await expect.poll(() => title(page)).toBe(expected);
    await page.getByRole('button', { name: 'Back' }).click();
    // Back on the Showcase page the group has to be there again before the next round clicks in
    // it.
    await group.waitFor();
  }
});

it('shows every category in each of the two columns, and a tile without a home screen keeps the screen', async () => {
  app = await harness.open({ path: '#/app/categories' });
  const { page } = app;
  const titles = ['Airport', 'ATM', 'Bank', 'Beauty Salon', 'Bus Station', 'Cafe', 'Gym', 'Hospital', 'Library', 'Park'];
  for (const column of ['left', 'right']) {
    const tiles = page.locator(`[data-test="category-column-${column}"] [data-test="category-tile"]`);
    // `allTextContents` does not wait and gives an empty list on a page still being drawn, hence
    // the wait for the first tile.
    await tiles.first().waitFor();
    expect((await tiles.allTextContents()).map((text) => text.trim())).toEqual(titles);
  }
  const white = 'rgb(255, 255, 255)';
  expect(await page.getByText('Library').first().evaluate((element) => getComputedStyle(element).color)).toBe(white);

  // "Gym" stands in both columns, so the filter finds two tiles and `last()` settles on one.
  await page.locator('[data-test="category-tile"]').filter({ hasText: 'Gym' }).last().click();
  // The click leaves a console message naming `app.home`. Waiting for it proves that the click was
  // handled; without it, the unchanged address below could just mean that nothing had happened
  // yet.
  await expect.poll(() => app?.console.some((message) => message.text().includes('app.home'))).toBe(true);
  expect(await page.evaluate(() => location.hash)).toBe('#/app/categories');
});

it('orders from the catalog only on "Confirm"', async () => {
  app = await harness.open({ path: '#/app/catalog' });
  const { page } = app;
  // Limited to the visible slide, as the carousel may hold products on other slides and the clicks
  // need a single match.
  const product = page.locator('.q-carousel__slide:visible [data-test="product"]');
  await product.getByText('$59', { exact: true }).waitFor();

  await product.click();
  const dialog = confirmDialog(page);
  await dialog.getByText('Confirm to add Order.').waitFor();
  expect(await dialog.getByText('Confirm Order', { exact: true }).count()).toBe(1);
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The dialog must be gone before toasts are counted and before the product is clicked again,
  // since it would cover the product.
  await dialog.waitFor({ state: 'detached' });
  // Closing the dialog orders nothing; the second round below takes the same path to "Confirm" and
  // does get the toast.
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
  // The starting state: no entry is clickable yet, so the four counted after the switch are due to
  // the setting.
  expect(await page.locator('.q-item--clickable[data-test="expense-entry"]').count()).toBe(0);

  await page.getByRole('button', { name: 'Setting' }).click();
  await page.getByText('The setting will change Expense View').waitFor();
  await page.getByText('Enable Row Animation').click();
  // No step here navigates back: switching the setting on is enough to bring the expense entries
  // up again, now clickable and in a list with separators.
  await expect.poll(() => page.locator('.q-list--separator .q-item--clickable[data-test="expense-entry"]').count()).toBe(4);
  expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(1);
  await screenshot(page, 'theme-expense-animated');
});

it('every theme screen opens with its title', async () => {
  app = await harness.open({ path: '#/app/Showcase' });
  const { page } = app;
  await page.getByText('Themes', { exact: true }).waitFor();
  for (const [state, expected] of Object.entries(themeTitles)) {
    // Changing only the hash keeps the same page loaded, so `app.errors` gathers what goes wrong
    // on any screen of the tour and is checked once at the end.
    await page.evaluate((path) => (location.hash = path), pathOf(state));
    // The message names the state, as a bare title mismatch would not tell which round of the loop
    // failed.
    await expect.poll(() => title(page), { message: state }).toBe(expected);
    // `app.locationFeed` and `app.tryAppNoBackBtn` have no texts listed; for them the title is the
    // whole check.
    for (const text of themeTexts[state] ?? []) {
      // One match is enough, because a text may stand on a screen more than once.
      await expect.poll(() => page.getByText(text, { exact: true }).count(), { message: `${state}: ${text}` }).toBeGreaterThan(0);
    }
    await screenshot(page, `theme-${state.slice('app.'.length)}`);
  }
  expect(app.errors).toEqual([]);
});

it('each post of the news feed counts its likes, comments and shares; each place offers "+Wishlist"', async () => {
  app = await harness.open({ path: '#/app/newsFeed' });
  const { page } = app;
  for (const text of ['10.9k', 'Likes', '20k', 'Comments', '1k', 'Shared']) {
    // Six posts are expected, each showing the same figures, so every text must be found six
    // times. The exact match keeps a short text such as "1k" from being found inside a longer one.
    await expect.poll(() => page.getByText(text, { exact: true }).count(), { message: text }).toBe(6);
  }
  await page.evaluate(() => (location.hash = '#/app/locationFeed'));
  await expect.poll(() => page.getByText('+Wishlist', { exact: true }).count()).toBe(5);
});

it.each([
  { label: 'Try App', back: 1, menu: 0 },
  { label: 'Try App without back', back: 0, menu: 1 },
])('$label entered with a history shows $back back button and $menu menu button', async ({ label, back, menu }) => {
  // Both variants are entered the same way, with a page to go back to, so a missing back button is
  // down to the screen and not to an empty history.
  const page = await enteredFromShowcase(label);
  await expect.poll(() => title(page)).toBe('Try App');
  // `count()` does not wait, so the screen's own button is awaited before the header buttons are
  // counted.
  await page.getByRole('button', { name: 'SIGN UP', exact: true }).waitFor();
  expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(back);
  expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(menu);
});

it('the try-app links keep the history, and the last slide holds "SIGN UP MATERIAL"', async () => {
  const page = await enteredFromShowcase('Try App');
  // Without `exact`, the name would also match "SIGN UP MATERIAL" on the last slide.
  await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  await expect.poll(() => title(page)).toBe('SIGN UP');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => hash(page)).toBe('#/app/tryApp');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect.poll(() => hash(page)).toBe('#/app/fakeLogin');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => hash(page)).toBe('#/app/tryApp');

  const dots = page.locator('.q-carousel__navigation .q-btn');
  // Waits for all eight dots; on a carousel still being built, `last()` could pick an earlier
  // slide.
  await expect.poll(() => dots.count()).toBe(8);
  await dots.last().click();
  await page.getByRole('button', { name: 'SIGN UP MATERIAL' }).waitFor();
  await screenshot(page, 'theme-tryApp-last');
});

it('the sign-in theme leads to the Facebook sign-in, and "Sign In", whose screen does not exist, to the start screen', async () => {
  const page = await enteredFromShowcase('Sign In');
  await page.getByRole('button', { name: 'LOG IN WITH FACEBOOK' }).click();
  await expect.poll(() => title(page)).toBe('Facebook Connect');
  await page.getByRole('button', { name: 'Back' }).click();
  // Going back has to lead to the sign-in theme and not to the Showcase page, which shows that the
  // link added to the history.
  await expect.poll(() => hash(page)).toBe('#/app/fakeLogin');

  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect.poll(() => hash(page)).toBe('#/app/Home');
  // The fallback to the start screen must also happen without an error being recorded.
  expect(app?.errors).toEqual([]);
});
