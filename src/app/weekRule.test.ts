/*
 * Asks each part of the app that works with weeks for its range and compares it with the same
 * Monday and Sunday. The parts have different interfaces, so each is wrapped as a function from a
 * day to a pair of date texts, and one table test runs them all. The remaining tests cover what
 * depends on the same rule: slot order, column labels, the next arrow and the calendar's leading
 * blanks.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DayType } from '@/core/metric/DayType';
import { dayText, WEEK_FIRST_DAY, WEEKDAY_LABELS } from '@/core/metric/metricDates';
import { TrendDateType, trendArrows, trendPeriodOf } from '@/core/metric/trendDates';
import { YResponse } from '@/core/http/YResponse';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { installPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { BloodPressureApi, DetailBloodOxApi, DetailHeartApi, DetailSleepApi, DetailStepApi } from '@/features/detail/DetailApis';
import { BloodPressureController, DetailBloodOxController, DetailHeartController, DetailSleepController, DetailStepController } from '@/features/detail/DetailControllers';
import { WeekHeartController } from '@/features/detail/heart/HeartTabControllers';
import { EcgPageController } from '@/features/ecg/list/EcgPageController';
import { leadingBlanks } from '@/features/female/calendarPaging';
import { DetailOxiHeartController } from '@/features/oximeter/BaseOxiController';
import { OximeterApi } from '@/features/oximeter/OximeterApi';
import { TQ40SportsDetailController } from '@/features/sports/records/TQ40SportsDetailController';
import { TemperaturePageController } from '@/features/temperature/TemperaturePageController';
import { oxygenBottomLabel } from '@/features/trend/BloodOxygenChartView';
import { rangeBottomLabel } from '@/features/trend/heartRateScale';
import { sleepBarBottomLabel } from '@/features/trend/sleep/sleepChartScale';
import { bottomLabel } from '@/features/trend/stepChartScale';
import type { BaseController } from '@/ui/metric/BaseController';
import { clippedWeek } from '@/ui/pickers/pickerRanges';

/*
 * One week rule in every part of the app: a week runs Monday to Sunday, whatever the day it is
 * asked for and whichever page asks.
 */

beforeAll(async () => {
  installPorts({ storage: memoryKv() });
  await GlobalConfig.init();
});
afterEach(() => vi.useRealTimers());

/** The days of March 2026 asked for, and the Monday and Sunday of their week. */
const DAYS: [string, Date, string, string][] = [
  ['Sunday 1 March', new Date(2026, 2, 1, 23, 30), '2026-02-23', '2026-03-01'],
  ['Monday 2 March', new Date(2026, 2, 2, 0, 10), '2026-03-02', '2026-03-08'],
  ['Wednesday 4 March', new Date(2026, 2, 4, 13, 37), '2026-03-02', '2026-03-08'],
  ['Sunday 8 March', new Date(2026, 2, 8, 12, 0), '2026-03-02', '2026-03-08'],
];

/** A metric page's week tab as the user opens it on `now`. */
function pageWeek(make: () => BaseController) {
  // The clock is set before the controller is built, so a date taken in its constructor is also
  // the wanted day. Only `Date` is faked, which leaves real timers running; `afterEach` restores
  // the clock.
  return (now: Date): [string, string] => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const c = make();
    c.calculateWeekRange();
    return [c.startDate, c.endDate];
  };
}

/**
 * Each entry takes a day and gives the first and last day of its week as text. The metric pages
 * read the day from the faked clock, the others receive it directly.
 */
const WEEKS: [string, (day: Date) => [string, string]][] = [
  ['heart-rate detail', pageWeek(() => new DetailHeartController(new DetailHeartApi()))],
  ['sleep detail', pageWeek(() => new DetailSleepController(new DetailSleepApi()))],
  ['blood-oxygen detail', pageWeek(() => new DetailBloodOxController(new DetailBloodOxApi()))],
  ['step detail', pageWeek(() => new DetailStepController(new DetailStepApi()))],
  ['blood-pressure detail', pageWeek(() => new BloodPressureController(new BloodPressureApi()))],
  ['oximeter history', pageWeek(() => new DetailOxiHeartController(new OximeterApi()))],
  ['ECG records', pageWeek(() => new EcgPageController())],
  ['temperature', pageWeek(() => new TemperaturePageController())],
  ['trend pages (steps, heart rate, blood oxygen, sleep)', (day) => {
    const { first, last } = trendPeriodOf(day, TrendDateType.week);
    return [dayText(first), dayText(last)];
  }],
  ['sport records', (day) => {
    // The day is passed in as the controller's clock, so no faked time is needed. The stub below
    // must be in place before the date type changes, so that a pull started by the change is
    // answered with an empty list.
    const c = new TQ40SportsDetailController(() => day);
    // The list itself is the sport records' own test: here only the range counts.
    vi.spyOn(c, 'pullDataFromServer').mockResolvedValue(new YResponse(200, 'success', []));
    c.dateTypeChange(1);
    return [c.startText, c.endText];
  }],
  ['week picker', (day) => {
    // The bounds lie years away on both sides of the tested days, so clipping cannot shorten the
    // week and the plain rule shows.
    const { start, end } = clippedWeek(day, { first: new Date(2000, 0, 1), last: new Date(2030, 0, 1) }, WEEK_FIRST_DAY);
    return [dayText(start), dayText(end)];
  }],
];

describe('every week of the app runs Monday to Sunday', () => {
  // Pairs every week function with every day: 11 functions on 4 days give 44 cases. The days sit
  // on the edges of the rule: Sunday 1 March at 23:30 still belongs to the week from 23 February,
  // while Monday 2 March at 00:10 already opens the next one.
  it.each(WEEKS.flatMap(([name, week]) => DAYS.map(([dayName, day, monday, sunday]) => [name, dayName, week, day, monday, sunday] as const)))(
    '%s on %s',
    (_name, _day, week, day, monday, sunday) => {
      expect(week(day)).toEqual([monday, sunday]);
    },
  );

  it('the week tabs put Monday in the first slot and Sunday in the last, under their labels', () => {
    const c = new WeekHeartController();
    c.initTimeList('2026-03-02 00:00:00', DayType.week);
    // Date and label are joined by index, so a shift in either list alone breaks the match.
    expect(c.dates.map((d, i) => `${d} ${c.weekLabels[i]}`)).toEqual(['2026-03-02 周一', '2026-03-03 周二', '2026-03-04 周三', '2026-03-05 周四', '2026-03-06 周五', '2026-03-07 周六', '2026-03-08 周日']);
  });

  // The four charts have label functions of different shapes; each is reduced to one from a column
  // index, 0 to 6, to its text, with 7 as the number of columns.
  it.each([
    ['steps', (x: number) => bottomLabel(TrendDateType.week, x, 7)],
    ['heart rate', (x: number) => rangeBottomLabel(true, x, 7)],
    ['blood oxygen', (x: number) => oxygenBottomLabel(TrendDateType.week, x, 7)],
    ['sleep', (x: number) => sleepBarBottomLabel(TrendDateType.week, x, 7)],
  ])('the %s trend week labels each column with the weekday of its day', (_name, label) => {
    const { days } = trendPeriodOf(new Date(2026, 2, 4), TrendDateType.week);
    // `getDay()` counts from Sunday as 0, while the labels begin with Monday. Adding 6 modulo 7
    // converts: Monday 1 becomes 0, Sunday 0 becomes 6.
    expect(days.map((_d, x) => label(x))).toEqual(days.map((d) => WEEKDAY_LABELS[(d.getDay() + 6) % 7]));
  });

  it("a trend week's next arrow turns on once its Sunday is past", () => {
    // The week shown is 2 to 8 March. At 23:00 on that Sunday the arrow is still off; five minutes
    // into Monday the 9th it is on. A missing result would give undefined and fail, as the match
    // expects true booleans.
    expect([trendArrows(new Date(2026, 2, 2), TrendDateType.week, new Date(2026, 2, 8, 23))?.next, trendArrows(new Date(2026, 2, 2), TrendDateType.week, new Date(2026, 2, 9, 0, 5))?.next]).toEqual([false, true]);
  });

  it('the cycle calendar starts its rows on Monday: the 1st of March 2026, a Sunday, in the last column', () => {
    // Months count from 0, so 2 is March and 5 is June. Sunday 1 March needs six blanks before it;
    // 1 June 2026 is a Monday and needs none.
    expect([leadingBlanks(2026, 2), leadingBlanks(2026, 5)]).toEqual([6, 0]);
  });
});
