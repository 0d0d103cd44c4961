// The checks of a questionnaire screen, written as data in the screens' tables: each check has a
// condition under which it fails and the message it then adds. A chain stops at its first
// failure, so it adds at most one message; a guarded check runs only when its guard holds; a
// check made at save time depends on the moment of the save (a range that ends with this year).
// A rule names the answers it checks, and it is passed over while one of them is not asked: the
// screen says which of its fields are hidden.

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
  wholeNumberReading,
} from './answer-tests';

export type FormRecord = Record<string, unknown>;
export type Predicate = (record: FormRecord) => boolean;

export type Check =
  | { kind: 'rule'; fails: Predicate; message: string; about: readonly string[] }
  | { kind: 'chain'; checks: Check[] }
  | { kind: 'guarded'; when: Predicate; checks: Check[] }
  | { kind: 'atSave'; make: (now: Date) => Check };

const NONE_HIDDEN: ReadonlySet<string> = new Set();

/**
 * The message text of a save at `now`: every failed check's message and a line break, in check
 * order. A rule about a field in `hidden` is passed over, as if it held.
 */
export function runChecks(checks: readonly Check[], record: FormRecord, now: Date = new Date(), hidden: ReadonlySet<string> = NONE_HIDDEN): string {
  const failures = (check: Check): string[] => {
    switch (check.kind) {
      case 'rule':
        return !check.about.some((field) => hidden.has(field)) && check.fails(record) ? [check.message] : [];
      case 'chain':
        for (const link of check.checks) {
          const found = failures(link);
          if (found.length > 0) return found.slice(0, 1);
        }
        return [];
      case 'guarded':
        return check.when(record) ? check.checks.flatMap(failures) : [];
      case 'atSave':
        return failures(check.make(now));
    }
  };
  return checks.flatMap(failures).map((line) => `${line}\n`).join('');
}

// Building blocks for the tables.

/** A rule that fails when `fails` holds; `about` names the answers it checks. */
export const rule = (fails: Predicate, message: string, about: readonly string[] = []): Check => ({ kind: 'rule', fails, message, about });
export const chain = (...checks: Check[]): Check => ({ kind: 'chain', checks });
export const when = (guard: Predicate, ...checks: Check[]): Check => ({ kind: 'guarded', when: guard, checks });
/** A check whose condition or message depends on the moment of the save. */
export const madeAtSave = (make: (now: Date) => Check): Check => ({ kind: 'atSave', make });

/** The usual required answer: fails when the field is empty. */
export const required = (field: string, message: string): Check => rule(empty(field), message, [field]);
/** A one-of group of tick fields: fails when none is ticked. */
export const oneOf = (fields: readonly string[], message: string): Check =>
  rule((record) => noneTicked(fields.map((field) => record[field])), message, fields);

export const empty = (field: string): Predicate => (record) => isEmpty(record[field]);
export const looselyEmpty = (field: string): Predicate => (record) => isLooselyEmpty(record[field]);
export const unticked = (field: string): Predicate => (record) => isUnticked(record[field]);
export const ticked = (field: string): Predicate => (record) => !isUnticked(record[field]);
/** Holds only for the value true itself: not 1, not the text "true". */
export const isTrueItself = (field: string): Predicate => (record) => record[field] === true;
export const is = (field: string, n: number): Predicate => (record) => equals(record[field], n);
export const isTheTextOne = (field: string): Predicate => (record) => isTextOne(record[field]);
export const below = (field: string, n: number): Predicate => (record) => isBelow(record[field], n);
export const above = (field: string, n: number): Predicate => (record) => isAbove(record[field], n);
export const not = (predicate: Predicate): Predicate => (record) => !predicate(record);
export const all = (...predicates: Predicate[]): Predicate => (record) => predicates.every((p) => p(record));
export const any = (...predicates: Predicate[]): Predicate => (record) => predicates.some((p) => p(record));

// Numbers read from the record, and comparisons of them. `below` and `above` compare the numeric
// reading, which a text such as "12 kg" lacks; these compare the whole-number or decimal reading,
// which every answer has.

export type Reading = (record: FormRecord) => number;

export const wholeNumberOf = (field: string): Reading => (record) => wholeNumberReading(record[field]);
export const decimalOf = (field: string): Reading => (record) => decimalReading(record[field]);
export const sumOf = (...readings: Reading[]): Reading => (record) => readings.reduce((total, reading) => total + reading(record), 0);

type Bound = number | Reading;
const boundOf = (bound: Bound, record: FormRecord) => (typeof bound === 'number' ? bound : bound(record));

export const lessThan = (reading: Reading, bound: Bound): Predicate => (record) => reading(record) < boundOf(bound, record);
export const atMost = (reading: Reading, bound: Bound): Predicate => (record) => reading(record) <= boundOf(bound, record);
export const greaterThan = (reading: Reading, bound: Bound): Predicate => (record) => reading(record) > boundOf(bound, record);
export const equalTo = (reading: Reading, bound: Bound): Predicate => (record) => reading(record) === boundOf(bound, record);
