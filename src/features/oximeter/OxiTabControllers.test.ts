/*
 * Drives the tab controllers through the event bus, as a history page would, and checks their
 * slots, selection and summary figures together with the text helpers that print them. A test
 * opens a controller with make, fires buckets with fire and waits for delivery before it asserts.
 * Tables run the same rules over heart rate, HRV and PI, whose field names differ only in their
 * ending. Opened controllers are closed after each test so that none keeps listening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { OxiRespSumByDateModel } from '@/data/records/oximeter/OxiRecords';
import type { BaseOxiSumController } from './BaseOxiSumController';
import {
  type BaseOxiBloodOxWmController,
  type BaseOxiCandleWmController,
  type BaseOxiDayLineController,
  OxiBloodOxDayController,
  OxiBloodOxMonthController,
  OxiBloodOxWeekController,
  OxiHeartDayController,
  OxiHeartWeekController,
  OxiHrvDayController,
  OxiHrvMonthController,
  OxiHrvWeekController,
  OxiPiDayController,
  OxiPiMonthController,
  OxiPiWeekController,
  isEmptyPoint,
} from './OxiTabControllers';
import { bloodOxHeaderText, bloodOxHighestText, HEART_TEXTS as HEART, hourRange, HRV_TEXTS as HRV_METRIC, piFixed, piShortest, PI_TEXTS as PI_METRIC, realText } from './oxiTexts';
import { busDelivered } from '@/test/busDelivered';


type Bucket = Partial<Record<keyof OxiRespSumByDateModel, number | string>>;
/**
 * Fields a test leaves out keep the model's own defaults, so a bucket names just the measures the
 * test is about.
 */
const bucket = (b: Bucket) => Object.assign(new OxiRespSumByDateModel(), b);
/**
 * Start text, end text and tab index per event. 2024-05-06 is a Monday, so the week fills slots 0
 * to 6 in order, and May has 31 days, enough to reach the last month slot.
 */
const RANGE = {
  oxi_day: ['2024-05-08 00:00:00', '2024-05-08 23:59:59', 0],
  oxi_week: ['2024-05-06 00:00:00', '2024-05-12 23:59:59', 1],
  oxi_month: ['2024-05-01 00:00:00', '2024-05-31 23:59:59', 2],
} as const;

/**
 * Firing on the bus directly goes around BaseOxiController, which keeps the newest replies for
 * late tabs. Nothing is stored here, so a controller made by a later test starts empty.
 */
async function fire(name: keyof typeof RANGE, buckets: readonly Bucket[]) {
  const [start, end, tab] = RANGE[name];
  vaqEventBus.fire(new DataEvent(name, buckets.map(bucket), start, end, tab));
  // Lets the listeners run before the caller looks at the controllers.
  await busDelivered();
}

let open: BaseOxiSumController[] = [];
/**
 * Returns its argument with its own type, so tests can reach points or items without a cast.
 * Opening must come before firing, as an event fired earlier is not replayed here.
 */
function make<T extends BaseOxiSumController>(c: T): T {
  c.start();
  open.push(c);
  return c;
}
const info = vi.spyOn(VaqLoading, 'showInfo');
beforeEach(() => info.mockClear());
// Closing cancels the bus subscription; a controller left open would react to the events of later
// tests and could raise toasts that they count.
afterEach(() => {
  for (const c of open) c.close();
  open = [];
});

describe('the texts', () => {
  it.each([
    ['realText', realText, [72, 72.5, 0, 110], ['72.0', '72.5', '0.0', '110.0']],
    ['piFixed', piFixed, [25, 3, 0, 12.34, 40], ['2.5', '0.3', '0.0', '1.2', '4.0']],
    ['piShortest', piShortest, [25, 30, 12.5], ['2.5', '3.0', '1.25']],
    ['hourRange', hourRange, [0, 7, 23], ['0:00-1:00', '7:00-8:00', '23:00-24:00']],
    ['bloodOxHighestText', bloodOxHighestText, [97, 99, 100, 101], ['97', '99', '98', '99']],
  ] as const)('%s', (_name, f, input, output) => {
    // The wrapper passes the value alone, so the index that map adds cannot reach a helper. The
    // two PI helpers differ in digits: piFixed gives 12.34 as 1.2 with one decimal, while
    // piShortest keeps 12.5 as 1.25 and adds a decimal just to whole results, 30 as 3.0.
    expect(input.map((v) => (f as (n: number) => string)(v))).toEqual(output);
  });

  it('blood oxygen heads a slot with its whole number below 100, else with the real', () => {
    // The first argument is the real value and the second its whole number: 97.6 is below 100 and
    // shows 97, while 100 shows the real, 100.0.
    expect([bloodOxHeaderText(97.6, 97), bloodOxHeaderText(100, 100), bloodOxHeaderText(0, 0)]).toEqual(['97', '100.0', '0']);
  });
});

// In the second day row the bucket without a date and the one with the unreadable hour "x" both
// fall to hour 0, where the later 94 replaces 95. Hour 24 lies outside 0 to 23 and is dropped. For
// the week, Monday gives (1 + 6) % 7 = 0 and Sunday (0 + 6) % 7 = 6.
describe('the slot of a bucket', () => {
  it.each([
    ['oxi_day', () => new OxiBloodOxDayController(), [{ sumDate: '2024-05-08 07', maxBo: 97 }, { sumDate: '2024-05-08 23', maxBo: 96 }], { 7: 97, 23: 96 }],
    ['oxi_day', () => new OxiBloodOxDayController(), [{ maxBo: 95 }, { sumDate: '2024-05-08 x', maxBo: 94 }, { sumDate: '2024-05-08 24', maxBo: 99 }], { 0: 94 }],
    ['oxi_week', () => new OxiBloodOxWeekController(), [{ sumDate: '2024-05-06', maxBo: 97 }, { sumDate: '2024-05-12', maxBo: 98 }], { 0: 97, 6: 98 }],
    ['oxi_month', () => new OxiBloodOxMonthController(), [{ sumDate: '2024-05-01', maxBo: 97 }, { sumDate: '2024-05-31 00:00:00', maxBo: 98 }], { 0: 97, 30: 98 }],
  ] as const)('%s %#', async (name, makeTab, buckets, filled) => {
    const c = make(makeTab());
    await fire(name, buckets);
    // Slots without an expected value must be 0, so a bucket landing in the wrong slot fails the
    // test as well as a missing one.
    const expected = c.items.map((_, i) => (filled as Record<number, number>)[i] ?? 0);
    expect(c.items.map((i) => i.value)).toEqual(expected);
  });

  it('reaches only the controllers of its own kind, and lays out the dates of a week', async () => {
    // The three listen at the same time, so the one week event reaches them all and the filter by
    // kind has to turn two away.
    const [day, week, month] = [make(new OxiHrvDayController()), make(new OxiHrvWeekController()), make(new OxiHrvMonthController())];
    await fire('oxi_week', [{ sumDate: '2024-05-10', maxHrv: 60, minHrv: 30 }]);
    expect([day.startTime, week.startTime, month.startTime]).toEqual(['', '2024-05-06 00:00:00', '']);
    expect(week.dates).toEqual(['2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09', '2024-05-10', '2024-05-11', '2024-05-12']);
    // 2024-05-10 is a Friday, (5 + 6) % 7 = 4, and as the one bucket with readings it is selected.
    expect([week.endTime, week.tabIndex, week.selectedIndex]).toEqual(['2024-05-12 23:59:59', 1, 4]);
    expect(month.items.every((i) => i.max === 0)).toBe(true);
  });
});

describe('blood oxygen', () => {
  it('selects the first slot of the highest reading, and a later bucket of a slot replaces the earlier', async () => {
    const c = make(new OxiBloodOxDayController());
    await fire('oxi_day', [
      { sumDate: '2024-05-08 7', maxBo: 97, minBo: 93, avgBo: 95.8 },
      { sumDate: '2024-05-08 9', maxBo: 99, minBo: 94, avgBo: 96 },
      { sumDate: '2024-05-08 12', maxBo: 99, minBo: 90, avgBo: 95 },
    ]);
    // The largest maximum, 99, stands at hours 9 and 12, and the search from the front stops at 9.
    // The summary is that hour's: 99, 94 and 96.
    expect([c.selectedIndex, c.hasSelection, c.selectedMax, c.selectedMin, c.selectedAvg]).toEqual([9, true, 99, 94, 96]);
    await fire('oxi_day', [
      { sumDate: '2024-05-08 9', maxBo: 99 },
      { sumDate: '2024-05-08 9', maxBo: 96 },
    ]);
    // The highest bucket was replaced: no slot holds it, so the first slot is selected.
    expect([c.items[9].value, c.selectedIndex]).toEqual([96, 0]);
    // The bucket now in hour 9 has no lowest or average value, and those figures read 0 instead of
    // keeping the 94 and 96 of the earlier event.
    c.select(9);
    expect([c.selectedMax, c.selectedMin, c.selectedAvg]).toEqual([96, 0, 0]);
  });

  it.each([
    ['day', () => new OxiBloodOxDayController(), 'oxi_day', { sumDate: '2024-05-08 7', maxBo: 98, minBo: 96, avgBo: 97 }],
    ['week', () => new OxiBloodOxWeekController(), 'oxi_week', { sumDate: '2024-05-07', maxBo: 98, minBo: 96, avgBo: 97 }],
    ['month', () => new OxiBloodOxMonthController(), 'oxi_month', { sumDate: '2024-05-07', maxBo: 98, minBo: 96, avgBo: 97 }],
  ] as const)('an empty %s after one with readings: empty bars, no summary, nothing selected, no toast', async (_n, makeTab, name, b) => {
    // The day tab fits this type too: blood oxygen uses bars for day, week and month alike, unlike
    // the other measures, whose day is a line.
    const c: BaseOxiBloodOxWmController = make(makeTab());
    await fire(name, [b]);
    // Shows that the readings did arrive, so the zeros below come from the reset and not from an
    // event that was missed.
    expect(c.selectedMax).toBe(98);
    await fire(name, []);
    expect([c.items.every((i) => i.value === 0), c.hasSelection, c.selectedMax, c.selectedMin, c.selectedAvg]).toEqual([true, false, 0, 0, 0]);
    expect(info).not.toHaveBeenCalled();
  });
});

describe('heart rate, HRV and PI', () => {
  // The third column completes the bucket's field names, "Hr" giving maxHr, minHr and avgHr. The
  // texts object after it formats the same figures in that measure's way.
  const DAYS = [
    ['heart rate', () => new OxiHeartDayController(), 'Hr', HEART, ['75', '60', '90'], '0.0'],
    ['HRV', () => new OxiHrvDayController(), 'Hrv', HRV_METRIC, ['75', '60', '90'], '0.0'],
    ['PI', () => new OxiPiDayController(), 'Pi', PI_METRIC, ['7.5', '6.0', '9.0'], '0.0'],
  ] as const;

  it.each(DAYS)('%s day: the summary of the first bucket, the selection left at hour 0 until the track ball moves', async (_n, makeTab, k, m, summary, header) => {
    const c: BaseOxiDayLineController = make(makeTab());
    await fire('oxi_day', [
      { sumDate: '2024-05-08 6', [`max${k}`]: 90.6, [`min${k}`]: 60.2, [`avg${k}`]: 75.4 },
      { sumDate: '2024-05-08 14', [`max${k}`]: 120, [`min${k}`]: 70, [`avg${k}`]: 100 },
    ]);
    // The selection and the summary differ on purpose after a load: the index is still 0, an hour
    // without readings, while the figures are those of hour 6, the first bucket.
    expect([c.selectedIndex, m.dayHeader(c.points[0].value)]).toEqual([0, header]);
    // Heart rate and HRV cut 90.6 to 90. PI keeps the real and divides by ten, so 9.06 shows as
    // 9.1.
    expect([c.selectedAvg, c.selectedMin, c.selectedMax].map(m.daySummary)).toEqual(k === 'Pi' ? ['7.5', '6.0', '9.1'] : summary);
    // The point's value, which the line is drawn from, keeps the bucket's maximum as it came,
    // 90.6, even where the summary shows 90.
    expect([c.points[6].value, c.points[14].value]).toEqual([90.6, 120]);
    c.select(14);
    expect([c.selectedMax, c.selectedMin, c.selectedAvg]).toEqual([120, 70, 100]);
    // Hour 3 had no bucket, so its figures read 0 and those of hour 14 do not linger.
    c.select(3);
    expect([c.selectedMax, c.selectedMin, c.selectedAvg]).toEqual([0, 0, 0]);
    // An index below the first slot ends at slot 0; the selection stood at 3 before.
    c.select(-1);
    expect(c.selectedIndex).toBe(0);
  });

  it('day points keep whole numbers for heart rate and HRV and reals for PI, and the day headers read so', async () => {
    const [hr, pi] = [make(new OxiHeartDayController()), make(new OxiPiDayController())];
    // One bucket carries both measures and both controllers receive it, so each must pick its own
    // fields.
    await fire('oxi_day', [{ sumDate: '2024-05-08 9', maxHr: 72, minHr: 60.7, avgHr: 66.5, maxPi: 25, minPi: 12.5, avgPi: 20.25 }]);
    // The lowest and average are cut, not rounded: 60.7 becomes 60 and 66.5 becomes 66.
    expect(hr.points[9]).toEqual({ index: '9', value: 72, maxValue: 72, minValue: 60, avgValue: 66 });
    expect(pi.points[9]).toEqual({ index: '9', value: 25, maxValue: 25, minValue: 12.5, avgValue: 20.25 });
    expect([HEART.dayHeader(72), PI_METRIC.dayHeader(25), PI_METRIC.tooltipValue(25), hourRange(9)]).toEqual(['72.0', '2.5', '2.5%', '9:00-10:00']);
  });

  it.each(DAYS)('%s day: an hour the reply gives without a value of the measure stays a gap in the line', async (_n, makeTab, k) => {
    const c: BaseOxiDayLineController = make(makeTab());
    // Hour 8 holds blood oxygen only: no reading of this measure in it.
    await fire('oxi_day', [
      { sumDate: '2024-05-08 7', [`max${k}`]: 80, [`min${k}`]: 70, [`avg${k}`]: 75 },
      { sumDate: '2024-05-08 8', maxBo: 97, minBo: 95, avgBo: 96 },
    ]);
    expect([isEmptyPoint(c.points[7]), isEmptyPoint(c.points[8])]).toEqual([false, true]);
    // Hour 8 does have a bucket, but its figures for this measure stay undefined and are not
    // turned into 0.
    expect(c.points[8]).toMatchObject({ maxValue: undefined, minValue: undefined, avgValue: undefined });
  });

  // The last column holds the slots of 7, 9 and 10 May: Tuesday, Thursday and Friday are 1, 3 and
  // 4 in the week, and the day less one gives 6, 8 and 9 in the month. PI texts are a tenth of the
  // figures, so the average 92.5 becomes 9.25 and shows as 9.3.
  const WMS = [
    ['heart rate week', () => new OxiHeartWeekController(), 'oxi_week', 'Hr', HEART, '55.0-130.0', ['92.5', '55.0', '130.0'], [1, 3, 4]],
    ['HRV month', () => new OxiHrvMonthController(), 'oxi_month', 'Hrv', HRV_METRIC, '55.0-130.0', ['92.5', '55.0', '130.0'], [6, 8, 9]],
    ['PI week', () => new OxiPiWeekController(), 'oxi_week', 'Pi', PI_METRIC, '5.5-13.0', ['9.3', '5.5', '13.0'], [1, 3, 4]],
  ] as const;

  it.each(WMS)('%s: candles from the lowest to the highest, the first highest selected, its figures as the summary', async (_n, makeTab, name, k, m, header, summary, [first, negative, missing]) => {
    const c: BaseOxiCandleWmController = make(makeTab());
    // The blood oxygen maximum of 150 is a decoy. Were it counted, no candle would hold the
    // largest value and the selection would fall back to slot 0. The 130 stands in two buckets so
    // that the earlier one has to win.
    await fire(name, [
      { sumDate: '2024-05-07', [`max${k}`]: 130, [`min${k}`]: 55, [`avg${k}`]: 92.5, maxBo: 150 },
      { sumDate: '2024-05-09', [`max${k}`]: 130, [`min${k}`]: -4 },
      { sumDate: '2024-05-10', [`max${k}`]: 80 },
    ]);
    expect([c.selectedIndex, c.hasSelection, m.wmHeader(c.items[first].min, c.items[first].max)]).toEqual([first, true, header]);
    expect([c.selectedAvg, c.selectedMin, c.selectedMax].map(m.wmSummary)).toEqual(summary);
    // A negative or missing lowest value draws from 0; a missing average reads 0.
    expect([c.items[negative], c.items[missing]]).toEqual([
      { max: 130, min: 0, avg: 0 },
      { max: 80, min: 0, avg: 0 },
    ]);
    // The slot after the last bucket, 11 May, got no readings, so selecting it must clear the
    // summary.
    c.select(missing + 1);
    expect([c.selectedMax, c.selectedMin, c.selectedAvg]).toEqual([0, 0, 0]);
  });

  it.each([
    ['heart rate day', 'no toast', () => new OxiHeartDayController(), 'oxi_day', false],
    ['PI day', 'no toast', () => new OxiPiDayController(), 'oxi_day', false],
    ['heart rate week', '"无数据"', () => new OxiHeartWeekController(), 'oxi_week', true],
    ['HRV month', '"无数据"', () => new OxiHrvMonthController(), 'oxi_month', true],
    ['PI month', '"无数据"', () => new OxiPiMonthController(), 'oxi_month', true],
  ] as const)('an empty %s after one with readings: empty slots, the summary reset, %s', async (_n, _t, makeTab, name, toast) => {
    const c = make(makeTab()) as BaseOxiDayLineController | BaseOxiCandleWmController;
    const date = name === 'oxi_day' ? '2024-05-08 9' : '2024-05-09';
    // The bucket holds the three measures with equal figures, so one event serves every row of the
    // table.
    await fire(name, [{ sumDate: date, maxHr: 99, minHr: 50, avgHr: 70, maxHrv: 99, minHrv: 50, avgHrv: 70, maxPi: 99, minPi: 50, avgPi: 70 }]);
    expect(c.selectedMin).toBe(50);
    await fire(name, []);
    // The cast above hides which kind was made, so the field present at run time decides: day tabs
    // have points, week and month tabs have candles in items.
    const slots = 'points' in c ? c.points.map((p) => p.value) : c.items.map((i) => i.max);
    expect([slots.every((v) => v === 0), c.selectedMax, c.selectedMin, c.selectedAvg]).toEqual([true, 0, 0, 0]);
    // Checked just where the controller has the field, as the table mixes line and candle tabs.
    if ('hasSelection' in c) expect(c.hasSelection).toBe(false);
    // The calls cover both events, so this also proves that the load with readings raised no toast
    // and that the empty one raised exactly one on week and month tabs.
    expect(info.mock.calls.map(([text]) => text)).toEqual(toast ? ['无数据'] : []);
  });

  it('before any load the week header is absent and the summary reads 0.0', () => {
    // Starting the controller lays out its seven empty slots without any event, so a view can draw
    // the tab before the first reply.
    const c = make(new OxiPiWeekController());
    expect([c.hasSelection, c.items.length, PI_METRIC.wmSummary(c.selectedAvg), HRV_METRIC.wmSummary(c.selectedMin)]).toEqual([false, 7, '0.0', '0.0']);
  });
});
