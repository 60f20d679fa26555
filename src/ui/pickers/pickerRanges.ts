import { DateTimeExt } from '@/core/util/DateTimeExt';
import { endOfWeek, firstOfMonth, startOfWeek } from './calendarMath';

/** Calendar days back and forward that the day and week panels offer. */
export const DAY_PANEL_SPAN_DAYS = 45;
export const MONTH_PANEL_DAYS_BACK = 3500;
export const MONTH_PANEL_DAYS_FORWARD = 350;

/** The bounds a panel's state takes when it opens (times of day kept). */
export interface PanelDates {
  firstDate: Date;
  lastDate: Date;
}

/** The selectable span of a panel: from `first` (00:00) to `last` (23:59:59.999). */
export interface DayRange {
  first: Date;
  last: Date;
}

export const dayPanelDates = (now: Date): PanelDates => ({
  firstDate: DateTimeExt.addDaysToDate(now, -DAY_PANEL_SPAN_DAYS),
  lastDate: DateTimeExt.addDaysToDate(now, DAY_PANEL_SPAN_DAYS),
});

export const monthPanelDates = (now: Date): PanelDates => ({
  firstDate: DateTimeExt.addDaysToDate(now, -MONTH_PANEL_DAYS_BACK),
  lastDate: DateTimeExt.addDaysToDate(now, MONTH_PANEL_DAYS_FORWARD),
});

/** From the start of `firstDate`'s day to the end of `lastDate`'s day. */
export const daySpan = ({ firstDate, lastDate }: PanelDates): DayRange => ({
  first: DateTimeExt.getStartTimeOfDay(firstDate),
  last: DateTimeExt.getEndTimeOfDay(lastDate),
});

export const inRange = (d: Date, range: DayRange): boolean => d.getTime() >= range.first.getTime() && d.getTime() <= range.last.getTime();

/** The week holding `day`, clipped to the range at either end. */
export function clippedWeek(day: Date, range: DayRange, firstDayOfWeek: number): { start: Date; end: Date } {
  const start = startOfWeek(day, firstDayOfWeek);
  const end = endOfWeek(day, firstDayOfWeek);
  return {
    start: start < range.first ? DateTimeExt.getStartTimeOfDay(range.first) : start,
    end: end > range.last ? new Date(range.last.getTime()) : end,
  };
}

/** The month (its first day) a picker opens at: `shown`'s month, pulled into the range's months. */
export function openingMonth(shown: Date, range: DayRange): Date {
  const month = firstOfMonth(shown);
  if (month < firstOfMonth(range.first)) return firstOfMonth(range.first);
  if (month > firstOfMonth(range.last)) return firstOfMonth(range.last);
  return month;
}

/** What a tap on a month reports: its first day, or `firstDate` itself in `firstDate`'s month. */
export function monthTapDate(year: number, month: number, firstDate: Date): Date {
  if (year === firstDate.getFullYear() && month === firstDate.getMonth()) return new Date(firstDate.getTime());
  return new Date(year, month, 1);
}

/** Whether month `month` of `year` lies within the months of the panel's dates. */
export function monthSelectable(year: number, month: number, { firstDate, lastDate }: PanelDates): boolean {
  const m = new Date(year, month, 1);
  return m >= firstOfMonth(firstDate) && m <= firstOfMonth(lastDate);
}
