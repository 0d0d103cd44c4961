// The app's own notifications in the phone's notification centre, shown at once or on a schedule.

export type RepeatUnit = 'minute' | 'hour' | 'day' | 'week' | 'month' | 'year';

export interface LocalNotification {
  /** A notification with the id of an earlier one takes its place, schedule and all. */
  id?: number;
  text: string;
  /** The first showing; at once when missing or past. */
  at?: Date;
  every?: RepeatUnit;
  /** The picture beside the text, a path beside the start page. */
  icon?: string;
}

export interface NotificationFacility {
  /** Runs the callback once the facility can be called (at once if it already can). */
  onReady(callback: () => void): void;
  hasPermission(): Promise<boolean>;
  /** Asks the user; answers whether the permission is granted now. */
  requestPermission(): Promise<boolean>;
  /** Throws where notifications are missing or refused, so that nothing is claimed as shown. */
  schedule(notification: LocalNotification): void;
  /** Stops every schedule and closes what is shown; throws where notifications are missing. */
  cancelAll(): void;
}

const FIXED_STEP_MS: Partial<Record<RepeatUnit, number>> = {
  minute: 60_000,
  hour: 3_600_000,
  day: 86_400_000,
  week: 604_800_000,
};

/**
 * The `count`-th repeat after `first`. Months and years are calendar ones, counted from the first
 * showing, so a schedule on the 31st comes on the last day of shorter months and on the 31st again.
 */
export function repeatTime(first: Date, every: RepeatUnit, count: number): Date {
  const step = FIXED_STEP_MS[every];
  if (step !== undefined) return new Date(first.getTime() + step * count);
  const months = every === 'month' ? count : count * 12;
  const target = new Date(first.getTime());
  target.setDate(1);
  target.setMonth(target.getMonth() + months);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(first.getDate(), lastDay));
  return target;
}
