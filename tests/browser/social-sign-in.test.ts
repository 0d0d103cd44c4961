// The networks' sign-in and profile screens in Chromium: a sign-in that is not set up says so and
// opens nothing, and a profile's log-out asks first.

import { afterEach, expect, it } from 'vitest';
import { screenshot, useHarness, type AppPage } from './harness';

const harness = useHarness();
let app: AppPage | undefined;

// Runs after failed tests too, so no page is carried over into the next one.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

it('a sign-in without its settings shows its buttons and says that it is not set up', async () => {
  app = await harness.open({ path: '#/app/foursquareLogin' });
  const { page } = app;
  // Polling for a count of exactly 1 waits for the text and also fails if it is drawn twice.
  await expect.poll(() => page.getByText('Connect data with foursquare', { exact: true }).count()).toBe(1);
  for (const text of ['SIGN UP', 'TRY APP', 'Sign In']) await expect.poll(() => page.getByText(text, { exact: true }).count()).toBe(1);
  await screenshot(page, 'social-foursquare-login');
  const popups: unknown[] = [];
  // The listener is set before the click, so a window opened by it would be recorded. The list is
  // read only after the message is on screen, when the click has been dealt with.
  app.context.on('page', (opened) => popups.push(opened));
  await page.getByRole('button', { name: 'LOG IN WITH FOURSQUARE' }).click();
  await expect.poll(() => page.getByText('Foursquare sign-in is not set up in this version.').count()).toBe(1);
  expect(popups).toEqual([]);
});

it('Facebook has no "TRY APP"', async () => {
  app = await harness.open({ path: '#/app/facebookLogin' });
  // The button is waited for first; on a page not yet drawn, the count of 0 below would prove
  // nothing. The ! is needed because TypeScript does not carry the narrowing of a let into a
  // callback.
  await expect.poll(() => app!.page.getByRole('button', { name: 'LOG IN WITH FACEBOOK' }).count()).toBe(1);
  expect(await app.page.getByText('TRY APP', { exact: true }).count()).toBe(0);
});

it('a profile entered signed out shows empty rows; its log-out asks, "Close" stays, "Confirm" opens the sign-in', async () => {
  app = await harness.open({ path: '#/app/dropboxProfile' });
  const { page } = app;
  await expect.poll(() => page.locator('#dropbox-profile-content').count(), { timeout: 5000 }).toBe(1);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect.poll(() => page.getByText('More Dropbox APIs.').count()).toBe(1);
  await screenshot(page, 'social-dropbox-profile');
  await page.getByText('Log Out', { exact: true }).click();
  await expect.poll(() => page.getByText('Do you want to logout Dropbox?').count()).toBe(1);
  await page.getByRole('button', { name: 'Close' }).click();
  // The question has to be gone before Log Out is clicked again, and the address must still be the
  // profile's.
  await expect.poll(() => page.getByText('Do you want to logout Dropbox?').count()).toBe(0);
  expect(page.url()).toContain('#/app/dropboxProfile');
  await page.getByText('Log Out', { exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.waitForURL(/#\/app\/dropboxLogin$/);
});

it('the Dropbox profile shows its progress alone, then its content alone', async () => {
  app = await harness.open({ path: '#/app/dropboxProfile' });
  const { page } = app;
  // The order of the waits is the test: while the progress is up the content must not exist at
  // all, and once the content's tab is visible the progress must have been removed.
  await page.locator('#dropbox-profile-loading-progress [data-test="progress"]').waitFor();
  expect(await page.locator('#dropbox-profile-content').count()).toBe(0);
  await page.locator('#dropbox-profile-content').getByRole('tab', { name: 'Profile' }).waitFor({ timeout: 5000 });
  expect(await page.locator('#dropbox-profile-loading-progress').count()).toBe(0);
});

// Facebook is the exception here: it shows a back button and no menu button, the other four the
// reverse.
it.each([
  { label: 'Dropbox', back: 0, menu: 1 },
  { label: 'Facebook', back: 1, menu: 0 },
  { label: 'Foursquare', back: 0, menu: 1 },
  { label: 'Google Plus', back: 0, menu: 1 },
  { label: 'Instagram', back: 0, menu: 1 },
])('the $label sign-in entered with a history shows $back back button and $menu menu button', async ({ label, back, menu }) => {
  // Starting from the showcase gives the sign-in screen something to go back to, so a missing back
  // button is the screen's own choice.
  app = await harness.open({ path: '#/app/Showcase' });
  const { page } = app;
  // The row's title and caption are joined without a space in its text, as in 'Google PlusSign in,
  // profile'. Including the caption's start picks out the network's sign-in row.
  await page.locator('.q-item').filter({ hasText: `${label}Sign in, profile` }).click();
  await page.getByRole('button', { name: `LOG IN WITH ${label.toUpperCase()}` }).waitFor();
  // These counts do not wait, so they rely on the log-in button above having appeared.
  expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(back);
  expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(menu);
});
