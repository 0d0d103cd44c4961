// Display filters shared by the screens.

let grouped: Intl.NumberFormat | undefined;

/** Whole-number digits grouped by three with ",", as the number format below writes them. */
const groupDigits = (whole: number): string =>
  (Object.is(whole, -0) || whole < 0 ? '-' : '') + String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, ',');

/** Digits grouped by three with ",", at most three decimals; nothing for a value that is not a number. */
export function groupedNumber(value: unknown): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(number)) return '';
  // Whole numbers, the running total among them, are grouped here: making the first number
  // format costs a phone about a tenth of a second, on the start screen's first drawing.
  if (Number.isSafeInteger(number)) return groupDigits(number);
  grouped ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
  return grouped.format(number);
}
