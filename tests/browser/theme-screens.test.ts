// The theme screens in Chromium: each opens with its title and its fixed texts, the try-app intro
// with and without its back button, and links that keep the history or, for a screen that does not
// exist, lead to the start screen.

import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, useHarness, type AppPage } from './harness';

const themeTitles: Record<string, string> = {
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
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const pathOf = (state: string) => `#/app/${state.slice('app.'.length)}`;
const title = async (page: Page) => (await page.locator('.q-header .q-toolbar__title').first().textContent())?.trim();
const hash = (page: Page) => page.evaluate(() => location.hash);

/** Opens the Showcase page and enters a theme screen from it, so that the screen has a history. */
async function enteredFromShowcase(label: string): Promise<Page> {
  app = await harness.open({ path: '#/app/Showcase' });
  const { page } = app;
  await page.getByText(label, { exact: true }).click();
  return page;
}

it('every theme screen opens with its title', async () => {
  app = await harness.open({ path: '#/app/Showcase' });
  const { page } = app;
  await page.getByText('Themes', { exact: true }).waitFor();
  for (const [state, expected] of Object.entries(themeTitles)) {
    await page.evaluate((path) => (location.hash = path), pathOf(state));
    await expect.poll(() => title(page), { message: state }).toBe(expected);
    for (const text of themeTexts[state] ?? []) {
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
    await expect.poll(() => page.getByText(text, { exact: true }).count(), { message: text }).toBe(6);
  }
  await page.evaluate(() => (location.hash = '#/app/locationFeed'));
  await expect.poll(() => page.getByText('+Wishlist', { exact: true }).count()).toBe(5);
});

it.each([
  { label: 'Try App', back: 1 },
  { label: 'Try App without back', back: 0 },
])('$label entered with a history shows $back back button', async ({ label, back }) => {
  const page = await enteredFromShowcase(label);
  await expect.poll(() => title(page)).toBe('Try App');
  await page.getByRole('button', { name: 'SIGN UP', exact: true }).waitFor();
  expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(back);
  expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(0);
});

it('the try-app links keep the history, and the last slide holds "SIGN UP MATERIAL"', async () => {
  const page = await enteredFromShowcase('Try App');
  await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  await expect.poll(() => title(page)).toBe('SIGN UP');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => hash(page)).toBe('#/app/tryApp');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect.poll(() => hash(page)).toBe('#/app/fakeLogin');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => hash(page)).toBe('#/app/tryApp');

  const dots = page.locator('.q-carousel__navigation .q-btn');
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
  await expect.poll(() => hash(page)).toBe('#/app/fakeLogin');

  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect.poll(() => hash(page)).toBe('#/app/Home');
  expect(app?.errors).toEqual([]);
});
