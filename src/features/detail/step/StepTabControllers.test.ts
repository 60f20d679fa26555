/*
 * Checks the step controllers from the outside: a test starts a controller, fires a JSON reply
 * under the event it listens to, then compares its fields and the text helpers with expected
 * values. The day tests also set the shared step interval, which decides the slots and labels.
 * Expected slots, dates and selections follow from the record dates in each reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { measuringIntervals, resetMeasuringIntervalsForTest } from '@/data/health/measuringIntervals';
import { StepRespModel } from '@/data/records/sum/StepSum';
import { metricTabKit, replyFirer } from '@/test/metricTabKit';
import { DayStepController, kmText, MonthStepController, stepGridStep, stepSlotText, WeekStepController, type PeriodStepController } from './StepTabControllers';

/**
 * Two tests each expect exactly one message in toasts, so the list has to start empty for every
 * test.
 */
const { toasts, open } = metricTabKit();
// The interval is module-wide state that the day helper overwrites; without the reset one test's
// interval would carry over into the next.
beforeEach(() => {
  resetMeasuringIntervalsForTest();
});

/**
 * Replies pass through the real model parser, so the tests cover the reading of the JSON fields
 * too.
 */
const fire = replyFirer((json) => StepRespModel.fromJson(json));
const rec = (sumDate: string, totalNum: number) => ({ sumDate, totalNum, totalDistance: totalNum * 0.7, totalCalorie: 1 });
/**
 * Deliberately not the sum of the records, so matching totals show that the controller takes them
 * from the reply. The start date is a Monday.
 */
const totals = { startDate: '2026-03-02 00:00:00', totalNum: 9000, totalDistance: 6300, avgNum: 1285, avgDistance: 900 };

function day(interval: number) {
  // Must be set before the controller is created and started, because both steps read the interval
  // to lay out the slots.
  measuringIntervals.stepInterval = interval;
  const c = new DayStepController();
  c.start();
  open.push(c);
  return c;
}

describe('the step day tab', () => {
  // At 10 minutes, 13:47 gives 13 * 6 + 4 = 82; at 15 minutes, 13 * 4 + 3 = 55. At 30 minutes,
  // 08:00 gives 16 and 08:30 gives 17.
  it.each([
    [10, 144, 25, false, '2026-03-04 13:47:00', 82],
    [15, 96, 7, false, '2026-03-04 13:47:00', 55],
    [30, 48, 9, true, '2026-03-04 08:00:00', 16],
    [30, 48, 9, true, '2026-03-04 08:30:00', 17],
    [30, 48, 9, true, '2026-03-04 08:10:00', 8],
    [60, 24, 0, false, '2026-03-04 13:47:00', 13],
  ])('interval %i: %i slots, %i labels, fits %s; a record at %s fills slot %i', async (interval, slots, labels, fits, sumDate, slot) => {
    const c = day(interval);
    // Compared before any reply is fired: starting the controller is enough to build the layout.
    expect([c.slotValues.length, c.hourLabels.length, c.fits]).toEqual([slots, labels, fits]);
    await fire('step_day', { ...totals, details: [rec(sumDate, 120)] });
    expect(c.slotValues[slot]).toBe(120);
    // Rules out that the record also lands in a second slot.
    expect(c.slotValues.filter((v) => v !== null)).toHaveLength(1);
    expect([c.selectedIndex, c.hasSelection, c.selectedTime, c.maxSteps]).toEqual([slot, true, sumDate, 120]);
    expect([c.totalSteps, c.totalDistance]).toEqual([9000, 6300]);
  });

  it('labels per interval: two-digit hours with " :00" at 10 minutes, four-hourly at 15', () => {
    expect(day(10).hourLabels.slice(0, 2)).toEqual(['00 :00', '01 :00']);
    expect(day(10).hourLabels.at(-1)).toBe('00:00');
    expect(day(15).hourLabels).toEqual(['00:00', '04:00', '08:00', '12:00', '16:00', '20:00', '00:00']);
  });

  it('two records of the largest value select the earlier slot; a tap on an empty slot shows "0.0" and keeps the last time', async () => {
    const c = day(60);
    // Newest first, as the server sends them.
    await fire('step_day', { ...totals, details: [rec('2026-03-04 15:00:00', 800), rec('2026-03-04 11:00:00', 800), rec('2026-03-04 09:00:00', 300)] });
    // Slots 11 and 15 both hold 800. The selection searches the slots from the start of the day,
    // so 11 wins whatever the order of the records.
    expect([c.selectedIndex, c.selectedTime]).toEqual([11, '2026-03-04 11:00:00']);
    c.select(9);
    expect([stepSlotText(c.slotValues[9]), c.selectedTime]).toEqual(['300', '2026-03-04 09:00:00']);
    // No record falls in slot 2, so the lookup finds nothing and the time of the previous tap
    // stays.
    c.select(2);
    expect([stepSlotText(c.slotValues[2]), c.selectedTime]).toEqual(['0.0', '2026-03-04 09:00:00']);
  });

  it('an empty reply after a full one: "无数据", empty bars, no records (the header goes), the reply\'s totals', async () => {
    const c = day(30);
    await fire('step_day', { ...totals, details: [rec('2026-03-04 08:00:00', 500)] });
    // The totals are copied before the check for an empty list, so they change even though no bar
    // is drawn.
    await fire('step_day', { ...totals, totalNum: 0, totalDistance: 0, details: [] });
    expect(toasts).toEqual(['无数据']);
    expect([c.dayDetails.length, c.slotValues.every((v) => v === null), c.totalSteps]).toEqual([0, true, 0]);
  });
});

describe('the step week and month tabs', () => {
  function tab(week: boolean): PeriodStepController {
    const c = week ? new WeekStepController() : new MonthStepController();
    c.start();
    open.push(c);
    return c;
  }

  it('a week with Monday and Sunday: slots 0 and 6, the rest empty even after a fuller week; a tap on an empty day shows "0.0" with its date', async () => {
    const c = tab(true);
    // Fills 2 to 8 March, Monday to Sunday, so anything left over from this week would show in the
    // next reply's empty slots.
    await fire('step_week', { ...totals, details: [1, 2, 3, 4, 5, 6, 7].map((d) => rec(`2026-03-0${d + 1}`, d * 100)) });
    // 15 March is a Sunday, where getDay() is 0, and (0 + 6) % 7 puts it in the last slot.
    await fire('step_week', { ...totals, startDate: '2026-03-09 00:00:00', details: [rec('2026-03-09', 4000), rec('2026-03-15', 6000)] });
    expect(c.slotValues).toEqual([4000, null, null, null, null, null, 6000]);
    expect([c.selectedIndex, c.dates[c.selectedIndex]]).toEqual([6, '2026-03-15']);
    c.select(3);
    // The dates are counted from the start date and not taken from records, so an empty day has
    // one too.
    expect([stepSlotText(c.slotValues[3]), c.dates[3]]).toEqual(['0.0', '2026-03-12']);
    expect([c.totalSteps, c.totalDistance, c.avgSteps, c.avgDistance]).toEqual([9000, 6300, 1285, 900]);
  });

  it('a month places by day, skips records without a date, and an empty reply keeps the selection shown', async () => {
    const c = tab(false);
    await fire('step_month', { ...totals, startDate: '2026-02-01 00:00:00', details: [rec('2026-02-28', 7000), rec('', 9000), rec('2026-02-03', 7000)] });
    // The list of dates runs on past February's 28 days, so index 30 is 3 March. The undated 9000
    // would be the largest value if it were placed; instead the two 7000s tie and the earlier day,
    // index 2, is selected.
    expect([c.slotValues.length, c.slotValues[27], c.selectedIndex, c.dates[30]]).toEqual([31, 7000, 2, '2026-03-03']);
    await fire('step_month', { ...totals, startDate: '2026-02-01 00:00:00', details: [] });
    expect(toasts).toEqual(['无数据']);
    // An empty reply clears the values but returns before touching the selection, so the selected
    // day stays and now reads "0.0".
    expect([c.hasSelection, stepSlotText(c.slotValues[c.selectedIndex]), c.dates[c.selectedIndex]]).toEqual([true, '0.0', '2026-02-03']);
  });

  // Below 5 a fifth would round down to 0, so each tab's own step applies; from 5 on both tabs
  // agree.
  it.each([
    [4, 3, 6],
    [5, 1, 1],
    [12000, 2400, 2400],
  ])('largest value %i: grid step %i on the day, %i on the week and month', (max, dayStep, periodStep) => {
    expect([stepGridStep(max, 3), stepGridStep(max, 6)]).toEqual([dayStep, periodStep]);
  });

  it('shows the server\'s metres as kilometres with two decimals', () => {
    expect([kmText(6300), kmText(0), kmText(17468)]).toEqual(['6.30', '0.00', '17.47']);
  });
});
