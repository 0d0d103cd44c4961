// The showcase screens' dates: the day a note or contract was made, the day of a feed's post.

/** The day as "MMM dd yyyy" ("Mar 05 2026"), with English month names whatever the locale. */
export function createDateText(day: Date): string {
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][day.getMonth()];
  return `${month} ${String(day.getDate()).padStart(2, '0')} ${day.getFullYear()}`;
}
