import { describe, expect, it, vi } from 'vitest';
import { createTestRun, idleShell } from '../../startup/composition/test-injector';
import { until } from '../../startup/composition/test-waits';
import { NOT_READ, NOTHING_TO_UPLOAD, UPLOAD_FAILED, createViewRecordsCtrl } from './view-records-ctrl';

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
    { case: 'a failed read', stored: 2, failing: /FROM tblSurvey/, read: { status: 'failed', message: `The local database could not use the device's storage, which may be full. ${NOT_READ}` }, listed: 0 },
  ])('is reading until the read of $case ends, then shows how it went', async ({ stored, failing, read, listed }) => {
    const page = await openPage({ stored, failing });
    page.scope.init();
    expect(page.scope.read).toEqual({ status: 'reading' });
    await until(() => expect(page.scope.read).toEqual(read));
    expect(page.scope.surveyList).toHaveLength(listed);
  });

  it.each([
    { case: 'no rows', failing: null, alert: NOTHING_TO_UPLOAD },
    { case: 'a failed read', failing: /FROM tblSurvey/, alert: `The local database could not use the device's storage, which may be full. ${NOT_READ}` },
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

describe('Upload', () => {
  it('tells a hand-over that fails in plain words, once, with the technical text in the log only', async () => {
    const page = await openPage({ stored: 1 });
    const reason = 'The requested file could not be read, typically due to permission problems.';
    vi.spyOn(page.platform.share, 'shareFiles').mockRejectedValue(new DOMException(reason, 'NotReadableError'));
    page.scope.init();
    await page.scope.saveData();
    expect(page.dialogs.alerts).toEqual([`The device could not read or write a file. ${UPLOAD_FAILED}`]);
    expect(page.platform.memory.log.lines).toEqual([`The records were not handed over: NotReadableError: ${reason}`]);
    expect(page.scope.state).toBe('idle');
  });

  it('hands over the records, their export files and the photos they name, byte for byte', async () => {
    const page = await openPage({ stored: 1 });
    const photoFolder = 'file:///storage/emulated/0/Android/data/talv/';
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x80, 0xff]);
    await page.platform.files.createDir('file:///storage/emulated/0/Android/data/', 'talv');
    await page.platform.files.copyFile(URL.createObjectURL(new Blob([photo])), photoFolder, 'Baseline HH--Image1--f1.jpg');
    const store = page.injector.service('dataBaseService');
    const image = (path: string) => ({ FormName: 'Image', SurveyJSON: JSON.stringify({ FormNo: 'f1', Image: path }) });
    await store.add(image(`${photoFolder}Baseline%20HH--Image1--f1.jpg`));
    // A record whose photo is gone hands over the rest.
    await store.add(image(`${photoFolder}Baseline%20HH--Image2--f1.jpg`));

    page.scope.init();
    await page.scope.saveData();
    const [handed] = page.platform.memory.shared;
    expect(handed.files.map((file) => file.name)).toEqual([
      'survey-records.json',
      'Baseline HH--f1.txt',
      'Image--Baseline HH--Image1--f1.txt',
      'Image--Baseline HH--Image2--f1.txt',
      'Baseline HH--Image1--f1.jpg',
    ]);
    const handedPhoto = handed.files[4];
    expect(handedPhoto.type).toBe('image/jpeg');
    expect(new Uint8Array(await handedPhoto.content.arrayBuffer())).toEqual(photo);
  });
});
