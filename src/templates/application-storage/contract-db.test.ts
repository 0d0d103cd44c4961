/*
 * Runs the contract store and the contract detail controller against an in-memory platform,
 * checking both the SQL table and the cached list that screens hold. Each test builds its own run,
 * so tables, toasts and queued dialog answers start afresh. Store tests call `all` first, because
 * later changes go to the list it returned last. Controller tests enter the detail screen through
 * the history, queue the confirm answers before acting, then wait for toasts that follow the
 * statement's answer.
 */
import { effectScope } from 'vue';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadScreenGroup } from '../../startup/composition/screen-groups';
import { storageScreens } from './screen-groups';
import { createTestRun, idleShell, type TestRun } from '../../startup/composition/test-injector';
import { until } from '../../startup/composition/test-waits';
import { storedAge, type ContractRecord } from './contract-db';
import { createContractDetailCtrl } from './contract-detail-ctrl';

// The group's code has to be loaded before a test asks the injector for `ContractDB`.
beforeAll(() => loadScreenGroup(storageScreens));

const contract = (fields: Partial<ContractRecord> = {}): ContractRecord => ({
  id: null,
  firstName: 'Ayesha',
  lastName: 'Khan',
  telephone: '03001234567',
  email: 'ayesha@example.org',
  createDate: 'Mar 05 2026',
  age: '31',
  isEnable: false,
  ...fields,
});

/**
 * Reads the table by plain SQL, past `ContractDB` and its cache, so a wrong row cannot hide behind
 * a right list. The order by id keeps comparisons stable.
 */
async function tableRows(run: TestRun) {
  const db = run.platform.sql.open('TALVIK.db');
  return (await db.run('SELECT * FROM contracts ORDER BY id')).rows;
}

describe('the stored age', () => {
  // Only leading digits count: '42abc' gives 42, while 'x' has none and gives null. A null entry
  // is first turned into empty text, and the number 12 passes through as '12'.
  it.each([
    ['42abc', 42],
    [' -7', -7],
    ['+5 years', 5],
    ['', null],
    ['x', null],
    [null, null],
    [12, 12],
  ])('of %j is %j', (entered, stored) => {
    expect(storedAge(entered)).toBe(stored);
  });
});

describe('ContractDB', () => {
  it('stores quotes and SQL as text, the flag as "true"/"false", and keeps createDate through an update', async () => {
    const run = createTestRun();
    const contractDB = run.injector.service('ContractDB');
    const list = contractDB.all();
    const tricky = contract({ firstName: "O'Brien", lastName: "x'); DROP TABLE contracts; --", age: '42abc', isEnable: true });
    const id = await contractDB.add(tricky);
    // The cached copy keeps the age as entered, '42abc'; only the table gets 42.
    expect(list).toEqual([{ ...tricky, id }]);
    await contractDB.update({ ...tricky, id, createDate: 'Dec 31 1999', age: '', isEnable: false });
    expect(await tableRows(run)).toEqual([
      { id, firstName: "O'Brien", lastName: "x'); DROP TABLE contracts; --", telephone: '03001234567', email: 'ayesha@example.org', createDate: 'Mar 05 2026', age: null, isEnable: 'false' },
    ]);
    // A second `all` starts an empty list and fills it from the rows, so the text 'false' must
    // come back as a boolean.
    const again = contractDB.all();
    await until(() => expect(again).toHaveLength(1));
    expect(again[0]).toMatchObject({ id, age: null, isEnable: false, createDate: 'Mar 05 2026' });
  });

  it('removes exactly the contract given, from the table and the cached list', async () => {
    const run = createTestRun();
    const contractDB = run.injector.service('ContractDB');
    const list = contractDB.all();
    const first = await contractDB.add(contract({ firstName: 'first' }));
    await contractDB.add(contract({ firstName: 'second' }));
    // The first name here is the default, not 'first': the id alone picks the row.
    await contractDB.remove(contract({ id: first }));
    expect(list.map((record) => record.firstName)).toEqual(['second']);
    expect((await tableRows(run)).map((row) => row.firstName)).toEqual(['second']);
    await contractDB.removeAll();
    expect(list).toEqual([]);
    expect(await tableRows(run)).toEqual([]);
  });

  it('rejects a failing statement and leaves the cached list as it was', async () => {
    const run = createTestRun();
    const contractDB = run.injector.service('ContractDB');
    const list = contractDB.all();
    // The failure pattern matches the read as well, so it is set only after that SELECT has been
    // issued.
    await until(() => expect(run.platform.memory.sql.statements).toContain('SELECT * FROM contracts'));
    run.platform.memory.sql.failing = /contracts/;
    await expect(contractDB.add(contract())).rejects.toThrow('disk I/O error');
    expect(list).toEqual([]);
  });
});

describe('the contract detail', () => {
  // The effect scope owns the controller's reactive effects, as no component is there to do so.
  async function newContract(run: TestRun) {
    const screens = run.injector.service('screenHistory');
    await screens.root('app.contractlist');
    await screens.forward('app.contractdetail', { actionDelete: false });
    return effectScope().run(() => createContractDetailCtrl({ injector: run.injector, shell: idleShell }))!;
  }

  it('saves a new contract once, then updates that row, toasting after each answer', async () => {
    const run = createTestRun();
    const scope = await newContract(run);
    Object.assign(scope.contract, { firstName: 'Bilal', lastName: 'Ahmed', telephone: '0300' });
    run.dialogs.confirmAnswers.push(true, true);
    await scope.saveContract(scope.contract);
    // `saveContract` resolves before the statement has answered, so no toast is up yet.
    expect(run.toasts.titles).toEqual([]);
    await until(() => expect(run.toasts.titles).toEqual(['Data Saved !']));
    scope.contract.lastName = 'Ahmed Khan';
    await scope.saveContract(scope.contract);
    await until(() => expect(run.toasts.titles).toEqual(['Data Saved !', 'Data Saved !']));
    const rows = await tableRows(run);
    // One row with id 1 shows that the second save updated the row instead of inserting another.
    expect(rows.map((row) => [row.id, row.lastName])).toEqual([[1, 'Ahmed Khan']]);
    expect(scope.contractList?.map((record) => record.id)).toEqual([1]);
  });

  it.each([
    { case: 'a rejected insert', act: 'saveContract' as const, stored: false },
    { case: 'a rejected delete', act: 'deleteContract' as const, stored: true },
  ])('shows the failure toast and no success after $case, and stays', async ({ act, stored }) => {
    const run = createTestRun();
    const screens = run.injector.service('screenHistory');
    await screens.root('app.contractlist');
    const id = stored ? await run.injector.service('ContractDB').add(contract()) : null;
    await screens.forward('app.contractdetail', stored ? { actionDelete: true, contractdetail: contract({ id }) } : { actionDelete: false });
    const scope = effectScope().run(() => createContractDetailCtrl({ injector: run.injector, shell: idleShell }))!;
    // Set only now, so that the insert preparing the delete case still succeeds.
    run.platform.memory.sql.failing = /contracts/;
    run.dialogs.confirmAnswers.push(true);
    await scope[act](scope.contract);
    // Comparing the whole list also rules out a success toast beside the failure.
    await until(() => expect(run.toasts.shown).toEqual([{ title: 'Technical error please try again later.', hideDelay: 800, position: 'top' }]));
    expect(scope.actionDelete).toBe(stored);
    expect(run.injector.router.currentRoute.value.name).toBe('app.contractdetail');
  });

  it('fails a delete of a contract that was never stored, touching nothing', async () => {
    const run = createTestRun();
    const scope = await newContract(run);
    run.dialogs.confirmAnswers.push(true);
    await scope.deleteContract(scope.contract);
    expect(run.dialogs.confirms).toEqual([{ title: 'Confirm to remove data?', content: 'Data will remove form SQLite.', ok: 'Confirm', cancel: 'Close' }]);
    // No waiting is needed: with a null id no statement is sent, and the toast is there once the
    // call resolves.
    expect(run.toasts.titles).toEqual(['Technical error please try again later.']);
    expect(run.platform.memory.sql.statements.filter((sql) => sql.startsWith('DELETE'))).toEqual([]);
  });
});
