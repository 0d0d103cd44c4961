/*
 * Runs the contract list and the contract setting controllers against a test injector whose
 * platform is held in memory, with a new run for each test. Time is moved by hand over the load,
 * count and navigation delays, and what the database answers after them is awaited with `until`.
 * Failures are produced by a pattern that makes matching SQL statements fail, and the tests then
 * look at the scope's state and at the recorded toasts. Dialog answers must be queued before the
 * action that asks for them.
 */
import { effectScope } from 'vue';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadScreenGroup } from '../../startup/composition/screen-groups';
import { storageScreens } from './screen-groups';
import { createTestRun, idleShell, type TestRun } from '../../startup/composition/test-injector';
import { until } from '../../startup/composition/test-waits';
import type { ContractRecord } from './contract-db';
import { createContractListCtrl } from './contract-list-ctrl';
import { createContractSettingCtrl } from './contract-setting-ctrl';

beforeAll(() => loadScreenGroup(storageScreens));

beforeEach(() => {
  // Only setTimeout and clearTimeout are faked, so Date and the other timers keep running for
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given fields are spread last and win over the defaults. The id is null as for a contract not
 * yet inserted; a test that needs a stored one passes its own.
 */
const stored = (firstName: string, fields: Partial<ContractRecord> = {}): ContractRecord => ({
  id: null,
  firstName,
  lastName: 'Shah',
  telephone: '0300 111',
  email: '',
  createDate: 'Mar 05 2026',
  age: '40',
  isEnable: false,
  ...fields,
});

/**
 * Runs the controller inside an effect scope, standing in for a mounted page. Calling leave stops
 * that scope, which is how a test leaves the screen and ends the timers bound to it.
 */
function open<Scope>(run: TestRun, create: (context: { injector: TestRun['injector']; shell: typeof idleShell }) => Scope) {
  const page = effectScope();
  const scope = page.run(() => create({ injector: run.injector, shell: idleShell })) as Scope;
  return { scope, leave: () => page.stop() };
}

describe('the contract list', () => {
  it('lists the rows at 3,000 ms, searched over every field as text and sorted by first name', async () => {
    const run = createTestRun();
    const contractDB = run.injector.service('ContractDB');
    await contractDB.add(stored('zara', { isEnable: true }));
    await contractDB.add(stored('Ali', { email: 'ali@example.org', age: null }));
    const { scope } = open(run, createContractListCtrl);
    // One millisecond short of the 3,000 the list still loads; the next step reaches the limit
    // exactly.
    await vi.advanceTimersByTimeAsync(2999);
    expect(scope.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(scope.shownContracts.map((contract) => contract.firstName)).toEqual(['Ali', 'zara']));
    // Zara alone has isEnable true and the age 40, and "TRUE" shows that case does not matter.
    // Both share the creation date. Ali's age is null, yet searching "null" finds nobody, because
    // an empty field counts as empty text.
    const searches = [['TRUE', ['zara']], ['example', ['Ali']], ['40', ['zara']], ['Mar 05', ['Ali', 'zara']], ['null', []], ['nobody', []]] as const;
    for (const [search, found] of searches) {
      scope.filterText = search;
      expect(scope.shownContracts.map((contract) => contract.firstName)).toEqual(found);
    }
  });

  // Both cases end with an empty list and differ only in nothingStored and the toast, so a failed
  // read is not shown as an empty table.
  it.each([
    { table: 'is empty', failing: null, nothingStored: true, toasts: [] },
    { table: 'cannot be read', failing: /SELECT/, nothingStored: false, toasts: ['Technical error please try again later.'] },
  ])('says so when the table $table, with no progress left', async ({ failing, nothingStored, toasts }) => {
    const run = createTestRun();
    // Set before the controller loads; null lets every statement through, /SELECT/ rejects the
    // read.
    run.platform.memory.sql.failing = failing;
    const { scope } = open(run, createContractListCtrl);
    // Nothing has been read yet, so the empty list must not be reported as an empty table.
    expect(scope.nothingStored).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    await until(() => expect(scope.read).not.toBe('waiting'));
    expect(scope).toMatchObject({ isLoading: false, progress: 'hidden', contentShown: true, nothingStored });
    expect(run.toasts.titles).toEqual(toasts);
  });

  it('enters the detail 400 ms after the tap, and not at all when it has gone by then', async () => {
    const run = createTestRun();
    await run.injector.service('screenHistory').root('app.contractlist');
    const shown = open(run, createContractListCtrl);
    shown.scope.navigateTo('app.contractdetail');
    await vi.advanceTimersByTimeAsync(399);
    expect(run.injector.router.currentRoute.value.name).toBe('app.contractlist');
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(run.injector.router.currentRoute.value.name).toBe('app.contractdetail'));
    // Without a contract passed along, the detail is told to start a new one. toEqual treats a key
    // holding undefined like a missing key, so the flag is what this really checks.
    expect(run.injector.service('screenHistory').params()).toEqual({ contractdetail: undefined, actionDelete: false });

    await run.injector.service('screenHistory').root('app.contractlist');
    const left = open(run, createContractListCtrl);
    // The spy is set after the return to the list, so that navigation is not counted, only one
    // that the left page might still start.
    const replace = vi.spyOn(run.injector.router, 'replace');
    left.scope.navigateTo('app.contractsetting');
    left.leave();
    // Goes well past the 400 ms wait, so a timer that had survived leaving would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(replace).not.toHaveBeenCalled();
  });

  it('turns a switch back and shows the failure toast when its update is rejected', async () => {
    const run = createTestRun();
    const { scope } = open(run, createContractListCtrl);
    // The flag is already true, as after the user's tap: updateContract does not turn it itself,
    // so the rejected update must bring it to false.
    const contract = stored('Ali', { id: 1, isEnable: true });
    run.platform.memory.sql.failing = /UPDATE/;
    scope.updateContract(contract);
    await until(() => expect(contract.isEnable).toBe(false));
    expect(run.toasts.titles).toEqual(['Technical error please try again later.']);
  });

  it('hands the telephone to the dialler percent-encoded', () => {
    const run = createTestRun();
    open(run, createContractListCtrl).scope.callTo('+92 300#1');
    // The plus sign becomes %2B, the space %20 and the hash %23, so no character of the number is
    // read as part of the link's syntax.
    expect(run.platform.memory.opened).toEqual(['tel:%2B92%20300%231']);
  });
});

describe('the contract setting', () => {
  it('shows "..." for 1,000 ms, then the count; "Clear All Data" zeroes it once the table is empty, notes kept', async () => {
    const run = createTestRun();
    await run.injector.service('ContractDB').add(stored('Ali'));
    // A note is stored beside the contract to prove that emptying the contracts table leaves the
    // key-value store alone.
    run.injector.service('NoteDB').insert({ id: null, title: 'kept', detail: '', createDate: 'Mar 05 2026' });
    const { scope } = open(run, createContractSettingCtrl);
    await vi.advanceTimersByTimeAsync(999);
    expect(scope.countText).toBe('...');
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(scope.countText).toBe('1'));
    // The answer is queued first, since clearAllData awaits the confirmation before it touches the
    // table.
    run.dialogs.confirmAnswers.push(true);
    await scope.clearAllData();
    expect(scope.countText).toBe('0');
    expect(run.dialogs.confirms[0]).toMatchObject({ title: 'Confirm to remove all data?', content: 'All data will remove from SQLite.' });
    expect(run.toasts.shown).toEqual([{ title: 'All data removed !', hideDelay: 400, position: 'top' }]);
    expect(run.injector.service('NoteDB').count()).toBe(1);
  });

  it('shows no count, and the failure toast, when the table cannot be read', async () => {
    const run = createTestRun();
    run.platform.memory.sql.failing = /SELECT/;
    const { scope } = open(run, createContractSettingCtrl);
    await vi.advanceTimersByTimeAsync(1000);
    // Waits on loading because a failed read ends it too; countText then turns from "..." to empty
    // text, not to "0".
    await until(() => expect(scope.loading).toBe(false));
    expect(scope.countText).toBe('');
    expect(run.toasts.shown).toEqual([{ title: 'Technical error please try again later.', hideDelay: 800, position: 'top' }]);
  });

  it('keeps the count and shows the failure toast when the table cannot be emptied', async () => {
    const run = createTestRun();
    await run.injector.service('ContractDB').add(stored('Ali'));
    const { scope } = open(run, createContractSettingCtrl);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => expect(scope.countText).toBe('1'));
    // Set only after the count has been read, and matching only the emptying statement, so the
    // count of 1 is there to be kept.
    run.platform.memory.sql.failing = /DELETE/;
    run.dialogs.confirmAnswers.push(true);
    await scope.clearAllData();
    expect(scope.countText).toBe('1');
    expect(run.toasts.titles).toEqual(['Technical error please try again later.']);
  });
});
