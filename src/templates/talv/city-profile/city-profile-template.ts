// The city profile form record's 167 fields, in their order. Section F has no fields here: the
// pages that ask it add theirs to the record.

import { blankRecord } from '../questionnaire/held-record-service';

export const range = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

/** A section's questions 1 to `last`, with question 3's Other text after it. */
const section = (letter: string, last: number) => [`${letter}1`, `${letter}2`, `${letter}3`, `${letter}3_Other`, ...range(letter, 4, last)];

/** The form and interview fields that open the record. */
export const FORM_FIELDS: readonly string[] = [
  'FormNo', 'QQ1', 'QQ1_D', 'QQ1_T', 'IMEI_No', 'Latitude', 'Longitude', 'Version',
  'Image1', 'Image2', 'Image3', 'Image4', 'ImageConsent', 'QQ2_D', 'QQ2_T', 'EntryDate', 'Comments', 'Statement_Read', 'Thank_You',
];

const sectionA = ['A1', 'A2', 'A2a', 'A3', 'A4', 'A5', 'A7', 'A7_D', 'A7_T', 'A8', 'A9', 'A10', 'A20'];

export const CITY_PROFILE_FIELDS: readonly string[] = [
  ...FORM_FIELDS,
  ...sectionA,
  ...section('B', 30),
  ...section('C', 26),
  ...section('D', 40),
  ...section('E', 30),
  ...section('G', 4),
];

/** A new record: every field the empty text, but `Version`. */
export const cityProfileTemplate = (version: string) => blankRecord(CITY_PROFILE_FIELDS, version);
