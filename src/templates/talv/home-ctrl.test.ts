import { describe, expect, it } from 'vitest';
import { checkReport, confirmationText, COUNT_TOO_SMALL, MOBILE_EMPTY } from './home-ctrl';
import type { HomeQuestionnaire, NumericEntry } from './home-service';

const report = (kalima_tayyab: NumericEntry, mobile_no: NumericEntry | undefined): HomeQuestionnaire => ({
  kalima_tayyab,
  mobile_no,
  model: 'velmora',
  source: '1',
  Version: '0.0.6',
});

describe('checkReport', () => {
  // What the number inputs give: a number, '' when cleared or holding no number, null, or the
  // stored number missing (undefined) on a first run.
  it.each([
    { count: '', mobile: undefined, lines: [COUNT_TOO_SMALL, MOBILE_EMPTY] },
    { count: null, mobile: null, lines: [COUNT_TOO_SMALL, MOBILE_EMPTY] },
    { count: '', mobile: '', lines: [COUNT_TOO_SMALL, MOBILE_EMPTY] },
    { count: 99, mobile: 3001234567, lines: [COUNT_TOO_SMALL] },
    { count: 99.99, mobile: 3001234567, lines: [COUNT_TOO_SMALL] },
    { count: -5, mobile: 3001234567, lines: [COUNT_TOO_SMALL] },
    { count: 0, mobile: 3001234567, lines: [COUNT_TOO_SMALL] },
    { count: 'abc', mobile: 3001234567, lines: [COUNT_TOO_SMALL] },
    { count: 150, mobile: '', lines: [MOBILE_EMPTY] },
    { count: 150, mobile: undefined, lines: [MOBILE_EMPTY] },
    { count: 100, mobile: 3001234567, lines: [] },
    { count: 100.5, mobile: 3001234567, lines: [] },
    { count: '150', mobile: 3001234567, lines: [] },
  ])('count $count, number $mobile → $lines', ({ count, mobile, lines }) => {
    // One alert shows the message: every failed line, the count's first, each ending in a break.
    expect(checkReport(report(count, mobile))).toBe(lines.map((line) => `${line}\n`).join(''));
  });
});

describe('confirmationText', () => {
  // The question writes both its yehs as U+064A; only the last word keeps the Urdu U+06CC.
  const question = (count: string) => `ک\u064Aا آپ ${count} مرتبہ کلمہ ط\u064Aبہ جمع کروانا چاہتے ہ\u06CCں؟`;

  it.each([
    { count: 150, shown: '150' },
    { count: 100.5, shown: '100.5' },
    { count: 1234.5, shown: '1,234.5' },
    { count: 1_000_000, shown: '1,000,000' },
    { count: '2500', shown: '2,500' },
    { count: 100.12345, shown: '100.123' },
  ])('$count reads "$shown"', ({ count, shown }) => {
    expect(confirmationText(count)).toBe(question(shown));
  });
});
