// The networks' sign-ins and feeds in Chromium, against loopback stand-ins of the networks: what
// the sign-in page and the APIs are asked, what is kept, the feeds' lists, the Dropbox file alert,
// next links elsewhere and tokens the networks reject.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { confirmDialog, screenshot, useHarness, type AppPage } from './harness';
import { FAKE_TOKEN, startSocialFakes, type FakeAnswer, type Network, type SocialFakes } from './social-fakes';

/**
 * One set of fakes serves every test here, so a mode or an answer that a test sets on it lasts
 * until the reset in afterEach.
 */
let fakes: SocialFakes;
beforeAll(async () => {
  fakes = await startSocialFakes();
});
afterAll(async () => {
  // If the start failed, fakes is still undefined; the optional call keeps a second error from
  // hiding the first.
  await fakes?.close();
});

/**
 * The settings are handed over as a function because this line runs while the file loads, before
 * beforeAll has filled fakes. Reading fakes.settings here directly would throw.
 */
const harness = useHarness({ settings: () => fakes.settings });
let app: AppPage | undefined;

afterEach(async () => {
  // The page is closed before the fakes are reset, so that a late request from it cannot be
  // counted against the next test.
  await app?.close();
  app = undefined;
  fakes.reset();
});

/**
 * These are the words on the sign-in buttons. They are spelled out because upper-casing the key
 * would give GOOGLEPLUS, not GOOGLE PLUS, and the Record type makes a network without a label a
 * compile error.
 */
const LABELS: Record<Network, string> = { dropbox: 'DROPBOX', facebook: 'FACEBOOK', foursquare: 'FOURSQUARE', googlePlus: 'GOOGLE PLUS', instagram: 'INSTAGRAM' };

/**
 * Compared as one string, so the order of the permissions and the single spaces between them count
 * too.
 */
const FACEBOOK_SCOPES = 'publish_actions user_status user_birthday user_posts user_events email user_actions.news user_friends public_profile';

/** Opens the network's sign-in screen and taps its sign-in button. */
async function tapSignIn(network: Network): Promise<AppPage> {
  // The page goes into the shared variable before the tap, so afterEach closes it even when the
  // tap or a later wait fails.
  app = await harness.open({ path: `#/app/${network}Login` });
  await app.page.getByRole('button', { name: `LOG IN WITH ${LABELS[network]}` }).click();
  return app;
}

async function signIn(network: Network): Promise<AppPage> {
  const signedIn = await tapSignIn(network);
  // The profile address marks the end of a successful sign-in. A test that expects a failure must
  // use tapSignIn instead, or it would wait here until the timeout.
  await signedIn.page.waitForURL(new RegExp(`#/app/${network}Profile$`));
  return signedIn;
}

/** Opens a screen by its address, as a link would. */
async function openState(page: AppPage['page'], state: string): Promise<void> {
  // Only the hash changes, so the document is not loaded again and what the sign-in left in memory
  // is still there for the feed.
  await page.evaluate((hash) => (window.location.hash = hash), `#/app/${state}`);
  await page.waitForURL(new RegExp(`#/app/${state}$`));
}

const consoleText = (opened: AppPage) => opened.console.map((message) => message.text()).join('\n');

async function webStorage(opened: AppPage): Promise<string> {
  // Both storages are spread into plain objects and put into one text, names and values alike, so
  // a single search covers them.
  return opened.page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }));
}

describe('a Facebook sign-in', () => {
  it('asks for the app id, the permissions and a fresh state, stores the profile, and keeps the token out of sight', async () => {
    const { page } = await signIn('facebook');
    const [authorize] = fakes.authorize.heard;
    // The query is a list of pairs. A Map makes lookups easy but drops order and repeated keys,
    // which is why the profile request below is also checked on its raw list of keys.
    const query = new Map(authorize.query);
    expect(authorize.path).toBe('/authorize/facebook');
    expect(query.get('client_id')).toBe('1234567890123456');
    expect(query.get('scope')).toBe(FACEBOOK_SCOPES);
    // At least 20 letters, digits, underscores or hyphens, and nothing else. The value differs per
    // sign-in, so only its shape is compared.
    expect(query.get('state')).toMatch(/^[\w-]{20,}$/);
    expect(query.get('redirect_uri')).toBe(new URL('authComplete.html', harness.appUrl).href);

    const profile = fakes.apis.facebook.heard.filter((request) => request.path === '/v2.4/me');
    // The outer list has one entry, so a second profile request fails here, as does an added,
    // missing or reordered parameter.
    expect(profile.map((request) => request.query.map(([key]) => key))).toEqual([['access_token', 'fields', 'format']]);
    expect(new Map(profile[0].query).get('access_token')).toBe(FAKE_TOKEN);

    // The record is sealed on its way to the storage; the app starts afresh once it is there.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('Facebook')?.startsWith('sealed:') ?? false)).toBe(true);
    // Going straight to an address that differs only in its hash would keep the running document.
    // Passing through about:blank forces a full load, so the next screen can know of the sign-in
    // only from what was stored.
    await page.goto('about:blank');
    await page.goto(`${harness.appUrl}#/app/facebookLogin`);
    await expect.poll(() => page.getByRole('button', { name: 'GO TO FACEBOOK APP' }).count()).toBe(1);
    // These counts of zero mean something only because the button above has been waited for; on a
    // page still loading they would pass at once.
    for (const text of ['LOG IN WITH FACEBOOK', 'SIGN UP', 'Sign In']) expect(await page.getByText(text, { exact: true }).count()).toBe(0);

    expect(await webStorage(app!)).not.toContain(FAKE_TOKEN);
    expect(consoleText(app!)).not.toContain(FAKE_TOKEN);
    expect(await page.locator('body').innerText()).not.toContain(FAKE_TOKEN);
  });

  it.each([
    ['a forged state', 'forged', 'closed'],
    ['a denial', 'deny', 'denied'],
  ] as const)('%s stores nothing and asks for no profile', async (_, mode, reason) => {
    // The mode must be set before the tap, because the answer to the authorize request depends on
    // it. A forged state ends with the reason "closed", a denial with "denied".
    fakes.authorize.mode = mode;
    const { page } = await tapSignIn('facebook');
    // The logged failure is awaited first; the check for no API requests would otherwise pass
    // before the sign-in had ended.
    await expect.poll(() => consoleText(app!)).toContain(`Facebook sign-in failed: ${reason}`);
    expect(fakes.apis.facebook.heard).toEqual([]);
    // The reload drops what the page held in memory, so the sign-in button coming back shows that
    // no record was kept.
    await page.reload();
    await expect.poll(() => page.getByRole('button', { name: 'LOG IN WITH FACEBOOK' }).count()).toBe(1);
  });
});

describe('the feeds', () => {
  it.each([
    ['dropbox', 'dropboxFeed', '/Shared'],
    ['facebook', 'facebookFeed', 'was shared: https://news.test/story'],
    ['facebook', 'facebookFriendList', 'Chen Wei'],
    ['foursquare', 'foursquareFeed', 'Best chai at the corner stall.'],
    ['googlePlus', 'googlePlusFeed', 'Field notes from the north district.'],
    ['instagram', 'instagramFeed', 'Morning light over the old city.'],
  ] as const)('%s: %s shows what the API gave', async (network, feed, shown) => {
    const { page } = await signIn(network);
    await openState(page, feed);
    // A count of exactly one also catches an item that is listed twice.
    await expect.poll(() => page.getByText(shown, { exact: true }).count()).toBe(1);
    // The scroll loader leaves the page when the list has no more to fetch, so the screenshot is
    // not taken in the middle of loading.
    await expect.poll(() => page.locator('.q-infinite-scroll').count()).toBe(0);
    expect(await page.getByText('Pull to refresh...', { exact: true }).count()).toBe(1);
    await screenshot(page, `social-${feed}`);
  });

  it('the Dropbox directory alerts a file\'s name, size and day; the profile then logs out after "Close" and "Confirm"', async () => {
    const { page } = await signIn('dropbox');
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('View Directory', { exact: true }).click();
    await page.waitForURL(/#\/app\/dropboxFeed$/);
    await expect.poll(() => page.getByText('Dropbox Directory', { exact: true }).count()).toBe(1);
    await page.getByText('/notes.txt', { exact: true }).click();
    const alert = page.getByRole('dialog', { name: 'Alert Dialog filename' });
    await expect.poll(() => alert.innerText()).toContain('/notes.txt (2.3 KB)');
    expect(await alert.innerText()).toContain('Last Modified : Mar 05 2026');
    await screenshot(page, 'social-dropbox-alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => alert.count()).toBe(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/#\/app\/dropboxProfile$/);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('Log Out', { exact: true }).click();
    await confirmDialog(page).getByRole('button', { name: 'Close' }).click();
    // The dialog has to be gone before the next tap on "Log Out", or the second round could meet
    // the dialog that is still closing.
    await expect.poll(() => confirmDialog(page).count()).toBe(0);
    expect(page.url()).toMatch(/#\/app\/dropboxProfile$/);
    await page.getByText('Log Out', { exact: true }).click();
    await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click();
    await page.waitForURL(/#\/app\/dropboxLogin$/);
    await expect.poll(() => page.getByRole('button', { name: 'LOG IN WITH DROPBOX' }).count()).toBe(1);
  });

  it('a timeline whose next link is on another host asks nothing there and stops loading', async () => {
    const post = (id: string, message: string) => ({ id, from: { id: '1001', name: 'Asha Khan' }, created_time: '2026-03-05T09:30:00+0000', message });
    // The pages form a chain: /me/feed links to /p2 on the same host, and /p2 links to /p3 on
    // another. Returning undefined leaves other paths, such as the profile request of the sign-in,
    // to the usual answers of the fake.
    fakes.apis.facebook.answers = (path) => {
      if (path === '/me/feed') return { body: { data: [post('1', 'First page')], paging: { next: `${fakes.apis.facebook.url}/p2` } } };
      // The link carries the token in its query, so following it would hand the token to the other
      // host.
      if (path === '/p2') return { body: { data: [post('2', 'Second page')], paging: { next: `${fakes.elsewhere.url}/p3?access_token=${FAKE_TOKEN}` } } };
      return undefined;
    };
    const { page } = await signIn('facebook');
    const elsewhere: Request[] = [];
    // The listener sees what the browser tries to send, while the heard list of the other host
    // sees only what arrives. It is attached before the feed opens so that nothing is missed.
    page.on('request', (request) => {
      if (request.url().startsWith(fakes.elsewhere.url)) elsewhere.push(request);
    });
    await openState(page, 'facebookFeed');
    await expect.poll(() => page.getByText('Second page', { exact: true }).count()).toBe(1);
    await expect.poll(() => page.locator('.q-infinite-scroll').count()).toBe(0);
    await screenshot(page, 'social-facebook-timeline');
    const asked = fakes.apis.facebook.heard.filter((request) => !request.path.endsWith('/picture'));
    expect(asked.map((request) => request.path)).toEqual(['/v2.4/me', '/me/feed', '/p2']);
    // The link to /p2 came without a query. The request for it has only the format, so no
    // access_token was added to it.
    expect(asked[2].query).toEqual([['format', 'json']]);
    expect(elsewhere).toEqual([]);
    expect(fakes.elsewhere.heard).toEqual([]);
    expect(consoleText(app!)).not.toContain(fakes.elsewhere.url);
  });

  it('a feed opened signed out asks its network nothing and opens the sign-in instead', async () => {
    app = await harness.open({ path: '#/app/googlePlusFeed' });
    await app.page.waitForURL(/#\/app\/googlePlusLogin$/);
    await expect.poll(() => app!.page.getByRole('button', { name: 'LOG IN WITH GOOGLE PLUS' }).count()).toBe(1);
    expect(fakes.apis.googlePlus.heard).toEqual([]);
  });

  it('a pull on the list asks for the first page again and shows it in place of the old one', async () => {
    // The counter lives outside the answer function and grows with each feed request: the first
    // load gives "Round 1", the pull "Round 2". The null pagination ends the list after one page,
    // so scrolling cannot raise the count.
    let round = 0;
    fakes.apis.instagram.answers = (path) =>
      path === '/v1/users/self/feed' ? { body: { data: [{ user: { username: 'asha.k' }, caption: { text: `Round ${++round}` } }], pagination: null } } : undefined;
    const { page } = await signIn('instagram');
    await openState(page, 'instagramFeed');
    await expect.poll(() => page.getByText('Round 1', { exact: true }).count()).toBe(1);
    const hint = await page.getByText('Pull to refresh...', { exact: true }).boundingBox();
    await page.mouse.move(hint!.x + hint!.width / 2, hint!.y + 60);
    await page.mouse.down();
    // The pull is a press, five moves and a release. With the hint at y = 100 the press is at 160
    // and the moves go through 200, 240, 280 and 320 to 360, which is 200 pixels down.
    for (const step of [40, 80, 120, 160, 200]) await page.mouse.move(hint!.x + hint!.width / 2, hint!.y + 60 + step);
    await page.mouse.up();
    await expect.poll(() => page.getByText('Round 2', { exact: true }).count()).toBe(1);
    await expect.poll(() => page.locator('.q-infinite-scroll').count()).toBe(0);
    expect(await page.getByText('Round 1', { exact: true }).count()).toBe(0);
    expect(fakes.apis.instagram.heard.filter((request) => request.path === '/v1/users/self/feed')).toHaveLength(2);
  });

  const rejected = (status: number, body: unknown): FakeAnswer => ({ status, body });
  // The networks refuse a token in different ways: some with 401, one with 403, others with 400
  // and a code in the body. Each row uses its network's own form and the path of its feed.
  it.each([
    ['dropbox', 'dropboxFeed', '/1/metadata/auto', rejected(401, { error: 'token expired' })],
    ['facebook', 'facebookFeed', '/me/feed', rejected(400, { error: { code: 190, message: 'Session expired' } })],
    ['facebook', 'facebookFriendList', '/me/taggable_friends', rejected(400, { error: { code: 190 } })],
    ['foursquare', 'foursquareFeed', '/v2/users/self/tips', rejected(401, { meta: { code: 401 } })],
    ['googlePlus', 'googlePlusFeed', '/plus/v1/people/me/activities/public', rejected(403, { error: { code: 403 } })],
    ['instagram', 'instagramFeed', '/v1/users/self/feed', rejected(400, { meta: { code: 400 } })],
  ] as const)('%s: %s with a rejected token signs out to the sign-in as the only screen', async (network, feed, path, answer) => {
    // Only the feed's path is refused, so the sign-in and its profile request still succeed and
    // the rejection comes when the feed opens.
    fakes.apis[network].answers = (asked) => (asked === path ? answer : undefined);
    const { page } = await signIn(network);
    await openState(page, feed);
    await page.waitForURL(new RegExp(`#/app/${network}Login$`));
    await expect.poll(() => page.getByRole('button', { name: `LOG IN WITH ${LABELS[network]}` }).count()).toBe(1);
    await expect.poll(() => page.getByRole('button', { name: 'Menu' }).count()).toBe(1);
    expect(consoleText(app!)).not.toContain(FAKE_TOKEN);
    // The API address is looked for as well, since a logged request address could bring its query
    // along.
    expect(consoleText(app!)).not.toContain(fakes.apis[network].url);
  });
});
