// The account sign-in in the browser: the sign-in screen against the local service's account
// endpoints, the sealed stored sign-in across a reload, the log-out sheet, and the record
// service's requests, which never carry the account's token.

import type { Page, Request, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { translations } from '../../src/startup/app-state';
import { LOGIN_TEXTS } from '../../src/templates/menu/login-ctrl';
import { ACCOUNT_USER, answered, screenshot, useHarness, type AppPage } from './harness';

const harness = useHarness();
/**
 * Set by each test as soon as its page is open, so that the hook below closes it even when a later
 * expectation fails.
 */
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const form = (page: Page) => page.locator('[data-test="login-form"]');
const signedInName = (page: Page) => page.locator('[data-test="signed-in-name"]');
/**
 * Reads the raw stored string, so tests can check how it is sealed; it is null when nothing is
 * stored.
 */
const storedSignIn = (page: Page) => page.evaluate(() => localStorage.getItem('authorizationData'));

/** The sign-in screen, opened with the record service's start-up requests answered. */
async function openLogin(): Promise<{ opened: AppPage; recordRequests: Request[] }> {
  const opened = await harness.open({ path: '#/app/Login' });
  const recordRequests: Request[] = [];
  // Records requests from here on. The pattern leaves out the account's own `token` endpoint, so
  // the list holds record service requests alone.
  opened.page.on('request', (request) => {
    if (/\/api\/(authenticate|read|create)\b/.test(request.url())) recordRequests.push(request);
  });
  await form(opened.page).waitFor();
  // Lets the start-up requests finish first, so that a test starts from known counts and can add
  // to them.
  await answered(opened, { authenticate: 1, total: 1, version: 1 });
  return { opened, recordRequests };
}

/**
 * Returns after the click without waiting for an answer, since callers expect different outcomes;
 * each must wait for the one it wants.
 */
async function signIn(page: Page, password = ACCOUNT_USER.password): Promise<void> {
  await page.locator('[data-test="user-name"]').fill(ACCOUNT_USER.userName);
  await page.locator('[data-test="password"]').fill(password);
  await page.locator('[data-test="sign-in"]').click();
}

describe('the sign-in screen', () => {
  it('signs in, keeps the sign-in sealed across a reload, and never hands its token to the record service', async () => {
    const { opened, recordRequests } = await openLogin();
    app = opened;
    const { page } = app;
    await screenshot(page, 'account-login-form');
    await signIn(page);
    await expect.poll(() => signedInName(page).textContent()).toBe(ACCOUNT_USER.userName);
    await screenshot(page, 'account-signed-in');

    await page.reload();
    // No password is typed after the reload, so the name can only come from the stored sign-in.
    await expect.poll(() => signedInName(page).textContent()).toBe(ACCOUNT_USER.userName);
    const stored = await storedSignIn(page);
    expect(stored).toMatch(/^sealed:/);
    // The prefix alone would not show that the content is unreadable, so the user name is looked
    // for as well.
    expect(stored).not.toContain(ACCOUNT_USER.userName);

    // The home screen signs in and reads the total on its own, with the account signed in.
    // Two starts (1 sign-in, 1 total, 1 version each), then the home screen's sign-in and total.
    await page.goto(`${harness.appUrl}#/app/Home`);
    await answered(app, { authenticate: 3, total: 3, version: 2 });
    // Without this check the comparison below would also pass on an empty list.
    expect(recordRequests.length).toBeGreaterThan(0);
    // Playwright gives header names in lower case, and a header that was not sent reads as
    // undefined. Comparing whole lists shows which request carried one.
    expect(recordRequests.map((request) => request.headers().authorization)).toEqual(recordRequests.map(() => undefined));
  });

  it('says when the password is refused, keeps the typed name and stores nothing', async () => {
    const { opened } = await openLogin();
    app = opened;
    const { page } = app;
    await signIn(page, 'not the password');
    await expect.poll(() => page.locator('[data-test="login-message"]').textContent()).toContain('The user name or password was not accepted.');
    expect(await page.locator('[data-test="user-name"]').inputValue()).toBe(ACCOUNT_USER.userName);
    expect(await storedSignIn(page)).toBeNull();
    await screenshot(page, 'account-refused');
  });

  it.each([
    ['a 500 with a page of HTML', 500, 'text/html', '<html><body><h1>Internal Server Error</h1></body></html>'],
    ['a 200 that is not JSON', 200, 'text/html', '<html><body>Down for maintenance</body></html>'],
  ])('after %s says that the service failed, not that the password was refused', async (_case, status, contentType, body) => {
    const { opened } = await openLogin();
    app = opened;
    const { page, context } = app;
    // Replaces the token endpoint alone, after the start-up has been answered. Without the
    // allow-origin header the browser would keep a cross-origin answer from the app, and the case
    // would test a lost connection instead of a bad answer.
    await context.route(`${harness.service.url}token`, (route) => route.fulfill({ status, contentType, headers: { 'Access-Control-Allow-Origin': '*' }, body }));
    await signIn(page);
    await expect.poll(() => page.locator('[data-test="login-message"]').textContent()).toContain(LOGIN_TEXTS.unavailable);
    expect(await storedSignIn(page)).toBeNull();
    // Both cases end in the same message, so one picture is enough.
    if (status === 500) await screenshot(page, 'account-service-failed');
  });

  it('leads through the log-out sheet back to the sign-in form, the stored sign-in gone', async () => {
    const { opened } = await openLogin();
    app = opened;
    const { page } = app;
    await signIn(page);
    await signedInName(page).waitFor();
    await page.locator('[data-test="log-out"]').click();
    const sheet = page.locator('[data-test="log-out-sheet"]');
    await sheet.getByText(translations.home_Are_you_sure_you_want_to_logout_This_app_is_awsome_so_I_recommend_you_to_stay).waitFor();
    await screenshot(page, 'account-log-out-sheet');
    await sheet.locator('[data-test="log-out-confirm"]').click();
    await form(page).waitFor();
    // The form can appear while the sheet is still leaving, so its removal is waited for
    // separately.
    await sheet.waitFor({ state: 'detached' });
    expect(await storedSignIn(page)).toBeNull();
    expect(page.url()).toMatch(/#\/app\/Login$/);
  });
});

describe('the token renewal', () => {
  // `invalid_grant` with status 400 is how OAuth refuses a grant, which makes this a real answer,
  // unlike the two cases that never get one.
  const refuse = (route: Route) =>
    route.fulfill({ status: 400, headers: { 'Access-Control-Allow-Origin': '*' }, contentType: 'application/json', body: '{"error":"invalid_grant"}' });
  // Routes put here are neither answered nor aborted, which leaves the renewal request pending.
  const held: Route[] = [];

  it.each([
    ['is refused', refuse, false],
    ['loses its connection', (route: Route) => route.abort('internetdisconnected'), true],
    ['is still waiting when the app is closed', (route: Route) => void held.push(route), true],
  ])('that %s, then a new start: the sign-in is kept only when no answer refused it', async (_case, answer, kept) => {
    const { opened } = await openLogin();
    app = opened;
    const { page, context } = app;
    await page.locator('[data-test="keep-signed-in"]').click();
    await signIn(page);
    await signedInName(page).waitFor();
    // Kept to compare later: a sign-in that is kept must be this very string, not one sealed anew.
    const stored = await storedSignIn(page);
    expect(stored).toMatch(/^sealed:/);

    let asked = 0;
    // Installed after the sign-in, which the service itself has answered, so `answer` meets only
    // the token requests that follow.
    await context.route(`${harness.service.url}token`, (route) => {
      asked++;
      return answer(route);
    });
    // Changing the hash inside the page moves to the renewal route without loading the app again.
    await page.evaluate(() => {
      location.hash = '#/refresh';
    });
    await expect.poll(() => asked).toBe(1);
    // A held request has no outcome, so the app is closed while it waits; in the other two cases
    // the return to the sign-in screen shows that the outcome was handled. The route is held in
    // the same step that raises `asked`, so the length is already right here.
    if (held.length === 0) await page.waitForURL(/#\/app\/Login$/);
    await page.close();

    // A page of the same context shares its localStorage, so this is a new start with whatever the
    // closed page left behind. The replaced token route still applies too.
    const next = await context.newPage();
    await next.goto(`${harness.appUrl}#/app/Login`);
    // Accepts either screen, so that a wrong outcome fails in the comparison below and not as a
    // timeout here.
    await next.locator('[data-test="signed-in"], [data-test="login-form"]').waitFor();
    expect([await form(next).count(), await storedSignIn(next)]).toEqual(kept ? [0, stored] : [1, null]);
    if (kept) expect(await signedInName(next).textContent()).toBe(ACCOUNT_USER.userName);
    // Emptied for the next case, where a leftover route would skip the wait for the sign-in
    // screen.
    held.splice(0);
  });
});

describe('the sign-in completion page', () => {
  /** Opens the page as a popup of the app's window, which waits for the state "s-good" once. */
  async function complete(page: Page, fragment: string) {
    // Listened for before the window is opened, as the event could otherwise pass unseen.
    const popup = page.waitForEvent('popup');
    await page.evaluate((hash) => {
      const own = window as unknown as { seen?: unknown[]; $windowScope?: unknown };
      // The test's own scope in place of the app's, once, so that the page's checks are seen alone.
      if (!own.seen) {
        const seen: unknown[] = (own.seen = []);
        const waiting = new Set(['s-good']);
        own.$windowScope = {
          awaitsState: (state: string) => waiting.has(state),
          authCompletedCB: (answer: Record<string, unknown>) => {
            // Copied into an object of this window, so the list does not depend on one that
            // belongs to the closing popup.
            seen.push({ ...answer });
            // Each state is good for one answer: after this, `awaitsState` says no to the same
            // state.
            waiting.delete(String(answer.state));
          },
        };
      }
      window.open(`authComplete.html${hash}`, '_blank');
    }, fragment);
    const opened = await popup;
    await opened.waitForEvent('close');
    // The list grows over the calls on one page, so an unchanged result means that the last popup
    // handed nothing over.
    return page.evaluate(() => (window as unknown as { seen?: unknown[] }).seen ?? []);
  }

  it('hands a good answer over once, nothing for a forged or broken one, and closes each time', async () => {
    app = await harness.open({ path: '#/app/Login' });
    const { page } = app;
    await form(page).waitFor();
    expect(await complete(page, '#access_token=tok%201&state=s-bad')).toEqual([]);
    // `%E0%A4%A` breaks off in the middle of an escape and cannot be decoded. The state is the
    // awaited one and must stay unused, as the good answer below still needs it.
    expect(await complete(page, '#access_token=%E0%A4%A&state=s-good')).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('auth_fragment'))).toBeNull();
    const good = [{ access_token: 'tok 1', state: 's-good' }];
    expect(await complete(page, '#access_token=tok%201&state=s-good')).toEqual(good);
    // The same state again: used once.
    expect(await complete(page, '#access_token=tok%202&state=s-good')).toEqual(good);
    const kept = await page.evaluate(() => localStorage.getItem('auth_fragment'));
    expect(kept).toMatch(/^sealed:/);
    expect(kept).not.toContain('tok');
  });

  it('answers the app\'s own sign-in window for its state, and a window answered with another state ends as closed', async () => {
    app = await harness.open({ path: '#/app/Login' });
    const { page } = app;
    await form(page).waitFor();
    // Hides the outer `signIn` within this test. The first call passes true with a fragment that
    // has no state; the second passes false with a forged state written into the fragment.
    const signIn = (fragment: string, withState: boolean) =>
      page.evaluate(([text, own]) => window.appTestHooks!.signInThroughWindow(text, own), [fragment, withState] as const);
    const good = await signIn('access_token=tok%203', true);
    expect(good).toMatchObject({ access_token: 'tok 3' });
    expect(await signIn('access_token=tok%204&state=forged', false)).toBe('closed');
  });
});
