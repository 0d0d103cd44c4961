/*
 * Checks the texts and numbers that are stamped into form records, using fixed local dates so that
 * the results can be written out. Expected time texts are mostly computed with `localTimeText`
 * itself, because their form depends on the device's locale; one loose pattern checks that
 * function on its own. The record tests change a plain object in place and then compare it, which
 * also shows which fields were left alone.
 */
import { describe, expect, it } from 'vitest';
import { dayMonthYear, deriveDateAndTime, localTimeText, stampFormNumber } from './form-stamps';

describe('the D-Mon-YYYY date text', () => {
  // `Date` counts months from 0, so month 0 must give Jan and month 11 Dec. Days such as 7 stay
  // without a leading zero.
  it.each([
    [new Date(2019, 0, 7), '7-Jan-2019'],
    [new Date(2020, 1, 29), '29-Feb-2020'],
    [new Date(2021, 2, 1), '1-Mar-2021'],
    [new Date(2022, 3, 10), '10-Apr-2022'],
    [new Date(2023, 4, 5), '5-May-2023'],
    [new Date(2024, 5, 30), '30-Jun-2024'],
    [new Date(2025, 6, 4), '4-Jul-2025'],
    [new Date(2026, 7, 15), '15-Aug-2026'],
    [new Date(2027, 8, 9), '9-Sep-2027'],
    [new Date(2028, 9, 31), '31-Oct-2028'],
    [new Date(2029, 10, 11), '11-Nov-2029'],
    [new Date(1999, 11, 31, 23, 59, 59), '31-Dec-1999'],
  ])('of %s is %s', (moment, expected) => {
    expect(dayMonthYear(moment)).toBe(expected);
  });
});

describe('the local time text', () => {
  it('has the hours, minutes and seconds of the local time', () => {
    // The hour may read 14 or 2, depending on the locale's clock. The pattern is not anchored, so
    // a day-period mark after the seconds is accepted.
    expect(localTimeText(new Date(2019, 0, 7, 14, 3, 9))).toMatch(/(14|2)\D03\D09/);
  });
});

describe('the derived date and time of a date answer', () => {
  const visit = new Date(2019, 0, 7, 14, 3, 9);

  // The ISO text names the same instant in UTC, so reading it back gives the same local day and
  // time.
  it.each([
    ['a date', visit],
    ['its ISO text, as read back from the store', JSON.parse(JSON.stringify(visit)) as string],
  ])('come from %s', (_case, answer) => {
    const record: Record<string, unknown> = { A8: answer };
    deriveDateAndTime(record, 'A8');
    expect(record).toEqual({ A8: answer, A8_D: '7-Jan-2019', A8_T: localTimeText(visit) });
  });

  it.each([
    ['empty', ''],
    ['blanks', '  '],
    ['not a date', 'yesterday'],
    ['an invalid date', new Date(Number.NaN)],
    ['null', null],
    ['missing', undefined],
  ])('are empty texts, replacing earlier ones, when the answer is %s', (_case, answer) => {
    const record: Record<string, unknown> = { A8_D: '7-Jan-2019', A8_T: '2:03:09 PM' };
    // The missing case leaves `A8` out of the record altogether, which differs from a key holding
    // null.
    if (answer !== undefined) record.A8 = answer;
    deriveDateAndTime(record, 'A8');
    expect(record).toMatchObject({ A8_D: '', A8_T: '' });
  });

  it('name their fields after the answer', () => {
    const record: Record<string, unknown> = { A7: visit };
    deriveDateAndTime(record, 'A7');
    expect(record.A7_D).toBe('7-Jan-2019');
  });
});

describe('the form-number stamp', () => {
  const now = new Date(2019, 0, 7, 9, 5, 3);
  const makeGuid = () => '0123abcd-4567-89ef-0123-456789abcdef';

  it('numbers a form whose number is the empty text', () => {
    const record: Record<string, unknown> = { FormNo: '', QQ1_D: '', QQ1_T: '' };
    stampFormNumber(record, now, makeGuid);
    expect(record).toEqual({ FormNo: makeGuid(), QQ1_D: '7-Jan-2019', QQ1_T: localTimeText(now) });
  });

  // Only the exact empty text counts as unnumbered. A test for falsy values would wrongly renumber
  // null and 0, and trimming would renumber the blank.
  it.each([
    ['a number already', 'ffffffff-0000-1111-2222-333333333333'],
    ['a blank', ' '],
    ['null', null],
    ['the number 0', 0],
  ])('leaves a form alone whose number is %s', (_case, formNo) => {
    const record: Record<string, unknown> = { FormNo: formNo, QQ1_D: 'kept', QQ1_T: 'kept' };
    stampFormNumber(record, now, makeGuid);
    expect(record).toEqual({ FormNo: formNo, QQ1_D: 'kept', QQ1_T: 'kept' });
  });
});
