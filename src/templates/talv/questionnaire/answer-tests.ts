// The tests and readings the questionnaires' checks apply to answers. An answer may be missing,
// null, a text, a number or a truth value; JavaScript's own conversions differ from these
// readings (Number(" ") is 0, parseInt ignores exponents), so each is written out here.

export type Answer = unknown;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The number an answer reads as, or null when it has none. */
export function numericReading(answer: Answer): number | null {
  if (typeof answer === 'number') return answer;
  if (answer === true) return 1;
  if (answer === false) return 0;
  if (typeof answer !== 'string') return null;
  const text = answer.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : null;
}

/** Missing, null or exactly the empty text. */
export function isEmpty(answer: Answer): boolean {
  return answer === undefined || answer === null || answer === '';
}

/** Empty, or the number 0, or false. */
export function isLooselyEmpty(answer: Answer): boolean {
  return isEmpty(answer) || answer === 0 || answer === false;
}

/** Missing, null, or reading as 0. */
export function isUnticked(answer: Answer): boolean {
  return answer === undefined || answer === null || numericReading(answer) === 0;
}

export function equals(answer: Answer, n: number): boolean {
  return numericReading(answer) === n;
}

export function isTextOne(answer: Answer): boolean {
  return answer === '1';
}

export function isBelow(answer: Answer, n: number): boolean {
  const reading = numericReading(answer);
  return reading !== null && reading < n;
}

export function isAbove(answer: Answer, n: number): boolean {
  const reading = numericReading(answer);
  return reading !== null && reading > n;
}

function asText(answer: Answer): string {
  return answer === undefined || answer === null ? '' : String(answer);
}

/** Leading blanks skipped, a sign and the digits after it; 0 without digits. */
export function wholeNumberReading(answer: Answer): number {
  const match = /^\s*([+-]?\d+)/.exec(asText(answer));
  return match ? Number(match[1]) || 0 : 0;
}

/** As the whole-number reading, with a decimal fraction and an exponent read too. */
export function decimalReading(answer: Answer): number {
  const match = /^\s*([+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?)/i.exec(asText(answer));
  return match ? Number(match[1]) || 0 : 0;
}

/** A one-of group fails when every member is unticked. */
export function noneTicked(answers: Answer[]): boolean {
  return answers.every(isUnticked);
}
