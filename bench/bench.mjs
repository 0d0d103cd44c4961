// Measures the app where its users feel it, each figure against a floor taken in the same run,
// with the same server and the same added network delay. Prints medians (min, max) and writes
// them as JSON. Fails on errors, not on figures.

import { execFileSync } from 'node:child_process';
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
const runs = Number(args.runs);
const warmup = Number(args.warmup);
const delayMs = Number(args.delay);
const LOGIN = 'bench';
const PASSWORD = 'bench-password';
const SEED_TOTAL = 1234567;

if (!args['no-build']) {
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, APP_TEST_HOOKS: '1' },
  });
}

const service = await startRecordService({ login: LOGIN, password: PASSWORD, allowedOrigins: ['*'], delayMs });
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

async function seed(base) {
  const q = (pairs) => pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  const { token } = await (await fetch(`${base}api/authenticate?${q([['login', LOGIN], ['password', PASSWORD], ['db', 'vl']])}`, { method: 'POST' })).json();
  const values = JSON.stringify({ kalima_tayyab: SEED_TOTAL, mobile_no: 3001234567, source: '1', Version: '0.0.6', IMEI_No: '0123456789abcdef' });
  const answer = await fetch(`${base}api/create?${q([['token', token], ['db', 'vorn'], ['model', 'velmora'], ['values', values]])}`, { method: 'POST' });
  if (!answer.ok) throw new Error(`Seeding the record service failed: HTTP ${answer.status}`);
}

const grouped = (n) => new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }).format(n);

/** Marks, in page time, the moment the element first holds the text. */
function watchText(selector, text, mark) {
  return { selector, text, mark };
}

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

async function fresh() {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

async function mark(page, name) {
  await page.waitForFunction((n) => window.benchMarks?.[n] !== undefined, name, { timeout: 60_000 });
  return page.evaluate((n) => window.benchMarks[n], name);
}

async function clickMark(page, locator, name) {
  await page.evaluate((n) => {
    window.benchMarks ??= {};
    document.addEventListener('click', () => (window.benchMarks[n] = performance.now()), { capture: true, once: true });
  }, name);
  await locator.click();
}

async function currentTotal() {
  const q = (pairs) => pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  const { token } = await (await fetch(`${service.url}api/authenticate?${q([['login', LOGIN], ['password', PASSWORD], ['db', 'vl']])}`, { method: 'POST' })).json();
  const rows = await (await fetch(`${service.url}api/read?${q([['token', token], ['db', 'vl'], ['model', 'velmora'], ['fields', '["total_sum"]']])}`)).json();
  return rows[0].total_sum;
}

const measures = {
  async startup() {
    const { context, page, errors } = await fresh();
    const total = grouped(await currentTotal());
    await page.addInitScript(WATCHER, watchText('[data-test="total"]', total, 'total'));
    await page.goto(`${app.url}#/app/Home`);
    const shown = await mark(page, 'total');
    const bytes = await page.evaluate((until) => {
      const isCode = (entry) => /\.(m?js|css)(\?|$)/.test(new URL(entry.name).pathname);
      return performance
        .getEntriesByType('resource')
        .filter((entry) => isCode(entry) && entry.responseEnd <= until)
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
    }, shown);
    await context.close();
    if (errors.length) throw errors[0];
    return { value: shown, bytes };
  },
  async startupFloor() {
    const { context, page, errors } = await fresh();
    await page.addInitScript(WATCHER, watchText('[data-test="total"]', grouped(await currentTotal()), 'total'));
    await page.goto(`${app.url}bench/start.html`);
    const shown = await mark(page, 'total');
    await context.close();
    if (errors.length) throw errors[0];
    return { value: shown };
  },
  async report() {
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
  },
  async reportFloor() {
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
  },
};

// Screen changes are measured on one page that stays open, as a field worker's does from screen
// to screen; each run starts again on screen A.
let surveyPage;
async function onScreenA() {
  if (!surveyPage) {
    surveyPage = await fresh();
    await surveyPage.page.goto(`${app.url}#/app/Home`);
    await surveyPage.page.waitForFunction(() => window.appTestHooks !== undefined);
  }
  const { page } = surveyPage;
  await page.evaluate(() => window.appTestHooks.navigate('app.Baseline_SectionA'));
  await page.locator('h1', { hasText: 'Household survey: identification' }).waitFor();
  if (surveyPage.errors.length) throw surveyPage.errors[0];
  return page;
}

measures.screenChange = async () => {
  const page = await onScreenA();
  await page.evaluate(WATCHER, watchText('h1', 'Household survey: the visit', 'shown'));
  await clickMark(page, page.locator('[data-test="save"]'), 'tap');
  const value = (await mark(page, 'shown')) - (await mark(page, 'tap'));
  await page.evaluate(() => {
    delete window.benchMarks.shown;
    delete window.benchMarks.tap;
  });
  return { value };
};

measures.screenChangeFloor = async () => {
  const page = await onScreenA();
  const value = await page.evaluate(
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
  return { value };
};

let formPage;
async function formPageReady() {
  if (!formPage) {
    formPage = await fresh();
    await formPage.page.goto(`${app.url}#/app/Home`);
    await formPage.page.waitForFunction(() => window.appTestHooks !== undefined);
  }
  return formPage.page;
}
let formCounter = 0;
measures.formStore = async () => {
  const page = await formPageReady();
  const value = await page.evaluate(async (no) => {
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
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const summary = (xs) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs), runs: xs.length });

/** Figure and floor runs alternate, so that a slow spell of the machine touches both alike. */
async function pair(figure, floor) {
  const a = [];
  const b = [];
  const bytes = [];
  for (let i = 0; i < warmup + runs; i++) {
    const x = await measures[figure]();
    const y = await measures[floor]();
    if (i < warmup) continue;
    a.push(x.value);
    b.push(y.value);
    if (x.bytes !== undefined) bytes.push(x.bytes);
  }
  return { figure: summary(a), floor: summary(b), bytes: bytes.length ? summary(bytes) : undefined };
}

try {
  const results = {
    settings: { runs, warmup, delayMs },
    startup: await pair('startup', 'startupFloor'),
    report: await pair('report', 'reportFloor'),
    screenChange: await pair('screenChange', 'screenChangeFloor'),
    formStore: await pair('formStore', 'formStoreFloor'),
  };
  const targets = { startup: 1.3, report: 1.1, screenChange: 2, formStore: 2 };
  const rows = [];
  for (const [name, target] of Object.entries(targets)) {
    const r = results[name];
    r.ratio = r.figure.median / r.floor.median;
    r.target = target;
    rows.push({
      figure: name,
      'median ms': r.figure.median.toFixed(1),
      'min–max ms': `${r.figure.min.toFixed(1)}–${r.figure.max.toFixed(1)}`,
      'floor median ms': r.floor.median.toFixed(1),
      'floor min–max ms': `${r.floor.min.toFixed(1)}–${r.floor.max.toFixed(1)}`,
      ratio: r.ratio.toFixed(2),
      target: `≤ ${target}`,
    });
  }
  const kb = results.startup.bytes.median / 1024;
  results.firstScreenBytes = { ...results.startup.bytes, kilobytes: kb, target: 150 };
  rows.push({ figure: 'first-screen JS+CSS', 'median ms': '', 'min–max ms': '', 'floor median ms': '', 'floor min–max ms': '', ratio: `${kb.toFixed(1)} KB`, target: '≤ 150 KB' });
  console.table(rows);
  mkdirSync(args.out.replace(/\/[^/]*$/, ''), { recursive: true });
  writeFileSync(args.out, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`Results written to ${args.out}`);
} finally {
  await formPage?.context.close();
  await surveyPage?.context.close();
  await browser.close();
  await app.close();
  await service.close();
}
