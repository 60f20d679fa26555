/*
 * Runs the period, step and arrow functions of the trend pages on fixed dates and writes each
 * result as a short text, next to the table of expected texts. Small formatters make a wrong hour,
 * a missing day or a wrong arrow visible in the text itself. The current moment is fixed too and
 * handed to the arrow rules, so the results don't depend on the day of the run.
 */
import { dayText } from './metricDates';
import { stepTrendDate, trendArrows, trendDateText, trendPeriodOf, trendRangeTexts, TrendDateType as T, type TrendPeriod } from './trendDates';

/*
 * Test fixture: the trend pages' date rules for fixed moments in the local zone, run in the
 * default zone and in Europe/Rome, whose clocks go back on 2024-10-27 and forward on 2024-03-31.
 */

const at = (y: number, m: number, d: number, h = 12, mi = 0) => new Date(y, m - 1, d, h, mi);
const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Keeps hours and minutes, because a step that is an hour off can still show the right day.
 */
const stamp = (d: Date) => `${dayText(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}`;
/**
 * Lists the day numbers and adds the hour to any day that doesn't start at 00: a day beginning at
 * 23:00 on the 27th would read 27@23. Expected texts without an @ therefore also state that each
 * day starts in hour 0.
 */
const days = (p: TrendPeriod) => p.days.map((d) => `${p2(d.getDate())}${d.getHours() === 0 ? '' : `@${d.getHours()}`}`).join(' ');
const range = (p: TrendPeriod) => Object.values(trendRangeTexts(p)).join(' / ');
/**
 * The left sign is the previous arrow and the right one the next, with - for an arrow that is off;
 * "none" stands for the null of an unknown type.
 */
const arrows = (d: Date, type: number, now: Date) => {
  const a = trendArrows(d, type, now);
  return a ? `${a.previous ? '<' : '-'} ${a.next ? '>' : '-'}` : 'none';
};

export function trendDateCases(): Record<string, string> {
  // The current week thus runs from Monday the 14th to Sunday the 20th, which the week arrows
  // below depend on.
  const now = at(2024, 10, 16, 9); // a Wednesday
  // Steps from 00:00 are the sensitive ones: in Rome, 2024-10-27 has 25 hours, so 24 hours after
  // its midnight it is still the 27th, at 23:00. Month steps start from the 31st because keeping
  // that day would turn February 31 into March 2 and skip a month. The arrow dates sit on both
  // sides of each bound, such as 2000-01-07 00:00, which still counts as the first week.
  return {
    'week of Wednesday 2024-03-06': range(trendPeriodOf(at(2024, 3, 6), T.week)),
    'day of 2024-03-06': range(trendPeriodOf(at(2024, 3, 6, 0, 0), T.day)),
    'month of February 2024': `${range(trendPeriodOf(at(2024, 2, 10), T.month))} (${trendPeriodOf(at(2024, 2, 10), T.month).days.length})`,
    'week across the autumn change': days(trendPeriodOf(at(2024, 10, 23), T.week)),
    'week across the spring change': days(trendPeriodOf(at(2024, 3, 31, 23, 30), T.week)),
    'month of October 2024': `${trendPeriodOf(at(2024, 10, 5), T.month).days.length} ${days(trendPeriodOf(at(2024, 10, 5), T.month)).split(' ').slice(-5).join(' ')}`,
    'day forward at 00:00 on the autumn change': stamp(stepTrendDate(at(2024, 10, 27, 0, 0), T.day, 1)),
    'day back at 00:00 after the autumn change': stamp(stepTrendDate(at(2024, 10, 28, 0, 0), T.day, -1)),
    'day forward at 00:00 before the spring change': stamp(stepTrendDate(at(2024, 3, 30, 0, 0), T.day, 1)),
    'week back across the autumn change': stamp(stepTrendDate(at(2024, 11, 2, 0, 0), T.week, -1)),
    'month forward from 2024-01-31': `${stamp(stepTrendDate(at(2024, 1, 31), T.month, 1))} ${trendDateText(stepTrendDate(at(2024, 1, 31), T.month, 1), T.month)}`,
    'month back from 2024-03-15': stamp(stepTrendDate(at(2024, 3, 15), T.month, -1)),
    'month back from 2024-03-31': stamp(stepTrendDate(at(2024, 3, 31, 18), T.month, -1)),
    'year forward from 2024-06-15': stamp(stepTrendDate(at(2024, 6, 15), T.year, 1)),
    'year on a page without years': stamp(stepTrendDate(at(2024, 6, 15), T.year, 1, false)),
    'text of a week': trendDateText(at(2024, 3, 6), T.week),
    'arrows of day 2000-01-02': arrows(at(2000, 1, 2, 0, 0), T.day, now),
    'arrows of day 2000-01-01': arrows(at(2000, 1, 1, 23, 59), T.day, now),
    'arrows of week 2000-01-07 00:00': arrows(at(2000, 1, 7, 0, 0), T.week, now),
    'arrows of week 2000-01-12': arrows(at(2000, 1, 12), T.week, now),
    'arrows of month 2000-01': arrows(at(2000, 1, 31), T.month, now),
    'arrows of month 2000-02': arrows(at(2000, 2, 1, 0, 0), T.month, now),
    'arrows of year 2000': arrows(at(2000, 6, 1), T.year, now),
    'arrows of today': arrows(at(2024, 10, 16, 23), T.day, now),
    'arrows of yesterday': arrows(at(2024, 10, 15, 0, 0), T.day, now),
    'arrows of a day of next month with a smaller day number': arrows(at(2024, 11, 3), T.day, now),
    'arrows of the Monday that starts this week': arrows(at(2024, 10, 14, 0, 0), T.week, now),
    'arrows of the Sunday that ends last week': arrows(at(2024, 10, 13, 23), T.week, now),
    'arrows of last month': arrows(at(2024, 9, 30), T.month, now),
    'arrows of this month': arrows(at(2024, 10, 1, 0, 0), T.month, now),
    'arrows of last year': arrows(at(2023, 12, 31), T.year, now),
    'arrows of an unknown type': arrows(at(2024, 10, 1), 7, now),
  };
}

/**
 * In the October row the first 31 is the number of days, and the rest are the last five of them,
 * from the day of the clock change on. November 3 has no next arrow although 3 is less than 16, as
 * whole dates are compared and not day numbers.
 */
export const TREND_DATE_EXPECTED: Record<string, string> = {
  'week of Wednesday 2024-03-06': '2024-03-04 00:00:00 / 2024-03-10 23:59:59',
  'day of 2024-03-06': '2024-03-06 00:00:00 / 2024-03-06 23:59:59',
  'month of February 2024': '2024-02-01 00:00:00 / 2024-02-29 23:59:59 (29)',
  'week across the autumn change': '21 22 23 24 25 26 27',
  'week across the spring change': '25 26 27 28 29 30 31',
  'month of October 2024': '31 27 28 29 30 31',
  'day forward at 00:00 on the autumn change': '2024-10-28 00:00',
  'day back at 00:00 after the autumn change': '2024-10-27 00:00',
  'day forward at 00:00 before the spring change': '2024-03-31 00:00',
  'week back across the autumn change': '2024-10-26 00:00',
  'month forward from 2024-01-31': '2024-02-01 00:00 2024-02',
  'month back from 2024-03-15': '2024-02-01 00:00',
  'month back from 2024-03-31': '2024-02-01 00:00',
  'year forward from 2024-06-15': '2025-01-01 00:00',
  'year on a page without years': '2024-06-15 12:00',
  'text of a week': '2024-03-06',
  'arrows of day 2000-01-02': '< >',
  'arrows of day 2000-01-01': '- >',
  'arrows of week 2000-01-07 00:00': '- >',
  'arrows of week 2000-01-12': '< >',
  'arrows of month 2000-01': '- >',
  'arrows of month 2000-02': '< >',
  'arrows of year 2000': '- >',
  'arrows of today': '< -',
  'arrows of yesterday': '< >',
  'arrows of a day of next month with a smaller day number': '< -',
  'arrows of the Monday that starts this week': '< -',
  'arrows of the Sunday that ends last week': '< >',
  'arrows of last month': '< >',
  'arrows of this month': '< -',
  'arrows of last year': '< >',
  'arrows of an unknown type': 'none',
};
