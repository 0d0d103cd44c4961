// Measures the app where its users feel it, each figure against a floor taken in the same run,
// with the same server and the same added network delay. Prints medians (min, max) and writes
// them as JSON. Fails on errors, not on figures.

import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startRecordService } from '../record-service/server.mjs';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { serveApp } from '../scripts/serve-app.mjs';
import { bareReportPage, bareStartupPage } from './pages.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    warmup: { type: 'string', default: '2' },
    delay: { type: 'string', default: '100' },
    out: { type: 'string', default: 'bench-results/bench.json' },
    'no-build': { type: 'boolean', default: false },
  },
});
/**
 * parseArgs hands over strings, so the counts are turned into numbers here. With the defaults,
 * each figure and its floor run 17 times, and the last 15 runs are counted.
 */
const runs = Number(args.runs);
const warmup = Number(args.warmup);
const delayMs = Number(args.delay);
const LOGIN = 'bench';
const PASSWORD = 'bench-password';
const SEED_TOTAL = 1234567;

// The path to vite is relative, so the command has to start in the project's root. The build
// carries the test hooks because later measures call window.appTestHooks; with --no-build, the
// dist-bench already on disk must have been built with them too.
if (!args['no-build']) {
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, APP_TEST_HOOKS: '1' },
  });
}

/** CPU slow-down of each profile: this machine as it is, and a mid-range phone. */
const PROFILES = { desktop: 1, phone: 4 };

// The password check costs the service next to nothing here, so every round trip is the added
// delay and little else, for the app and its floors alike.
const cheapHash = async (password, salt) => createHash('sha256').update(salt).update(password).digest();
/**
 * The order of these steps matters: the service's URL goes into the app's settings and both bare
 * pages, and the record must be there before a page reads the total. seed can be called above its
 * declaration because function declarations are hoisted, but the constants it reads have to be set
 * by now.
 */
const service = await startRecordService({ login: LOGIN, password: PASSWORD, allowedOrigins: ['*'], delayMs, hashPassword: cheapHash });
await seed(service.url);
const app = await serveApp({
  root: 'dist-bench',
  settings: { baseURL: service.url, login: LOGIN, password: PASSWORD, analyticsTrackerId: '', facebookAppId: '', defaultDeviceId: '0123456789abcdef' },
  pages: {
    '/bench/start.html': bareStartupPage(service.url, LOGIN, PASSWORD),
    '/bench/report.html': bareReportPage(service.url, LOGIN, PASSWORD),
  },
});
const browser = await chromium.launch(chromiumLaunchOptions());

/**
 * Stores one record so that the totals on screen start from a large, grouped number. fetch
 * resolves on an HTTP error status too, so the check of `ok` is what stops the run when the record
 * is refused.
 */
async function seed(base) {
  const q = (pairs) => pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  const { token } = await (await fetch(`${base}api/authenticate?${q([['login', LOGIN], ['password', PASSWORD], ['db', 'vl']])}`, { method: 'POST' })).json();
  const values = JSON.stringify({ kalima_tayyab: SEED_TOTAL, mobile_no: 3001234567, source: '1', Version: '0.0.6', IMEI_No: '0123456789abcdef' });
  const answer = await fetch(`${base}api/create?${q([['token', token], ['db', 'vorn'], ['model', 'velmora'], ['values', values]])}`, { method: 'POST' });
  if (!answer.ok) throw new Error(`Seeding the record service failed: HTTP ${answer.status}`);
}

/**
 * The watchers compare whole texts, so this must format exactly as the pages do: 1234567 becomes
 * "1,234,567". A different locale or digit limit would leave a watcher waiting until it times out.
 */
const grouped = (n) => new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }).format(n);

/** Marks, in page time, the moment the element first holds the text. */
function watchText(selector, text, mark) {
  // Playwright passes a page function one argument, and it has to be serialisable, so the three
  // values travel as one plain object.
  return { selector, text, mark };
}

/**
 * Runs inside the page, so it can use nothing from this module but its argument. It looks once
 * straight away, then after every change under the document. It observes the document and not the
 * element, because as an init script it starts before the element exists, and a later render may
 * replace the element.
 */
const WATCHER = ({ selector, text, mark }) => {
  window.benchMarks ??= {};
  const check = () => {
    const element = document.querySelector(selector);
    if (element && element.textContent.trim() === text) {
      window.benchMarks[mark] = performance.now();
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
 * A new context per call keeps cache and storage from carrying over between runs. Page errors are
 * only collected here: the caller has to check `errors` and close the context. A rate of 4 makes
 * the page's CPU work take about four times as long; a rate of 1 sends no throttling command.
 */
async function fresh(rate = 1) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const cdp = await context.newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, errors, cdp };
}

/** Records the main thread's long tasks from the start of the page. */
const LONG_TASKS = () => {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/** First contentful paint, and the long tasks that began before `until`. */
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

/** The JS heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The same for the page's database worker, reached through the browser's target list. */
async function workerHeapAfterGc() {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { targetInfos } = await cdp.send('Target.getTargets');
    // The search covers the whole browser, not one page, and takes the first match. It finds the
    // right worker because the start-up pairs run before any long-lived app page is opened.
    // Without a match the result is NaN, which pair() leaves out of its lists.
    const worker = targetInfos.find((target) => target.type === 'worker' && target.url.includes('database.worker'));
    if (!worker) return NaN;
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false });
    let nextId = 0;
    // With `flatten: false` the worker's replies arrive as events holding JSON text, not as
    // results of the send. Each call therefore matches the session and its own id, starts
    // listening before it sends so that no reply is missed, and stops listening once answered.
    const call = (method) =>
      new Promise((resolve) => {
        const id = ++nextId;
        const answered = ({ sessionId: from, message }) => {
          const reply = JSON.parse(message);
          if (from !== sessionId || reply.id !== id) return;
          cdp.off('Target.receivedMessageFromTarget', answered);
          resolve(reply.result);
        };
        cdp.on('Target.receivedMessageFromTarget', answered);
        void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
      });
    await call('HeapProfiler.collectGarbage');
    return (await call('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits up to a minute for the mark, then reads it. Marks are times on the page's own clock, so
 * the delay of polling from Node does not enter the figure, but two marks can be subtracted only
 * if the same document set them.
 */
async function mark(page, name) {
  await page.waitForFunction((n) => window.benchMarks?.[n] !== undefined, name, { timeout: 60_000 });
  return page.evaluate((n) => window.benchMarks[n], name);
}

/**
 * The time is taken in the page when the click arrives, so Playwright's wait for the button to
 * become clickable is not counted. The capture phase on the document runs before the button's own
 * handlers, and `once` keeps later clicks from moving the mark.
 */
async function clickMark(page, locator, name) {
  await page.evaluate((n) => {
    window.benchMarks ??= {};
    document.addEventListener('click', () => (window.benchMarks[n] = performance.now()), { capture: true, once: true });
  }, name);
  await locator.click();
}

/**
 * Each report run adds 150 to the service's total, so the expected text cannot be a constant and
 * is read anew before each run: from 1234567, the next report has to show "1,234,717".
 */
async function currentTotal() {
  const q = (pairs) => pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  const { token } = await (await fetch(`${service.url}api/authenticate?${q([['login', LOGIN], ['password', PASSWORD], ['db', 'vl']])}`, { method: 'POST' })).json();
  const rows = await (await fetch(`${service.url}api/read?${q([['token', token], ['db', 'vl'], ['model', 'velmora'], ['fields', '["total_sum"]']])}`)).json();
  return rows[0].total_sum;
}

/** Start-up: the total shown, the first paint, the long tasks before the total, the bytes of code. */
async function startup(rate, floorPath) {
  const { context, page, errors, cdp } = await fresh(rate);
  const total = grouped(await currentTotal());
  await page.addInitScript(LONG_TASKS);
  await page.addInitScript(WATCHER, watchText('[data-test="total"]', total, 'total'));
  await page.goto(floorPath ?? `${app.url}#/app/Home`);
  const shown = await mark(page, 'total');
  const paint = await paintAndLongTasks(page, shown);
  // Sums the compressed body sizes, without headers, of the scripts and style sheets that had
  // finished loading when the total appeared. Code fetched later does not count, nor does a script
  // written inside the HTML, so the bare page adds nothing.
  const bytes = await page.evaluate((until) => {
    const isCode = (entry) => /\.(m?js|css)(\?|$)/.test(new URL(entry.name).pathname);
    return performance
      .getEntriesByType('resource')
      .filter((entry) => isCode(entry) && entry.responseEnd <= until)
      .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
  }, shown);
  // Only the app has the test hooks and the database worker, so floor runs leave this undefined.
  // It is read after the timings, so neither the extra read nor the forced collections can affect
  // them.
  let heap;
  if (!floorPath) {
    // Settled: the database worker has opened the database and answered a read.
    await page.evaluate(() => window.appTestHooks.storedSurveys());
    heap = { main: await heapAfterGc(cdp), worker: await workerHeapAfterGc() };
  }
  await context.close();
  if (errors.length) throw errors[0];
  return { value: shown, bytes, ...paint, heap };
}

/**
 * pair() looks up its runs here by name. Every entry resolves to an object with a `value` in
 * milliseconds, and the start-up entries add further figures. The screen change and form entries
 * are added further down, before the first pair runs.
 */
const measures = {
  startup: () => startup(PROFILES.desktop),
  startupFloor: () => startup(PROFILES.desktop, `${app.url}bench/start.html`),
  startupPhone: () => startup(PROFILES.phone),
  startupPhoneFloor: () => startup(PROFILES.phone, `${app.url}bench/start.html`),
  async report() {
    const { context, page, errors } = await fresh();
    const before = await currentTotal();
    await page.goto(`${app.url}#/app/Home`);
    // Waiting for the old total first keeps the start-up requests out of the timed span and proves
    // the page shows the number that the 150 is added to.
    await page.locator('[data-test="total"]', { hasText: grouped(before) }).waitFor();
    await page.locator('input[data-test="count"]').fill('150');
    await page.locator('input[data-test="mobile"]').fill('3001234567');
    await page.locator('[data-test="submit"]').click();
    const yes = page.getByRole('button', { name: 'ہاں' });
    await yes.waitFor();
    // The watcher has to be in place before the tap. The clock starts at the confirming button, so
    // filling in the form and the first submit are not part of the figure.
    await page.evaluate(WATCHER, watchText('[data-test="total"]', grouped(before + 150), 'total'));
    await clickMark(page, yes, 'tap');
    const value = (await mark(page, 'total')) - (await mark(page, 'tap'));
    await context.close();
    if (errors.length) throw errors[0];
    return { value };
  },
  async reportFloor() {
    const { context, page, errors } = await fresh();
    const before = await currentTotal();
    await page.goto(`${app.url}bench/report.html`);
    // The bare page sets benchReady only after it has signed in, shown the total and attached its
    // click handler; an earlier click would do nothing and the new total would never appear.
    await page.waitForFunction(() => window.benchReady === true);
    await page.evaluate(WATCHER, watchText('[data-test="total"]', grouped(before + 150), 'total'));
    await clickMark(page, page.locator('[data-test="send"]'), 'tap');
    const value = (await mark(page, 'total')) - (await mark(page, 'tap'));
    await context.close();
    if (errors.length) throw errors[0];
    return { value };
  },
};

// Screen changes in use are measured on one page that stays open, as a field worker's does from
// screen to screen; each run starts again on screen A. A first visit is measured on a new page,
// where the next screen's code and its form controls are drawn for the first time.
const surveyPages = new Map();
/**
 * Brings a page to screen A, whichever screen the last run left it on. With `keep`, one page per
 * CPU rate is opened once and shared by the figure and its floor until the benchmark ends; without
 * it, the caller gets a new page and has to close its context. Errors are kept for the page's
 * whole life, so one from an earlier run is thrown here too.
 */
async function onScreenA(rate, keep) {
  let open = keep ? surveyPages.get(rate) : undefined;
  if (!open) {
    open = await fresh(rate);
    await open.page.goto(`${app.url}#/app/Home`);
    await open.page.waitForFunction(() => window.appTestHooks !== undefined);
    if (keep) surveyPages.set(rate, open);
  }
  const { page } = open;
  await page.evaluate(() => window.appTestHooks.navigate('app.Baseline_SectionA'));
  await page.locator('h1', { hasText: 'Household survey: identification' }).waitFor();
  if (open.errors.length) throw open.errors[0];
  return open;
}

async function screenChange(rate, keep) {
  const open = await onScreenA(rate, keep);
  const { page } = open;
  await page.evaluate(WATCHER, watchText('h1', 'Household survey: the visit', 'shown'));
  await clickMark(page, page.locator('[data-test="save"]'), 'tap');
  const value = (await mark(page, 'shown')) - (await mark(page, 'tap'));
  // The page is used again, so its marks must go: otherwise the next run's mark() would find the
  // old 'shown' and return before the screen had changed.
  await page.evaluate(() => {
    delete window.benchMarks.shown;
    delete window.benchMarks.tap;
  });
  if (!keep) await open.context.close();
  return { value };
}

async function screenChangeFloor(rate, keep) {
  const open = await onScreenA(rate, keep);
  // The floor is a change to an empty page through the same navigate hook, timed from the call
  // until the element is in the document. The observer starts before the navigation, and relies on
  // screen A having replaced the empty page of an earlier run.
  const value = await open.page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-test="empty-page"]')) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document, { childList: true, subtree: true });
        void window.appTestHooks.navigate('app.BenchEmpty');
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

let formPage;
async function formPageReady() {
  if (!formPage) {
    formPage = await fresh();
    await formPage.page.goto(`${app.url}#/app/Home`);
    await formPage.page.waitForFunction(() => window.appTestHooks !== undefined);
  }
  return formPage.page;
}
/**
 * Shared by the figure and the floor, so no two forms get the same label although both go through
 * one page: the first runs use bench-0, bench-floor-1, bench-2 and so on.
 */
let formCounter = 0;
measures.formStore = async () => {
  const page = await formPageReady();
  const value = await page.evaluate(async (no) => {
    // The form is built before the clock starts, so only storing it is timed. The outcome is
    // checked because a form that was not stored would give a figure for less work.
    const record = window.appTestHooks.fullHouseholdForm(`bench-${no}`);
    const start = performance.now();
    const outcome = await window.appTestHooks.addSurvey(record);
    if (!outcome.inserted || !outcome.exported) throw new Error('The form was not stored');
    return performance.now() - start;
  }, formCounter++);
  return { value };
};
measures.formStoreFloor = async () => {
  const page = await formPageReady();
  const value = await page.evaluate(async (no) => {
    const record = window.appTestHooks.fullHouseholdForm(`bench-floor-${no}`);
    const start = performance.now();
    await window.appTestHooks.insertOnly(record);
    return performance.now() - start;
  }, formCounter++);
  return { value };
};

const median = (xs) => {
  // Sorts a copy, so the caller's list keeps its order, and compares as numbers, since the default
  // sort compares as text. [3, 1, 2] gives 2, and [1, 2, 3, 10] gives 2.5.
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const summary = (xs) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs), runs: xs.length });

/** Figure and floor runs alternate, so that a slow spell of the machine touches both alike. */
async function pair(figure, floor) {
  const a = [];
  const b = [];
  const extras = { figure: {}, floor: {} };
  // Adds a sample's extra figures to their lists and skips those that are missing or NaN. A figure
  // that no run produced gets no list and so no summary, which is why the worker's heap is tested
  // before its row is printed.
  const keep = (into, sample) => {
    const flat = { ...sample, heapMain: sample.heap?.main, heapWorker: sample.heap?.worker };
    for (const name of ['bytes', 'fcp', 'longTasks', 'longestTask', 'heapMain', 'heapWorker']) {
      if (typeof flat[name] === 'number' && !Number.isNaN(flat[name])) (into[name] ??= []).push(flat[name]);
    }
  };
  for (let i = 0; i < warmup + runs; i++) {
    const x = await measures[figure]();
    const y = await measures[floor]();
    if (i < warmup) continue;
    a.push(x.value);
    b.push(y.value);
    keep(extras.figure, x);
    keep(extras.floor, y);
  }
  const summarise = (lists) => Object.fromEntries(Object.entries(lists).map(([name, xs]) => [name, summary(xs)]));
  return { figure: { ...summary(a), ...summarise(extras.figure) }, floor: { ...summary(b), ...summarise(extras.floor) } };
}

try {
  // The awaits run one after another in the order written, so no two pairs compete for the
  // machine.
  const results = {
    settings: { runs, warmup, delayMs, profiles: PROFILES },
    startup: await pair('startup', 'startupFloor'),
    startupPhone: await pair('startupPhone', 'startupPhoneFloor'),
    report: await pair('report', 'reportFloor'),
    screenChange: await pair('screenChange', 'screenChangeFloor'),
    screenChangePhone: await pair('screenChangePhone', 'screenChangePhoneFloor'),
    screenChangeFirst: await pair('screenChangeFirst', 'screenChangeFirstFloor'),
    screenChangeFirstPhone: await pair('screenChangeFirstPhone', 'screenChangeFirstPhoneFloor'),
    formStore: await pair('formStore', 'formStoreFloor'),
  };
  // Each key must also be a key of the results. An undefined target still gets a row, with the
  // target left blank, and JSON.stringify leaves it out of the file.
  const targets = {
    startup: 1.25,
    startupPhone: 1.6,
    report: 1.1,
    screenChange: 2,
    screenChangePhone: 2,
    screenChangeFirst: undefined,
    screenChangeFirstPhone: undefined,
    formStore: 2,
  };
  const rows = [];
  const ms = (x) => x.toFixed(1);
  const row = (figure, value, floor, ratio, target) => ({ figure, value, floor, ratio, target });
  for (const [name, target] of Object.entries(targets)) {
    const r = results[name];
    // Compares medians, so a single slow run hardly moves it: 250 ms against a floor of 200 ms
    // gives 1.25. Ratio and target are set on the result itself and so reach the JSON file.
    r.ratio = r.figure.median / r.floor.median;
    r.target = target;
    rows.push(
      row(
        name,
        `${ms(r.figure.median)} ms (${ms(r.figure.min)}–${ms(r.figure.max)})`,
        `${ms(r.floor.median)} ms (${ms(r.floor.min)}–${ms(r.floor.max)})`,
        r.ratio.toFixed(2),
        target === undefined ? '' : `≤ ${target}`,
      ),
    );
  }
  const phone = results.startupPhone.figure;
  const desktop = results.startup.figure;
  rows.push(row('first contentful paint, phone', `${ms(phone.fcp.median)} ms (${ms(phone.fcp.min)}–${ms(phone.fcp.max)})`, `${ms(results.startupPhone.floor.fcp.median)} ms`, '', '≤ 700 ms'));
  // Long tasks are reported from the worst run, not the median, as a target of 0 is met only when
  // no counted run had one.
  rows.push(row('long tasks before the total, desktop', `${desktop.longTasks.max} (longest ${ms(desktop.longestTask.max)} ms)`, '', '', '0'));
  rows.push(row('long tasks before the total, phone', `${phone.longTasks.max} (longest ${ms(phone.longestTask.max)} ms)`, '', '', ''));
  const mb = (x) => `${(x / 1024 / 1024).toFixed(1)} MB`;
  rows.push(row('JS heap after start-up, main thread', mb(desktop.heapMain.median), '', '', '≤ 6 MB'));
  if (desktop.heapWorker) rows.push(row('JS heap, database worker', mb(desktop.heapWorker.median), '', '', ''));
  const kb = desktop.bytes.median / 1024;
  results.firstScreenBytes = { ...desktop.bytes, kilobytes: kb, target: 120 };
  rows.push(row('first-screen JS+CSS (gzip, as served)', `${kb.toFixed(1)} KB`, '', '', '≤ 120 KB'));
  console.table(rows);
  mkdirSync(args.out.replace(/\/[^/]*$/, ''), { recursive: true });
  writeFileSync(args.out, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`Results written to ${args.out}`);
} finally {
  // Also runs when a measure throws, perhaps before the form page was opened, hence the `?.`. The
  // pages close before the browser, and the servers they talk to close last.
  await formPage?.context.close();
  for (const open of surveyPages.values()) await open.context.close();
  await browser.close();
  await app.close();
  await service.close();
}
