/*
 * Opens three detail controllers on routes with different parameters and checks whether each stays
 * or gives way to its list. The two tables are crossed, so every screen meets every way of
 * entering. Each case makes its own test run, while the screen groups are loaded once beforehand.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createContractDetailCtrl } from '../templates/application-storage/contract-detail-ctrl';
import { createNoteDetailCtrl } from '../templates/application-storage/note-detail-ctrl';
import { createMobileContractDetailCtrl } from '../templates/hardware-connect/mobile-contract-detail-ctrl';
import { storageScreens } from '../templates/application-storage/screen-groups';
import { phoneContactScreens } from '../templates/hardware-connect/screen-groups';
import { loadScreenGroup } from '../startup/composition/screen-groups';
import { createTestRun, openController } from '../startup/composition/test-injector';
import type { ControllerContext } from '../startup/registries';

beforeAll(() => Promise.all([loadScreenGroup(storageScreens), loadScreenGroup(phoneContactScreens)]));

/**
 * `record` must match the parameter name the controller reads, capitals included: `contractdetail`
 * and `contractDetail` are different keys, and a record under the wrong one counts as missing.
 */
const screens = [
  { detail: 'app.notedetail', list: 'app.notelist', record: 'noteDetail', create: createNoteDetailCtrl as (context: ControllerContext) => unknown },
  { detail: 'app.contractdetail', list: 'app.contractlist', record: 'contractdetail', create: createContractDetailCtrl },
  { detail: 'app.mobileContractDetail', list: 'app.mobileContractList', record: 'contractDetail', create: createMobileContractDetailCtrl },
];

const entries = [
  { entry: 'reloaded, with no parameters', params: () => ({}), stays: false },
  { entry: 'for a stored record that it was not given', params: () => ({ actionDelete: true }), stays: false },
  { entry: 'for a new record', params: () => ({ actionDelete: false }), stays: true },
  { entry: 'for a stored record', params: (record: string) => ({ actionDelete: true, [record]: { id: 1 } }), stays: true },
];

describe.each(screens)('the detail $detail', ({ detail, list, record, create }) => {
  it.each(entries)('entered $entry, stays: $stays', async ({ params, stays }) => {
    const run = createTestRun();
    const history = run.injector.service('screenHistory');
    await history.root(detail, params(record));
    // The spy must be in place before the controller opens, or a move made while it is being
    // created would go unrecorded.
    const moves = vi.spyOn(run.injector.router, 'replace');
    openController(run, create);
    // Waits for the recorded moves to finish, since the current route changes only then; with no
    // moves this resolves at once.
    await Promise.all(moves.mock.results.map((move) => move.value));
    expect(run.injector.router.currentRoute.value.name).toBe(stays ? detail : list);
    expect(history.canGoBack.value).toBe(false);
  });
});
