/*
 * Pins down how a raw answer, which may be a number, a text, a tick, null or missing, is read by
 * the questionnaire's tests. The numeric reading takes a whole answer or gives null, while the
 * whole-number and decimal readings take what they can from the start of a text and fall back to
 * 0. Around them stand the yes-or-no tests for emptiness, ticks, equality and bounds. The tables
 * matter most where these disagree on the same answer, such as a blank text, the text 0 or a
 * missing field, so a change to one function should be compared with the tables of the others.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalReading,
  equals,
  isAbove,
  isBelow,
  isEmpty,
  isLooselyEmpty,
  isTextOne,
  isUnticked,
  noneTicked,
  numericReading,
  wholeNumberReading,
} from './answer-tests';

// "missing" is written as undefined: the field does not exist in the record yet.

describe('the numeric reading of an answer', () => {
  // Blanks around a number are ignored, and a text with nothing but blanks reads as 0, not as
  // missing. Ticks read as 1 and 0.
  it.each([
    ['the number 7', 7, 7],
    ['the number 0', 0, 0],
    ['a negative number', -2.5, -2.5],
    ['true', true, 1],
    ['false', false, 0],
    ['the text 1', '1', 1],
    ['the text 1 with blanks around it', ' 1 ', 1],
    ['the text 1.0', '1.0', 1],
    ['a text with a sign and a fraction', '-0.25', -0.25],
    ['a text with a leading plus', '+4', 4],
    ['a text with an exponent', '1e3', 1000],
    ['a text with a signed upper-case exponent', '2.5E-1', 0.25],
    ['a fraction without leading digits', '.5', 0.5],
    ['digits ending in a point', '3.', 3],
    ['the empty text', '', 0],
    ['a text of blanks', '   ', 0],
    ['a tab and a line break', '\t\n', 0],
    ['the text 0', '0', 0],
  ])('of %s is a number', (_case, answer, expected) => {
    expect(numericReading(answer)).toBe(expected);
  });

  // Null stands for "no number" and must stay distinct from 0. Plain Number() would be too
  // generous here: it turns '0x10' into 16 and accepts 'Infinity', and both must be refused.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['the text yes', 'yes'],
    ['a number followed by a unit', '12 kg'],
    ['two numbers', '1 2'],
    ['a hexadecimal text', '0x10'],
    ['a bare exponent', 'e5'],
    ['a lone sign', '-'],
    ['a lone point', '.'],
    ['Infinity written out', 'Infinity'],
    ['an object', { value: 1 }],
  ])('of %s does not exist', (_case, answer) => {
    expect(numericReading(answer)).toBeNull();
  });
});

describe('empty and loosely empty', () => {
  // The loose test adds exactly two of these cases, the number 0 and false. The text 0 and a
  // single blank count as filled in under both tests.
  it.each([
    // answer, empty, loosely empty
    ['missing', undefined, true, true],
    ['null', null, true, true],
    ['the empty text', '', true, true],
    ['the number 0', 0, false, true],
    ['false', false, false, true],
    ['the text 0', '0', false, false],
    ['a single blank', ' ', false, false],
    ['a text of blanks', '   ', false, false],
    ['the number 1', 1, false, false],
    ['true', true, false, false],
    ['a text', 'Ali', false, false],
  ])('%s: empty %s, loosely empty %s', (_case, answer, empty, looselyEmpty) => {
    expect(isEmpty(answer)).toBe(empty);
    expect(isLooselyEmpty(answer)).toBe(looselyEmpty);
  });
});

describe('unticked', () => {
  // Texts are judged by their numeric value here, so '0.0' and blanks are unticked although
  // neither counts as empty.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['false', false],
    ['the number 0', 0],
    ['the empty text', ''],
    ['a text of blanks', '  '],
    ['the text 0', '0'],
    ['the text 0.0', '0.0'],
  ])('holds for %s', (_case, answer) => {
    expect(isUnticked(answer)).toBe(true);
  });

  // A text without a numeric reading, such as 'yes', counts as ticked: only a missing or null
  // answer, or one that reads as 0, is unticked.
  it.each([
    ['true', true],
    ['the number 1', 1],
    ['the text 1', '1'],
    ['another number', 2],
    ['a negative number', -1],
    ['a text that does not read as a number', 'yes'],
    ['a text that reads as another number', '0.5'],
  ])('does not hold for %s', (_case, answer) => {
    expect(isUnticked(answer)).toBe(false);
  });
});

describe('equals N', () => {
  // Equality goes by the numeric value and not by the spelling, so '01', '1e0' and true all equal
  // 1.
  it.each([
    ['the number 1', 1, true],
    ['the text 1', '1', true],
    ['the text 1 with blanks around it', ' 1 ', true],
    ['the text 1.0', '1.0', true],
    ['the text 1e0', '1e0', true],
    ['true', true, true],
    ['the text yes', 'yes', false],
    ['null', null, false],
    ['missing', undefined, false],
    ['the number 2', 2, false],
    ['the text 01 read as 1', '01', true],
    ['false', false, false],
  ])('1: %s → %s', (_case, answer, expected) => {
    expect(equals(answer, 1)).toBe(expected);
  });

  // A blank text equals 0 but a missing or null answer does not, so "equals 0" cannot stand in for
  // "unticked", which holds for all of them.
  it.each([
    ['the empty text', '', true],
    ['a text of blanks', ' ', true],
    ['false', false, true],
    ['missing', undefined, false],
    ['null', null, false],
  ])('0: %s → %s', (_case, answer, expected) => {
    expect(equals(answer, 0)).toBe(expected);
  });
});

// The strict counterpart of equals: neither the type nor the spelling is converted, so the number
// 1 and '1.0' both fail.
describe('is the text "1"', () => {
  it.each([
    ['the text 1', '1', true],
    ['the number 1', 1, false],
    ['true', true, false],
    ['the text 1 with a blank', '1 ', false],
    ['the text 1.0', '1.0', false],
    ['missing', undefined, false],
  ])('%s → %s', (_case, answer, expected) => {
    expect(isTextOne(answer)).toBe(expected);
  });
});

describe('below and above a bound', () => {
  // Both bounds are exclusive, so 15 is not below 15 and 100 is not above 100. An answer without a
  // numeric reading is neither below nor above, which means that a range test alone lets a missing
  // answer through. An empty text is different: it reads as 0 and so is below 15.
  it.each([
    // answer, below 15, above 100
    ['the number 14', 14, true, false],
    ['the number 15', 15, false, false],
    ['the number 100', 100, false, false],
    ['the number 101', 101, false, true],
    ['the text 14', '14', true, false],
    ['the text 1e3', '1e3', false, true],
    ['the empty text, read as 0', '', true, false],
    ['true, read as 1', true, true, false],
    ['missing', undefined, false, false],
    ['null', null, false, false],
    ['the text yes', 'yes', false, false],
    ['a number with a unit', '12 kg', false, false],
  ])('%s: below 15 %s, above 100 %s', (_case, answer, below, above) => {
    expect(isBelow(answer, 15)).toBe(below);
    expect(isAbove(answer, 100)).toBe(above);
  });
});

describe('the whole-number reading', () => {
  // Reading stops at the first character that cannot belong to a whole number: '1e3' gives 1 here
  // but 1000 in the numeric reading. Fractions are cut towards zero, so -7.9 gives -7 and not -8.
  // Ticks give 0, even true.
  it.each([
    ['the text 12 kg', '12 kg', 12],
    ['the text 2.7', '2.7', 2],
    ['the text -3', '-3', -3],
    ['the text +4 with leading blanks', '   +4', 4],
    ['the text 1e3, the exponent not read', '1e3', 1],
    ['the empty text', '', 0],
    ['a text without leading digits', 'kg 12', 0],
    ['a lone sign', '-', 0],
    ['the text -0', '-0', 0],
    ['true', true, 0],
    ['false', false, 0],
    ['missing', undefined, 0],
    ['null', null, 0],
    ['the number 7', 7, 7],
    ['the number 7.9', 7.9, 7],
    ['the number -7.9', -7.9, -7],
  ])('of %s is %s', (_case, answer, expected) => {
    // Object.is tells 0 from -0, which === does not, so the text '-0' has to come out as plain 0.
    expect(Object.is(wholeNumberReading(answer), expected)).toBe(true);
  });
});

describe('the decimal reading', () => {
  // Unlike the whole-number reading, this one takes in a fraction and a complete exponent: ' 1.5e2
  // m' gives 150. An exponent without digits is dropped, so '4e' gives 4.
  it.each([
    ['the text 2.5 acres', '2.5 acres', 2.5],
    ['the text 12 kg', '12 kg', 12],
    ['the text -3.25', '-3.25', -3.25],
    ['a text with an exponent and a unit', ' 1.5e2 m', 150],
    ['a text with an unfinished exponent', '4e', 4],
    ['a fraction without leading digits', '.5 l', 0.5],
    ['the empty text', '', 0],
    ['a text without leading digits', 'acres', 0],
    ['true', true, 0],
    ['missing', undefined, 0],
    ['the number 2.5', 2.5, 2.5],
  ])('of %s is %s', (_case, answer, expected) => {
    expect(Object.is(decimalReading(answer), expected)).toBe(true);
  });
});

describe('a one-of group', () => {
  // One value of each kind that counts as unticked, so the group test is tried on a mixed record
  // and not only on missing fields.
  const unticked = ['', 0, '0', false, null, undefined, ' '];

  it('fails when every member is unticked', () => {
    expect(noneTicked(unticked)).toBe(true);
  });

  it.each([
    ['true', true],
    ['the number 1', 1],
    ['the text 1', '1'],
    ['the text yes', 'yes'],
  ])('passes when one member holds %s', (_case, answer) => {
    // The ticked answer goes in fourth, with unticked ones on both sides, so looking only at the
    // first or last member would not be enough to pass.
    expect(noneTicked([...unticked.slice(0, 3), answer, ...unticked.slice(3)])).toBe(false);
  });
});
