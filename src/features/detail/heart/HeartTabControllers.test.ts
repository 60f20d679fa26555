/*
 * Fires hand-built replies at the heart-rate tab controllers and checks the points, candles,
 * figures and selection they derive. A controller has to be started before a reply is fired,
 * because it subscribes to its event in onInit. The day tab takes an injected clock that decides
 * whether the reply's day counts as today; the week and month tabs take their dates from the
 * reply's start date.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HeartResponseModel } from '@/data/records/sum/HeartSum';
import { startSimLink } from '@/test/simLink';
import { metricTabKit, replyFirer } from '@/test/metricTabKit';
import { DayHeartController, hourRange, hourValueText, isEmptyHour, MonthController, WeekHeartController, type PeriodHeartController } from './HeartTabControllers';

beforeAll(() => {
  startSimLink();
});
const { toasts, open } = metricTabKit();

/**
 * Replies go in as plain JSON and through fromJson, so the parsing of the model is exercised too.
 */
const fire = replyFirer((json) => HeartResponseModel.fromJson(json));

/** A day reply of hourly averages (hour 0 first), listed newest first as the server sends them. */
const dayReply = (day: string, averages: readonly number[]) => ({
  startDate: `${day} 00:00:00`,
  minHR: 50,
  maxHR: 120,
  avgHR: 77,
  details: averages.map((avgHR, h) => ({ sumDate: `${day} ${String(h).padStart(2, '0')}:00:00`, minHR: avgHR, maxHR: avgHR, avgHR })).reverse(),
});

/**
 * With a reply for 4 March, a clock on that day cuts the line at the current hour, and a clock on
 * the 5th makes it a past day with all 24 points.
 */
function dayTab(now: Date) {
  const c = new DayHeartController(() => now);
  c.start();
  open.push(c);
  return c;
}

/**
 * Hour h averages 60 + h, so the highest point is the last one plotted and the expected selection
 * shows where the line ends.
 */
const rising = Array.from({ length: 24 }, (_, h) => 60 + h);
const withZeroAt = (h: number) => rising.map((v, i) => (i === h ? 0 : v));

describe('the heart-rate day tab', () => {
  // At 14:20 hours 0 to 14 give 15 points; an empty hour 14 is left out, so 13 becomes the
  // highest. A six-hourly mark is listed once its hour has passed: 06:05 has no "06:00" beside
  // "6:00", while 07:00 has it.
  it.each([
    ['today at 14:20', new Date(2026, 2, 4, 14, 20), rising, 15, ['00:00', '06:00', '12:00', '14:00'], 14],
    ['today at 14:20, the current hour empty', new Date(2026, 2, 4, 14, 20), withZeroAt(14), 14, ['00:00', '06:00', '12:00', '14:00'], 13],
    ['today at 00:30', new Date(2026, 2, 4, 0, 30), rising, 1, ['00:00', '0:00'], 0],
    ['today at 00:30, hour 0 empty', new Date(2026, 2, 4, 0, 30), withZeroAt(0), 0, ['00:00', '0:00'], 0],
    ['today at 06:05', new Date(2026, 2, 4, 6, 5), rising, 7, ['00:00', '6:00'], 6],
    ['today at 07:00', new Date(2026, 2, 4, 7, 0), rising, 8, ['00:00', '06:00', '7:00'], 7],
    ['today at 23:59', new Date(2026, 2, 4, 23, 59), rising, 24, ['00:00', '06:00', '12:00', '18:00', '23:00'], 23],
    ['a past day', new Date(2026, 2, 5, 9, 0), rising, 24, ['00:00', '06:00', '12:00', '18:00', '23:00'], 23],
  ] as const)('%s: its points, labels and selected hour', async (_name, now, averages, count, labels, selected) => {
    const c = dayTab(now);
    await fire('heart_day', dayReply('2026-03-04', averages));
    expect(c.points).toHaveLength(count);
    // Each index is the hour as text and must equal the position, since the header derives the
    // hour range from the position.
    expect(c.points.map((p) => p.index)).toEqual(Array.from({ length: count }, (_, i) => String(i)));
    expect(c.hourLabels).toEqual(labels);
    expect(c.selectedIndex).toBe(selected);
  });

  it('a past day selects the first hour of the highest average; an hour of 0 keeps its place, as a gap', async () => {
    const c = dayTab(new Date(2026, 2, 5, 9, 0));
    // Hours 3 and 9 tie at 90, and the first match wins. Hour 5 stays in the list with value 0, so
    // later hours keep their positions.
    const averages = Array.from({ length: 24 }, (_, h) => (h === 3 || h === 9 ? 90 : h === 5 ? 0 : 70));
    await fire('heart_day', dayReply('2026-03-04', averages));
    expect(c.selectedIndex).toBe(3);
    expect(c.points[5]).toEqual({ index: '5', value: 0 });
    expect([isEmptyHour(c.points[5]), hourValueText(c.points[5]), hourValueText(c.points[3])]).toEqual([true, '--', '90.0']);
    expect(hourRange(c.selectedIndex)).toBe('3:00-4:00');
    // The last hour ends at 24:00 and does not wrap to 0:00.
    expect(hourRange(23)).toBe('23:00-24:00');
  });

  // Zeros are left out of the lowest figure, and the middle one is the floored mean of lowest and
  // highest: (61 + 80) / 2 = 70.5 gives 70. The reply's own 50, 120 and 77 are replaced.
  it.each([
    [[60, 80, 70], 60, 80, 70],
    [[61, 80], 61, 80, 70],
    [[0, 0], 0, 0, 0],
  ])('averages %j (the rest 0): lowest %i, highest %i, middle %i', async (values, min, max, avg) => {
    const c = dayTab(new Date(2026, 2, 5, 9, 0));
    await fire('heart_day', dayReply('2026-03-04', [...values, ...new Array(24 - values.length).fill(0)]));
    expect([c.minHR, c.maxHR, c.avgHR]).toEqual([min, max, avg]);
  });

  it('an empty reply after a full one: "无数据", no points, the reply\'s own figures; other events are ignored', async () => {
    const c = dayTab(new Date(2026, 2, 5, 9, 0));
    await fire('heart_day', dayReply('2026-03-04', rising));
    // An empty week reply would clear the points if the day tab took it, so the 24 points left
    // prove it did not.
    await fire('heart_week', dayReply('2026-03-04', []));
    expect(c.points).toHaveLength(24);
    await fire('heart_day', { minHR: 55, maxHR: 99, avgHR: 70, details: [] });
    expect(toasts).toEqual(['无数据']);
    expect(c.points).toEqual([]);
    // Without records the handler returns before deriving figures, so those of the reply stand.
    expect([c.minHR, c.maxHR, c.avgHR]).toEqual([55, 99, 70]);
    // The labels come from the earlier reply, as an empty one leaves them alone; a fresh
    // controller's would end in "23:59".
    expect(c.hourLabels).toEqual(['00:00', '06:00', '12:00', '18:00', '23:00']);
  });
});

describe('the heart-rate week and month tabs', () => {
  function tab(week: boolean): PeriodHeartController {
    const c = week ? new WeekHeartController() : new MonthController();
    c.start();
    open.push(c);
    return c;
  }
  const period = (startDate: string, details: object[]) => ({ startDate, minHR: 50, maxHR: 120, avgHR: 80, details });

  // A lowest rate of 15 shows the two floors: the week goes down to 15 - 20 = -5, the month stops
  // at 0. The header adds the 20 back only to a bottom above 0, so 40 reads as 60.0 and -5 as 0.0.
  // Sunday the 8th is slot 6 of the week and slot 7 of the month.
  it.each([
    ['week', true, { sumDate: '2026-03-08 00:00:00', minHR: 15, maxHR: 90 }, 6, { min: -5, max: 90 }, '0.0-90.0'],
    ['month', false, { sumDate: '2026-03-08 00:00:00', minHR: 15, maxHR: 90 }, 7, { min: 0, max: 90 }, '0.0-90.0'],
    ['week', true, { sumDate: '2026-03-02 00:00:00', minHR: 60, maxHR: 110 }, 0, { min: 40, max: 110 }, '60.0-110.0'],
    ['month', false, { sumDate: '2026-03-31 00:00:00', minHR: 20, maxHR: 100 }, 30, { min: 0, max: 100 }, '0.0-100.0'],
    ['week', true, { sumDate: '2026-03-04 00:00:00', minHR: 0, maxHR: 95 }, 2, { min: 0, max: 95 }, '0.0-95.0'],
  ])('%s %#: a record lands in its slot with the floor rule and header', async (_name, week, record, slot, candle, range) => {
    const c = tab(week);
    await fire(week ? 'heart_week' : 'heart_month', period(week ? '2026-03-02 00:00:00' : '2026-03-01 00:00:00', [record]));
    expect(c.candles[slot]).toEqual(candle);
    expect(c.candles.filter((x) => x.max !== 0)).toHaveLength(1);
    expect([c.selectedIndex, c.hasSelection, c.rangeText]).toEqual([slot, true, range]);
    expect(c.dates[slot]).toBe(record.sumDate.slice(0, 10));
  });

  it('ties go to the earlier day; records without a date are skipped; an empty reply keeps the selection', async () => {
    const c = tab(false);
    // The undated 150 must stay out of the maximum too: no candle would match it and the selection
    // would fall back to slot 0.
    await fire('heart_month', period('2026-03-01 00:00:00', [{ sumDate: '2026-03-09', minHR: 60, maxHR: 130 }, { sumDate: '', minHR: 70, maxHR: 150 }, { sumDate: '2026-03-03', minHR: 60, maxHR: 130 }]));
    expect([c.selectedIndex, c.candles.length, c.dates.length]).toEqual([2, 31, 31]);
    // Slot 8 differs from the automatic choice of 2, so its survival shows that the empty reply
    // left the selection untouched.
    c.select(8);
    await fire('heart_month', period('2026-03-01 00:00:00', []));
    expect(toasts).toEqual(['无数据']);
    expect(c.candles.every((x) => x.min === 0 && x.max === 0)).toBe(true);
    expect([c.selectedIndex, c.hasSelection]).toEqual([8, true]);
  });

  // Each reply fills a fresh set of candles; were the old set reused, Monday would still show 60
  // to 110 from the week before.
  it('a new week without a Monday record leaves Monday empty', async () => {
    const c = tab(true);
    await fire('heart_week', period('2026-03-02 00:00:00', [{ sumDate: '2026-03-02', minHR: 60, maxHR: 110 }]));
    await fire('heart_week', period('2026-03-09 00:00:00', [{ sumDate: '2026-03-11', minHR: 60, maxHR: 100 }]));
    expect(c.candles[0]).toEqual({ min: 0, max: 0 });
    expect([c.selectedIndex, c.dates[0]]).toEqual([2, '2026-03-09']);
  });
});
