import { describe, expect, it } from 'vitest';
import { createAppState } from '../../../startup/app-state';
import { createCityProfileService } from './city-profile-service';
import { CITY_PROFILE_FIELDS, cityProfileTemplate } from './city-profile-template';

describe('the city profile form template', () => {
  const record = cityProfileTemplate('0.0.6');
  const fields = Object.keys(record);

  it('has 167 distinct fields, every one the empty text but the version', () => {
    expect(fields).toHaveLength(167);
    expect(new Set(fields).size).toBe(167);
    expect(Object.entries(record).filter(([, value]) => value !== '')).toEqual([['Version', '0.0.6']]);
  });

  it('opens with the form data, then section A without A6', () => {
    expect(fields.slice(0, 32)).toEqual([
      'FormNo', 'QQ1', 'QQ1_D', 'QQ1_T', 'IMEI_No', 'Latitude', 'Longitude', 'Version',
      'Image1', 'Image2', 'Image3', 'Image4', 'ImageConsent', 'QQ2_D', 'QQ2_T', 'EntryDate', 'Comments', 'Statement_Read', 'Thank_You',
      'A1', 'A2', 'A2a', 'A3', 'A4', 'A5', 'A7', 'A7_D', 'A7_T', 'A8', 'A9', 'A10', 'A20',
    ]);
  });

  // Each section's first fields, its last one, and where it starts; no section F.
  it.each([
    ['B', 32, 'B30'],
    ['C', 63, 'C26'],
    ['D', 90, 'D40'],
    ['E', 131, 'E30'],
    ['G', 162, 'G4'],
  ])('has section %s from position %i, question 3 followed by its Other text, up to %s', (letter, start, last) => {
    // Positions add up from the sections before: 19 form fields and 13 of section A put B1 at 32,
    // and B's 31 fields put C1 at 63.
    expect(fields.slice(start, start + 5)).toEqual([`${letter}1`, `${letter}2`, `${letter}3`, `${letter}3_Other`, `${letter}4`]);
    // Finds the first later field of another letter; the one before it is the section's last.
    // Nothing follows G, so findIndex gives -1 and the length, 167, stands in, making index 166
    // the last.
    const next = fields.findIndex((field, index) => index > start && !field.startsWith(letter));
    expect(fields[(next === -1 ? fields.length : next) - 1]).toBe(last);
  });

  it('has no section F', () => {
    expect(fields.filter((field) => field.startsWith('F') && field !== 'FormNo')).toEqual([]);
  });
});

describe('the city profile service', () => {
  it('hands out the record it holds, and holds the one handed back, as it is', () => {
    const service = createCityProfileService({ ...createAppState(false), Version: '0.0.6' });
    const record = service.getQuestionnaire();
    record.A5 = 'Lahore';
    expect(service.getQuestionnaire()).toBe(record);
    const other = { FormNo: 'form-7' };
    service.setQuestionnaire(other);
    expect(service.getQuestionnaire()).toBe(other);
  });

  it('starts a fresh template on setNull, with the version of that moment and no added fields', () => {
    const appState = { ...createAppState(false), Version: '0.0.6' };
    const service = createCityProfileService(appState);
    Object.assign(service.getQuestionnaire(), { FormNo: 'form-7', B1: 'answered', F3: 3, F3_Other: 'a market' });
    // Changed after the service was made, so the test passes only if setNull reads the version
    // when it runs.
    appState.Version = '0.0.7';
    service.setNull();
    expect(service.getQuestionnaire()).toEqual(cityProfileTemplate('0.0.7'));
  });

  it('keeps added fields after the template fields, in the order they were first set', () => {
    const service = createCityProfileService({ ...createAppState(false), Version: '0.0.6' });
    const record = service.getQuestionnaire();
    record.F3_Other = 'a market';
    record.F1 = 1;
    record.A1 = 2;
    // A1 is a template field, so setting it keeps its place; the new keys go to the end in the
    // order they were set, F3_Other before F1.
    expect(Object.keys(JSON.parse(JSON.stringify(record)) as object)).toEqual([...CITY_PROFILE_FIELDS, 'F3_Other', 'F1']);
  });
});
