/*
 * Fixes what the formatters give for good, odd and missing values. They take unknown input, and a
 * value they cannot read must give a blank form of its own, not an error: empty text, "0" or null.
 */
import { describe, expect, it } from 'vitest';
import { epochToDate, groupedNumber, numberSuffix, shortDateTime } from './display-filters';

describe('groupedNumber', () => {
  const format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

  // Values up to MAX_SAFE_INTEGER in this list are grouped by hand, those after it go through
  // Intl; both paths must agree, down to "-0" for -0.
  it.each([0, -0, 7, 999, 1000, -1000, 1234567, -987654321, Number.MAX_SAFE_INTEGER, 2 ** 60, 1.5, 1234.56789, -0.0004])(
    'writes %d as the en-US number format does',
    (value) => {
      expect(groupedNumber(value)).toBe(format.format(value));
    },
  );

  it.each([
    ['1234567', '1,234,567'],
    [' 42 ', '42'],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, text) => {
    expect(groupedNumber(value)).toBe(text);
  });
});


describe('numberSuffix', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1250, '1.2K'],
    [1999, '1.9K'],
    [15_300_000, '15.3M'],
    [2_000_000_000, '2B'],
    [-4200, '-4.2K'],
    ['1500', '1.5K'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['many', '0'],
  ])('%j reads %s', (value, text) => {
    expect(numberSuffix(value)).toBe(text);
  });
});

describe('epochToDate', () => {
  it.each([
    [1_700_000_000, 1_700_000_000_000],
    ['1700000000', 1_700_000_000_000],
    [0, 0],
  ])('%j seconds', (seconds, ms) => {
    expect(epochToDate(seconds)?.getTime()).toBe(ms);
  });

  // Number('17e8') would be a valid time, but text counts only when it is all digits.
  it.each([undefined, null, '', 'yesterday', '17e8'])('%j is no date', (seconds) => {
    expect(epochToDate(seconds)).toBeNull();
  });
});

describe('shortDateTime', () => {
  // Months count from 0, so 2 is March. Built and printed in local time, it reads the same
  // whatever the machine's time zone.
  const local = new Date(2026, 2, 5, 16, 7);
  it.each([
    ['a date', local, '3/5/26, 4:07 PM'],
    ['a date text', local.toISOString(), '3/5/26, 4:07 PM'],
    ['a morning time', new Date(2026, 10, 23, 9, 30), '11/23/26, 9:30 AM'],
    ['an empty text', '', ''],
    ['a text that is no date', 'soon', ''],
    ['a missing value', undefined, ''],
  ])('%s', (_, value, text) => {
    // Some locale data puts a narrow blank before AM and PM.
    expect(shortDateTime(value, 'en-US').replace(/\s/g, ' ')).toBe(text);
  });
});
