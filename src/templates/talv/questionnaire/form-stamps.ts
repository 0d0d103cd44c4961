// Dates, times and form numbers stamped into form records.

import { guid } from '../../myapp/services/guid';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** D-Mon-YYYY in local time: 7 January 2019 gives 7-Jan-2019. */
export function dayMonthYear(moment: Date): string {
  return `${moment.getDate()}-${MONTHS[moment.getMonth()]}-${moment.getFullYear()}`;
}

// Made once: building a formatter costs far more than using one.
let timeFormat: Intl.DateTimeFormat | undefined;

/** The time of day as the device's locale writes hours, minutes and seconds. */
export function localTimeText(moment: Date): string {
  timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit', second: '2-digit' });
  return timeFormat.format(moment);
}

type FormRecord = Record<string, unknown>;

/** Whether the form has its number: the first screen's save, or its first picture, gives it one. */
export const isNumbered = (record: FormRecord): boolean => record.FormNo !== '';

/** Gives a form without a number its number and start date and time; a numbered form keeps its own. */
export function stampFormNumber(record: FormRecord, now: Date = new Date(), makeGuid: () => string = guid): void {
  if (isNumbered(record)) return;
  record.FormNo = makeGuid();
  record.QQ1_D = dayMonthYear(now);
  record.QQ1_T = localTimeText(now);
}

function asMoment(answer: unknown): Date | null {
  if (answer instanceof Date) return Number.isNaN(answer.getTime()) ? null : answer;
  if (typeof answer !== 'string' || answer.trim() === '') return null;
  const moment = new Date(answer);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** Sets `<field>_D` and `<field>_T` from a date answer; both empty when it holds no date. */
export function deriveDateAndTime(record: FormRecord, field: string): void {
  const moment = asMoment(record[field]);
  record[`${field}_D`] = moment ? dayMonthYear(moment) : '';
  record[`${field}_T`] = moment ? localTimeText(moment) : '';
}
