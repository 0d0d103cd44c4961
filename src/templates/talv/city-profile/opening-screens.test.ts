/*
 * Drives the first two city profile screens through their controllers, as a page would, and checks
 * lists, cleared answers, alerts and stamps. Each test starts its own run, whose
 * CityProfileService holds one record; screens opened in the same run share it, which is how
 * reopening and saving twice are tested. An answer goes in through choose, so the loader of that
 * field rebuilds the lists below it, while Object.assign on the record skips the loaders. Saves
 * are judged by the alerts shown, the record left behind and the states entered.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appControllers } from '../../../startup/registries';
import { loadInstrument } from '../../../startup/composition/registrations';
import { createTestRun, idleShell, setStartupValues } from '../../../startup/composition/test-injector';
import type { ListRecord } from '../../myapp/services/data-service';
import type { SectionScope } from '../questionnaire/section-screen';
import type { FieldDef } from '../questionnaire/screen-table';
import { withForm } from './staff-lists';

beforeAll(() => loadInstrument('city-profile'));

// The save test fakes the clock and several tests spy on services; both are undone here so that no
// test inherits them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const FORM_NUMBER = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function startRun() {
  const run = createTestRun();
  setStartupValues(run.injector);
  const service = run.injector.service('CityProfileService');
  const open = (controller: string) => appControllers.create<SectionScope>(controller, { injector: run.injector, shell: idleShell });
  return {
    ...run,
    service,
    data: run.injector.service('dataService'),
    open,
    /** Screen A of a variant, its page loaded. */
    openA(variant = 'City-Profile') {
      const scope = open(`${variant}-ACtrl`);
      scope.init();
      return scope;
    },
    /** The states the saves went on to. */
    entered() {
      // Call this before the save: the stub keeps the run from really moving on and collects the
      // states. The returned function reads the calls when it is invoked, so it sees saves made
      // later.
      const forward = vi.spyOn(run.injector.service('screenHistory'), 'forward').mockResolvedValue(undefined);
      return () => forward.mock.calls.map(([state]) => state);
    },
  };
}

/** Answers a field as the page does: the answer in, then the field's loader. */
function choose(scope: SectionScope, code: string, value: unknown) {
  scope.answer(scope.screen.fields.find((field) => field.code === code) as FieldDef, value);
}

/**
 * A list that was never filled counts as empty, so a missing list and an empty one compare alike.
 */
const ids = (list: ListRecord[] | undefined, key: string) => (list ?? []).map((item) => item[key]);

describe('the place lists of screen A', () => {
  const regions: ListRecord[] = [
    { RegionId: 11, CountryId: 1 },
    { RegionId: 12, CountryId: '1' },
    { RegionId: 13, CountryId: 10 },
    { RegionId: 14, CountryId: 21 },
    { RegionId: 15, CountryId: 1 },
  ];

  // Keys are compared by strict equality. Country 1 gets regions 11 and 15 but not 12, whose key
  // is the text "1", nor 13 and 14, whose keys 10 and 21 merely contain the digit. The empty
  // answers at the end offer nothing.
  it.each([
    ['the number 1', 1, [11, 15]],
    ['the text "1"', '1', [12]],
    ['the number 10', 10, [13]],
    ['the empty text', '', []],
    ['null', null, []],
    ['the number 0', 0, []],
    ['false', false, []],
  ])('offer for a country of %s only the regions of that very value', (_case, country, listed) => {
    const run = startRun();
    vi.spyOn(run.data, 'getRegions').mockReturnValue(regions);
    const scope = run.openA();
    choose(scope, 'A1', country);
    expect(ids(scope.lists.RegionNames, 'RegionId')).toEqual(listed);
  });

  it('match each level on the answer above it: provinces by region, districts by province, sub-districts by district', () => {
    const run = startRun();
    const scope = run.openA();
    expect(ids(scope.lists.Country, 'CountryName')).toEqual(['Philippines', 'Pakistan']);
    choose(scope, 'A1', 1);
    expect(ids(scope.lists.RegionNames, 'RegionName')).toEqual(['National Capital Region', 'Central Visayas']);
    choose(scope, 'A2', 3);
    expect(ids(scope.lists.Provinces, 'ProvinceName')).toEqual(['Cebu', 'Bohol']);
    choose(scope, 'A2a', 2);
    expect(ids(scope.lists.Districts, 'DistrictName')).toEqual(['Cebu City']);
    choose(scope, 'A3', 3);
    expect(ids(scope.lists.SubDistricts, 'SubDistrictName')).toEqual(['Lahug']);
  });

  // Only the number 2 and the text "2" are copied into A2 as the region. The copy keeps its type,
  // so A2 becomes the text "2", which equals no numeric RegionId, and the province list stays
  // empty. For " 2", "2.0" and 1 the region stays unanswered.
  it.each([
    ['the number 2', 2, 2, ['Punjab', 'Sindh']],
    ['the text "2"', '2', '2', []],
    ['the text " 2"', ' 2', '', []],
    ['the text "2.0"', '2.0', '', []],
    ['the number 1', 1, '', []],
  ])('take a country of %s as its own region, or not', (_case, country, region, provinces) => {
    const run = startRun();
    const scope = run.openA();
    choose(scope, 'A1', country);
    expect(scope.questionnaire.A2).toBe(region);
    expect(ids(scope.lists.Provinces, 'ProvinceName')).toEqual(provinces);
  });
});

describe('a changed place answer', () => {
  /** Screen A with Pakistan, Punjab, Lahore and Shalimar chosen. */
  function lahore() {
    const run = startRun();
    const scope = run.openA();
    // Country 2 fills A2 by itself, so no region is chosen here.
    choose(scope, 'A1', 2);
    choose(scope, 'A2a', 4);
    choose(scope, 'A3', 5);
    choose(scope, 'A4', 4);
    return { run, scope };
  }

  const places = (scope: SectionScope) => ['A1', 'A2', 'A2a', 'A3', 'A4'].map((code) => scope.questionnaire[code]);

  // Clearing runs downwards from the changed answer. Country 1 no longer offers region 2, so A2 is
  // emptied; its provinces are then none, so A2a goes, then A3 and A4. For district 6 only A4 is
  // checked: sub-district 4 is not in the list with Lyallpur, so it is emptied. A null district
  // stays null and only what lies below it is cleared.
  it.each([
    ['another country', 'A1', 1, [1, '', '', '', ''], []],
    ['another province', 'A2a', 5, [2, 2, 5, '', ''], []],
    ['another district of the province', 'A3', 6, [2, 2, 4, 6, ''], ['Lyallpur']],
    ['no district', 'A3', null, [2, 2, 4, null, ''], []],
  ])('to %s clears each answer below it that no longer belongs', (_case, code, value, after, subDistricts) => {
    const { scope } = lahore();
    choose(scope, code, value);
    expect(places(scope)).toEqual(after);
    expect(ids(scope.lists.SubDistricts, 'SubDistrictName')).toEqual(subDistricts);
  });

  it('to the same province keeps the answers below it', () => {
    const { scope } = lahore();
    // District 5 is still in the rebuilt list, so the loader stops there and never reaches A4.
    choose(scope, 'A2a', 4);
    expect(places(scope)).toEqual([2, 2, 4, 5, 4]);
  });

  it('leaves everything that still belongs in place when screen A is opened again, lists rebuilt', () => {
    const { run } = lahore();
    const again = run.openA('City-Profile-Philipines');
    expect(places(again)).toEqual([2, 2, 4, 5, 4]);
    expect(ids(again.lists.SubDistricts, 'SubDistrictName')).toEqual(['Shalimar', 'Ravi']);
  });

  it('a region of the Philippines chosen for country 1 survives the reopening; a stale one does not', () => {
    const run = startRun();
    // Written straight into the record, so no loader has run yet. Opening the screen then checks
    // each level: region 3 belongs to country 1 and province 2 to region 3, but district 5 belongs
    // to Punjab, so A3 is emptied.
    Object.assign(run.service.getQuestionnaire(), { A1: 1, A2: 3, A2a: 2, A3: 5 });
    const scope = run.openA();
    expect(places(scope)).toEqual([1, 3, 2, '', '']);
  });
});

describe('the save of screen A', () => {
  // A4 is empty as well but gets no line, since the sub-district is optional on this screen. The
  // form number and start date stay empty because a refused save must not number the form.
  it('shows the four missing place answers in one alert, in order, and stays unnumbered', async () => {
    const run = startRun();
    const entered = run.entered();
    const scope = run.openA();
    choose(scope, 'A5', 'Lahore');
    await scope.saveData();
    expect(run.dialogs.alerts).toEqual([
      'A1. Country name should not be empty!\n' +
        'A2. Region name should not be empty!\n' +
        'A2a. Province name should not be empty!\n' +
        'A3. District name should not be empty!\n',
    ]);
    expect(run.service.getQuestionnaire()).toMatchObject({ FormNo: '', QQ1_D: '', A5: 'Lahore' });
    expect(entered()).toEqual([]);
  });

  it('for Pakistan, Punjab and Lahore, without a region picked, numbers the form once and goes on', async () => {
    // Only Date is faked, so promises and timers run as usual while the save is awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 7, 9, 5, 0));
    const run = startRun();
    const entered = run.entered();
    const scope = run.openA();
    choose(scope, 'A1', 2);
    choose(scope, 'A2a', 4);
    choose(scope, 'A3', 5);
    await scope.saveData();
    expect(run.dialogs.alerts).toEqual([]);
    // A copy, because the service hands out the live record and the second save works on that same
    // object.
    const first = { ...run.service.getQuestionnaire() };
    expect(first).toMatchObject({ FormNo: expect.stringMatching(FORM_NUMBER), QQ1_D: '7-Jan-2026', A1: 2, A2: 2, A2a: 4, A3: 5, A4: '' });
    expect(entered()).toEqual(['app.City-Profile-A1']);

    // A day later, so stamping the start again would change QQ1_D and fail the comparison.
    vi.setSystemTime(new Date(2026, 0, 8, 10, 0, 0));
    await run.openA().saveData();
    expect(run.service.getQuestionnaire()).toMatchObject({ FormNo: first.FormNo, QQ1_D: first.QQ1_D, QQ1_T: first.QQ1_T });
  });
});

describe('screen A1', () => {
  // The word must lie within the Form, not the other way round, so "Surv" is too short to match
  // "Survey".
  it.each([
    ['"Survey"', 'Survey', true],
    ['"SURVEY team"', 'SURVEY team', true],
    ['"field survey"', 'field survey', true],
    ['"Surv"', 'Surv', false],
    ['a number', 1234, false],
    ['missing', undefined, false],
    ['null', null, false],
  ])('offers a monitor whose Form is %s: %s', (_case, form, offered) => {
    expect(withForm([{ monitor_name: 'Ahmed', Form: form }], 'Survey')).toHaveLength(offered ? 1 : 0);
  });

  it('reads a numeric Form as its text', () => {
    expect(withForm([{ Form: 1234 }, { Form: 5 }], '23')).toEqual([{ Form: 1234 }]);
  });

  it('offers the monitors and field supervisors of their Form', () => {
    const run = startRun();
    run.data.setMonitors([
      { monitor_name: 'Ahmed', Form: 'City SURVEY' },
      { monitor_name: 'Bilal', Form: 'Supervisor' },
      { monitor_name: 'Chan' },
    ]);
    const scope = run.open('City-Profile-A1Ctrl');
    expect(ids(scope.lists.MonitorNames, 'monitor_name')).toEqual(['Ahmed']);
    expect(ids(scope.lists.FieldSupervisor, 'supervisor_name')).toEqual(['Maria Santos', 'Imran Qureshi', 'Jose Reyes']);
  });

  it('derives the date and time first, then shows the three missing answers in one alert, in order', async () => {
    const run = startRun();
    const scope = run.open('City-Profile-Philipines-A1Ctrl');
    // The stale stamps turn empty although the save is refused, which shows that they are derived
    // from the empty A7 before the checks run.
    Object.assign(scope.questionnaire, { A7_D: 'stale', A7_T: 'stale' });
    await scope.saveData();
    expect(run.dialogs.alerts).toEqual(['A7. should not be empty!\nA8. should not be empty!\nA9. should not be empty!\n']);
    expect(run.service.getQuestionnaire()).toMatchObject({ A7_D: '', A7_T: '' });
  });

  // The check on A7 asks only for an answer, not for a date: "next Tuesday" passes, is kept as it
  // is and leaves the derived date empty. Month index 2 is March.
  it.each([
    ['a date', new Date(2026, 2, 4, 14, 30), '4-Mar-2026'],
    ['a text that is no date', 'next Tuesday', ''],
  ])('with %s in A7 derives its date and goes on', async (_case, answer, day) => {
    const run = startRun();
    const entered = run.entered();
    const scope = run.open('City-Profile-Philipines-A1Ctrl');
    Object.assign(scope.questionnaire, { A7: answer, A8: 'Ahmed', A9: 'Maria Santos' });
    await scope.saveData();
    expect(run.service.getQuestionnaire()).toMatchObject({ A7: answer, A7_D: day });
    expect(entered()).toEqual(['app.City-Profile-Philipines-A2']);
  });
});
