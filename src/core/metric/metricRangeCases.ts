/*
 * Turns the results of the range functions and of the controller's date lists into short texts
 * under descriptive labels, next to the table of texts they must equal. Plain strings survive the
 * JSON output of a child process, so the same table serves for both zones. A label has to be
 * spelled alike in the cases and in the table, and a case added to one needs its row in the other.
 */
import { BaseDetailController } from './BaseDetailController';
import { DayType } from './DayType';
import { type DateRange, monthRangeOf, recordRangeOf, weekRangeOf, weekSpanText } from './metricDates';

/*
 * Test fixture: the metric pages' ranges for fixed moments in the local zone, run in the
 * default zone and in Europe/Rome, whose clocks change on 2024-03-31, 2025-03-30 and 2025-10-26.
 */

const at = (y: number, m: number, d: number, h = 12, mi = 0) => new Date(y, m - 1, d, h, mi);
/**
 * Serves months as well as weeks; the time of day is dropped, so only a wrong calendar day can
 * change the text.
 */
const span = (r: DateRange) => weekSpanText(r.start, r.end);

/**
 * Sums up a list as count:first..last:distinct, for example 7:2025-03-24..2025-03-30:7. The
 * distinct count exposes a day repeated at a clock change, which would make it smaller than the
 * first number. An empty list becomes "none", since it has no first or last day to show.
 */
function timeList(text: string | null, type: DayType): string {
  const c = new BaseDetailController();
  c.initTimeList(text, type);
  const d = c.dates;
  return d.length === 0 ? 'none' : `${d.length}:${d[0]}..${d.at(-1)}:${new Set(d).size}`;
}

export function metricRangeCases(): Record<string, string> {
  const cases: Record<string, string> = {};
  // 2025-03-10 is a Monday, so these are all seven weekdays of one week. Sunday the 16th is the
  // delicate one: getDay gives 0, which counts as 7, so the start lies 6 days back, on the 10th.
  for (let day = 10; day <= 16; day++) cases[`week of 2025-03-${day}`] = span(weekRangeOf(at(2025, 3, day)));
  // Times close to midnight make a step of 24 hours visible. In Rome, 2025-03-24 23:30 plus six
  // times 24 hours would be 2025-03-31 00:30, a day too late, because March 30 has only 23 hours.
  Object.assign(cases, {
    'week before the spring change, late evening': span(weekRangeOf(at(2025, 3, 24, 23, 30))),
    'week after the spring change, past midnight': span(weekRangeOf(at(2025, 3, 31, 0, 30))),
    'week ending on the autumn change': span(weekRangeOf(at(2025, 10, 26, 23, 30))),
    'week starting after the autumn change': span(weekRangeOf(at(2025, 10, 27, 0, 30))),
    'month of 2024-02-10 (leap)': span(monthRangeOf(at(2024, 2, 10))),
    'month of 2025-02-10': span(monthRangeOf(at(2025, 2, 10))),
    'month of 2000-02-10 (leap century)': span(monthRangeOf(at(2000, 2, 10))),
    'month of 2100-02-10 (common century)': span(monthRangeOf(at(2100, 2, 10))),
    'month of 2025-04-30': span(monthRangeOf(at(2025, 4, 30))),
    'month ending on the spring change, late evening': span(monthRangeOf(at(2024, 3, 30, 23, 30))),
    'month across the autumn change, past midnight': span(monthRangeOf(at(2025, 10, 31, 0, 30))),
    'month on its first day': span(monthRangeOf(at(2025, 12, 1, 0, 0))),
    'time list: week': timeList('2025-03-24', DayType.week),
    'time list: week with a time of day': timeList('2025-03-30 23:30:00', DayType.week),
    'time list: month across the autumn change': timeList('2025-10-01', DayType.month),
    'time list: month across the spring change': timeList('2024-03-01', DayType.month),
    'time list: February runs into March': timeList('2025-02-01', DayType.month),
    'time list: none': timeList('2025-02-01', DayType.none),
    'time list: unreadable text': timeList('2025-02-30', DayType.week),
    'time list: absent text': timeList(null, DayType.month),
    'record range in mid-year': Object.values(recordRangeOf(at(2025, 6, 1))).join('_'),
    'record range on New Year': Object.values(recordRangeOf(at(2024, 1, 1, 0, 0))).join('_'),
    'record range on New Year\'s Eve': Object.values(recordRangeOf(at(2025, 12, 31, 23, 59))).join('_'),
  });
  return cases;
}

/**
 * The time lists run from the given day, not from a Monday or to a month's end: 31 days from
 * 2025-02-01 are the 28 of February and three of March.
 */
export const METRIC_RANGE_EXPECTED: Record<string, string> = {
  ...Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`week of 2025-03-${10 + i}`, '2025-03-10_2025-03-16'])),
  'week before the spring change, late evening': '2025-03-24_2025-03-30',
  'week after the spring change, past midnight': '2025-03-31_2025-04-06',
  'week ending on the autumn change': '2025-10-20_2025-10-26',
  'week starting after the autumn change': '2025-10-27_2025-11-02',
  'month of 2024-02-10 (leap)': '2024-02-01_2024-02-29',
  'month of 2025-02-10': '2025-02-01_2025-02-28',
  'month of 2000-02-10 (leap century)': '2000-02-01_2000-02-29',
  'month of 2100-02-10 (common century)': '2100-02-01_2100-02-28',
  'month of 2025-04-30': '2025-04-01_2025-04-30',
  'month ending on the spring change, late evening': '2024-03-01_2024-03-31',
  'month across the autumn change, past midnight': '2025-10-01_2025-10-31',
  'month on its first day': '2025-12-01_2025-12-31',
  'time list: week': '7:2025-03-24..2025-03-30:7',
  'time list: week with a time of day': '7:2025-03-30..2025-04-05:7',
  'time list: month across the autumn change': '31:2025-10-01..2025-10-31:31',
  'time list: month across the spring change': '31:2024-03-01..2024-03-31:31',
  'time list: February runs into March': '31:2025-02-01..2025-03-03:31',
  'time list: none': 'none',
  'time list: unreadable text': 'none',
  'time list: absent text': 'none',
  'record range in mid-year': '2025-01-01_2026-12-01',
  'record range on New Year': '2024-01-01_2025-12-01',
  "record range on New Year's Eve": '2025-01-01_2026-12-01',
};
