import { calendarDaysBetween, DateTimeExt } from '../util/DateTimeExt';
import { dayText, weekRangeOf } from './metricDates';

/*
 * The dates of the trend pages: the period a selected date stands for, the arrow steps and
 * the arrows' bounds. Days are calendar days, so a daylight-saving change neither repeats a
 * day of a week nor keeps a day step on its date.
 */

/** 0 day, 1 week (Monday to Sunday), 2 month, 3 year (stepped only, never shown). */
export type TrendDateType = number;
export const TrendDateType = { day: 0, week: 1, month: 2, year: 3 } as const;

export interface TrendPeriod {
  type: TrendDateType;
  /** The first day at 00:00:00.000. */
  first: Date;
  /** The last day at 23:59:59.999. */
  last: Date;
  /** Each day of the period at 00:00, in order (one for a day). */
  days: Date[];
}

/** The last instant of the date's Monday-to-Sunday week: its Sunday at 23:59:59.999. */
const endOfWeek = (date: Date) => DateTimeExt.getEndTimeOfDay(weekRangeOf(date).end);

/** The period of a selected date: its day, its Monday-to-Sunday week or its month; any other type counts as a day. */
export function trendPeriodOf(date: Date, type: TrendDateType): TrendPeriod {
  let first: Date;
  let last: Date;
  if (type === TrendDateType.week) {
    first = DateTimeExt.getStartTimeOfDay(weekRangeOf(date).start);
    last = endOfWeek(date);
  } else if (type === TrendDateType.month) {
    first = DateTimeExt.getStartTimeOfMonth(date);
    last = DateTimeExt.getEndTimeOfMonth(date);
  } else {
    first = DateTimeExt.getStartTimeOfDay(date);
    last = DateTimeExt.getEndTimeOfDay(date);
  }
  const count = calendarDaysBetween(first, last) + 1;
  return { type, first, last, days: Array.from({ length: count }, (_, i) => DateTimeExt.addDaysToDate(first, i)) };
}

/** The request texts of a period: "yyyy-MM-dd 00:00:00" and "yyyy-MM-dd 23:59:59", or the two days alone. */
export function trendRangeTexts(period: TrendPeriod, withTime = true): { begin: string; end: string } {
  return withTime
    ? { begin: `${dayText(period.first)} 00:00:00`, end: `${dayText(period.last)} 23:59:59` }
    : { begin: dayText(period.first), end: dayText(period.last) };
}

/**
 * One arrow step: a day or a week keeps the time of day; a month or a year lands on 00:00 of
 * the first day of the next or previous one. Another type (or a year where the page has none) stays.
 */
export function stepTrendDate(date: Date, type: TrendDateType, direction: 1 | -1, yearStep = true): Date {
  switch (type) {
    case TrendDateType.day:
      return DateTimeExt.addDaysToDate(date, direction);
    case TrendDateType.week:
      return DateTimeExt.addDaysToDate(date, 7 * direction);
    case TrendDateType.month:
      return new Date(date.getFullYear(), date.getMonth() + direction, 1);
    case TrendDateType.year:
      return yearStep ? DateTimeExt.addYearToMonthDate(date, direction) : new Date(date.getTime());
    default:
      return new Date(date.getTime());
  }
}

export interface TrendArrows {
  previous: boolean;
  next: boolean;
}

/**
 * The arrows of a selected date: off at the lower bounds of 2000, the next one off from the
 * current period on. A week is past when its Sunday is before today. Null for an unknown type.
 */
export function trendArrows(date: Date, type: TrendDateType, now: Date = new Date()): TrendArrows | null {
  const future = DateTimeExt.isFutureDay(date, now);
  const atBound = { previous: false, next: true };
  switch (type) {
    case TrendDateType.day:
      if (new Date(2000, 0, 1, 23, 59, 59).getTime() >= date.getTime()) return atBound;
      return { previous: true, next: calendarDaysBetween(date, now) !== 0 && !future };
    case TrendDateType.week:
      if (new Date(2000, 0, 7).getTime() >= date.getTime()) return atBound;
      return { previous: true, next: calendarDaysBetween(endOfWeek(date), now) > 0 };
    case TrendDateType.month:
      if (date.getFullYear() <= 2000 && date.getMonth() === 0) return atBound;
      return { previous: true, next: !DateTimeExt.isCurrentMonth(date, now) && !future };
    case TrendDateType.year:
      if (date.getFullYear() <= 2000) return atBound;
      return { previous: true, next: !DateTimeExt.isCurrentYear(date, now) && !future };
    default:
      return null;
  }
}

/** The navigator's text: "yyyy-MM" for a month, else the selected day "yyyy-MM-dd" (a week shows its selected day). */
export function trendDateText(date: Date, type: TrendDateType): string {
  const day = dayText(date);
  return type === TrendDateType.month ? day.slice(0, 7) : day;
}
