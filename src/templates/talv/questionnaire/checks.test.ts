/*
 * Runs the building blocks of the check tables on plain records, without any screen. Comparisons
 * are called directly as predicates, so a wrong reading shows up apart from any message. Checks
 * made at save time go through runChecks, mostly with a fixed moment, so the results do not depend
 * on the day the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  atMost,
  decimalOf,
  equalTo,
  greaterThan,
  lessThan,
  madeAtSave,
  not,
  rule,
  runChecks,
  sumOf,
  when,
  wholeNumberOf,
  type Check,
  type FormRecord,
  type Predicate,
} from './checks';

// One test below fakes the clock; without this a failure in it would leave its date in force for
// the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('comparisons of readings', () => {
  const amount = wholeNumberOf('amount');
  const area = decimalOf('area');

  // The reading takes the leading digits and drops the rest: "-0.5" matches only "-0", which ends
  // as 0, so it is not below 0, while "12 kg" gives 12.
  it.each<[string, Predicate, FormRecord, boolean]>([
    ['a negative whole number is less than 0', lessThan(amount, 0), { amount: '-3' }, true],
    ['-0.5 reads as the whole number 0, which is not less than 0', lessThan(amount, 0), { amount: '-0.5' }, false],
    ['an empty amount reads as 0', lessThan(amount, 0), { amount: '' }, false],
    ['a missing amount reads as 0', equalTo(amount, 0), {}, true],
    ['a text without digits reads as 0', equalTo(amount, 0), { amount: 'abc' }, true],
    ['a number followed by a unit reads as that number', greaterThan(amount, 0), { amount: '12 kg' }, true],
    ['0.9 reads as the whole number 0', atMost(amount, 0), { amount: '0.9' }, true],
    ['2.5 reads as the whole number 2', atMost(amount, 0), { amount: '2.5' }, false],
    ['0.5 keeps its fraction in the decimal reading', atMost(area, 0), { area: '0.5' }, false],
    ['a decimal of 0 is at most 0', atMost(area, 0), { area: '0' }, true],
    ['an empty decimal reads as 0', atMost(area, 0), { area: '' }, true],
    ['a decimal with its unit reads as the number', greaterThan(area, 2), { area: '2.5 acres' }, true],
    ['the number itself is read, not only texts', lessThan(amount, 0), { amount: -7 }, true],
  ])('%s', (_case, predicate, record, expected) => {
    expect(predicate(record)).toBe(expected);
  });

  // Each part is cut to a whole number before adding: "2.9" and "2" make 2 + 2 = 4, which equals
  // the 4 read from "4 people".
  it.each<[FormRecord, boolean]>([
    [{ total: '5', male: '2', female: '3' }, true],
    [{ total: 5, male: 2, female: '2' }, false],
    [{ total: '4 people', male: '2.9', female: '2' }, true],
    [{ total: '0', male: '', female: '' }, true],
    [{}, true],
  ])('compares a sum of readings with another reading: %o adds up is %s', (record, expected) => {
    expect(equalTo(sumOf(wholeNumberOf('male'), wholeNumberOf('female')), wholeNumberOf('total'))(record)).toBe(expected);
  });
});

describe('a check made at save time', () => {
  // The bound and the year in the message both come from the one moment passed in, so they cannot
  // disagree.
  const afterThisYear: Check = madeAtSave((now) =>
    rule(greaterThan(wholeNumberOf('year'), now.getFullYear()), `year can only be up to ${now.getFullYear()}!`),
  );

  // The two moments lie a minute apart across New Year: 2031 > 2030 fails, 2031 > 2031 does not.
  it.each<[string, FormRecord, Date, string]>([
    ['fails on a year after the year of the save', { year: '2031' }, new Date(2030, 11, 31, 23, 59), 'year can only be up to 2030!\n'],
    ['passes the year of the save', { year: '2031' }, new Date(2031, 0, 1, 0, 0), ''],
  ])('%s', (_case, record, now, expected) => {
    expect(runChecks([afterThisYear], record, now)).toBe(expected);
  });

  // The same check object is run under two clocks, which shows that the year is worked out per run
  // and not fixed when a table is built.
  it('reads the clock at the save when no moment is given', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2044, 6, 1));
    expect(runChecks([afterThisYear], { year: '2045' })).toBe('year can only be up to 2044!\n');
    vi.setSystemTime(new Date(2045, 6, 1));
    expect(runChecks([afterThisYear], { year: '2045' })).toBe('');
  });

  it('is made with the moment of the save inside a guard', () => {
    // A missing skip reads as 0, so the guard holds and the inner check runs; "1" turns it off.
    const guarded = when(not(equalTo(wholeNumberOf('skip'), 1)), afterThisYear);
    expect(runChecks([guarded], { year: '2031' }, new Date(2030, 0, 1))).toBe('year can only be up to 2030!\n');
    expect(runChecks([guarded], { year: '2031', skip: '1' }, new Date(2030, 0, 1))).toBe('');
  });
});
