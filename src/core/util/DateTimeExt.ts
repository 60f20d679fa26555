/**
 * Calendar arithmetic on local dates. Days are calendar days, not 24-hour steps, so a
 * daylight-saving change never moves a result onto the wrong day. Every result is a new Date.
 */

const at = (d: Date, dayOffset: number, h: number, mi: number, s: number, ms: number) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset, h, mi, s, ms);

const startOfDay = (d: Date, dayOffset = 0) => at(d, dayOffset, 0, 0, 0, 0);
const endOfDay = (d: Date, dayOffset = 0) => at(d, dayOffset, 23, 59, 59, 999);

/** Whole calendar days from one local day to another. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

function getWeekOfYear(date: Date): number {
  const jan1 = new Date(date.getFullYear(), 0, 1);
  const w = jan1.getDay() || 7; // Monday 1 .. Sunday 7
  const d = calendarDaysBetween(jan1, date);
  const k = Math.ceil((d + w - 7) / 7) + 0; // + 0 turns -0 into 0
  return w < 6 ? k + 1 : k;
}

export const DateTimeExt = {
  getStartTimeOfDay: (d: Date): Date => startOfDay(d),
  getEndTimeOfDay: (d: Date): Date => endOfDay(d),
  getStartTimeOfMonth: (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1),
  /** The last day of the date's month at 23:59:59.999. */
  getEndTimeOfMonth: (d: Date): Date => new Date(d.getFullYear(), d.getMonth() + 1, 0, 23, 59, 59, 999),
  /** The same time of day n calendar days later (n may be negative). */
  addDaysToDate: (d: Date, n: number): Date =>
    n === 0 ? new Date(d.getTime()) : at(d, n, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()),
  /** January 1 of the date's year plus n, at 00:00. */
  addYearToMonthDate: (d: Date, n: number): Date => new Date(d.getFullYear() + n, 0, 1),
  /** The date's calendar day comes after today's. */
  isFutureDay: (d: Date, now: Date = new Date()): boolean => calendarDaysBetween(now, d) > 0,
  isCurrentYear: (d: Date, now: Date = new Date()): boolean => d.getFullYear() === now.getFullYear(),
  isCurrentMonth: (d: Date, now: Date = new Date()): boolean =>
    d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth(),
  isCurrentWeek: (d: Date, now: Date = new Date()): boolean =>
    d.getFullYear() === now.getFullYear() && getWeekOfYear(d) === getWeekOfYear(now),
  /** Week number within the year, weeks starting on Monday; days before the first Monday are week 0 when January 1 is a weekend day. */
  getWeekOfYear,
};
