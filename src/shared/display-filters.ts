// Display filters shared by the screens.

let grouped: Intl.NumberFormat | undefined;

/** A number, or digits as text; NaN for anything else. */
const numberOf = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

/** Whole-number digits grouped by three with ",", as the number format below writes them. */
const groupDigits = (whole: number): string =>
  (Object.is(whole, -0) || whole < 0 ? '-' : '') + String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, ',');

/** Digits grouped by three with ",", at most three decimals; nothing for a value that is not a number. */
export function groupedNumber(value: unknown): string {
  const number = numberOf(value);
  if (!Number.isFinite(number)) return '';
  // Whole numbers, the running total among them, are grouped here: making the first number
  // format costs a phone about a tenth of a second, on the start screen's first drawing.
  if (Number.isSafeInteger(number)) return groupDigits(number);
  grouped ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
  return grouped.format(number);
}

const SUFFIXES = [
  { at: 1e9, suffix: 'B' },
  { at: 1e6, suffix: 'M' },
  { at: 1e3, suffix: 'K' },
];

/**
 * A count as short text: "999", "1.2K", "15M"; one decimal at most, dropped when it is 0. A
 * missing count, or one that is not a number, reads "0".
 */
export function numberSuffix(value: unknown): string {
  const count = numberOf(value);
  if (!Number.isFinite(count)) return '0';
  const size = SUFFIXES.find(({ at }) => Math.abs(count) >= at);
  if (size === undefined) return String(Math.round(count));
  const scaled = Math.floor((Math.abs(count) / size.at) * 10) / 10;
  return `${count < 0 ? '-' : ''}${scaled}${size.suffix}`;
}

/** A Unix time in seconds (number or digits) as a date; null when it is neither. */
export function epochToDate(seconds: unknown): Date | null {
  const value = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && /^\d+$/.test(seconds.trim()) ? Number(seconds) : NaN;
  return Number.isFinite(value) ? new Date(value * 1000) : null;
}

/**
 * The locale's short date and time ("3/5/26, 4:07 PM" in English) of a date or a date text;
 * nothing for a value that is not a date.
 */
export function shortDateTime(value: unknown, locale?: string): string {
  const date = value instanceof Date ? value : typeof value === 'string' && value !== '' ? new Date(value) : null;
  if (date === null || Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(locale, { dateStyle: 'short', timeStyle: 'short' }).format(date);
}
