import { DateTimeExt } from '../util/DateTimeExt';

/*
 * The date ranges of the metric pages. Every step is a calendar day, so a daylight-saving
 * change never repeats or skips a day. A range keeps the time of day of the moment it was
 * computed from; only its "yyyy-MM-dd" texts reach the queries.
 */

const two = (n: number) => String(n).padStart(2, '0');

/** The local day of a date-time as "yyyy-MM-dd". */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** Reads "yyyy-MM-dd", optionally followed by a time of day, as a local date-time; null when unreadable. */
export function parseDayText(text: string | null | undefined): Date | null {
  const m = DAY_TEXT.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // Rejects overflowing fields such as 2025-02-30 or 25:00.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || date.getHours() !== Number(h)) return null;
  return date;
}

export interface DateRange {
  start: Date;
  end: Date;
}

/** Weeks run Monday to Sunday everywhere: the week tabs, the trend pages, the sport records and the week picker (0 = Sunday). */
export const WEEK_FIRST_DAY = 1;

/** The weekday labels of a week's slots, Monday first (keys of the translation tables). */
export const WEEKDAY_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

/** Monday to Sunday of the moment's week, at the moment's time of day. */
export function weekRangeOf(now: Date): DateRange {
  const weekday = now.getDay() || 7; // Monday 1 .. Sunday 7
  return { start: DateTimeExt.addDaysToDate(now, 1 - weekday), end: DateTimeExt.addDaysToDate(now, 7 - weekday) };
}

/** The number of the last day of the date's month: 28, 29, 30 or 31. */
export function lastDayOfMonth(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
}

/** The first to the last day of the moment's month, at the moment's time of day. */
export function monthRangeOf(now: Date): DateRange {
  const day = now.getDate();
  return { start: DateTimeExt.addDaysToDate(now, 1 - day), end: DateTimeExt.addDaysToDate(now, lastDayOfMonth(now) - day) };
}

/** The texts of `count` consecutive days from the moment's day on. */
export function dayTextsFrom(first: Date, count: number): string[] {
  return Array.from({ length: count }, (_, i) => dayText(DateTimeExt.addDaysToDate(first, i)));
}

/** The record lists' query range: January 1 of this year to December 1 of the next. */
export function recordRangeOf(now: Date): { start: string; end: string } {
  const year = now.getFullYear();
  return { start: dayText(new Date(year, 0, 1)), end: dayText(new Date(year + 1, 11, 1)) };
}

/** A week as the picker reports it, as one text: "2025-03-03_2025-03-09". */
export function weekSpanText(start: Date, end: Date): string {
  return `${dayText(start)}_${dayText(end)}`;
}
