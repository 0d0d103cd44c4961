/*
 * Exercises saving and opening of questionnaire section screens against a test injector with
 * in-memory storage and recorded alerts. The save tests build small screen definitions around a
 * few checks, open them on the baseline form's service, put answers straight into the scope's
 * record and call `saveData`. Alerts, stored text, history calls and the current route then show
 * how far the save got. The tests for forms held in memory go through `enterScreen` with real city
 * profile, community and baseline states instead. Each test starts its own run, so stored forms
 * and alerts do not pass between tests, while the loaded questionnaires and the idle shell are
 * shared.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestRun, setStartupValues, idleShell, startSurveyRun } from '../../../startup/composition/test-injector';
import { until } from '../../../startup/composition/test-waits';
import { loadInstrument } from '../../../startup/composition/registrations';
import { STORED_FORM_KEY } from '../baseline-hh/baseline-hh-service';
import { baselineHHTemplate } from '../baseline-hh/baseline-hh-template';
import { below, chain, empty, is, oneOf, required, rule, when, type Check, type Predicate } from './checks';
import type { FieldDef, ScreenDef } from './screen-table';
import { createSectionScreen, enterScreen, formNotKept, LOCATION_CHECK_FAILED, type SectionScope } from './section-screen';
import { ANSWERS_NOT_SAVED } from './screen-save';
import type { LocationServices } from '../../../platform/position';

const shell = idleShell;

// The tests ask for services and states of these three questionnaires, and loading them is
// asynchronous, so it has to finish before the first run is made.
beforeAll(() => Promise.all([loadInstrument('baseline-hh'), loadInstrument('city-profile'), loadInstrument('community-level')]));

/** A state of the real state table whose page loads without a questionnaire. */
const NEXT = 'app.AboutUs';

/**
 * `extra` is spread last, so a test can replace any default as well as add settings: `followedUp`
 * swaps the empty `fields` for its own this way.
 */
function screenWith(checks: readonly Check[], extra: Partial<ScreenDef> = {}): ScreenDef {
  return { state: 'app.Fixture', controller: 'fixtureCtrl', title: 'Fixture', fields: [], checks, next: NEXT, ...extra };
}

/**
 * `open` hands the screen the same service object that the run exposes, so a spy on `run.service`
 * sees the calls the screen makes. It stands after the spread and therefore wins over a member of
 * that name in the test run.
 */
function startRun(options: { locationServices?: LocationServices } = {}) {
  const run = createTestRun(options);
  setStartupValues(run.injector);
  const service = run.injector.service('BaselineHHService');
  const storage = run.platform.memory.storage;
  return {
    ...run,
    service,
    storage,
    // The raw text, not the parsed record: comparing it before and after a save shows that not
    // even a rewrite with other values took place. It is null while nothing is stored, which is
    // what the fresh-form cases expect.
    storedText: () => storage.getItem(STORED_FORM_KEY),
    open: (screen: ScreenDef) => createSectionScreen(screen, service, { injector: run.injector, shell }),
    route: () => run.injector.router.currentRoute.value.name,
  };
}

/** Puts a stored form in place, as a successful earlier save would have. */
function storeForm(run: ReturnType<typeof startRun>) {
  // Starts from the whole template, so the stored form has the blank fields that later assertions
  // read, with two recognisable values on top. It goes through `setQuestionnaire` itself, so call
  // it before spying on that method and before filling the storage.
  const stored = { ...baselineHHTemplate('0.0.6'), FormNo: 'stored-form', B3: 'kept' };
  run.service.setQuestionnaire(stored);
  return run.storedText();
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a save whose checks fail', () => {
  // Three of the four checks are meant to fail. The passing B3 check stands between failing ones,
  // which shows that a pass neither ends the run nor leaves a gap in the message.
  const threeFailures = screenWith([
    required('B1', 'Respondent name should not be empty!'),
    rule(below('B2', 15), 'Respondent age should not be less than 15!'),
    required('B3', 'B3 should not be empty!'),
    oneOf(['C6_1', 'C6_2', 'C6_3'], 'Please tick at least one option of C6!'),
  ]);

  function failThree(run: ReturnType<typeof startRun>) {
    const scope = run.open(threeFailures);
    // B2 is text, so the age check has to compare '12' with 15 as a number. The C6 ticks cover
    // three ways of being unticked: 0, '0' and false. The text '0' is truthy in JavaScript, so a
    // plain truth test would take it for a tick.
    Object.assign(scope.questionnaire, { B1: '', B2: '12', B3: 'answered', C6_1: 0, C6_2: '0', C6_3: false });
    return scope;
  }

  it.each([
    ['a fresh form', false],
    ['a stored form', true],
  ])('on %s shows every failure in one alert, in check order, and stores nothing', async (_case, stored) => {
    const run = startRun();
    const before = stored ? storeForm(run) : null;
    const storedRecord = stored ? run.service.getQuestionnaire() : null;
    const scope = failThree(run);
    // Spied on only now, because `storeForm` has already called this method and would otherwise be
    // counted.
    const setQuestionnaire = vi.spyOn(run.service, 'setQuestionnaire');
    const forward = vi.spyOn(run.injector.service('screenHistory'), 'forward');

    await scope.saveData();

    // One alert with three lines, each message closed by a newline, the last one too. B3 was
    // answered and adds no line.
    expect(run.dialogs.alerts).toEqual([
      'Respondent name should not be empty!\n' +
        'Respondent age should not be less than 15!\n' +
        'Please tick at least one option of C6!\n',
    ]);
    expect(setQuestionnaire).not.toHaveBeenCalled();
    expect(run.storedText()).toBe(before);
    // Reads the record from the service again: the answers typed into the scope must not have
    // reached the stored form through a shared object.
    if (storedRecord) expect(run.service.getQuestionnaire()).toEqual(storedRecord);
    expect(forward).not.toHaveBeenCalled();
    expect(run.route()).toBeUndefined();
  });

  it('keeps the entries on the screen, so the corrected form saves and moves on', async () => {
    const run = startRun();
    const scope = failThree(run);
    await scope.saveData();
    expect(scope.questionnaire.B2).toBe('12');

    // Corrects only the three failing answers. B3 is not set again, so finding 'answered' in the
    // stored text proves that the first entries outlived the failed save.
    Object.assign(scope.questionnaire, { B1: 'Ali', B2: '40', C6_2: true });
    await scope.saveData();

    expect(run.dialogs.alerts).toHaveLength(1);
    expect(JSON.parse(run.storedText() ?? 'null')).toMatchObject({ B1: 'Ali', B2: '40', B3: 'answered', C6_2: true });
    // The first entry of a screen loads its page's code, which takes a while on a busy machine.
    await until(() => expect(run.route()).toBe(NEXT));
  });

  it('builds the message afresh on each save', async () => {
    const run = startRun();
    const scope = run.open(screenWith([required('B1', 'B1 is missing')]));
    // Two saves in a row on one scope: if the message were gathered in a list that outlives a
    // save, the second alert would hold the line twice.
    await scope.saveData();
    await scope.saveData();
    expect(run.dialogs.alerts).toEqual(['B1 is missing\n', 'B1 is missing\n']);
  });

  it('does not stamp a form number before the checks have passed', async () => {
    const run = startRun();
    const scope = run.open(screenWith([required('B1', 'B1 is missing')], { stampFormNumber: true }));
    await scope.saveData();
    // The template's blank number and start date must still be there: a stamp given before the
    // checks would leave a number on a form that was refused.
    expect(scope.questionnaire.FormNo).toBe('');
    expect(scope.questionnaire.QQ1_D).toBe('');
  });
});

describe('a save the device cannot store', () => {
  // The storage error's own text belongs in the log only; the person sees the plain sentence about
  // full storage.
  const QUOTA = "Setting the value of 'BaselineHH' exceeded the quota.";
  const stamped = screenWith([required('B1', 'B1 is missing')], { stampFormNumber: true });

  it.each([
    ['a fresh form', false],
    ['a stored form', true],
  ])('on %s says so in one alert, stays on the screen with the answers as typed, and saves once it can', async (_case, stored) => {
    const run = startRun();
    const before = stored ? storeForm(run) : null;
    const scope = run.open(stamped);
    Object.assign(scope.questionnaire, { B1: 'Ali', B3: 'typed' });
    const forward = vi.spyOn(run.injector.service('screenHistory'), 'forward');
    // Set after `storeForm`, which needs room for its own write, and after opening the screen, so
    // that the save is what meets the full storage.
    run.storage.full = true;

    // The storage failure must end inside the save. The promise resolves, because the failure has
    // already been told in the alert and written to the log.
    await expect(scope.saveData()).resolves.toBeUndefined();

    expect(run.dialogs.alerts).toEqual([`The device's storage is full. ${ANSWERS_NOT_SAVED}`]);
    expect(run.platform.memory.log.lines).toEqual([`The answers were not kept: QuotaExceededError: ${QUOTA}`]);
    expect(scope.questionnaire).toMatchObject({ B1: 'Ali', B3: 'typed' });
    expect(run.storedText()).toBe(before);
    expect(forward).not.toHaveBeenCalled();
    expect(run.route()).toBeUndefined();

    // The same scope saves again, which works only if the failed attempt released `saving`. The
    // stored number is compared with the one on the screen, so both must agree after the second
    // attempt.
    run.storage.full = false;
    await scope.saveData();
    expect(JSON.parse(run.storedText() ?? 'null')).toMatchObject({ B1: 'Ali', B3: 'typed', FormNo: scope.questionnaire.FormNo });
    // The next screen's code may load for the first time here, so give it time.
    await until(() => expect(run.route()).toBe(NEXT));
    expect(run.dialogs.alerts).toHaveLength(1);
  });
});

describe('chained and guarded checks', () => {
  // A rule's predicate describes the fault: true means the check fails and gives its message,
  // false means it passes.
  const failing = (message: string) => rule(() => true, message);
  const passing = (message: string) => rule(() => false, message);

  // The third column is the whole alert text, with '' for no alert. Compare the two guards that
  // hold: alone, `when` reports all its failures ('a' and 'c'), but as a link of a chain it yields
  // only its first ('a'), and the chain stops there without reaching 'c'.
  it.each<[string, Check[], string]>([
    ['a chain of two failures gives the first only', [chain(failing('first'), failing('second'))], 'first\n'],
    ['a chain whose first link passes gives the second', [chain(passing('first'), failing('second'))], 'second\n'],
    ['a chain that passes gives nothing', [chain(passing('first'), passing('second'))], ''],
    ['a check after a chain still runs', [chain(failing('first'), failing('second')), failing('after')], 'first\nafter\n'],
    [
      'a guarded link with two failures counts as one link of its chain',
      [chain(when(() => true, failing('a'), failing('b')), failing('c'))],
      'a\n',
    ],
    ['a guard that holds runs every check it guards', [when(() => true, failing('a'), passing('b'), failing('c'))], 'a\nc\n'],
    ['a guard that does not hold runs nothing', [when(() => false, failing('a'), failing('b'))], ''],
  ])('%s', async (_case, checks, expected) => {
    const run = startRun();
    const scope = run.open(screenWith(checks));
    await scope.saveData();
    expect(run.dialogs.alerts).toEqual(expected === '' ? [] : [expected]);
  });

  it('does not look at the later links of a chain once one has failed', async () => {
    // This predicate would fail if it were asked, so the blank B1 in front of it is the only thing
    // that keeps it from running.
    const later = vi.fn<Predicate>(() => true);
    const run = startRun();
    const scope = run.open(screenWith([chain(required('B1', 'B1 is missing'), rule(later, 'later'))]));
    await scope.saveData();
    expect(later).not.toHaveBeenCalled();
  });

  it.each([
    ['the number 1', 1, ['B1b is missing\n']],
    ['the text 1', '1', ['B1b is missing\n']],
    ['the number 2', 2, []],
    ['nothing', undefined, []],
  ])('runs the check guarded by "B1a equals 1" only when B1a holds it: %s', async (_case, b1a, alerts) => {
    // Wraps the real `empty` predicate in a mock, so its calls can be counted while its answer
    // stays genuine.
    const inner = vi.fn<Predicate>(empty('B1b'));
    const run = startRun();
    const scope = run.open(screenWith([when(is('B1a', 1), rule(inner, 'B1b is missing'))]));
    // Removes the key, so the guard meets a record with no B1a at all, not one holding a blank.
    if (b1a === undefined) delete scope.questionnaire.B1a;
    else scope.questionnaire.B1a = b1a;
    scope.questionnaire.B1b = '';

    await scope.saveData();

    expect(run.dialogs.alerts).toEqual(alerts);
    // The number of expected alerts doubles as the number of expected calls: one when the guard
    // holds, none when it does not. B1b is blank throughout, so the guard alone decides.
    expect(inner).toHaveBeenCalledTimes(alerts.length);
  });
});

describe('fields shown only while a question asks for them', () => {
  const yesNo = [
    { value: 1, label: 'Yes' },
    { value: 2, label: 'No' },
  ];
  const asked = is('B7', 1);
  const lead: FieldDef = { code: 'B7', label: 'B7', input: 'radio', options: yesNo };
  const fields: FieldDef[] = [
    lead,
    { code: 'B7_1', label: 'B7-1', input: 'text', showWhen: asked },
    { code: 'T1', label: 'T1', input: 'tick', showWhen: asked },
    { code: 'T2', label: 'T2', input: 'tick', showWhen: asked },
    { code: 'B8', label: 'B8', input: 'text' },
  ];
  // `required` and `oneOf` name their fields themselves, while a bare `rule` is tied to fields
  // only by its third argument. With B7 = 2, the rule naming B7_1 and B8 is passed over although
  // B8 shows, and the chain skips B7_1 and reports B8. With B7 = 1, the chain stops at B7_1 and
  // never reaches B8. The last rule names no field, so it runs in both cases.
  const followedUp = screenWith(
    [
      required('B7', 'B7 is missing'),
      required('B7_1', 'B7-1 is missing'),
      oneOf(['T1', 'T2'], 'Tick T1 or T2'),
      rule(() => true, 'B7-1 does not match B8', ['B7_1', 'B8']),
      chain(required('B7_1', 'B7-1 in a chain'), required('B8', 'B8 after B7-1')),
      rule(() => true, 'about no field'),
    ],
    { fields },
  );
  const codes = (scope: SectionScope) => scope.shownFields.map((field) => field.code);

  it('are the fields the machine gives the page, as the answers change', () => {
    const scope = startRun().open(followedUp);
    expect(codes(scope)).toEqual(['B7', 'B8']);
    scope.answer(lead, 1);
    expect(codes(scope)).toEqual(['B7', 'B7_1', 'T1', 'T2', 'B8']);
    scope.answer(lead, '2');
    expect(codes(scope)).toEqual(['B7', 'B8']);
  });

  it.each([
    ['hidden, are passed over by every check about them, a chain going on to its next link', 2, 'B8 after B7-1\nabout no field\n'],
    ['shown, are checked', 1, 'B7-1 is missing\nTick T1 or T2\nB7-1 does not match B8\nB7-1 in a chain\nabout no field\n'],
  ])('%s', async (_case, b7, alert) => {
    const run = startRun();
    const scope = run.open(followedUp);
    Object.assign(scope.questionnaire, { B7: b7, B7_1: '', T1: false, T2: '0', B8: '' });
    await scope.saveData();
    expect(run.dialogs.alerts).toEqual([alert]);
  });
});

describe('one save at a time', () => {
  it('shows the alert of a save tapped twice once', async () => {
    const run = startRun();
    const scope = run.open(screenWith([required('B1', 'B1 is missing')]));
    // The second call is made before the first has settled, so it must find the save already
    // marked as under way.
    await Promise.all([scope.saveData(), scope.saveData()]);
    expect(run.dialogs.alerts).toEqual(['B1 is missing\n']);
    expect(scope.saving).toBe(false);
  });

  it('stores the record and moves on once for a save tapped twice, and takes no tap after it has left', async () => {
    const run = startRun();
    const scope = run.open(screenWith([]));
    const setQuestionnaire = vi.spyOn(run.service, 'setQuestionnaire');
    // Replaced by a stub so that no page is loaded; the scope stays at hand for one more tap after
    // it has left.
    const forward = vi.spyOn(run.injector.service('screenHistory'), 'forward').mockResolvedValue(undefined);
    await Promise.all([scope.saveData(), scope.saveData()]);
    // The earlier save succeeded, so `saving` is not released as it is after a failed one, and
    // this late tap must neither store nor navigate again.
    await scope.saveData();
    expect(setQuestionnaire).toHaveBeenCalledTimes(1);
    expect(forward.mock.calls).toEqual([[NEXT]]);
  });
});

describe('a screen of a form kept in memory only', () => {
  // `root` is stubbed, so a refused entry changes no route and `rooted` lists the states it was
  // sent to, in order. Here `open` comes from the survey run and takes a controller name, unlike
  // the one in `startRun`.
  function startHeldRun() {
    const run = startSurveyRun();
    const root = vi.spyOn(run.injector.service('screenHistory'), 'root').mockResolvedValue(undefined);
    return { ...run, enter: (state: string) => enterScreen(state, run.injector), rooted: () => root.mock.calls.map(([state]) => state) };
  }

  it.each([
    ['a city profile section', 'app.City-Profile-C2', 'app.City-Profile-A', 'City Profile'],
    ['the Philippine consent step', 'app.City-Profile-Philipines-A2', 'app.City-Profile-Philipines-A', 'City Profile'],
    ['the community interview screen', 'app.Community-Section-A1', 'app.Community-Section-A', 'Community Level'],
    ['the community photo step', 'app.Community_Camera', 'app.Community-Section-A', 'Community Level'],
    ['the community closing step', 'app.Community_Comments', 'app.Community-Section-A', 'Community Level'],
  ])('entered without a form begun on its first screen in this run (%s) goes to that screen and says why, once', (_case, state, first, label) => {
    const run = startHeldRun();
    expect(run.enter(state)).toBe(false);
    expect(run.rooted()).toEqual([first]);
    expect(run.dialogs.alerts).toEqual([formNotKept(label)]);
  });

  it('opens on a form begun on its first screen, in either city profile variant, until the form is stored', async () => {
    const run = startHeldRun();
    const screenA = run.open('City-Profile-Philipines-ACtrl');
    // Answers enough for the first screen to save, which is what begins the form.
    Object.assign(screenA.questionnaire, { A1: 1, A2: 3, A2a: 2, A3: 5 });
    await screenA.saveData();
    // The form was begun in the Philippine variant, yet the other variant's C2 opens as well. The
    // community form has a service of its own and is still refused.
    expect([run.enter('app.City-Profile-C2'), run.enter('app.City-Profile-Philipines-Comments')]).toEqual([true, true]);
    expect(run.enter('app.Community-Section-B')).toBe(false);

    // Empties the service directly, without running a closing step. The closing screen that opened
    // a moment ago must now be refused and lead back to its own variant's first screen.
    run.injector.service('CityProfileService').setNull();
    expect(run.enter('app.City-Profile-Philipines-Comments')).toBe(false);
    expect(run.rooted()).toEqual(['app.Community-Section-A', 'app.City-Profile-Philipines-A']);
  });

  it.each(['app.City-Profile-A', 'app.Community-Section-A', 'app.Baseline_SectionB', 'app.Baseline_Comments'])(
    'does not hold back %s, a first screen or one of a form the device keeps',
    (state) => {
      const run = startHeldRun();
      expect(run.enter(state)).toBe(true);
      expect([run.rooted(), run.dialogs.alerts]).toEqual([[], []]);
    },
  );
});

describe('derivations on save', () => {
  // Months count from 0 in this constructor, so this is 7 January 2019, 10:20:30 in local time.
  const visit = new Date(2019, 0, 7, 10, 20, 30);
  // The first check guards the order: if the dates were derived after the checks, A8_D would still
  // be blank and its message would join the alert.
  const derivedThenChecked = screenWith(
    [rule(empty('A8_D'), 'The date of A8 was not derived'), required('B1', 'B1 is missing')],
    { deriveDates: ['A8'] },
  );

  it('run before the checks and keep their values on the screen when the save fails', async () => {
    const run = startRun();
    const before = storeForm(run);
    const scope = run.open(derivedThenChecked);
    scope.questionnaire.A8 = visit;

    await scope.saveData();

    expect(run.dialogs.alerts).toEqual(['B1 is missing\n']);
    expect(scope.questionnaire.A8_D).toBe('7-Jan-2019');
    // The dots match any single character, so the test fixes the digits but not the separators
    // between them.
    expect(scope.questionnaire.A8_T).toMatch(/10.20.30/);
    expect(run.storedText()).toBe(before);
    // The derived date is on the screen only; the service's record keeps the template's blank
    // until a save succeeds.
    expect(run.service.getQuestionnaire().A8_D).toBe('');
  });

  it('are stored with the record when the save succeeds', async () => {
    const run = startRun();
    const scope = run.open(derivedThenChecked);
    Object.assign(scope.questionnaire, { A8: visit, B1: 'Ali' });

    await scope.saveData();

    expect(run.dialogs.alerts).toEqual([]);
    // JSON turns a Date into its ISO text in UTC, so A8 is compared in that form, while A8_D holds
    // the local calendar day.
    expect(JSON.parse(run.storedText() ?? 'null')).toMatchObject({ A8: visit.toISOString(), A8_D: '7-Jan-2019' });
  });
});

describe('the location-services check on creation', () => {
  const checked = screenWith([], { locationServicesCheck: true });

  function services(answer: Promise<boolean>) {
    return { isEnabled: vi.fn(() => answer), openSettings: vi.fn() };
  }

  it('opens the location settings and asks for no fix when they are off', async () => {
    const off = services(Promise.resolve(false));
    const run = startRun({ locationServices: off });
    run.open(checked);
    // Creating the screen does not wait for the answer about location services, so the test has to
    // poll for its effect.
    await until(() => expect(off.openSettings).toHaveBeenCalledTimes(1));
    expect(run.platform.memory.positionRequests).toHaveLength(0);
  });

  it('asks for one fix at once when they are on', async () => {
    const on = services(Promise.resolve(true));
    const run = startRun({ locationServices: on });
    run.open(checked);
    await until(() => expect(run.platform.memory.positionRequests).toHaveLength(1));
    expect(on.openSettings).not.toHaveBeenCalled();
  });

  it('reports a failed question in an alert and leaves the screen usable', async () => {
    const broken = services(Promise.reject(new Error('no provider')));
    const run = startRun({ locationServices: broken });
    const scope = run.open(checked);
    // The alert carries the error's name as well as its message, after the fixed opening words.
    await until(() => expect(run.dialogs.alerts).toEqual([`${LOCATION_CHECK_FAILED}Error: no provider`]));
    expect(scope.questionnaire.FormNo).toBe('');
  });

  it('is not made on screens that do not ask for it', () => {
    const on = services(Promise.resolve(true));
    const run = startRun({ locationServices: on });
    run.open(screenWith([]));
    expect(on.isEnabled).not.toHaveBeenCalled();
  });
});
