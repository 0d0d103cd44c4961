// The household form record's 409 fields, in their order.

const range = (prefix: string, from: number, to: number, suffix = '') =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}${suffix}`);
/**
 * Both ends are included: 'a' to 'l' gives 108 - 97 + 1 = 12 letters. Just the first character of
 * each argument counts, so a code such as `nn` has to be put in by hand.
 */
const letters = (from: string, to: string) =>
  Array.from({ length: to.charCodeAt(0) - from.charCodeAt(0) + 1 }, (_, i) => String.fromCharCode(from.charCodeAt(0) + i));

const formData = [
  'FormNo', 'QQ1', 'QQ1_D', 'QQ1_T', 'QQ2_D', 'QQ2_T', 'IMEI_No', 'Latitude', 'Longitude', 'Version',
  'Image1', 'Image2', 'Image3', 'Image4', 'ImageConsent', 'EntryDate', 'Comments', 'Statement_Read', 'Thank_You',
];

const sectionA = ['A1', 'A2', 'A2a', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8', 'A8_D', 'A8_T', 'A9', 'A10', 'A11', 'A20'];

const sectionB = [
  'B1', 'B1a', 'B2', 'B3', 'B4', 'B5', 'B6', 'B7', 'B7_1', 'B7a', 'B7b',
  'B8', 'B8_1', 'B9', 'B9_1', 'B10', 'B10_1', 'B11', 'B11_1', 'B12', 'B13', 'B14',
];

const sectionC = [
  'C1', 'C1_Other', 'C2', 'C2_Other', 'C3', 'C3_Other', 'C4', 'C4_Other', 'C5',
  ...range('C6_', 1, 14), 'C6_Other', 'C7', 'C7_1', 'C7_2',
  'C8_1', 'C8_2', 'C8_3', 'C8_a', 'C8_b', 'C8_4', 'C8_5', 'C8_6', 'C8_7', 'C8_8', 'C8_c', 'C8_9', 'C8_10', 'C8_Other',
];

/**
 * Serves twice: section D takes the ticks' places from it, and the template below takes from it
 * the fields that start at 0.
 */
export const D6_TICKS = letters('a', 'l').map((l) => `D6${l}`);

const sectionD = [...range('D1_', 1, 8), 'D1_Other', 'D2', 'D3', ...letters('a', 'f').map((l) => `D4${l}`), 'D5', ...D6_TICKS];

/**
 * Written out because the pairs follow no single step: E2 runs from i to m beside E1a to E1e, then
 * goes on at o, and E1j has its Other text between it and E2q.
 */
const sectionE = [
  'E1a', 'E2i', 'E1b', 'E2j', 'E1c', 'E2k', 'E1d', 'E2l', 'E1e', 'E2m', 'E1f', 'E2o', 'E1g', 'E2p',
  'E1j', 'E1j_Other', 'E2q',
  'E3a', 'E4h', 'E3b', 'E4i', 'E3c', 'E4j', 'E3d', 'E4k', 'E3e', 'E4l', 'E3f', 'E4m', 'E3g', 'E4n',
  'E3h', 'E3h_Other', 'E4o', ...range('E5_', 1, 10), 'E5_Other',
];

const sectionF = letters('a', 'p').flatMap((l) => [`F1${l}`, `F1${l}_1`]);

const sectionG = ['G1', ...range('G2_', 1, 9), 'G2_Other', 'G3', 'G4'];

const sectionH = letters('a', 'g').map((l) => `H1${l}`);

const sectionI = ['I1', 'I2', 'I3'];

/**
 * The thirteen A fields come before the first B field: J1A to J13A, then J1B to J13B.
 */
const sectionJ = [
  ...range('J', 1, 13, 'A'), ...range('J', 1, 13, 'B'), ...range('J14_', 1, 15), 'J14_Other', 'J14_16',
  ...letters('a', 'i').map((l) => `J15${l}`), 'J15i_Other',
];

/**
 * `flatMap` keeps each letter's fields together: 19 pairs, then 11 triples, 38 + 33 = 71 fields
 * before K6.
 */
const sectionK = [
  ...[...letters('a', 'n'), 'nn', ...letters('o', 'r')].flatMap((l) => [`K1${l}`, `K2${l}`]),
  ...letters('a', 'k').flatMap((l) => [`K3${l}`, `K4${l}`, `K5${l}`]),
  'K6', ...letters('a', 'r').map((l) => `K7${l}`), 'K7_Other', 'K8', ...range('K9_', 1, 9), 'K9_Other',
  'K10', 'K11', 'K12', 'K13', 'K13_Place', ...range('K14_', 1, 10), 'K14_Other', 'K14_11',
  ...range('K15_', 1, 7), 'K15_Other', 'K15_8', 'K15_9',
];

export const BASELINE_HH_FIELDS: readonly string[] = [
  ...formData, ...sectionA, ...sectionB, ...sectionC, ...sectionD, ...sectionE,
  ...sectionF, ...sectionG, ...sectionH, ...sectionI, ...sectionJ, ...sectionK,
];

/**
 * Any name is accepted as a key, so the compiler does not catch a misspelled field.
 */
export type BaselineHHRecord = Record<string, unknown>;

/** A new record: every field the empty text, but `Version` and the D6 ticks. */
export function baselineHHTemplate(version: string): BaselineHHRecord {
  const record: BaselineHHRecord = {};
  for (const field of BASELINE_HH_FIELDS) record[field] = '';
  // Set after the loop, which would otherwise clear it. Assigning to an existing key keeps its
  // place, so `Version` stays the tenth field.
  record.Version = version;
  for (const tick of D6_TICKS) record[tick] = 0;
  return record;
}
