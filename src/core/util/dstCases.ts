/*
 * Runs date arithmetic on fixed local dates and pairs the results with one table of expected
 * values. The results are texts and numbers, not Dates, so they survive JSON when a child process
 * in another time zone prints them.
 */
import { DateTimeExt as D } from './DateTimeExt';

/**
 * Uses the local getters, because `toISOString` would give UTC and the text would then differ
 * between zones.
 */
const f = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}.${String(d.getMilliseconds()).padStart(3, '0')}`;

/** Test fixture: day arithmetic around the European daylight-saving changes of 2024 (Mar 31, Oct 27), in the local zone. */
export function dstCases(): Record<string, string | number> {
  // Months count from 0 here: 2 is March, 9 is October.
  return {
    addDayIntoShortNight: f(D.addDaysToDate(new Date(2024, 2, 30, 0, 0), 1)),
    addDayOutOfLongDay: f(D.addDaysToDate(new Date(2024, 9, 27, 0, 0), 1)),
    addDaysBackAcross: f(D.addDaysToDate(new Date(2024, 9, 28, 0, 30), -2)),
    addWeekAcross: f(D.addDaysToDate(new Date(2024, 9, 24, 12, 0), 7)),
    monthEndMarch: f(D.getEndTimeOfMonth(new Date(2024, 2, 5))),
    monthEndOctober: f(D.getEndTimeOfMonth(new Date(2024, 9, 31, 23, 0))),
    weekOfYearAfterSpring: D.getWeekOfYear(new Date(2024, 3, 1, 0, 30)),
  };
}

/**
 * The values hold in any zone only if the arithmetic keeps wall-clock time. Week 14: 1 April is 91
 * days after Monday 1 January, so 13 full weeks have passed; dividing elapsed milliseconds would
 * lose a day to the 23-hour 31 March.
 */
export const DST_EXPECTED = {
  addDayIntoShortNight: '2024-03-31 00:00:00.000',
  addDayOutOfLongDay: '2024-10-28 00:00:00.000',
  addDaysBackAcross: '2024-10-26 00:30:00.000',
  addWeekAcross: '2024-10-31 12:00:00.000',
  monthEndMarch: '2024-03-31 23:59:59.999',
  monthEndOctober: '2024-10-31 23:59:59.999',
  weekOfYearAfterSpring: 14,
};
