// The household screens B to M as a whole: their order, names and next states, the fields their
// checks read, and their pages against their checks.

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appControllers } from '../../../startup/registries';
import { createTestRun, idleShell, setStartupValues } from '../../../startup/composition/test-injector';
import { until } from '../../../startup/composition/test-waits';
import { loadInstrument } from '../../../startup/composition/registrations';
import { states } from '../../../startup/composition/states';
import type { Check, FormRecord } from '../questionnaire/checks';
import { isUnticked } from '../questionnaire/answer-tests';
import { isSectionScreen, shows, type FieldDef, type ScreenDef } from '../questionnaire/screen-table';
import { screenAlert, type SectionScope } from '../questionnaire/section-screen';
import { surveyStates } from '../survey-states';
import { baselineHH } from './baseline-hh-screens';
import { STORED_FORM_KEY } from './baseline-hh-service';
import { BASELINE_HH_FIELDS } from './baseline-hh-template';

// The callback returns the result of the load, so a promise holds back the tests until it settles.
// The describe bodies run before this hook and may use only what the imports give.
beforeAll(() => loadInstrument('baseline-hh'));

afterEach(() => {
  // Runs after a failed test too, so a faked clock cannot leak into the next one.
  vi.useRealTimers();
});

/**
 * These ids serve three purposes: their number sets how many screens are cut from the table, their
 * text makes the controller and state names, and their order gives the expected next state.
 */
const ORDER = [
  'B', 'B_1', 'B_2', 'C', 'C_1', 'C_2', 'D', 'D_1', 'D_2', 'E', 'E_1', 'E_2', 'F',
  'G', 'H', 'I', 'J', 'J_1', 'J_2', 'K', 'K_1', 'K_2', 'K_3', 'L', 'L_1', 'L_2', 'L_3', 'L_4', 'M',
];

/**
 * If the state is missing this is -1, and the first test fails because -1 is not greater than the
 * place of A_1.
 */
const first = baselineHH.screens.findIndex((screen) => screen.state === 'app.Baseline_SectionB');
/**
 * Built when the module loads, because describe.each needs the list while tests are being
 * collected. The filter also narrows the type, and a screen it dropped would show up as a gap in
 * the order test.
 */
const screensBToM: readonly ScreenDef[] = baselineHH.screens.slice(first, first + ORDER.length).filter(isSectionScreen);

/** Fields that no template holds: a page adds them when it first writes them. */
const PAGE_ADDED = ['F1a_2', ...Array.from({ length: 27 }, (_, index) => `L${index + 1}`), 'M1', 'M2'];

describe('the screens B to M', () => {
  it('follow screen A_1 in order, each save entering the next, the last the photo step', () => {
    expect(first).toBeGreaterThan(baselineHH.screens.findIndex((screen) => screen.state === 'app.Baseline_SectionA_1'));
    expect(screensBToM.map((screen) => [screen.controller, screen.state, screen.next])).toEqual(
      ORDER.map((id, index) => [
        `baseline-Section-${id}Ctrl`,
        `app.Baseline_Section${id}`,
        index + 1 < ORDER.length ? `app.Baseline_Section${ORDER[index + 1]}` : 'app.Baseline_Camera',
      ]),
    );
  });

  it('are the questionnaire states the state table lists, in the same order', () => {
    // Compares the whole instrument, not only B to M, so a screen added to one table and not the
    // other fails here.
    const listed = surveyStates.filter((state) => state.instrument === 'baseline-hh').map((state) => state.name);
    expect(listed).toEqual(baselineHH.screens.map((screen) => screen.state));
    const routes = states.flatMap((state) => state.children ?? []).map((route) => route.name);
    for (const screen of screensBToM) expect(routes).toContain(screen.state);
  });

  it('are registered under their controllers, each working on the household record without a location timer', () => {
    const run = createTestRun();
    setStartupValues(run.injector);
    for (const screen of screensBToM) {
      const scope = appControllers.create<SectionScope>(screen.controller, { injector: run.injector, shell: idleShell });
      expect(scope.screen.state).toBe(screen.state);
      // The keys are compared in order and in full: a fresh record holds the template's fields
      // alone, without those a page adds at its first write.
      expect(Object.keys(scope.questionnaire)).toEqual(BASELINE_HH_FIELDS);
      expect(screen).not.toHaveProperty('locationTimer');
      expect(screen).not.toHaveProperty('deriveDates');
      expect(screen).not.toHaveProperty('stampFormNumber');
    }
  });
});

// Every answer a check could compare with, so that each branch of a condition is taken.
const PROBES: unknown[] = ['', '0', '1', 1, 2, 5, 6, 7, 8, true, false];

/** The fields a check reads or names, found by running its conditions over records that log what they are asked. */
function fieldsRead(check: Check): Set<string> {
  const read = new Set<string>();
  const probe = (value: unknown) =>
    new Proxy<FormRecord>({}, {
      get: (_target, key) => {
        // Symbol keys are looked up by the language itself and are not field codes.
        if (typeof key === 'string') read.add(key);
        return value;
      },
    });
  const visit = (inner: Check): void => {
    if (inner.kind === 'rule') {
      // The outcome of the condition is ignored; only the reads it causes matter.
      for (const value of PROBES) inner.fails(probe(value));
      for (const field of inner.about) read.add(field);
    }
    else if (inner.kind === 'guarded') for (const value of PROBES) inner.when(probe(value));
    // Goes into every inner check, whatever the outcome of the condition or of the checks before
    // it, so fields behind a guard are found too.
    if (inner.kind === 'chain' || inner.kind === 'guarded') inner.checks.forEach(visit);
    // Such a check exists only once it is given a time, so one is made with the present time.
    if (inner.kind === 'atSave') visit(inner.make(new Date()));
  };
  visit(check);
  return read;
}

// Cuts the common prefix for the title: app.Baseline_SectionB_1 is shown as "screen B_1".
describe.each(screensBToM.map((screen) => [screen.state.slice('app.Baseline_Section'.length), screen] as const))('screen %s', (_id, screen) => {
  const onPage = screen.fields.map((field) => field.code);

  it('reads only fields of the record that its page holds', () => {
    const read = new Set(screen.checks.flatMap((check) => [...fieldsRead(check)]));
    // Without this, a screen whose checks read nothing would pass the loop below unnoticed.
    expect(read.size).toBeGreaterThan(0);
    for (const field of read) {
      expect([...BASELINE_HH_FIELDS, ...PAGE_ADDED], `${field} is no field of the record`).toContain(field);
      expect(onPage, `${field} is not on the page`).toContain(field);
    }
  });

  it('has a page of record fields, each once', () => {
    // A code listed twice makes the set smaller than the list.
    expect(new Set(onPage).size).toBe(onPage.length);
    for (const field of onPage) expect([...BASELINE_HH_FIELDS, ...PAGE_ADDED]).toContain(field);
  });

  it('never lets an answer its page hides change the alert of a save', () => {
    // The seed depends on the length of the state name alone. For B that is 21, giving 166299, so
    // each run draws the same records.
    const random = seeded(screen.state.length * 7919);
    const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)];
    for (let round = 0; round < 300; round++) {
      const record: FormRecord = {};
      for (const field of screen.fields) record[field.code] = pick(answersFor(field));
      // Fields are judged hidden against the complete random record, then each hidden one in turn
      // takes all its possible answers while the rest stays as drawn.
      for (const hidden of screen.fields.filter((field) => !shows(field, record))) {
        // One distinct alert means the hidden answer has no effect. With B3 at 6, for example, B4
        // is hidden, so an empty B4 and "2005" have to give the same result.
        const outcomes = new Set(answersFor(hidden).map((answer) => screenAlert(screen, { ...record, [hidden.code]: answer })));
        expect(outcomes.size, `${hidden.code} hidden, in ${JSON.stringify(record)}`).toBe(1);
      }
    }
  });
});

/** What the page lets a field hold, and the nothing it holds before an answer. */
function answersFor(field: FieldDef): readonly unknown[] {
  switch (field.input) {
    case 'radio':
      return ['', ...(field.options ?? []).map((option) => option.value)];
    case 'tick':
      return [false, true];
    case 'number':
      return ['', '0', '1', '-1', '2.5', '2005'];
    default:
      return ['', 'x'];
  }
}

/** A small repeatable random source, so that a failure can be run again. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder stays from 0 to below 2 ** 31, so the division gives a number from 0 to below
    // 1, and pick never indexes past its list. Seed 1 gives 1103527590, which is about 0.514.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('the codes the pages give', () => {
  const field = (code: string) => {
    const found = screensBToM.flatMap((screen) => screen.fields).find((candidate) => candidate.code === code);
    // A mistyped code fails with its name instead of comparing an empty list.
    if (!found) throw new Error(`No field ${code}`);
    return found;
  };
  const codes = (code: string) => (field(code).options ?? []).map((option) => option.value);
  const codeOf = (code: string, label: string) => field(code).options?.find((option) => option.label === label)?.value;

  it('offer the codes that lift or open questions', () => {
    expect(codes('B3')).toEqual(expect.arrayContaining([6, 7]));
    // Other comes last in each list, so its code is the number of labels before it plus one: six
    // before it in C1 gives 7, four in C4 gives 5.
    expect([codeOf('C1', 'Other'), codeOf('C2', 'Other'), codeOf('C3', 'Other'), codeOf('C4', 'Other')]).toEqual([7, 8, 8, 5]);
    expect(codes('K13')).toEqual([1, 2]);
    expect(codes('E1a')).toEqual(['1', '2']);
    expect(codes('E3h')).toEqual(['1', '2']);
  });

  it('code every yes as 1, and as the text "1" on section E', () => {
    const yeses = screensBToM.flatMap((screen) => screen.fields).filter((candidate) => candidate.options?.some((option) => option.label === 'Yes'));
    // Guards the loop below against passing on an empty or nearly empty list.
    expect(yeses.length).toBeGreaterThan(100);
    // The field code is put in both pairs so that a failure names the field.
    for (const yes of yeses) expect([yes.code, codeOf(yes.code, 'Yes')]).toEqual([yes.code, /^E[13]/.test(yes.code) ? '1' : 1]);
  });

  it('give no answer of H that reads as unticked', () => {
    const screenH = screensBToM.find((screen) => screen.state === 'app.Baseline_SectionH');
    for (const answer of screenH?.fields.flatMap((candidate) => candidate.options ?? []) ?? []) expect(isUnticked(answer.value)).toBe(false);
  });

  // The patterns are anchored at the end, so they separate neighbours: C8_10 is a tick but
  // C8_Other a text, and B7a is a number but B7_1 a tick.
  it.each<[string, RegExp, FieldDef['input']]>([
    ['group members', /^(C6_\d+|C8_(\d+|[abc])|D1_\d|D6[a-l]|G2_\d|K9_\d|K14_\d+|K15_\d)$/, 'tick'],
    ['exemptions', /^(B7_1|B8_1|B9_1|B10_1|B11_1|C7_1|J14_16)$/, 'tick'],
    ['ages, counts, amounts and years', /^(B2|B7[ab]?|B8|B9|B10|B11|E5_\d+|F1[a-p]_1|G4|K2\w+|K4[a-k]|K5[a-k])$/, 'number'],
    ['other texts and the place', /(_Other|K13_Place)$/, 'text'],
  ])('ask %s with the right input', (_kind, pattern, input) => {
    const matching = screensBToM.flatMap((screen) => screen.fields).filter((candidate) => pattern.test(candidate.code));
    expect(matching.length).toBeGreaterThan(0);
    for (const candidate of matching) expect([candidate.code, candidate.input]).toEqual([candidate.code, input]);
  });
});

describe('saving a screen', () => {
  // Each call makes its own run, so alerts and stored forms do not carry over between tests.
  function openScreen(id: string) {
    const run = createTestRun();
    setStartupValues(run.injector);
    const screen = screensBToM.find((candidate) => candidate.state === `app.Baseline_Section${id}`);
    if (!screen) throw new Error(`No screen ${id}`);
    const scope = appControllers.create<SectionScope>(screen.controller, { injector: run.injector, shell: idleShell });
    const answer = (code: string, value: unknown) => {
      const field = screen.fields.find((candidate) => candidate.code === code);
      if (!field) throw new Error(`${code} is not on the page`);
      scope.answer(field, value);
    };
    // With nothing stored the text "null" is parsed, which gives null.
    const stored = () => JSON.parse(run.platform.memory.storage.getItem(STORED_FORM_KEY) ?? 'null') as FormRecord | null;
    return { run, scope, answer, stored };
  }

  it('gives the years of K_1 up to the year on the clock at the save', async () => {
    // Only Date is faked; timers stay real, so awaited work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2041, 11, 31, 23, 0));
    const { run, scope, answer } = openScreen('K_1');
    // Answers 2 for every letter first, then the next line changes c alone, leaving K5c as the
    // only year given.
    for (const letter of 'abcdefghijk') answer(`K3${letter}`, 2);
    Object.entries({ K3c: 1, K4c: '1', K5c: '2042' }).forEach(([code, value]) => answer(code, value));
    await scope.saveData();
    expect(run.dialogs.alerts).toEqual(['K5c can only be from 1990 to 2041!\n']);

    // The same open screen is saved again after midnight. The year 2042 is now allowed and the
    // count of alerts stays at one, which shows that the limit is taken at each save and not when
    // the screen opens.
    vi.setSystemTime(new Date(2042, 0, 1, 0, 30));
    await scope.saveData();
    expect(run.dialogs.alerts).toHaveLength(1);
  });

  it('adds the fields the template lacks after its own, in the order the page first wrote them', async () => {
    const { scope, answer, stored } = openScreen('M');
    answer('M1', 1);
    answer('M2', '03001234567');
    await scope.saveData();
    // K15_9 is the last field of the template; M1 and M2 follow it in the order they were answered
    // above.
    expect(Object.keys(stored() ?? {}).slice(-3)).toEqual(['K15_9', 'M1', 'M2']);
  });

  it('stores M and enters the photo step', async () => {
    const { run, scope, answer, stored } = openScreen('M');
    // With M1 at 2 the save passes although M2 was not answered.
    answer('M1', 2);
    await scope.saveData();
    expect(stored()).toMatchObject({ M1: 2 });
    expect(run.dialogs.alerts).toEqual([]);
    // The first entry of a screen loads its page's code, which takes a while on a busy machine.
    await until(() => expect(run.injector.router.currentRoute.value.name).toBe('app.Baseline_Camera'));
  });
});
