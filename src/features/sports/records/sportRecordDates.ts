import dayjs from 'dayjs';

/** "yyyy-MM-dd" of a date. */
export const dayText = (d: Date): string => dayjs(d).format('YYYY-MM-DD');

/** The first and the last day of the month of `now`, at the time of day of `now`. */
export function monthRange(now: Date): { start: Date; end: Date } {
  const d = dayjs(now);
  return { start: d.date(1).toDate(), end: d.date(d.daysInMonth()).toDate() };
}

/** The last day of the month of `day`, as "yyyy-MM-dd". */
export const monthEndText = (day: Date): string => dayText(monthRange(day).end);
