// Between a date answer (a Date from the page, or its ISO text once stored) and the text of a
// local date-and-time input ("YYYY-MM-DDTHH:mm").

const pad = (n: number) => String(n).padStart(2, '0');

export function toDateTimeInput(answer: unknown): string {
  const moment = answer instanceof Date ? answer : typeof answer === 'string' && answer !== '' ? new Date(answer) : null;
  if (!moment || Number.isNaN(moment.getTime())) return '';
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}T${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

export function fromDateTimeInput(text: string): Date | '' {
  if (text === '') return '';
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? '' : moment;
}
