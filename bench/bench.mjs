// Measures the app where its users feel it, each figure against a floor taken in the same run,
// with the same server and the same added network delay. Prints medians (min, max) and writes
// them as JSON. Fails on errors, not on figures.
//
// The app is measured as `npm run build` makes it, without test hooks, and driven as a user
// drives it: addresses, taps and keys. Only what no user action can isolate reaches inside the
// app, on a second build made with the test hooks: the form store and its floor, and the screen
// change's floor (a route change to an empty page).

import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startRecordService } from '../record-service/server.mjs';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { serveApp } from '../scripts/serve-app.mjs';
import { bareRecordsPage, bareReportPage, bareStartupPage } from './pages.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('playwright-core').CDPSession} CDPSession */

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    warmup: { type: 'string', default: '2' },
    delay: { type: 'string', default: '100' },
    out: { type: 'string', default: 'bench-results/bench.json' },
    'no-build': { type: 'boolean', default: false },
  },
});
const runs = Number(args.runs);
const warmup = Number(args.warmup);
const delayMs = Number(args.delay);
const LOGIN = 'bench';
const PASSWORD = 'bench-password';
const SEED_TOTAL = 1234567;
const SHIPPED = 'dist-bench';
const HOOKED = 'dist-bench-hooks';
/** The stored forms of the records page's two figures, and the notes of the note list's. */
const FORM_COUNTS = [10, 5000];
const NOTE_COUNT = 2000;
/** The rows of the records page a phone's screen holds: what the floor reads and draws. */
const ROWS_SHOWN = 20;
const DATABASE = 'TALVIK.db';

/** @param {string} outDir @param {boolean} hooks */
function build(outDir, hooks) {
  const env = { ...process.env };
  delete env.APP_TEST_HOOKS;
  if (hooks) env.APP_TEST_HOOKS = '1';
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env });
}

if (!args['no-build']) {
  build(SHIPPED, false);
  build(HOOKED, true);
}

/** CPU slow-down of each profile: this machine as it is, and a mid-range phone. */
const PROFILES = { desktop: 1, phone: 4 };

// The password check costs the service next to nothing here, so every round trip is the added
// delay and little else, for the app and its floors alike.
/** @param {string} password @param {Buffer} salt */
const cheapHash = async (password, salt) => createHash('sha256').update(salt).update(password).digest();
const service = await startRecordService({ login: LOGIN, password: PASSWORD, allowedOrigins: ['*'], delayMs, hashPassword: cheapHash });
await seed(service.url);
const appSettings = { baseURL: service.url, login: LOGIN, password: PASSWORD, analyticsTrackerId: '', facebookAppId: '', defaultDeviceId: '0123456789abcdef' };
const databaseWorker = readdirSync(`${SHIPPED}/assets`).find((file) => /^database\.worker-.*\.js$/.test(file));
const app = await serveApp({
  root: SHIPPED,
  settings: appSettings,
  pages: {
    '/bench/start.html': bareStartupPage(service.url, LOGIN, PASSWORD),
    '/bench/report.html': bareReportPage(service.url, LOGIN, PASSWORD),
    '/bench/records.html': bareRecordsPage(`../assets/${databaseWorker}`, DATABASE, ROWS_SHOWN),
  },
});
const hooked = await serveApp({ root: HOOKED, settings: appSettings });
const browser = await chromium.launch(chromiumLaunchOptions());

/** @param {Array<[string, string]>} pairs */
function q(pairs) {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** @param {string} base */
async function seed(base) {
  /** @type {{ token: string }} */
  const { token } = await (await fetch(`${base}api/authenticate?${q([['login', LOGIN], ['password', PASSWORD], ['db', 'vl']])}`, { method: 'POST' })).json();
  const values = JSON.stringify({ kalima_tayyab: SEED_TOTAL, mobile_no: 3001234567, source: '1', Version: '0.0.6', IMEI_No: '0123456789abcdef' });
  const answer = await fetch(`${base}api/create?${q([['token', token], ['db', 'vorn'], ['model', 'velmora'], ['values', values]])}`, { method: 'POST' });
  if (!answer.ok) throw new Error(`Seeding the record service failed: HTTP ${answer.status}`);
}

/** @param {number} n */
const grouped = (n) => new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }).format(n);

/** @typedef {{ selector: string, text: string, mark: string }} TextWatch */

/**
 * Marks, in page time, the moment the element first holds the text.
 * @param {string} selector @param {string} text @param {string} mark @returns {TextWatch}
 */
function watchText(selector, text, mark) {
  // Playwright passes a page function one argument, and it has to be serialisable, so the three
  // values travel as one plain object.
  return { selector, text, mark };
}

/** @param {TextWatch} watch */
const WATCHER = ({ selector, text, mark }) => {
  const check = () => {
    const element = document.querySelector(selector);
    if (element && element.textContent.trim() === text) {
      window.benchNote(mark, performance.now());
      return true;
    }
    return false;
  };
  if (check()) return;
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
};

/**
 * Marks, in page time, the moment a text first stands on the screen, whatever element holds it:
 * each node the page adds is searched, so the watch costs what the page adds and no more.
 * @param {{ text: string, mark: string }} watch
 */
const VISIBLE_TEXT_WATCHER = ({ text, mark }) => {
  /** @param {Node} node */
  const onScreen = (node) => {
    const box = node.parentElement?.getBoundingClientRect();
    return box !== undefined && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  /** @param {Node} node @returns {Node | null} */
  const holder = (node) => {
    if (node instanceof Text) return node.textContent.trim() === text ? node : null;
    if (!(node instanceof Element) || !node.textContent.includes(text)) return null;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let current = walker.nextNode(); current; current = walker.nextNode()) if (current.textContent?.trim() === text) return current;
    return null;
  };
  /** @type {Node | null} */
  let found = null;
  const done = () => {
    window.benchNote(mark, performance.now());
    observer.disconnect();
  };
  const observer = new MutationObserver((records) => {
    if (window.benchMarks[mark] !== undefined) return;
    for (const record of records) {
      for (const node of [record.target, ...record.addedNodes]) found = (found?.isConnected ? found : null) ?? holder(node);
    }
    if (found && onScreen(found)) done();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  // A holder drawn before it could be seen (still faded out, outside the screen) is looked at each frame.
  const frame = () => {
    if (window.benchMarks[mark] !== undefined) return;
    if (found?.isConnected && onScreen(found)) done();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

/**
 * Marks the first frame in which the home screen is ready for a report: its load's overlay has come
 * and gone, and a tap on the report button reaches the button.
 */
const READY_WATCHER = () => {
  let overlaySeen = false;
  const check = () => {
    if (document.querySelector('.q-loading')) overlaySeen = true;
    const button = document.querySelector('[data-test="submit"]');
    if (overlaySeen && button) {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && button.contains(hit)) {
        window.benchNote('ready', performance.now());
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

/**
 * The marks each page has noted, handed to the benchmark through a binding: waiting for them in the
 * page with DevTools' own helpers would run their script in the page while the app starts.
 */
/** @typedef {{ noted: Map<string, number>, waiting: Map<string, (at: number) => void> }} Marks */
/** @type {WeakMap<Page, Marks>} */
const pageMarks = new WeakMap();

/** @param {Page} page */
function marksOf(page) {
  const marks = pageMarks.get(page);
  if (!marks) throw new Error('The page was not opened to note marks');
  return marks;
}

const NOTE_MARKS = () => {
  window.benchMarks = {};
  window.benchNote = (name, at) => {
    window.benchMarks[name] = at;
    window.benchMarked(name, at);
  };
};

/** @param {number} [rate] the CPU slow-down */
async function fresh(rate = 1) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  /** @type {Error[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  /** @type {Marks} */
  const marks = { noted: new Map(), waiting: new Map() };
  pageMarks.set(page, marks);
  await page.exposeFunction('benchMarked', (/** @type {string} */ name, /** @type {number} */ at) => {
    marks.noted.set(name, at);
    marks.waiting.get(name)?.(at);
  });
  await page.addInitScript(NOTE_MARKS);
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, rate);
  return { context, page, errors, cdp };
}

/** @typedef {Awaited<ReturnType<typeof fresh>>} OpenPage */

/** @param {CDPSession} cdp @param {number} rate */
const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Records the main thread's long tasks from the start of the page. */
const LONG_TASKS = () => {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/** First contentful paint, and the long tasks that began before `until`. @param {Page} page @param {number} until */
const paintAndLongTasks = (page, until) =>
  page.evaluate((end) => {
    // A task counts in full if it began before the end, even when it ran past it: with the total
    // shown at 400 ms, a task that starts at 390 ms and lasts 80 ms adds one task of 80 ms.
    const tasks = window.benchLongTasks.filter((task) => task.start < end);
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      longTasks: tasks.length,
      longestTask: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
    };
  }, until);

/** The JS heap in use after a full garbage collection, in bytes. @param {CDPSession} cdp */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Runs DevTools methods in the page's database worker, reached through the browser's target list
 * (the one in the page's own browser context), once the worker is there. `calls` sends them as a
 * session's own `send` would.
 * @template T
 * @param {CDPSession} pageCdp @param {(call: CDPSession['send']) => Promise<T>} calls @returns {Promise<T>}
 */
async function inDatabaseWorker(pageCdp, calls) {
  const { targetInfo: own } = await pageCdp.send('Target.getTargetInfo');
  const cdp = await browser.newBrowserCDPSession();
  try {
    let worker;
    for (const deadline = Date.now() + 60_000; !worker; ) {
      const { targetInfos } = await cdp.send('Target.getTargets');
      worker = targetInfos.find(
        (target) => target.type === 'worker' && target.browserContextId === own.browserContextId && target.url.includes('database.worker'),
      );
      if (!worker && Date.now() > deadline) throw new Error('The database worker did not start');
      if (!worker) await new Promise((done) => setTimeout(done, 20));
    }
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false });
    let nextId = 0;
    /** @type {CDPSession['send']} */
    const call = (method, params) =>
      new Promise((resolve) => {
        const id = ++nextId;
        /** @param {{ sessionId?: string, message: string }} received */
        const answered = ({ sessionId: from, message }) => {
          const reply = JSON.parse(message);
          if (from !== sessionId || reply.id !== id) return;
          cdp.off('Target.receivedMessageFromTarget', answered);
          resolve(reply.result);
        };
        cdp.on('Target.receivedMessageFromTarget', answered);
        void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params: params ?? {} }) });
      });
    return await calls(call);
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until the database worker has opened the database and answered: a statement handed to
 * its own message handler, whose answer the page drops (no statement of the page has its id).
 */
/** @param {CDPSession} pageCdp */
const databaseSettled = (pageCdp) =>
  inDatabaseWorker(pageCdp, (call) =>
    call('Runtime.evaluate', {
      expression: `self.onmessage({ data: { id: -1, database: ${JSON.stringify(DATABASE)}, sql: 'SELECT 1', params: [] } })`,
      awaitPromise: true,
    }),
  );

/** @param {CDPSession} pageCdp */
const workerHeapAfterGc = (pageCdp) =>
  inDatabaseWorker(pageCdp, async (call) => {
    await call('HeapProfiler.collectGarbage');
    return (await call('Runtime.getHeapUsage')).usedSize;
  });

/** The page time at which the page noted the mark. @param {Page} page @param {string} name @returns {Promise<number>} */
function mark(page, name) {
  const marks = marksOf(page);
  const noted = marks.noted.get(name);
  if (noted !== undefined) return Promise.resolve(noted);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The page did not note ${name} within 60 s`)), 60_000);
    marks.waiting.set(name, (at) => {
      clearTimeout(timer);
      marks.waiting.delete(name);
      resolve(at);
    });
  });
}

/** Forgets the marks noted so far, before the page notes them again. @param {Page} page */
async function forgetMarks(page) {
  marksOf(page).noted.clear();
  await page.evaluate(() => {
    window.benchMarks = {};
  });
}

/** @param {Page} page @param {Locator} locator @param {string} name */
async function clickMark(page, locator, name) {
  await page.evaluate((n) => {
    document.addEventListener('click', () => window.benchNote(n, performance.now()), { capture: true, once: true });
  }, name);
  await locator.click();
}

/** @returns {Promise<number>} */
async function currentTotal() {
  /** @type {{ token: string }} */
  const { token } = await (await fetch(`${service.url}api/authenticate?${q([['login', LOGIN], ['password', PASSWORD], ['db', 'vl']])}`, { method: 'POST' })).json();
  /** @type {Array<{ total_sum: number }>} */
  const rows = await (await fetch(`${service.url}api/read?${q([['token', token], ['db', 'vl'], ['model', 'velmora'], ['fields', '["total_sum"]']])}`)).json();
  return rows[0].total_sum;
}

/**
 * Start-up: the total shown and the home screen ready for a report, the first paint, the long
 * tasks before the total, the bytes of code; the heap once the database worker has settled.
 * @param {number} rate @param {string} [floorPath] the floor's page, in place of the app
 * @returns {Promise<Sample>}
 */
async function startup(rate, floorPath) {
  const { context, page, errors, cdp } = await fresh(rate);
  const total = grouped(await currentTotal());
  await page.addInitScript(LONG_TASKS);
  await page.addInitScript(WATCHER, watchText('[data-test="total"]', total, 'total'));
  if (!floorPath) await page.addInitScript(READY_WATCHER);
  await page.goto(floorPath ?? `${app.url}#/app/Home`);
  const shown = await mark(page, 'total');
  // Nothing is asked of the page before the home screen is ready, lest it run in the window measured.
  const ready = floorPath ? undefined : await mark(page, 'ready');
  const paint = await paintAndLongTasks(page, shown);
  const bytes = await page.evaluate((until) => {
    /** @param {PerformanceEntry} entry */
    const isCode = (entry) => /\.(m?js|css)(\?|$)/.test(new URL(entry.name).pathname);
    return /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
      .filter((entry) => isCode(entry) && entry.responseEnd <= until)
      .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
  }, shown);
  /** @type {Sample['heap']} */
  let heap;
  if (!floorPath) {
    // Nothing asks for the database here: its worker starts by itself once the first screen is up.
    await databaseSettled(cdp);
    heap = { main: await heapAfterGc(cdp), worker: await workerHeapAfterGc(cdp) };
  }
  await context.close();
  if (errors.length) throw errors[0];
  return { value: shown, ready, bytes, ...paint, heap };
}

/**
 * One run of a measure: its figure, and what else the run took.
 * @typedef {object} Sample
 * @property {number} value
 * @property {number} [ready]
 * @property {number} [bytes]
 * @property {number} [fcp]
 * @property {number} [longTasks]
 * @property {number} [longestTask]
 * @property {{ main: number, worker?: number }} [heap]
 */

/** @type {Record<string, () => Promise<Sample>>} */
const measures = {};

for (const [profile, rate] of Object.entries(PROFILES)) {
  const suffix = profile === 'desktop' ? '' : 'Phone';
  measures[`startup${suffix}`] = () => startup(rate);
  measures[`startup${suffix}Floor`] = () => startup(rate, `${app.url}bench/start.html`);
}

measures.report = async () => {
  const { context, page, errors } = await fresh();
  const before = await currentTotal();
  await page.goto(`${app.url}#/app/Home`);
  await page.locator('[data-test="total"]', { hasText: grouped(before) }).waitFor();
  await page.locator('input[data-test="count"]').fill('150');
  await page.locator('input[data-test="mobile"]').fill('3001234567');
  await page.locator('[data-test="submit"]').click();
  const yes = page.getByRole('button', { name: 'ہاں' });
  await yes.waitFor();
  await page.evaluate(WATCHER, watchText('[data-test="total"]', grouped(before + 150), 'total'));
  await clickMark(page, yes, 'tap');
  const value = (await mark(page, 'total')) - (await mark(page, 'tap'));
  await context.close();
  if (errors.length) throw errors[0];
  return { value };
};
measures.reportFloor = async () => {
  const { context, page, errors } = await fresh();
  const before = await currentTotal();
  await page.goto(`${app.url}bench/report.html`);
  await page.waitForFunction(() => window.benchReady === true);
  await page.evaluate(WATCHER, watchText('[data-test="total"]', grouped(before + 150), 'total'));
  await clickMark(page, page.locator('[data-test="send"]'), 'tap');
  const value = (await mark(page, 'total')) - (await mark(page, 'tap'));
  await context.close();
  if (errors.length) throw errors[0];
  return { value };
};

// Screen changes in use are measured on one page that stays open, as a field worker's does from
// screen to screen; each run starts again on screen A. A first visit is measured on a new page,
// where the next screen's code and its form controls are drawn for the first time. The floor's
// empty page is a screen of the build with test hooks.
/** @type {Map<string, OpenPage>} */
const surveyPages = new Map();
/** @param {{ url: string }} server @param {number} rate @param {boolean} keep */
async function onScreenA(server, rate, keep) {
  const key = `${server.url} ${rate}`;
  let open = keep ? surveyPages.get(key) : undefined;
  if (!open) {
    open = await fresh(rate);
    await open.page.goto(`${server.url}#/app/Home`);
    await open.page.locator('[data-test="total-card"]').waitFor();
    if (keep) surveyPages.set(key, open);
  }
  const { page } = open;
  await page.evaluate(() => {
    location.hash = '#/app/Baseline_SectionA';
  });
  await page.locator('h1', { hasText: 'Household survey: identification' }).waitFor();
  if (open.errors.length) throw open.errors[0];
  return open;
}

/** @param {number} rate @param {boolean} keep */
async function screenChange(rate, keep) {
  const open = await onScreenA(app, rate, keep);
  const { page } = open;
  await page.evaluate(WATCHER, watchText('h1', 'Household survey: the visit', 'shown'));
  await clickMark(page, page.locator('[data-test="save"]'), 'tap');
  const value = (await mark(page, 'shown')) - (await mark(page, 'tap'));
  await forgetMarks(page);
  if (!keep) await open.context.close();
  return { value };
}

/** @param {number} rate @param {boolean} keep */
async function screenChangeFloor(rate, keep) {
  const open = await onScreenA(hooked, rate, keep);
  const value = await open.page.evaluate(
    () =>
      new Promise((/** @type {(ms: number) => void} */ resolve) => {
        const hooks = window.appTestHooks;
        if (!hooks) throw new Error('The build has no test hooks');
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-test="empty-page"]')) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document, { childList: true, subtree: true });
        void hooks.navigate('app.BenchEmpty');
      }),
  );
  if (!keep) await open.context.close();
  return { value };
}

// Adds four measures per profile. For the phone these are screenChangePhone,
// screenChangePhoneFloor, screenChangeFirstPhone and screenChangeFirstPhoneFloor; pair() is called
// with these exact names.
for (const [profile, rate] of Object.entries(PROFILES)) {
  const suffix = profile === 'desktop' ? '' : 'Phone';
  measures[`screenChange${suffix}`] = () => screenChange(rate, true);
  measures[`screenChange${suffix}Floor`] = () => screenChangeFloor(rate, true);
  measures[`screenChangeFirst${suffix}`] = () => screenChange(rate, false);
  measures[`screenChangeFirst${suffix}Floor`] = () => screenChangeFloor(rate, false);
}

// The records page opened straight after a reload, on a browser profile that holds the forms,
// against the bare page that starts the same worker and reads the rows a screen holds.
/** @type {Map<number, OpenPage>} */
const recordProfiles = new Map();
/** @param {number} count */
async function formsStored(count) {
  let open = recordProfiles.get(count);
  if (!open) {
    open = await fresh();
    await open.page.goto(`${app.url}bench/records.html`);
    await open.page.waitForFunction(() => window.benchReady === true);
    await open.page.evaluate(async (forms) => {
      const fields = Array.from({ length: 409 }, (_, i) => `Q${i + 1}`);
      await window.benchSql('CREATE TABLE IF NOT EXISTS tblSurvey ( id integer primary key , SurveyJSON text , FormName text )');
      for (let first = 0; first < forms; first += 250) {
        const batch = Array.from({ length: Math.min(250, forms - first) }, (_, i) => {
          const form = Object.fromEntries(fields.map((field) => [field, `answer to ${field}`]));
          form.FormNo = `bench-form-${first + i + 1}`;
          return [JSON.stringify(form), 'Baseline HH'];
        });
        await window.benchSql(`INSERT INTO tblSurvey ( SurveyJSON , FormName ) VALUES ${batch.map(() => '(?,?)').join(',')}`, batch.flat());
      }
    }, count);
    await open.page.addInitScript(VISIBLE_TEXT_WATCHER, { text: '1: Baseline HH', mark: 'rows' });
    recordProfiles.set(count, open);
  }
  return open;
}

/** @param {number} rate @param {number} count @param {boolean} floor */
async function recordsPage(rate, count, floor) {
  const { page, cdp, errors } = await formsStored(count);
  await page.goto('about:blank');
  marksOf(page).noted.clear();
  await throttle(cdp, rate);
  await page.goto(floor ? `${app.url}bench/records.html` : `${app.url}#/app/ViewRecords`);
  const value = await mark(page, 'rows');
  const heap = floor ? undefined : { main: await heapAfterGc(cdp) };
  await throttle(cdp, 1);
  if (errors.length) throw errors[0];
  return { value, heap };
}

for (const [profile, rate] of Object.entries(PROFILES)) {
  const suffix = profile === 'desktop' ? '' : 'Phone';
  for (const count of FORM_COUNTS) {
    measures[`records${count}${suffix}`] = () => recordsPage(rate, count, false);
    measures[`records${count}${suffix}Floor`] = () => recordsPage(rate, count, true);
  }
}

// A keystroke in the note list's search, with many notes stored: from the key to the frame that
// shows only the notes whose titles hold it. Each run types the key, then takes it back.
/** @type {Map<number, OpenPage>} */
const notePages = new Map();
const NOTES = JSON.stringify(
  Array.from({ length: NOTE_COUNT }, (_, i) => ({ id: i + 1, title: `Note ${i + 1}`, detail: `What note ${i + 1} says`, createDate: '1-Jan-2025' })),
);
/** Whether the notes on the screen are all, and only, those whose titles hold the text. @param {string} text */
const NOTES_SHOWN = (text) => {
  const shown = [200, 300, 400, 500, 600]
    .map((y) => document.elementFromPoint(innerWidth / 2, y)?.closest('*')?.textContent.match(/Note (\d+)/)?.[1])
    .filter((number) => number !== undefined);
  return shown.length > 0 && shown.every((number) => number.includes(text));
};

/** @param {number} rate */
async function noteListOpen(rate) {
  let open = notePages.get(rate);
  if (!open) {
    open = await fresh(rate);
    await open.page.addInitScript((notes) => localStorage.setItem('noteData', notes), NOTES);
    await open.page.goto(`${app.url}#/app/notelist`);
    await open.page.waitForFunction(() => /Note \d+/.test(document.elementFromPoint(innerWidth / 2, 300)?.textContent ?? ''), null, { timeout: 60_000 });
    notePages.set(rate, open);
  }
  return open;
}

/** @param {number} rate */
async function noteKeystroke(rate) {
  const { page, errors } = await noteListOpen(rate);
  const search = page.getByPlaceholder('Search for notes.');
  await page.evaluate((shownCheck) => {
    const shows = new Function('text', `return (${shownCheck})(text)`);
    window.benchKeystroke = new Promise((resolve) => {
      document.addEventListener(
        'keydown',
        (event) => {
          const frame = () => {
            if (shows('5')) setTimeout(() => resolve(performance.now() - event.timeStamp), 0);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  }, NOTES_SHOWN.toString());
  await search.press('5');
  const value = await page.evaluate(() => window.benchKeystroke);
  await search.press('Backspace');
  await page.waitForFunction((shownCheck) => !new Function('text', `return (${shownCheck})(text)`)('5'), NOTES_SHOWN.toString());
  if (errors.length) throw errors[0];
  return { value };
}

for (const [profile, rate] of Object.entries(PROFILES)) {
  const suffix = profile === 'desktop' ? '' : 'Phone';
  measures[`noteKeystroke${suffix}`] = () => noteKeystroke(rate);
}

// The form store reaches into the app: no user action stores a form and nothing else.
/** @type {OpenPage | undefined} */
let formPage;
async function formPageReady() {
  if (!formPage) {
    formPage = await fresh();
    await formPage.page.goto(`${hooked.url}#/app/Home`);
    await formPage.page.waitForFunction(() => window.appTestHooks !== undefined);
    // Both measure a database that is open.
    await databaseSettled(formPage.cdp);
  }
  return formPage.page;
}
let formCounter = 0;
measures.formStore = async () => {
  const page = await formPageReady();
  const value = await page.evaluate(async (no) => {
    const hooks = window.appTestHooks;
    if (!hooks) throw new Error('The build has no test hooks');
    const record = hooks.fullHouseholdForm(`bench-${no}`);
    const start = performance.now();
    const outcome = await hooks.addSurvey(record);
    if (!outcome.inserted || !outcome.exported) throw new Error('The form was not stored');
    return performance.now() - start;
  }, formCounter++);
  return { value };
};
measures.formStoreFloor = async () => {
  const page = await formPageReady();
  const value = await page.evaluate(async (no) => {
    const hooks = window.appTestHooks;
    if (!hooks) throw new Error('The build has no test hooks');
    const record = hooks.fullHouseholdForm(`bench-floor-${no}`);
    const start = performance.now();
    await hooks.insertOnly(record);
    return performance.now() - start;
  }, formCounter++);
  return { value };
};

/** @typedef {{ median: number, min: number, max: number, runs: number }} Summary */
/** @typedef {'ready' | 'bytes' | 'fcp' | 'longTasks' | 'longestTask' | 'heapMain' | 'heapWorker'} Extra */
/** @typedef {Partial<Record<Extra, number[]>>} ExtraLists */
/** A figure's summary, beside those of the extras its runs took. @typedef {Summary & Partial<Record<Extra, Summary>>} Figure */
/**
 * @typedef {object} Result
 * @property {Figure} figure
 * @property {Figure} [floor] absent for a figure with a target of its own
 * @property {number} [ratio]
 * @property {number} [target]
 * @property {Summary & { ratio: number, target?: number }} [ready]
 */

/** @param {number[]} xs */
const median = (xs) => {
  // Sorts a copy, so the caller's list keeps its order, and compares as numbers, since the default
  // sort compares as text. [3, 1, 2] gives 2, and [1, 2, 3, 10] gives 2.5.
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/** @param {number[]} xs @returns {Summary} */
const summary = (xs) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs), runs: xs.length });

/** @type {Extra[]} */
const SAMPLE_EXTRAS = ['ready', 'bytes', 'fcp', 'longTasks', 'longestTask', 'heapMain', 'heapWorker'];
/** @param {ExtraLists} into @param {Sample} sample */
const keep = (into, sample) => {
  const flat = { ...sample, heapMain: sample.heap?.main, heapWorker: sample.heap?.worker };
  for (const name of SAMPLE_EXTRAS) {
    if (typeof flat[name] === 'number' && !Number.isNaN(flat[name])) (into[name] ??= []).push(flat[name]);
  }
};
/** @param {ExtraLists} lists @returns {Partial<Record<Extra, Summary>>} */
const summarise = (lists) => Object.fromEntries(Object.entries(lists).map(([name, xs]) => [name, summary(xs)]));

/**
 * Figure and floor runs alternate, so that a slow spell of the machine touches both alike.
 * @param {string} figure @param {string} floor @returns {Promise<Result>}
 */
async function pair(figure, floor) {
  const a = [];
  const b = [];
  /** @type {{ figure: ExtraLists, floor: ExtraLists }} */
  const extras = { figure: {}, floor: {} };
  for (let i = 0; i < warmup + runs; i++) {
    const x = await measures[figure]();
    const y = await measures[floor]();
    if (i < warmup) continue;
    a.push(x.value);
    b.push(y.value);
    keep(extras.figure, x);
    keep(extras.floor, y);
  }
  return { figure: { ...summary(a), ...summarise(extras.figure) }, floor: { ...summary(b), ...summarise(extras.floor) } };
}

/** A figure with a target of its own and no floor. @param {string} figure @returns {Promise<Result>} */
async function single(figure) {
  const a = [];
  /** @type {ExtraLists} */
  const extras = {};
  for (let i = 0; i < warmup + runs; i++) {
    const x = await measures[figure]();
    if (i < warmup) continue;
    a.push(x.value);
    keep(extras, x);
  }
  return { figure: { ...summary(a), ...summarise(extras) } };
}

try {
  const settings = { runs, warmup, delayMs, profiles: PROFILES, formCounts: FORM_COUNTS, notes: NOTE_COUNT };
  /** @type {Record<string, Result>} */
  const results = {};
  for (const name of ['startup', 'startupPhone', 'report']) results[name] = await pair(name, `${name}Floor`);
  for (const name of ['screenChange', 'screenChangePhone', 'screenChangeFirst', 'screenChangeFirstPhone']) results[name] = await pair(name, `${name}Floor`);
  for (const suffix of ['', 'Phone']) {
    for (const count of FORM_COUNTS) results[`records${count}${suffix}`] = await pair(`records${count}${suffix}`, `records${count}${suffix}Floor`);
    results[`noteKeystroke${suffix}`] = await single(`noteKeystroke${suffix}`);
  }
  results.formStore = await pair('formStore', 'formStoreFloor');

  /** The floor measured beside a figure. @param {string} name */
  const floorOf = (name) => {
    const { floor } = results[name];
    if (!floor) throw new Error(`${name} was measured without a floor`);
    return floor;
  };
  /** What a figure's runs took beside it. @param {Figure} figure @param {Extra} name @returns {Summary} */
  const extra = (figure, name) => {
    const taken = figure[name];
    if (!taken) throw new Error(`The runs took no ${name}`);
    return taken;
  };

  const rows = [];
  /** @param {number} x */
  const ms = (x) => `${x.toFixed(1)} ms`;
  /** @param {Summary} x */
  const spread = (x) => `${ms(x.median)} (${x.min.toFixed(1)}–${x.max.toFixed(1)})`;
  /** @param {number} x */
  const mb = (x) => `${(x / 1024 / 1024).toFixed(1)} MB`;
  /**
   * A row of a figure against a floor (or another figure), its ratio and its target, kept in the results too.
   * @param {string} label @param {string} name @param {Summary} figure @param {Summary} floor @param {number} [target] @param {string} [note]
   */
  const compared = (label, name, figure, floor, target, note = '') => {
    const ratio = figure.median / floor.median;
    results[name].ratio = ratio;
    results[name].target = target;
    rows.push({ figure: label, value: spread(figure), floor: spread(floor), ratio: ratio.toFixed(2), target: target === undefined ? '' : `≤ ${target}${note}` });
  };
  const targets = { startup: 1.15, startupPhone: 1.3, report: 1.1, screenChange: 2, screenChangePhone: 2, screenChangeFirst: undefined, screenChangeFirstPhone: undefined };
  for (const [name, target] of Object.entries(targets)) compared(name, name, results[name].figure, floorOf(name), target);
  for (const [suffix, target] of /** @satisfies {Array<[string, number | undefined]>} */ ([['', undefined], ['Phone', 2]])) {
    const start = results[`startup${suffix}`];
    const startFloor = floorOf(`startup${suffix}`);
    const ready = extra(start.figure, 'ready');
    results[`startup${suffix}`].ready = { ...ready, ratio: ready.median / startFloor.median, target };
    rows.push({
      figure: `home ready for a report${suffix && ', phone'}`,
      value: spread(ready),
      floor: `${spread(startFloor)} (start-up)`,
      ratio: (ready.median / startFloor.median).toFixed(2),
      target: target === undefined ? '' : `≤ ${target} × start-up floor`,
    });
  }
  for (const [suffix, target] of /** @satisfies {Array<[string, number]>} */ ([['', 1.5], ['Phone', 2.5]])) {
    const [few, ...many] = FORM_COUNTS;
    const first = results[`records${few}${suffix}`];
    compared(`records page after a reload, ${few} forms${suffix && ', phone'}`, `records${few}${suffix}`, first.figure, floorOf(`records${few}${suffix}`), target);
    for (const count of many) {
      const r = results[`records${count}${suffix}`];
      const ownFloor = floorOf(`records${count}${suffix}`);
      compared(`the same, ${count} forms${suffix && ', phone'} (against ${few} forms)`, `records${count}${suffix}`, r.figure, first.figure, 1.2);
      rows.push({ figure: '  against its own floor', value: spread(ownFloor), floor: '', ratio: (r.figure.median / ownFloor.median).toFixed(2), target: '' });
      rows.push({ figure: `  heap with the list shown`, value: mb(extra(r.figure, 'heapMain').median), floor: '', ratio: '', target: '≤ 30 MB' });
    }
  }
  for (const [suffix, target] of [['', '≤ 16 ms'], ['Phone', '']]) {
    const r = results[`noteKeystroke${suffix}`];
    rows.push({ figure: `note search keystroke, ${NOTE_COUNT} notes${suffix && ', phone'}`, value: spread(r.figure), floor: '', ratio: '', target });
  }
  compared('formStore', 'formStore', results.formStore.figure, floorOf('formStore'), 2);

  const phone = results.startupPhone.figure;
  const desktop = results.startup.figure;
  rows.push({ figure: 'first contentful paint, phone', value: spread(extra(phone, 'fcp')), floor: ms(extra(floorOf('startupPhone'), 'fcp').median), ratio: '', target: '≤ 700 ms' });
  rows.push({ figure: 'long tasks before the total, desktop', value: `${extra(desktop, 'longTasks').max} (longest ${ms(extra(desktop, 'longestTask').max)})`, floor: '', ratio: '', target: '0' });
  rows.push({ figure: 'long tasks before the total, phone', value: `${extra(phone, 'longTasks').max} (longest ${ms(extra(phone, 'longestTask').max)})`, floor: '', ratio: '', target: '' });
  rows.push({ figure: 'JS heap after start-up, main thread', value: mb(extra(desktop, 'heapMain').median), floor: '', ratio: '', target: '≤ 6 MB' });
  rows.push({ figure: 'JS heap, database worker', value: mb(extra(desktop, 'heapWorker').median), floor: '', ratio: '', target: '' });
  const bytes = extra(desktop, 'bytes');
  const kb = bytes.median / 1024;
  const firstScreenBytes = { ...bytes, kilobytes: kb, target: 120 };
  rows.push({ figure: 'first-screen JS+CSS (gzip, as served)', value: `${kb.toFixed(1)} KB`, floor: '', ratio: '', target: '≤ 120 KB' });
  console.table(rows);
  mkdirSync(args.out.replace(/\/[^/]*$/, ''), { recursive: true });
  writeFileSync(args.out, `${JSON.stringify({ settings, ...results, firstScreenBytes }, null, 2)}\n`);
  console.log(`Results written to ${args.out}`);
} finally {
  for (const open of [formPage, ...surveyPages.values(), ...recordProfiles.values(), ...notePages.values()]) await open?.context.close();
  await browser.close();
  await app.close();
  await hooked.close();
  await service.close();
}
