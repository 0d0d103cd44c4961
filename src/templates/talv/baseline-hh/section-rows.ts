// What the household's question screens after the opening ones are made of: one row per screen,
// turned into the machine's screens in questionnaire order, each save entering the next row's
// state; the answer codes the checks compare with; the fields a page is built from; and the
// required answer with its usual message. Where a field shows is said once, by its `showWhen`:
// the machine passes over the checks of a hidden field.

import { atMost, is, required, rule, type Check, type Predicate, type Reading } from '../questionnaire/checks';
import type { FieldDef, Option, ScreenDef } from '../questionnaire/screen-table';

export interface SectionRow {
  /** The screen's name in its state and controller: B, B_1, and so on. */
  id: string;
  title: string;
  fields: readonly FieldDef[];
  checks: readonly Check[];
}

const stateOf = (id: string) => `app.Baseline_Section${id}`;

/** The rows' screens, in order; the last one's save enters `after`. */
export function sectionScreens(rows: readonly SectionRow[], after: string): ScreenDef[] {
  return rows.map((row, index) => ({
    state: stateOf(row.id),
    controller: `baseline-Section-${row.id}Ctrl`,
    title: row.title,
    fields: row.fields,
    checks: row.checks,
    next: index + 1 < rows.length ? stateOf(rows[index + 1].id) : after,
  }));
}

/** The required answer with its usual message: "B3. should not be empty!". */
export const requiredAnswer = (field: string): Check => required(field, `${field}. should not be empty!`);

/** A count that is missing reads as 0, so one rule fails both a missing and a count not above zero. */
export const positiveCount = (field: string, reading: (field: string) => Reading, message: string): Check =>
  rule(atMost(reading(field), 0), message, [field]);

/** 1 is the answer that opens a follow-up question. */
const YES = 1;
export const yesNo: readonly Option[] = [
  { value: YES, label: 'Yes' },
  { value: 2, label: 'No' },
];
export const isYes = (field: string): Predicate => is(field, YES);

/** An answer's check, then its follow-up's, which counts only while the follow-up's field shows. */
export const followedUp = (code: string, followUp: string): Check[] => [requiredAnswer(code), requiredAnswer(followUp)];

/** The letter of an item by its place: a, b, c and so on. */
export const letter = (index: number): string => String.fromCharCode('a'.charCodeAt(0) + index);

/** Choices coded 1, 2, 3 and so on, in the order given. */
export const numbered = (...labels: string[]): Option[] => labels.map((label, index) => ({ value: index + 1, label }));

// The fields of a page; a field given `showWhen` is shown, and checked, only while its question is asked.

export const choice = (code: string, label: string, options: readonly Option[], showWhen?: Predicate): FieldDef => ({
  code,
  label,
  input: 'radio',
  options,
  showWhen,
});
export const numberInput = (code: string, label: string, showWhen?: Predicate): FieldDef => ({ code, label, input: 'number', showWhen });
export const textInput = (code: string, label: string, showWhen?: Predicate): FieldDef => ({ code, label, input: 'text', showWhen });
export const tick = (code: string, label: string, showWhen?: Predicate): FieldDef => ({ code, label, input: 'tick', showWhen });

/** Tick codes `<prefix>1`, `<prefix>2` and so on beside their labels. */
export const numberedTicks = (prefix: string, labels: readonly string[]) =>
  labels.map((label, index) => [`${prefix}${index + 1}`, label] as const);
export const codesOf = (ticks: ReadonlyArray<readonly [string, string]>): string[] => ticks.map(([code]) => code);

/** Ticks that answer one question together, their codes in order beside their labels. */
export const tickGroup = (question: string, ticks: ReadonlyArray<readonly [string, string]>, showWhen?: Predicate): FieldDef[] =>
  ticks.map(([code, label], index) => ({ ...tick(code, label, showWhen), question: index === 0 ? question : undefined }));
