// The home screen as it starts: the running total, the version flag and what goes on the wire.

import { afterEach, describe, expect, it } from 'vitest';
import {
  alertMessage,
  backgroundColour,
  cssColour,
  injectFault,
  logged,
  PASSWORD,
  screenshot,
  seedReports,
  serviceTotal,
  startedUp,
  useHarness,
  type AppPage,
} from './harness';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.vlr.vlr';
const BLUE = 'rgb(21, 101, 192)';
const RED = 'rgb(198, 40, 40)';
const SETTINGS_ADVICE = 'Put a valid settings.json beside index.html (see settings.example.json).';

const harness = useHarness();
/**
 * Held outside the tests so that afterEach can close the page even when an assertion fails
 * halfway; it stays undefined if opening itself failed.
 */
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
  // Puts back the version that gives the blue toolbar. The sign-in test expects blue without
  // publishing a version itself, so a 0.0.7 left over from a test above it would turn it red.
  harness.service.setAppVersion('0.0.6');
});

it('shows the heading and the running total grouped by thousands', async () => {
  // Two reports, so the figure has to be a sum: 1,000,000 + 234,567 = 1,234,567, long enough to
  // need two separators.
  await seedReports(harness.service, [1_000_000, 234_567]);
  app = await harness.open();
  const total = app.page.locator('[data-test="total"]');
  await expect.poll(() => total.textContent()).toBe('1,234,567');
  await expect.poll(() => app!.page.locator('[data-test="total-card"]').textContent()).toContain('مجموعی کلمہ طیبہ');
});

describe('the version flag', () => {
  // In a row, card null means that no update card may exist and shot null that no picture is
  // taken. The third row publishes 0.0.6 like the first, so its red toolbar can only come from the
  // failed read.
  it.each([
    { case: 'the published version is this one', published: '0.0.6', colour: BLUE, variable: '--app-toolbar-blue', card: null, shot: 'home-blue' },
    {
      case: 'a newer version is published',
      published: '0.0.7',
      colour: RED,
      variable: '--app-toolbar-red',
      card: 'Update your app with new version 0.0.7',
      shot: 'home-red',
    },
    {
      case: 'the version read fails',
      published: '0.0.6',
      failVersionRead: true,
      colour: RED,
      variable: '--app-toolbar-red',
      card: 'Update your app with new version',
      shot: null,
    },
  ])('$case', async ({ published, failVersionRead, colour, variable, card, shot }) => {
    harness.service.setAppVersion(published);
    app = await harness.open({
      beforeLoad: async (context) => {
        // Put in place before the page loads, so the first version read already meets the fault.
        // It names only the version's model; the total's reads are left alone.
        if (failVersionRead) await injectFault(context, 'read', 'fail', { model: 'vorn.app.version' });
      },
    });
    const { page } = app;
    const toolbar = page.locator('[data-test="toolbar"]');
    await expect.poll(() => backgroundColour(toolbar)).toBe(colour);
    expect(await cssColour(page, variable)).toBe(colour);
    // Start-up has to be over before the card is counted: count() answers at once, so a zero taken
    // earlier could just mean that the card had not been drawn yet.
    await startedUp(app);

    const updateCard = page.locator('[data-test="update-card"]');
    if (card === null) {
      expect(await updateCard.count()).toBe(0);
    } else {
      expect((await updateCard.innerText()).trim()).toBe(card);
    }
    if (failVersionRead) expect(await alertMessage(page)).toBe('Authentication problem. Check your internet');
    if (shot) await screenshot(page, shot);
  });

  it('tapping the update card opens the store page outside the app', async () => {
    harness.service.setAppVersion('0.0.7');
    const storeVisits: string[] = [];
    app = await harness.open({
      // Nothing leaves the machine: the store answers from here.
      beforeLoad: async (context) => {
        await context.route('https://play.google.com/**', (route) => {
          storeVisits.push(route.request().url());
          return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' });
        });
      },
    });
    const { page, context } = app;
    const appAddress = page.url();
    const updateCard = page.locator('[data-test="update-card"]');
    await updateCard.waitFor();
    await startedUp(app);

    // The wait is registered before the click. Clicking first and waiting afterwards could miss a
    // page that opens while click() is still pending.
    const [store] = await Promise.all([context.waitForEvent('page'), updateCard.click()]);
    await store.waitForLoadState();
    expect(store.url()).toBe(STORE_PAGE);
    expect(storeVisits).toEqual([STORE_PAGE]);
    expect(page.url()).toBe(appAddress);
    // Outside the app: the store page cannot reach back into it.
    expect(await store.evaluate(() => window.opener)).toBeNull();
  });
});

it('signs in, reads the total and the version, and keeps secrets out of the console', async () => {
  harness.service.clearRequests();
  app = await harness.open();
  await expect.poll(() => backgroundColour(app!.page.locator('[data-test="toolbar"]'))).toBe(BLUE);
  await startedUp(app);
  const { service } = harness;

  // The start-up routine and the home screen each sign in, and each reads the total after its own
  // sign-in.
  const signIns = logged(service, 'authenticate');
  expect(signIns).toHaveLength(2);
  for (const signIn of signIns) {
    expect(signIn.method).toBe('POST');
    // The pairs are compared in order, so the order of the parameters counts too. The log holds
    // [redacted] in place of the password and, further down, the token; their values are not
    // checked here.
    expect(signIn.params).toEqual([
      ['login', 'user1'],
      ['password', '[redacted]'],
      ['db', 'vl'],
    ]);
  }

  const totalReads = logged(service, 'read', 'velmora');
  expect(totalReads).toHaveLength(2);
  for (const read of totalReads) {
    expect(read.method).toBe('GET');
    expect(read.params).toEqual([
      ['token', '[redacted]'],
      ['db', 'vl'],
      ['model', 'velmora'],
      ['fields', '["total_sum"]'],
    ]);
  }
  expect(logged(service, 'read', 'vorn.app.version').map((read) => read.params)).toEqual([
    [
      ['token', '[redacted]'],
      ['db', 'vl'],
      ['model', 'vorn.app.version'],
      ['fields', '["AppVersion"]'],
    ],
  ]);
  // Nothing is read before a token exists, and the later total read has both sign-ins before it.
  expect(service.requests[0].path).toBe('/api/authenticate');
  // indexOf looks for the same object, so this relies on logged handing out the entries of
  // service.requests themselves. For a copy it would give -1, and slice(0, -1) would take in
  // nearly the whole log, making the count of two sign-ins prove nothing about order.
  const beforeLastRead = service.requests.slice(0, service.requests.indexOf(totalReads[1]));
  expect(beforeLastRead.filter((request) => request.path === '/api/authenticate')).toHaveLength(2);
  expect(logged(service, 'create')).toEqual([]);

  expect(app.errors).toEqual([]);
  expect(app.console.filter((message) => message.type() === 'error').map((message) => message.text())).toEqual([]);
  // Both tokens have to be collected before the list of secrets is built from them; a token that
  // came in later would not be searched for.
  await expect.poll(() => app!.tokens.length).toBe(2);
  const secrets = [PASSWORD, encodeURIComponent(PASSWORD), ...app.tokens];
  const printed = app.console.map((message) => message.text());
  for (const secret of secrets) expect(printed.filter((text) => text.includes(secret))).toEqual([]);
});

describe('the total before the screens are there', () => {
  it("is drawn by the start page's frame in the home screen's place, and the home screen takes the same value over", async () => {
    const total = new Intl.NumberFormat('en-US').format(await serviceTotal(harness.service));
    // The empty function is only a start value for the type checker. A promise runs its executor
    // at once, so release is already the real resolve when the promise has been made.
    let release: () => void = () => undefined;
    const appCodeHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    harness.service.clearRequests();
    // Opening may only wait for 'commit'. The script below is held until release() is called,
    // which happens after open has returned, so waiting for a full load could block the test on
    // itself.
    app = await harness.open({
      waitUntil: 'commit',
      beforeLoad: async (context) => {
        await context.route(/\/assets\/app-start-[^/]+\.js$/, async (route) => {
          await appCodeHeld;
          await route.continue();
        });
      },
    });
    const { page } = app;
    // A locator is looked up anew on each use, so this one means the frame's total now and the
    // home screen's after release(). Playwright refuses to read from a locator with two matches,
    // so the later reads also need the frame's element to be gone.
    const shown = page.locator('[data-test="total"]');
    await expect.poll(() => shown.textContent()).toBe(total);
    // The frame of the start page: the app's code has not run, no screen is there.
    expect(await page.locator('.start-frame').count()).toBe(1);
    expect(await page.locator('[data-test="total-card"]').count()).toBe(0);
    expect(logged(harness.service, 'authenticate')).toHaveLength(1);
    const inFrame = await shown.boundingBox();
    await screenshot(page, 'start-frame-total');

    release();
    await page.locator('[data-test="total-card"] [data-test="total"]').waitFor();
    expect(await shown.textContent()).toBe(total);
    // Position and size are both in the box, so a total that jumps by a pixel when the screens
    // take over fails here.
    expect(await shown.boundingBox()).toEqual(inFrame);
    await startedUp(app);
  });
});

describe('one window at a time', () => {
  it('a second tab shows that the app is open in another window, touches no store meanwhile, and starts afresh once that one is closed', async () => {
    app = await harness.open();
    await startedUp(app);
    const second = await app.context.newPage();
    const errors: Error[] = [];
    second.on('pageerror', (error) => errors.push(error));
    const sent: string[] = [];
    second.on('request', (request) => {
      if (request.url().startsWith(`${harness.service.url}api/`)) sent.push(new URL(request.url()).pathname);
    });
    // What the page asks of its stores: the key-value store, the sealing key's database, the files and the database worker.
    await second.addInitScript(() => {
      const touched: string[] = [];
      (window as { storeTouches?: string[] }).storeTouches = touched;
      // Replaces a method with one that notes the touch and then calls the original with the same
      // receiver and arguments, so the page works as it would unwatched. It has to run as an init
      // script: code that had picked up the original method earlier would go unnoticed.
      const watch = <T extends object>(owner: T, name: keyof T & string, what: string) => {
        const original = owner[name] as (...args: unknown[]) => unknown;
        Object.defineProperty(owner, name, {
          value(this: unknown, ...args: unknown[]) {
            touched.push(what);
            return original.apply(this, args);
          },
        });
      };
      for (const name of ['getItem', 'setItem', 'removeItem', 'clear', 'key'] as const) watch(Storage.prototype, name, 'local storage');
      watch(IDBFactory.prototype, 'open', 'indexed database');
      watch(StorageManager.prototype, 'getDirectory', 'private file system');
      const PageWorker = window.Worker;
      window.Worker = class extends PageWorker {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          // Noted before super() runs, so an attempt counts even when the constructor throws. This
          // is allowed there because the line does not use the instance.
          touched.push('database worker');
          super(...args);
        }
      };
    });
    await second.goto(app.page.url());
    await second.getByRole('heading', { name: 'The app is open in another window' }).waitFor();
    expect(await second.locator('.other-window p').textContent()).toBe('Close that window and the app starts here.');
    await screenshot(second, 'other-window');
    // The start-up flow's requests touch no store and do not wait for the other window; nothing else leaves.
    await expect.poll(() => sent.length).toBe(3);
    expect(await second.evaluate(() => (window as { storeTouches?: string[] }).storeTouches)).toEqual([]);

    await app.page.close();
    await second.locator('[data-test="total-card"]').waitFor();
    // Its answers are old by the time this window starts: it asks again, and the home screen too.
    await expect.poll(() => sent.length).toBe(8);
    // Eight less the three sent while waiting leaves five, which fits a full start as the sign-in
    // test has it: two sign-ins, two reads of the total and one of the version.
    expect(sent.slice(3).filter((path) => path === '/api/authenticate')).toHaveLength(2);
    // Shows as well that the watch works; without it, the empty list above could come from a watch
    // that notes nothing.
    expect(await second.evaluate(() => (window as { storeTouches?: string[] }).storeTouches)).toContain('local storage');
    expect(await second.locator('.other-window').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('without usable settings', () => {
  // Each row gives the answer served for settings.json and the sentence expected for it. The rows
  // get further one by one: not readable, not parsable, a field lacking, and a complete file whose
  // address is refused.
  it.each([
    ['missing', { status: 404, body: 'Not found' }, 'settings.json could not be read.'],
    ['not JSON', { status: 200, body: '{ "baseURL": ' }, 'settings.json is not valid JSON.'],
    ['without a password', { status: 200, body: JSON.stringify({ baseURL: 'http://127.0.0.1:9/', defaultDeviceId: '0123456789abcdef' }) }, 'settings.json needs "password" as a non-empty text.'],
    [
      'pointing at a plain http back-end',
      { status: 200, body: JSON.stringify({ baseURL: 'http://records.example.org/', password: 'pw', defaultDeviceId: '0123456789abcdef' }) },
      'settings.json: "baseURL" must be an https address; plain http is allowed only for 127.0.0.1 or localhost.',
    ],
  ])('says so on screen when settings.json is %s', async (_case, answer, message) => {
    harness.service.clearRequests();
    app = await harness.open({
      beforeLoad: async (context) => {
        await context.route('**/settings.json', (route) => route.fulfill({ ...answer, contentType: 'application/json' }));
      },
    });
    const { page } = app;
    await page.getByRole('heading', { name: 'The app cannot start' }).waitFor();
    expect(await page.locator('.settings-problem p').textContent()).toBe(`${message} ${SETTINGS_ADVICE}`);
    // This page is drawn at the point where the start-up would have sent its first request.
    expect(app.sent).toEqual([]);
    expect(harness.service.requests).toEqual([]);
  });
});

describe('code that does not arrive', () => {
  it.each([
    ['the screens of the app', '#/app/Home', /\/assets\/app-ui-[^/]+\.js$/],
    ['the first screen opened', '#/app/ViewRecords', /\/assets\/ViewRecordsPage-[^/]+\.js$/],
  ])('%s: the plain page says the app cannot start and why', async (_case, path, chunk) => {
    app = await harness.open({
      path,
      beforeLoad: async (context) => {
        // The pattern ends in $ and is tested on the path alone, so a query after the name would
        // not let the script through.
        await context.route((url) => chunk.test(url.pathname), (route) => route.abort('connectionrefused'));
      },
    });
    const { page } = app;
    await page.getByRole('heading', { name: 'The app cannot start' }).waitFor();
    const reason = await page.locator('.settings-problem p').textContent();
    expect(reason).toMatch(/^Part of the app could not be loaded: .+ Check the connection and open the app again\.$/);
    expect(app.errors).toEqual([]);
  });
});

it('runs under a content security policy: no inline script, no plain-http peer but loopback', async () => {
  app = await harness.open();
  const { page } = app;
  await page.locator('[data-test="total"]').waitFor();
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true';
    document.head.append(script);
    // A blocked fetch rejects, and so does one that finds no host. The flag alone cannot tell
    // these apart; the console messages checked below, which name this address, do.
    const refused = await fetch('http://records.example.org/api/read').then(
      () => false,
      () => true,
    );
    return { inlineRan: (window as { inlineScriptRan?: boolean }).inlineScriptRan === true, refused };
  });
  expect(outcome).toEqual({ inlineRan: false, refused: true });
  const refusals = () => app!.console.map((message) => message.text()).filter((text) => text.includes('Content Security Policy'));
  await expect.poll(() => refusals().length).toBe(3);
  expect(refusals()[0]).toMatch(/^Executing inline script violates/);
  // One refusal is for the script and the other two both name the fetched address: 1 + 2 = 3.
  expect(refusals().slice(1).every((text) => text.includes('http://records.example.org/api/read'))).toBe(true);
  // These refusals were provoked on purpose; the harness fails a test on any other.
  app.console.length = 0;
});
