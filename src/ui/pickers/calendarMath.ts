import { DateTimeExt } from '@/core/util/DateTimeExt';

/** Local-date arithmetic shared by the pickers. Every result is a new Date. */

export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export const sameMonth = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/** Months from a's month to b's month. */
export const monthDelta = (a: Date, b: Date): number => (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();

export const firstOfMonth = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1);

/** The first day of the month n months after d's month. */
export const addMonths = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth() + n, 1);

export const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Days of a month; month 0 = January. */
export function daysInMonth(year: number, month: number): number {
  if (month === 1) return isLeapYear(year) ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
}

/** Empty cells before day 1 of d's month when weeks begin on `firstDayOfWeek` (0 = Sunday). */
export const leadingBlanks = (d: Date, firstDayOfWeek: number): number =>
  (new Date(d.getFullYear(), d.getMonth(), 1).getDay() - firstDayOfWeek + 7) % 7;

/** The first day (00:00) of the week holding d, weeks beginning on `firstDayOfWeek`. */
export const startOfWeek = (d: Date, firstDayOfWeek: number): Date =>
  DateTimeExt.getStartTimeOfDay(DateTimeExt.addDaysToDate(d, -((d.getDay() - firstDayOfWeek + 7) % 7)));

/** The last instant (23:59:59.999) of the week holding d. */
export const endOfWeek = (d: Date, firstDayOfWeek: number): Date =>
  DateTimeExt.getEndTimeOfDay(DateTimeExt.addDaysToDate(startOfWeek(d, firstDayOfWeek), 6));

/** The seven weekday indexes (0 = Sunday) in column order. */
export const weekdayOrder = (firstDayOfWeek: number): number[] => Array.from({ length: 7 }, (_, i) => (firstDayOfWeek + i) % 7);
