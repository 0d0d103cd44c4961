import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppState } from '../../../startup/app-state';
import { appControllers } from '../../../startup/registries';
import { loadInstrument } from '../../../startup/composition/registrations';
import { createTestRun, idleShell, setStartupValues } from '../../../startup/composition/test-injector';
import type { ListRecord } from '../../myapp/services/data-service';
import { SAMPLE_SURVEY_LISTS } from '../../myapp/services/survey-lists';
import type { ClosingStepScope } from '../questionnaire/closing-step';
import { createCommunityLevelService } from './community-level-service';
import { communityLevelTemplate } from './community-level-template';

// The isolation tests open closing screens and services of all three instruments, so all three are
// loaded before any test runs.
beforeAll(() => Promise.all([loadInstrument('community-level'), loadInstrument('city-profile'), loadInstrument('baseline-hh')]));

const span = (letter: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${letter}${from + i}`);

describe('the community-level form template', () => {
  const record = communityLevelTemplate('0.0.6');
  const fields = Object.keys(record);

  it('has 105 distinct fields, every one the empty text but the version', () => {
    expect(new Set(fields).size).toBe(105);
    expect(Object.entries(record).filter(([, value]) => value !== '')).toEqual([['Version', '0.0.6']]);
  });

  it('holds the form data, then sections A to D, the not-applicable ticks between D23 and D24', () => {
    expect(fields).toEqual([
      'FormNo', 'QQ1', 'QQ1_D', 'QQ1_T', 'IMEI_No', 'Latitude', 'Longitude', 'Version',
      'Image1', 'Image2', 'Image3', 'Image4', 'ImageConsent', 'QQ2_D', 'QQ2_T', 'EntryDate', 'Comments', 'Statement_Read', 'Thank_You',
      'A1', 'A2', 'A2a', 'A3', 'A4', 'A5', 'A6', 'A7', 'A7_D', 'A7_T', 'A8', 'A9', 'A10', 'A20',
      'B1', 'B2', 'B3', 'B4', 'B5', 'B5_Other', 'B6', 'B7', 'B7_1', 'B7_2', 'B7_3', 'B8', 'B8_1', 'B8_2', 'B8_3',
      ...span('C', 1, 23),
      ...span('D', 1, 23),
      'D17_NA', 'D18_NA', 'D19_NA', 'D20_NA', 'D21_NA', 'D22_NA', 'D23_NA',
      ...span('D', 24, 27),
    ]);
  });
});

describe('the community-level service', () => {
  it('hands out the held record itself, and on setNull a fresh template of that moment\'s version, added fields gone', () => {
    const appState = { ...createAppState(false), Version: '0.0.6' };
    const service = createCommunityLevelService(appState);
    const record = service.getQuestionnaire();
    Object.assign(record, { FormNo: 'form-3', B1: 'Amina', X9: 'added' });
    expect(service.getQuestionnaire()).toBe(record);
    // FormNo and B1 already have their places in the template, so only X9 lands at the end.
    expect(Object.keys(JSON.parse(JSON.stringify(record)) as object).at(-1)).toBe('X9');
    appState.Version = '0.0.7';
    service.setNull();
    expect(service.getQuestionnaire()).toEqual(communityLevelTemplate('0.0.7'));
  });

  it.each([
    ['a city profile', 'City-Profile-Comments-Ctrl'],
    ['a household form', 'baseline-Comments-Ctrl'],
  ])('keeps a half-done community form while %s is saved, and that form its own record', async (_case, controller) => {
    const run = createTestRun();
    setStartupValues(run.injector);
    run.platform.memory.firePlatformReady();
    const community = run.injector.service('CommunityLevelService').getQuestionnaire();
    Object.assign(community, { FormNo: 'community-1', B1: 'Amina' });
    const closing = appControllers.create<ClosingStepScope>(controller, { injector: run.injector, shell: { ...idleShell, navigateTo: vi.fn() } });
    expect(closing.questionnaire).not.toBe(community);
    closing.questionnaire.Thank_You = true;
    run.dialogs.popupAnswers.push(true);
    await closing.saveData();
    expect(run.dialogs.alerts).toEqual([]);
    // Compared by identity: a community record replaced by a fresh template, as happens to a form
    // that is stored, would fail here even if its answers looked alike.
    expect(run.injector.service('CommunityLevelService').getQuestionnaire()).toBe(community);
    // A device number or end date in this record would mean that the other form's final stamps had
    // reached it.
    expect(community).toMatchObject({ FormNo: 'community-1', B1: 'Amina', IMEI_No: '', QQ2_D: '' });
  });
  it('stores a community form, leaving a half-done city profile and household form as they were', async () => {
    const run = createTestRun();
    setStartupValues(run.injector);
    run.platform.memory.firePlatformReady();
    const city = run.injector.service('CityProfileService').getQuestionnaire();
    const household = run.injector.service('BaselineHHService').getQuestionnaire();
    Object.assign(city, { FormNo: 'city-1', A5: 'Lahore' });
    household.FormNo = 'household-1';
    // Handing the record back is what puts the household copy into the key-value store, so the
    // next line has something to read and the end of the test something to compare.
    run.injector.service('BaselineHHService').setQuestionnaire(household);
    const kept = run.platform.store.get('BaselineHH');
    expect(kept).toMatchObject({ FormNo: 'household-1' });
    const closing = appControllers.create<ClosingStepScope>('Community-Comments-Ctrl', { injector: run.injector, shell: { ...idleShell, navigateTo: vi.fn() } });
    closing.questionnaire.Thank_You = true;
    run.dialogs.popupAnswers.push(true);
    await closing.saveData();
    expect(run.dialogs.alerts).toEqual([]);
    expect(run.injector.service('CityProfileService').getQuestionnaire()).toBe(city);
    expect(city).toMatchObject({ FormNo: 'city-1', A5: 'Lahore', QQ2_D: '' });
    // The household form is checked twice: the record its service returns, and the stored copy,
    // which must equal the one read before the community save.
    expect(run.injector.service('BaselineHHService').getQuestionnaire()).toMatchObject({ FormNo: 'household-1', QQ2_D: '' });
    expect(run.platform.store.get('BaselineHH')).toEqual(kept);
  });
});

describe('the sample places', () => {
  const levels: Array<[string, ListRecord[], string, ListRecord[], string]> = [
    ['country', SAMPLE_SURVEY_LISTS.Countries, 'CountryId', SAMPLE_SURVEY_LISTS.Regions, 'CountryId'],
    ['region', SAMPLE_SURVEY_LISTS.Regions, 'RegionId', SAMPLE_SURVEY_LISTS.Provinces, 'RegionId'],
    ['province', SAMPLE_SURVEY_LISTS.Provinces, 'ProvinceId', SAMPLE_SURVEY_LISTS.Districts, 'ProvinceId'],
    ['district', SAMPLE_SURVEY_LISTS.Districts, 'DistrictId', SAMPLE_SURVEY_LISTS.SubDistricts, 'DistrictId'],
  ];

  // A place without entries below it would be a dead end: the community screen A refuses to save
  // until every level down to the sub-district is answered. Keys are compared strictly, so an id
  // held as a number above and as text below would count as missing too.
  it.each(levels)('give every %s an entry below it, so any chain of choices ends in a sub-district', (_level, places, id, below, key) => {
    const childless = places.filter((place) => !below.some((entry) => entry[key] === place[id]));
    expect(childless).toEqual([]);
  });
});
