// Display filters shared by the screens.

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** Digits grouped by three with ",", at most three decimals; nothing for a value that is not a number. */
export function groupedNumber(value: unknown): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? grouped.format(number) : '';
}
