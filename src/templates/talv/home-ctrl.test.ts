/*
 * Checks the home screen's entry rules, its confirmation wording, and what sending a report or
 * refreshing the total leaves behind. The two text functions are run over tables of inputs. The
 * controller tests each open a fresh screen with `openHome`, bring in a fault through the storage,
 * the back-end's answers or a spy on the record link, and then read the overlay, alerts,
 * navigations and form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  answerBackend,
  createRecordingDialogs,
  createTestRun,
  idleShell,
  sentKinds,
  serverError,
  setStartupValues,
} from '../../startup/composition/test-injector';
import { CHECK_INTERNET_BANG } from '../myapp/services/record-link';
import {
  checkReport,
  confirmationText,
  COUNT_TOO_SMALL,
  createHomeCtrl,
  MOBILE_EMPTY,
  MOBILE_NOT_KEPT,
  REPORT_NOT_SENT,
  TOTAL_NOT_READ,
} from './home-ctrl';
import type { HomeQuestionnaire, NumericEntry } from './home-service';

/**
 * `checkReport` reads just the count and the number, so the other fields are fixed values that
 * satisfy the type.
 */
const report = (kalima_tayyab: NumericEntry, mobile_no: NumericEntry | undefined): HomeQuestionnaire => ({
  kalima_tayyab,
  mobile_no,
  model: 'velmora',
  source: '1',
  Version: '0.0.6',
});

describe('checkReport', () => {
  // What the number inputs give: a number, '' when cleared or holding no number, null, or the
  // stored number missing (undefined) on a first run.
  it.each([
    { count: '', mobile: undefined, lines: [COUNT_TOO_SMALL, MOBILE_EMPTY] },
    { count: null, mobile: null, lines: [COUNT_TOO_SMALL, MOBILE_EMPTY] },
    { count: '', mobile: '', lines: [COUNT_TOO_SMALL, MOBILE_EMPTY] },
    { count: 99, mobile: 3001234567, lines: [COUNT_TOO_SMALL] },
    { count: 99.99, mobile: 3001234567, lines: [COUNT_TOO_SMALL] },
    { count: -5, mobile: 3001234567, lines: [COUNT_TOO_SMALL] },
    { count: 0, mobile: 3001234567, lines: [COUNT_TOO_SMALL] },
    { count: 'abc', mobile: 3001234567, lines: [COUNT_TOO_SMALL] },
    { count: 150, mobile: '', lines: [MOBILE_EMPTY] },
    { count: 150, mobile: undefined, lines: [MOBILE_EMPTY] },
    { count: 100, mobile: 3001234567, lines: [] },
    { count: 100.5, mobile: 3001234567, lines: [] },
    { count: '150', mobile: 3001234567, lines: [] },
  ])('count $count, number $mobile → $lines', ({ count, mobile, lines }) => {
    // One alert shows the message: every failed line, the count's first, each ending in a break.
    expect(checkReport(report(count, mobile))).toBe(lines.map((line) => `${line}\n`).join(''));
  });
});

describe('confirmationText', () => {
  // The question writes both its yehs as U+064A; only the last word keeps the Urdu U+06CC.
  const question = (count: string) => `ک\u064Aا آپ ${count} مرتبہ کلمہ ط\u064Aبہ جمع کروانا چاہتے ہ\u06CCں؟`;

  // At most three decimals are shown, so 100.12345 reads 100.123, and the text '2500' is converted
  // before it is grouped. The expected texts hold for a default locale with comma groups and a
  // decimal point, because the formatter is given no locale.
  it.each([
    { count: 150, shown: '150' },
    { count: 100.5, shown: '100.5' },
    { count: 1234.5, shown: '1,234.5' },
    { count: 1_000_000, shown: '1,000,000' },
    { count: '2500', shown: '2,500' },
    { count: 100.12345, shown: '100.123' },
  ])('$count reads "$shown"', ({ count, shown }) => {
    // The expected sentence is spelled out in this test and not taken from `homeTexts`, so a
    // change of a single letter form there fails here.
    expect(confirmationText(count)).toBe(question(shown));
  });
});

/** The home screen on the in-memory platform, its confirmation accepted, its overlay recorded. */
function openHome() {
  // The override stands after the spread so that it wins; every save then gets past the question.
  const dialogs = { ...createRecordingDialogs(), confirmPopup: async () => true };
  const { injector, platform, loading } = createTestRun({ dialogService: dialogs });
  // Getters read the loading service at the moment of the assertion; plain values would be frozen
  // as they were when the screen opened.
  const overlay = {
    get shown() {
      return loading.shown.length;
    },
    get showing() {
      return loading.isShowing();
    },
  };
  setStartupValues(injector);
  answerBackend(platform);
  const navigations: string[] = [];
  const scope = createHomeCtrl({ injector, shell: { ...idleShell, navigateTo: (state) => void navigations.push(state) } });
  // These entries pass `checkReport`, so a save gets as far as sending unless a test changes them.
  Object.assign(scope.questionnaire, { kalima_tayyab: 150, mobile_no: 3001234567 });
  // The controller looks up the link's methods when it calls them, so a spy put on this object
  // after the screen is opened still takes effect.
  return { scope, platform, dialogs, overlay, navigations, link: injector.service('recordLink') };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a report sent from the home screen', () => {
  it.each([
    { case: 'the device keeps the number', full: false, alerts: [] },
    {
      case: 'the storage is full',
      full: true,
      alerts: [`The device's storage is full. ${MOBILE_NOT_KEPT}`],
    },
  ])('goes out and clears the count when $case, the number still filled in', async ({ full, alerts }) => {
    const home = openHome();
    // A full storage makes keeping the number fail, which `saveData` catches before it sends; the
    // report has to go out all the same.
    home.platform.memory.storage.full = full;

    await home.scope.saveData();

    expect(sentKinds(home.platform)).toContain('create');
    expect(home.overlay).toEqual({ shown: 1, showing: false });
    expect(home.dialogs.alerts).toEqual(alerts);
    // The form is rebuilt from the store after an accepted report. In the full case the store
    // holds no number, so this passes only because the controller copies it over from the sent
    // record.
    expect(home.scope.questionnaire).toMatchObject({ kalima_tayyab: '', mobile_no: 3001234567 });
    expect(home.platform.memory.storage.getItem('Mobile_No')).toBe(full ? null : '3001234567');
    expect(home.navigations).toEqual([]);
  });

  it.each([
    {
      case: 'the back-end refuses it',
      // This second call replaces the answer to `create` that `openHome` set up. The refusal comes
      // back as not accepted and is not thrown, hence the general alert without an error text.
      fault: (home: ReturnType<typeof openHome>) => answerBackend(home.platform, { create: () => serverError }),
      alert: CHECK_INTERNET_BANG,
    },
    {
      case: 'sending it fails outright',
      fault: (home: ReturnType<typeof openHome>) => vi.spyOn(home.link, 'createReport').mockRejectedValue(new Error('no token')),
      alert: `${REPORT_NOT_SENT}no token`,
    },
  ])('takes the overlay down, keeps the count and says so when $case', async ({ fault, alert }) => {
    const home = openHome();
    // With the storage full as well, both failures have to share one alert: the report's line, a
    // line break, then the number's line.
    home.platform.memory.storage.full = true;
    fault(home);

    // The failure is handled inside `saveData`; a rejection here would leave the caller with an
    // error nobody has told the user about.
    await expect(home.scope.saveData()).resolves.toBeUndefined();

    expect(home.overlay.showing).toBe(false);
    expect(home.dialogs.alerts).toEqual([`${alert}\nThe device's storage is full. ${MOBILE_NOT_KEPT}`]);
    expect(home.platform.memory.log.lines).toContain("The mobile number was not kept: QuotaExceededError: Setting the value of 'Mobile_No' exceeded the quota.");
    // Just the accepted branch resets the form, so the 150 is still there for another try.
    expect(home.scope.questionnaire).toMatchObject({ kalima_tayyab: 150, mobile_no: 3001234567 });
    expect(home.navigations).toEqual(['app.Home']);
  });
});

describe('the home screen refresh', () => {
  it('takes the overlay down and says so when the sign-in and read fail outright', async () => {
    const home = openHome();
    vi.spyOn(home.link, 'homeSignInAndReadTotal').mockRejectedValue(new Error('no answer'));

    await expect(home.scope.refresh()).resolves.toBeUndefined();

    // The overlay is hidden in a `finally`, so it comes down although the read was rejected.
    expect(home.overlay).toEqual({ shown: 1, showing: false });
    expect(home.dialogs.alerts).toEqual([`${TOTAL_NOT_READ}no answer`]);
  });
});
