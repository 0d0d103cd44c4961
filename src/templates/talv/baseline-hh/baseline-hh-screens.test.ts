/*
 * Tests how the household form record is created, stamped, saved and read back, working through
 * the screens' controllers with storage held in memory. Each test starts a run, opens a screen,
 * changes its questionnaire record and saves, then compares the record on the screen with the text
 * in storage. A second run over the same storage stands for a restart. Clock and spies are shared
 * by the whole process, so they are put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryTextStorage } from '../../../platform/memory/memory-platform';
import { appControllers } from '../../../startup/registries';
import { createTestRun, setStartupValues, idleShell } from '../../../startup/composition/test-injector';
import { until } from '../../../startup/composition/test-waits';
import { loadInstrument } from '../../../startup/composition/registrations';
import { screenOfState, type SectionScope } from '../questionnaire/section-screen';
import { STORED_FORM_KEY } from './baseline-hh-service';
import { BASELINE_HH_FIELDS } from './baseline-hh-template';

const shell = idleShell;

// The arrow function returns the result of the load, so Vitest waits for it if it is a promise
// before the first test opens a screen.
beforeAll(() => loadInstrument('baseline-hh'));

const SCREEN_A = 'baseline-Section-ACtrl';
const SCREEN_A_1 = 'baseline-Section-A_1Ctrl';

/**
 * The default is evaluated on each call, so runs are separate unless a test passes in the storage
 * of an earlier one.
 */
function startRun(storage = new MemoryTextStorage()) {
  const run = createTestRun({ storage });
  setStartupValues(run.injector);
  return {
    ...run,
    storage,
    // Parses the stored text afresh on each call, so it shows what was really saved and not the
    // live record of a scope. With nothing stored it gives null.
    stored: () => JSON.parse(storage.getItem(STORED_FORM_KEY) ?? 'null') as Record<string, unknown> | null,
    open: (controller: string) => appControllers.create<SectionScope>(controller, { injector: run.injector, shell }),
    route: () => run.injector.router.currentRoute.value.name,
  };
}

const FORM_NUMBER = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Narrows a record to the three stamp fields, so two records can be compared while their other
 * answers differ.
 */
const stamps = (record: Record<string, unknown>) => ({ FormNo: record.FormNo, QQ1_D: record.QQ1_D, QQ1_T: record.QQ1_T });

afterEach(() => {
  // Without this, a clock frozen in one test would still be set in the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('screen A', () => {
  it('offers the area and monitor lists and the form record when it is created', () => {
    const run = startRun();
    const data = run.injector.service('dataService');
    const scope = run.open(SCREEN_A);
    expect(scope.lists.UC).toEqual(data.getUC());
    expect(scope.lists.MonitorNames).toEqual(data.getMonitors());
    expect(scope.lists.NC).toEqual([]);
    expect(Object.keys(scope.questionnaire)).toEqual(BASELINE_HH_FIELDS);
  });

  describe('the form-number stamp', () => {
    it('numbers the form on its first save and keeps the number on later saves, also after a restart', async () => {
      // Only Date is faked; real timers keep running, which the polling wait for the next route
      // needs.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0 in this constructor, so this is 7 January 2019, 09:05:03.
      vi.setSystemTime(new Date(2019, 0, 7, 9, 5, 3));
      const run = startRun();

      const first = run.open(SCREEN_A);
      first.questionnaire.A4 = 'Ali';
      await first.saveData();

      const stamped = stamps(first.questionnaire);
      expect(stamped.FormNo).toMatch(FORM_NUMBER);
      expect(String(stamped.FormNo)).toHaveLength(36);
      expect([8, 13, 18, 23].map((i) => String(stamped.FormNo)[i])).toEqual(['-', '-', '-', '-']);
      expect(stamped.QQ1_D).toBe('7-Jan-2019');
      // The separators are left open because the way a time is written depends on the locale.
      expect(stamped.QQ1_T).toMatch(/9\D05\D03/);
      expect(stamps(run.stored() ?? {})).toEqual(stamped);
      // The first entry of a screen loads its page's code, which takes a while on a busy machine.
      await until(() => expect(run.route()).toBe('app.Baseline_SectionA_1'));

      // Day, month and time all differ from the first save, so a second stamping could not go
      // unnoticed.
      vi.setSystemTime(new Date(2019, 1, 8, 10, 6, 4));
      const second = run.open(SCREEN_A);
      expect(stamps(second.questionnaire)).toEqual(stamped);
      await second.saveData();
      expect(stamps(run.stored() ?? {})).toEqual(stamped);

      // A new run over the old storage: the stamp and A4 can only come from the saved text.
      const restarted = startRun(run.storage);
      const afterRestart = restarted.open(SCREEN_A);
      expect(stamps(afterRestart.questionnaire)).toEqual(stamped);
      expect(afterRestart.questionnaire.A4).toBe('Ali');
      await afterRestart.saveData();
      expect(stamps(restarted.stored() ?? {})).toEqual(stamped);
    });

    it('is not given by screen A_1', async () => {
      const run = startRun();
      const scope = run.open(SCREEN_A_1);
      await scope.saveData();
      expect(run.stored()?.FormNo).toBe('');
    });

    it('gives two forms different numbers', async () => {
      // A set drops duplicates, so a size of 2 proves the numbers differ; two empty numbers would
      // leave a size of 1.
      const numbers = new Set<unknown>();
      for (let i = 0; i < 2; i++) {
        const run = startRun();
        const scope = run.open(SCREEN_A);
        await scope.saveData();
        numbers.add(run.stored()?.FormNo);
      }
      expect(numbers.size).toBe(2);
    });
  });

  describe('getNCs', () => {
    // The areas are mixed to show that list order is kept, and one is keyed by text to show that 1
    // and '1' do not match.
    const neighbourhoods = [
      { nc_id: 11, uc_id: 1, nc_name: 'first of UC 1' },
      { nc_id: 21, uc_id: 2, nc_name: 'of UC 2' },
      { nc_id: 12, uc_id: 1, nc_name: 'second of UC 1' },
      { nc_id: 13, uc_id: '1', nc_name: 'keyed by the text 1' },
      { nc_id: 31, uc_id: 3, nc_name: 'of UC 3' },
    ];

    function screenWithList() {
      const run = startRun();
      const getNC = vi.spyOn(run.injector.service('dataService'), 'getNC').mockReturnValue(neighbourhoods);
      const scope = run.open(SCREEN_A);
      // A leftover entry, so an empty result proves that the list was cleared and not merely never
      // filled.
      scope.lists.NC = [{ nc_id: 99, uc_id: 9, nc_name: 'left from an earlier choice' }];
      return { scope, getNC };
    }

    it.each([
      ['the empty text', ''],
      ['the number 0', 0],
      ['null', null],
      ['false', false],
      ['nothing (the template has no uc)', undefined],
    ])('gives an empty list, without reading the list, for an area of %s', (_case, uc) => {
      const { scope, getNC } = screenWithList();
      // The undefined case leaves the key out of the record altogether instead of storing
      // undefined under it.
      if (uc !== undefined) scope.questionnaire.uc = uc;
      scope.run('getNCs');
      expect(scope.lists.NC).toEqual([]);
      expect(getNC).not.toHaveBeenCalled();
    });

    it.each([
      ['the number 1', 1, ['first of UC 1', 'second of UC 1']],
      ['the text 1', '1', ['keyed by the text 1']],
      ['the text 3 against items keyed by the number 3', '3', []],
      ['an area without neighbourhoods', 7, []],
    ])('gives the items of %s in list order', (_case, uc, names) => {
      const { scope } = screenWithList();
      scope.questionnaire.uc = uc;
      scope.run('getNCs');
      expect(scope.lists.NC.map((item) => item.nc_name)).toEqual(names);
    });

    it('runs when the area is answered, with the new answer in the record', () => {
      const { scope } = screenWithList();
      const area = screenOfState('app.Baseline_SectionA', 'section').fields.find((field) => field.code === 'uc');
      // Goes through answer and not run, to show that answering the area stores the value first
      // and then refills the list.
      scope.answer(area!, 1);
      expect(scope.questionnaire.uc).toBe(1);
      expect(scope.lists.NC.map((item) => item.nc_name)).toEqual(['first of UC 1', 'second of UC 1']);
    });

    it('runs when the page starts the screen', () => {
      vi.useFakeTimers();
      const { scope } = screenWithList();
      scope.questionnaire.uc = 2;
      scope.init();
      expect(scope.lists.NC.map((item) => item.nc_name)).toEqual(['of UC 2']);
    });
  });

  it('starts from a template record when the stored value is not a form record', () => {
    const run = startRun();
    // Valid JSON that holds a text, so parsing succeeds and it is the kind of value that has to be
    // turned down. It is stored before the screen opens, because the screen takes its record then.
    run.storage.setItem(STORED_FORM_KEY, '"oops"');
    const scope = run.open(SCREEN_A);
    expect(Object.keys(scope.questionnaire)).toEqual(BASELINE_HH_FIELDS);
    expect(scope.questionnaire.FormNo).toBe('');
  });
});

describe('screens after the first save', () => {
  it('work on separate copies: an unsaved change on one does not show on the next', async () => {
    const run = startRun();
    await run.open(SCREEN_A).saveData();

    const left = run.open(SCREEN_A_1);
    left.questionnaire.A20 = 'never saved';
    // Opened in the same run while the first scope still holds its unsaved change, so a shared
    // record would show up here.
    const next = run.open(SCREEN_A_1);
    expect(next.questionnaire.A20).toBe('');
    expect(run.stored()?.A20).toBe('');
  });

  it('keep the area chosen on screen A after the template fields', async () => {
    const run = startRun();
    const scope = run.open(SCREEN_A);
    scope.questionnaire.uc = 2;
    await scope.saveData();
    // JSON keeps the order in which such keys were added, so uc, which the template lacks, comes
    // after its last field, K15_9.
    expect(Object.keys(run.stored() ?? {}).slice(-2)).toEqual(['K15_9', 'uc']);
  });
});

describe('the date and time of the visit, A8_D and A8_T', () => {
  it.each([SCREEN_A, SCREEN_A_1])('are derived on every save of %s, from a date and from its stored text', async (controller) => {
    const run = startRun();
    // Month 9 is October. The date is built in local time, while the stored A8 is the UTC text
    // that toISOString gives.
    const visit = new Date(2019, 9, 21, 16, 45, 9);

    const fromPage = run.open(controller);
    fromPage.questionnaire.A8 = visit;
    await fromPage.saveData();
    expect(run.stored()).toMatchObject({ A8: visit.toISOString(), A8_D: '21-Oct-2019' });
    const time = run.stored()?.A8_T;
    expect(time).toMatch(/45\D09/);

    const fromStore = startRun(run.storage).open(controller);
    expect(fromStore.questionnaire.A8).toBe(visit.toISOString());
    // Wrong values are planted first, so correct ones afterwards prove that the save works them
    // out again from the stored text of A8.
    Object.assign(fromStore.questionnaire, { A8_D: 'stale', A8_T: 'stale' });
    await fromStore.saveData();
    expect(fromStore.questionnaire).toMatchObject({ A8_D: '21-Oct-2019', A8_T: time });
  });

  // The null case matters because new Date(null) is a valid date in 1970, not an invalid one.
  it.each([
    ['empty', ''],
    ['not a date', 'next Tuesday'],
    ['null', null],
  ])('are empty texts when A8 is %s', async (_case, a8) => {
    const run = startRun();
    const scope = run.open(SCREEN_A_1);
    // The old date and time look real, so the empty texts show that the save clears them.
    Object.assign(scope.questionnaire, { A8: a8, A8_D: '1-Jan-2000', A8_T: '1:00:00 AM' });
    await scope.saveData();
    expect(run.stored()).toMatchObject({ A8_D: '', A8_T: '' });
  });
});
