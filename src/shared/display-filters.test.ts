import { describe, expect, it } from 'vitest';
import { groupedNumber } from './display-filters';

describe('groupedNumber', () => {
  const format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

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
