/*
 * Sends the blood-pressure and blood-oxygen tab controllers one reply after another over the event
 * bus and checks what each load replaces and what it leaves standing. A test opens a controller
 * with started, passes it sums with fire, and reads slots, selection and figures off it. Where the
 * slot layout matters, the measuring interval is set before the controller is made, because the
 * number of slots is already fixed by then. The clock stands still at NOW, and the open list
 * carries controllers to the cleanup after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import type { VaqEventName, VaqEvents } from '@/core/bus/VaqEvents';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { measuringIntervals, resetMeasuringIntervalsForTest } from '@/data/health/measuringIntervals';
import { BloodRespModel } from '@/data/records/sum/BloodSum';
import { BlopResponseModel } from '@/data/records/sum/BlopSum';
import { installPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { startSimLink } from '@/test/simLink';
import { DayBloodOxController } from './bloodOx/BloodOxTabControllers';
import { DayBlopController, MonthBlopController, WeekBlopController } from './blopressure/BlopTabControllers';

const NOW = new Date(2026, 2, 4, 10, 20);
const open: { close(): void }[] = [];

beforeAll(async () => {
  installPorts({ storage: memoryKv() });
  await GlobalConfig.init();
  startSimLink();
});
beforeEach(() => {
  // Only Date is faked, so promises and real timers go on working while "today" and the current
  // hour stay fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  resetMeasuringIntervalsForTest();
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no controller is closed a
  // second time after the next test.
  for (const c of open.splice(0)) c.close();
  vi.useRealTimers();
});

function started<C extends { start(): void; close(): void }>(c: C): C {
  // Listed before start, so a controller whose start throws is still closed.
  open.push(c);
  c.start();
  return c;
}
/**
 * The event name fixes the payload type. The two empty awaits give promise callbacks set off by
 * the event their turn before the test looks at the controller.
 */
const fire = async <K extends VaqEventName>(name: K, data: VaqEvents[K]) => {
  vaqEventBus.fire(new DataEvent(name, data));
  await Promise.resolve();
  await Promise.resolve();
};
// Never run: the type check holds each event to its payload.
// @ts-expect-error the blood-pressure tabs take a blood-pressure sum
const _wrongSum = () => fire('blood_pressure_day', BloodRespModel.fromJson({}));
/**
 * Average, minimum and maximum are all the same reading, so its candle must run from dbp to sbp:
 * 140 over 90 becomes { min: 90, max: 140 }.
 */
const pressure = (sumDate: string | null, sbp: number, dbp: number) => ({ sumDate, avgSbp: sbp, avgDbp: dbp, minSbp: sbp, maxSbp: sbp, minDbp: dbp, maxDbp: dbp });
/**
 * With null the details key is left out of the reply, while an empty array is truthy and stays in
 * as an empty list.
 */
const bp = (details: unknown[] | null, figures = { avgSbp: 121.7, avgDbp: 79.2, minSbp: 110, minDbp: 70, maxSbp: 131, maxDbp: 88 }) =>
  BlopResponseModel.fromJson({ ...figures, ...(details ? { details } : {}) });

describe('blood-pressure tabs load after load', () => {
  it('day: a reply replaces the last one; an empty one leaves empty slots, no time line and the summary', async () => {
    // Ten minutes a slot gives 1440 / 10 = 144 slots for the day.
    measuringIntervals.bloodPressureInterval = 10;
    const c = started(new DayBlopController());
    expect([c.candles.length, c.hourLabels.length, c.hourLabels[9], c.hourLabels.at(-1)]).toEqual([144, 25, '09 :00', '00:00']);
    // Slots follow from the minute of the day: 23:55 is 1435 / 10, slot 143; 10:15 is 615 / 10,
    // slot 61; 00:05 is slot 0. The record without a date is given no slot.
    await fire('blood_pressure_day', bp([pressure('2026-03-04 23:55:00', 140, 90), pressure('2026-03-04 10:15:00', 125, 81), pressure('2026-03-04 00:05:00', 118, 76), pressure(null, 1, 1)]));
    expect([c.candles[143], c.candles[61], c.candles[0]]).toEqual([{ min: 90, max: 140 }, { min: 81, max: 125 }, { min: 76, max: 118 }]);
    // The record of the current hour is selected.
    expect([c.selectedIndex, c.selectedTime]).toEqual([61, '2026-03-04 10:15:00']);
    // The reply's averages 121.7 and 79.2 are rounded to whole numbers.
    expect([c.figures.avgSbp, c.figures.avgDbp]).toEqual([122, 79]);
    await fire('blood_pressure_day', bp([pressure('2026-03-04 01:00:00', 119, 77)]));
    expect(c.candles.filter((x) => x.max > 0)).toEqual([{ min: 77, max: 119 }]);
    // The one record, at 01:00, sits in slot 6, and the current hour, 10, has none; the selection
    // goes to 0 and doesn't stay at 61.
    expect(c.selectedIndex).toBe(0);
    await fire('blood_pressure_day', bp([], { avgSbp: 0, avgDbp: 0, minSbp: 0, minDbp: 0, maxSbp: 0, maxDbp: 0 }));
    expect(c.candles.every((x) => x.max === 0 && x.min === 0)).toBe(true);
    expect([c.candles.length, c.hourLabels.length, c.selectedTime, c.figures.maxSbp]).toEqual([144, 25, null, 0]);
  });

  it('day: a record laid out for a shorter layout than its interval now gives is not placed', async () => {
    const c = started(new DayBlopController());
    expect(c.candles).toHaveLength(24);
    // The interval changes after the 24 slots were laid out. 23:55 now works out at slot 143,
    // beyond the end, and is dropped; 02:00 works out at slot 12 and still fits.
    measuringIntervals.bloodPressureInterval = 10;
    await fire('blood_pressure_day', bp([pressure('2026-03-04 23:55:00', 140, 90), pressure('2026-03-04 02:00:00', 120, 80)]));
    expect(c.candles.filter((x) => x.max > 0)).toEqual([{ min: 80, max: 120 }]);
    expect(c.selectedIndex).toBeLessThan(24);
  });

  // 2 March 2026 is a Monday, so the week runs from slot 0 to slot 6 on the 8th; in the month, the
  // slot is the day less one. After the load the week shows the figures of its Sunday record, the
  // month the rounded averages of the reply.
  it.each([
    ['week', () => new WeekBlopController(), 'blood_pressure_week', ['2026-03-08 00:00:00', '2026-03-02 00:00:00'], [6, 0], '130/85'],
    ['month', () => new MonthBlopController(), 'blood_pressure_month', ['2026-03-31 00:00:00', '2026-03-02 00:00:00'], [30, 1], '122/79'],
  ] as const)('%s: slots by date, figures after the load, a tap and an empty reply after records', async (_n, make, event, [first, second], [slotA, slotB], figures) => {
    const c = started(make());
    await fire(event, bp([pressure(first, 130, 85), pressure(second, 120, 80), pressure('', 1, 1)]));
    expect([c.candles[slotA], c.candles[slotB]]).toEqual([{ min: 85, max: 130 }, { min: 80, max: 120 }]);
    expect(`${c.figures.avgSbp}/${c.figures.avgDbp}`).toBe(figures);
    c.select(slotB);
    expect([c.figures.minSbp, c.figures.maxDbp]).toEqual([120, 80]);
    // Slot 3 has no record in either period, so its figures are zero and don't keep those of the
    // slot tapped before.
    c.select(3);
    expect([c.figures.avgSbp, c.figures.avgDbp, c.slotDetails[3].sumDate]).toEqual([0, 0, null]);
    await fire(event, bp([]));
    expect(c.candles.every((x) => x.max === 0)).toBe(true);
    expect(c.slotDetails.every((d) => d.sumDate === null)).toBe(true);
  });
});

describe('blood-oxygen day tab', () => {
  it('an empty reply after one with records zeroes the bars and keeps the selection and its time', async () => {
    measuringIntervals.bloodOxInterval = 30;
    const c = started(new DayBloodOxController());
    // At 30 minutes a slot, 10:30 is slot 21 and 09:00 is slot 18.
    await fire('blood_day', BloodRespModel.fromJson({ minBO: 95, maxBO: 100, avgBO: 97, details: [{ sumDate: '2026-03-04 10:30:00', avgBO: 97 }, { sumDate: '2026-03-04 09:00:00', avgBO: 97 }] }));
    // Two slots with the highest value: the earlier one.
    expect([c.selectedIndex, c.selectedTime, c.slotValues[21]]).toEqual([18, '2026-03-04 09:00:00', 97]);
    // Slot 5 is empty: the index moves, but the time line keeps the last record's time.
    c.select(5);
    expect([c.selectedIndex, c.selectedTime]).toEqual([5, '2026-03-04 09:00:00']);
    await fire('blood_day', BloodRespModel.fromJson({ minBO: 0, maxBO: 0, avgBO: 0, details: [] }));
    expect(c.slotValues.every((v) => v === 0)).toBe(true);
    expect([c.hasSelection, c.selectedIndex, c.selectedTime, c.maxBO]).toEqual([true, 5, '2026-03-04 09:00:00', 0]);
  });
});
