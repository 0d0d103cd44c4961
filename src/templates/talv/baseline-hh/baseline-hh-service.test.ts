/*
 * Checks how the household form service hands out and keeps the form record. Until a form is
 * stored, callers share one template record in memory; after `setQuestionnaire`, each
 * `getQuestionnaire` reads a fresh copy from the stored text, which also outlives a restart.
 * `setNull` renews the template but leaves the stored text alone, so ending a form takes both that
 * and the removal of the stored copy. The tests reach the raw text through the run's memory
 * storage, to plant odd values and to see what was written.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryTextStorage } from '../../../platform/memory/memory-platform';
import { loadInstrument } from '../../../startup/composition/registrations';
import { createTestRun, setStartupValues } from '../../../startup/composition/test-injector';
import { BASELINE_HH_FIELDS } from './baseline-hh-template';
import { STORED_FORM_KEY } from './baseline-hh-service';

beforeAll(() => loadInstrument('baseline-hh'));

function startRun(storage?: MemoryTextStorage) {
  const run = createTestRun({ storage });
  setStartupValues(run.injector);
  // Taken from the platform and not from the parameter, so the helpers below also work when no
  // storage is passed.
  const memory = run.platform.memory.storage;
  return {
    ...run,
    service: run.injector.service('BaselineHHService'),
    storedText: () => memory.getItem(STORED_FORM_KEY),
    storeText: (text: string) => memory.setItem(STORED_FORM_KEY, text),
  };
}

describe('the household form service', () => {
  it('is one instance for the run', () => {
    const run = startRun();
    expect(run.injector.service('BaselineHHService')).toBe(run.service);
  });

  it('hands out the one template record until a form is stored', () => {
    const run = startRun();
    const first = run.service.getQuestionnaire();
    first.B1 = 'entered on screen A';
    // `toBe` asks for the same object: an entry made on one screen is seen by the next without a
    // save, and nothing has been written yet.
    expect(run.service.getQuestionnaire()).toBe(first);
    expect(run.storedText()).toBeNull();
  });

  it('hands out a separate copy of the stored form on every call once one is stored', () => {
    const run = startRun();
    const record = run.service.getQuestionnaire();
    record.FormNo = 'form-1';
    run.service.setQuestionnaire(record);

    const onFirstScreen = run.service.getQuestionnaire();
    const onSecondScreen = run.service.getQuestionnaire();
    expect(onFirstScreen).not.toBe(onSecondScreen);
    expect(onFirstScreen).not.toBe(record);
    onFirstScreen.B1 = 'not saved';
    expect(onSecondScreen.B1).toBe('');
    // The change to the first copy is gone, because this call reads the stored text again.
    expect(run.service.getQuestionnaire()).toEqual({ ...record });
  });

  it('stores the fields a page adds after the template fields, in the order first written, and reads them back so', () => {
    const run = startRun();
    const record = run.service.getQuestionnaire();
    record.uc = 1;
    record.B1 = 'Ali';
    record.L1 = '2';
    record.F1a_2 = 'kg';
    run.service.setQuestionnaire(record);

    // B1 is a template field and keeps its place there, although it was set after `uc`. The other
    // three were new keys and follow in the order they were set.
    const order = [...BASELINE_HH_FIELDS, 'uc', 'L1', 'F1a_2'];
    expect(Object.keys(JSON.parse(run.storedText() ?? '{}'))).toEqual(order);
    expect(Object.keys(run.service.getQuestionnaire())).toEqual(order);
  });

  it('stores a date answer as its ISO text', () => {
    const run = startRun();
    const record = run.service.getQuestionnaire();
    // Built in UTC, so the expected text is the same in whatever time zone the test runs.
    record.A8 = new Date(Date.UTC(2019, 0, 7, 4, 5, 6));
    run.service.setQuestionnaire(record);
    expect(run.service.getQuestionnaire().A8).toBe('2019-01-07T04:05:06.000Z');
  });

  it('takes the app version when it builds the template, and again on setNull', () => {
    const run = startRun();
    expect(run.service.getQuestionnaire().Version).toBe('0.0.6');
    // A change of the app's version does not reach a template that is already built; it takes
    // `setNull` to build the next one.
    run.injector.appState.Version = '0.0.7';
    expect(run.service.getQuestionnaire().Version).toBe('0.0.6');
    run.service.setNull();
    expect(run.service.getQuestionnaire().Version).toBe('0.0.7');
  });

  // The stored record comes back as it is, with its two fields: neither the current version nor
  // the missing template fields are filled in.
  it('keeps the version of a form stored by an older app', () => {
    const run = startRun();
    run.storeText(JSON.stringify({ FormNo: 'old-form', Version: '0.0.4' }));
    expect(run.service.getQuestionnaire()).toEqual({ FormNo: 'old-form', Version: '0.0.4' });
  });

  it('does not end a stored form on setNull; removing the stored copy does', () => {
    const run = startRun();
    const record = run.service.getQuestionnaire();
    record.FormNo = 'unfinished';
    run.service.setQuestionnaire(record);

    run.service.setNull();
    expect(run.service.getQuestionnaire().FormNo).toBe('unfinished');

    // Both steps count. `setNull` drops the template in memory, and removing the key stops the
    // stored form from taking precedence over it.
    run.service.setNull();
    run.platform.store.remove(STORED_FORM_KEY);
    const next = run.service.getQuestionnaire();
    expect(next.FormNo).toBe('');
    expect(Object.keys(next)).toEqual(BASELINE_HH_FIELDS);
  });

  it('gives the stored form to a new run over the same storage', () => {
    const storage = new MemoryTextStorage();
    const first = startRun(storage);
    const record = first.service.getQuestionnaire();
    Object.assign(record, { FormNo: 'resumed', B1: 'Ali' });
    first.service.setQuestionnaire(record);

    const afterRestart = startRun(storage).service.getQuestionnaire();
    expect(afterRestart).toMatchObject({ FormNo: 'resumed', B1: 'Ali' });
  });

  // Both starting points are tried because the record comes from a different place in each: the
  // template in memory, or the stored text.
  it.each([
    ['nothing is stored yet', false],
    ['a form is stored', true],
  ])('throws what the full storage throws and keeps the record it had, when %s', (_case, stored) => {
    const run = startRun();
    if (stored) run.service.setQuestionnaire({ ...run.service.getQuestionnaire(), FormNo: 'stored-form' });
    const had = run.service.getQuestionnaire();
    const storedBefore = run.storedText();
    // The storage is filled after the first state is set up, so the write that fails is the one
    // under test. The refused values go in on a new object, which leaves `had` as it was.
    run.platform.memory.storage.full = true;

    expect(() => run.service.setQuestionnaire({ ...had, FormNo: 'refused', B1: 'typed' })).toThrow(
      "Setting the value of 'BaselineHH' exceeded the quota.",
    );

    expect(run.service.getQuestionnaire()).toEqual(had);
    expect(run.storedText()).toBe(storedBefore);
  });

  // The first four parse without error but are not form records, and a list would even pass a bare
  // `typeof` test for an object. The last one makes `JSON.parse` throw. All of them have to end in
  // the template.
  it.each([
    ['a text', '"oops"'],
    ['a list', '[1,2,3]'],
    ['a number', '42'],
    ['a truth value', 'true'],
    ['broken JSON', '{"FormNo": '],
  ])('gives a template record when the stored value is %s', (_case, text) => {
    const run = startRun();
    run.storeText(text);
    const record = run.service.getQuestionnaire();
    expect(Object.keys(record)).toEqual(BASELINE_HH_FIELDS);
    expect(record.FormNo).toBe('');
  });
});
