import { describe, expect, it, vi } from 'vitest';
import { createTestRun, idleShell } from '../../startup/composition/test-injector';
import { NOT_READ, NOTHING_TO_UPLOAD, createViewRecordsCtrl } from './view-records-ctrl';

const record = { FormName: 'Baseline HH', SurveyJSON: '{"FormNo":"f1"}' };

/** The records page over a started run, with `stored` rows already in the survey store. */
async function openPage({ stored = 0, failing = null as RegExp | null } = {}) {
  const run = createTestRun();
  run.platform.memory.firePlatformReady();
  const store = run.injector.service('dataBaseService');
  for (let i = 0; i < stored; i++) await store.add(record);
  run.platform.memory.sql.failing = failing;

  const scope = createViewRecordsCtrl({ injector: run.injector, shell: idleShell });
  return { ...run, scope };
}

describe('the records page', () => {
  it.each([
    { case: 'rows', stored: 2, failing: null, read: { status: 'listed' }, listed: 2 },
    { case: 'no rows', stored: 0, failing: null, read: { status: 'listed' }, listed: 0 },
    { case: 'a failed read', stored: 2, failing: /FROM tblSurvey/, read: { status: 'failed', message: `${NOT_READ}disk I/O error` }, listed: 0 },
  ])('is reading until the read of $case ends, then shows how it went', async ({ stored, failing, read, listed }) => {
    const page = await openPage({ stored, failing });
    page.scope.init();
    expect(page.scope.read).toEqual({ status: 'reading' });
    await vi.waitFor(() => expect(page.scope.read).toEqual(read));
    expect(page.scope.surveyList).toHaveLength(listed);
  });

  it.each([
    { case: 'no rows', failing: null, alert: NOTHING_TO_UPLOAD },
    { case: 'a failed read', failing: /FROM tblSurvey/, alert: `${NOT_READ}disk I/O error` },
  ])('refuses Upload after $case, saying why', async ({ failing, alert }) => {
    const page = await openPage({ failing });
    page.scope.init();
    await page.scope.saveData();
    expect(page.dialogs.alerts).toEqual([alert]);
    expect(page.platform.memory.shared).toEqual([]);
  });

  it('hands over the rows when Upload is pressed while they are still being read', async () => {
    const page = await openPage({ stored: 1 });
    page.scope.init();
    await page.scope.saveData();
    expect(page.dialogs.alerts).toEqual([]);
    const [handed] = page.platform.memory.shared;
    expect(JSON.parse(await handed.files[0].content.text())).toEqual([{ id: 1, ...record }]);
    expect(page.toasts.titles).toEqual(['Records shared']);
  });
});
