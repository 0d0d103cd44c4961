// The community-level form record's 105 fields, in their order.

import { FORM_FIELDS, range } from '../city-profile/city-profile-template';
import { blankRecord } from '../questionnaire/held-record-service';

/** The questions of screen D3 that a "not applicable" tick may excuse. */
export const EXCUSABLE = range('D', 17, 23);
export const notApplicable = (code: string) => `${code}_NA`;

export const COMMUNITY_LEVEL_FIELDS: readonly string[] = [
  ...FORM_FIELDS,
  'A1', 'A2', 'A2a', 'A3', 'A4', 'A5', 'A6', 'A7', 'A7_D', 'A7_T', 'A8', 'A9', 'A10', 'A20',
  'B1', 'B2', 'B3', 'B4', 'B5', 'B5_Other', 'B6', 'B7', 'B7_1', 'B7_2', 'B7_3', 'B8', 'B8_1', 'B8_2', 'B8_3',
  ...range('C', 1, 23),
  ...range('D', 1, 23),
  ...EXCUSABLE.map(notApplicable),
  ...range('D', 24, 27),
];

export const communityLevelTemplate = (version: string) => blankRecord(COMMUNITY_LEVEL_FIELDS, version);
