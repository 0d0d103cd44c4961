// The shell around the screens: the side menu, About and back, the exit questions and the
// browser's stand-ins for the hardware back button.

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { translations } from '../../src/startup/app-state';
import {
  alerts,
  animationsDone,
  answered,
  confirmDialog,
  overlay,
  popup,
  screenshot,
  startedUp,
  useHarness,
  type AppPage,
} from './harness';

const harness = useHarness();
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The two ways a browser gives the back press: the Escape key and the history's back. */
const backPresses = [
  { way: 'Escape', press: (page: Page) => page.keyboard.press('Escape') },
  { way: 'history back', press: async (page: Page) => void (await page.goBack()) },
];

const home = (page: Page) => page.locator('[data-test="total-card"]');
const about = (page: Page) => page.locator('[data-test="about-gathering"]');
const sideMenu = (page: Page) => page.locator('[data-test="side-menu"]');
const closedNote = (page: Page) => page.getByText('The app was closed.');

async function openHome(): Promise<AppPage> {
  // Time runs as usual; the clock only lets a test move it on past the shell's waits.
  const opened = await harness.open({ beforeLoad: (context) => context.clock.install() });
  await home(opened.page).waitFor();
  await startedUp(opened);
  return opened;
}

async function openSideMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await sideMenu(page).getByText('About Us').waitFor();
}

/**
 * For a test that has waited for what a press or an answer rightly did: moves the page's clock a
 * second on, past the shell's waits (300 ms before a navigation, 100 ms before the closed note),
 * and lets the transitions end, so that whatever the same press wrongly started is on screen.
 */
async function afterTimers(page: Page): Promise<void> {
  await page.clock.runFor(1_000);
  await animationsDone(page);
}

describe.each(backPresses)('back by $way', ({ press }) => {
  it('from About, opened from the side menu, goes back to Home', async () => {
    app = await openHome();
    const { page } = app;
    await openSideMenu(page);
    await sideMenu(page).getByText('About Us').click();
    await about(page).waitFor();
    expect(page.url()).toMatch(/#\/app\/AboutUs$/);
    await sideMenu(page).waitFor({ state: 'hidden' });
    // About has a screen to go back to, so it offers no menu button.
    expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(0);
    // The closing saying stands centred under the justified paragraph.
    const offCentre = await page.locator('[data-test="about-saying"]').evaluate((saying) => {
      const text = document.createRange();
      text.selectNodeContents(saying);
      const line = text.getBoundingClientRect();
      const box = saying.getBoundingClientRect();
      return Math.abs(line.left + line.width / 2 - (box.left + box.width / 2));
    });
    expect(offCentre).toBeLessThan(3);
    await screenshot(page, 'about', { fullPage: true });

    await press(page);
    await home(page).waitFor();
    expect(await about(page).count()).toBe(0);
    await afterTimers(page);
    expect(await confirmDialog(page).count()).toBe(0);
  });

  it.each([
    { answer: translations.Cancel, closed: false },
    { answer: translations.OK, closed: true },
  ])('on Home with nothing open asks to close the app; $answer', async ({ answer, closed }) => {
    app = await openHome();
    const { page } = app;
    await press(page);
    const dialog = confirmDialog(page);
    await dialog.waitFor();
    expect(await dialog.locator('.text-h6').textContent()).toBe(translations.Confirmation);
    expect(await dialog.locator('p').textContent()).toBe(translations.Do_you_want_to_close_the_application);
    // As drawn, not only as written in the page: the labels keep their own case.
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual([translations.Cancel, translations.OK]);

    await dialog.getByRole('button', { name: answer }).click();
    await dialog.waitFor({ state: 'detached' });
    if (closed) {
      await closedNote(page).waitFor();
    } else {
      await afterTimers(page);
      expect(await closedNote(page).count()).toBe(0);
      expect(await home(page).isVisible()).toBe(true);
    }
  });

  it('with the side menu open only closes the menu', async () => {
    app = await openHome();
    const { page } = app;
    await openSideMenu(page);
    await press(page);
    await sideMenu(page).waitFor({ state: 'hidden' });
    await afterTimers(page);
    expect(await confirmDialog(page).count()).toBe(0);
    expect(await home(page).isVisible()).toBe(true);
  });

  it.each([
    {
      case: 'the exit popup over the side menu',
      show: async (page: Page) => {
        await openSideMenu(page);
        await sideMenu(page).getByText('Exit').click();
        await popup(page).waitFor();
      },
      open: popup,
      menuStays: true,
    },
    {
      case: 'the report confirmation',
      show: async (page: Page) => {
        await page.locator('[data-test="count"]').fill('150');
        await page.locator('[data-test="mobile"]').fill('3001234567');
        await page.locator('[data-test="submit"]').click();
        await popup(page).waitFor();
      },
      open: popup,
      menuStays: false,
    },
    {
      case: 'a check alert',
      show: async (page: Page) => {
        await page.locator('[data-test="submit"]').click();
        await alerts(page).waitFor();
      },
      open: alerts,
      menuStays: false,
    },
  ])('with $case open closes only it', async ({ show, open, menuStays }) => {
    app = await openHome();
    const { page } = app;
    await show(page);
    harness.service.clearRequests();
    const since = app.sent.length;

    await press(page);
    await open(page).waitFor({ state: 'detached' });
    await afterTimers(page);
    expect(await confirmDialog(page).count()).toBe(0);
    expect(await closedNote(page).count()).toBe(0);
    expect(await sideMenu(page).isVisible()).toBe(menuStays);
    expect(app.sent.slice(since)).toEqual([]);
    expect(harness.service.requests).toEqual([]);
  });
});

// An opening sheet takes a third of a second to rise; it is the back press's from the moment it
// starts to. The page's clock stands still from the tap until the press has been taken, so the
// press lands in the opening however slowly the test runs.
describe.each(backPresses)('back by $way right after the tap that opens', ({ way, press }) => {
  it.each([
    { sheet: 'the image picker sheet', path: '#/app/imagePicker', screen: '#/app/imagePicker', opener: 'Image Picker Actions', shown: 'image-picker-actions-template' },
    // A contract's detail is entered from its list, which hands it the contract (here a new one).
    { sheet: 'the contract actions sheet', path: '#/app/contractlist', enter: 'Add', screen: '#/app/contractdetail', opener: 'Actions', shown: 'contract-actions-template' },
  ])('closes $sheet and stays on its screen', async ({ path, enter, screen, opener, shown }) => {
    app = await harness.open({ path, beforeLoad: (context) => context.clock.install() });
    const { page } = app;
    if (enter) await page.getByRole('button', { name: enter }).click();
    const tapped = page.getByRole('button', { name: opener });
    await tapped.waitFor();
    // A loading overlay would take the press itself.
    await overlay(page).waitFor({ state: 'detached' });
    await animationsDone(page);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));

    await tapped.click();
    const sheet = page.locator(`[data-test="${shown}"]`);
    await sheet.waitFor({ state: 'attached' });
    await press(page);
    // History back is taken on the way forward again, off the guard entry.
    if (way === 'history back') await page.waitForFunction(() => (history.state as { appBackGuard?: boolean } | null)?.appBackGuard !== true);
    await page.clock.resume();

    await afterTimers(page);
    expect(await sheet.count()).toBe(0);
    expect(await confirmDialog(page).count()).toBe(0);
    expect(await closedNote(page).count()).toBe(0);
    expect(page.url()).toMatch(new RegExp(`${screen}$`));
    expect(await tapped.isVisible()).toBe(true);
  });
});

describe('Exit from the side menu', () => {
  it.each([
    { answer: 'No', closed: false },
    { answer: 'Yes', closed: true },
  ])('asks "Are you sure want to close this app?"; $answer', async ({ answer, closed }) => {
    app = await openHome();
    const { page } = app;
    await openSideMenu(page);
    await sideMenu(page).getByText('Exit').click();
    const asked = popup(page);
    await asked.waitFor();
    expect(await asked.locator('.q-dialog__message').textContent()).toBe('Are you sure want to close this app?');
    expect(await asked.getByRole('button').allInnerTexts()).toEqual(['No', 'Yes']);

    await asked.getByRole('button', { name: answer }).click();
    await asked.waitFor({ state: 'detached' });
    if (closed) {
      await closedNote(page).waitFor();
    } else {
      await afterTimers(page);
      expect(await closedNote(page).count()).toBe(0);
      expect(page.url()).toMatch(/#\/app\/Home$/);
      expect(await home(page).isVisible()).toBe(true);
    }
  });
});

// The back press changes screens only once the history has moved forward off its guard entry;
// a change made on the guard would leave the address on About while Home is shown.
it('history back from About leaves the address on Home, so a reload stays there', async () => {
  app = await openHome();
  const { page } = app;
  await openSideMenu(page);
  await sideMenu(page).getByText('About Us').click();
  await about(page).waitFor();
  await page.goBack();
  await home(page).waitFor();
  await page.waitForURL(/#\/app\/Home$/);
  await page.reload();
  await home(page).or(about(page)).waitFor();
  expect(await about(page).count()).toBe(0);
  expect(page.url()).toMatch(/#\/app\/Home$/);
});

it('"واپس" on About returns to Home as a step back: Home offers its menu and back asks to close', async () => {
  app = await openHome();
  const { page } = app;
  await openSideMenu(page);
  await sideMenu(page).getByText('About Us').click();
  await about(page).waitFor();
  await page.locator('[data-test="about-back"]').click();
  await home(page).waitFor();
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  // Home signs in and loads its total again; a press during the overlay belongs to the overlay.
  await answered(app, { authenticate: 3, total: 3, version: 1 });
  await page.keyboard.press('Escape');
  await confirmDialog(page).waitFor();
  expect(page.url()).toMatch(/#\/app\/Home$/);
});
