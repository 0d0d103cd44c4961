import { describe, expect, it } from 'vitest';
import { baselineHHTemplate } from './baseline-hh-template';

/**
 * Spelled out instead of taken from `D6_TICKS`, so a wrong letter range in the template fails
 * here.
 */
const D6 = ['D6a', 'D6b', 'D6c', 'D6d', 'D6e', 'D6f', 'D6g', 'D6h', 'D6i', 'D6j', 'D6k', 'D6l'];

describe('the household form template', () => {
  const record = baselineHHTemplate('0.0.6');
  const fields = Object.keys(record);

  it('has 409 distinct fields', () => {
    expect(fields).toHaveLength(409);
    expect(new Set(fields).size).toBe(409);
  });

  it('opens with the form data', () => {
    expect(fields.slice(0, 19)).toEqual([
      'FormNo', 'QQ1', 'QQ1_D', 'QQ1_T', 'QQ2_D', 'QQ2_T', 'IMEI_No', 'Latitude', 'Longitude', 'Version',
      'Image1', 'Image2', 'Image3', 'Image4', 'ImageConsent', 'EntryDate', 'Comments', 'Statement_Read', 'Thank_You',
    ]);
  });

  // Each section's last field followed by the next one's first, with the position of the latter.
  it.each([
    ['Thank_You', 'A1', 19],
    ['A20', 'B1', 34],
    ['B14', 'C1', 56],
    ['C8_Other', 'D1_1', 97],
    ['D6l', 'E1a', 127],
    ['E5_Other', 'F1a', 172],
    ['F1p_1', 'G1', 204],
    ['G4', 'H1a', 217],
    ['H1g', 'I1', 224],
    ['I3', 'J1A', 227],
    ['J15i_Other', 'K1a', 280],
  ])('has %s then %s, at position %i', (last, first, index) => {
    // For B1 the position is 34: 19 form data fields plus the 15 of section A, which puts A20 at
    // 33.
    expect(fields[index - 1]).toBe(last);
    expect(fields[index]).toBe(first);
  });

  it.each([
    ['section A with its derived date and time', 'A8', ['A8', 'A8_D', 'A8_T', 'A9']],
    ['the E follow-ups, which skip the letter n', 'E1f', ['E1f', 'E2o', 'E1g', 'E2p', 'E1j', 'E1j_Other', 'E2q']],
    ['the C8 ticks', 'C8_3', ['C8_3', 'C8_a', 'C8_b', 'C8_4']],
    ['the K pairs around nn', 'K1n', ['K1n', 'K2n', 'K1nn', 'K2nn', 'K1o']],
    ['the K pairs into the K triples', 'K2r', ['K2r', 'K3a', 'K4a', 'K5a', 'K3b']],
    ['the J14 other texts', 'J14_15', ['J14_15', 'J14_Other', 'J14_16', 'J15a']],
  ])('keeps the order of %s', (_case, from, run) => {
    const at = fields.indexOf(from);
    expect(fields.slice(at, at + run.length)).toEqual(run);
  });

  it('ends with K15_9', () => {
    expect(fields.at(-1)).toBe('K15_9');
    expect(fields.slice(-4)).toEqual(['K15_7', 'K15_Other', 'K15_8', 'K15_9']);
  });

  it('starts Version with the version given, the D6 ticks as the number 0 and every other field empty', () => {
    expect(record.Version).toBe('0.0.6');
    for (const tick of D6) expect(record[tick]).toBe(0);
    const others = fields.filter((field) => field !== 'Version' && !D6.includes(field));
    // The 13 are `Version` and the twelve ticks, which leaves 396 fields.
    expect(others).toHaveLength(409 - 13);
    for (const field of others) expect(record[field], field).toBe('');
  });

  it('gives a new record each time', () => {
    const first = baselineHHTemplate('0.0.6');
    first.B1 = 'Ali';
    expect(baselineHHTemplate('0.0.6').B1).toBe('');
  });
});
