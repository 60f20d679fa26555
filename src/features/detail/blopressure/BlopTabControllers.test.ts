/*
 * Checks the blood-pressure tab controllers without drawing them. The first block syncs a seeded
 * day to a test server and compares the week and month heads with the server's own sums. The
 * second skips the server's data and fires hand-made replies on the event bus to pin the rounding.
 * The server kit is shared by all tests, while controllers are collected in `opened` and closed
 * after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { YRequest } from '@/core/http/YRequest';
import { BlopResponseModel } from '@/data/records/sum/BlopSum';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { eventually, SEEDED_DEVICES, syncSeededDay } from '@/test/seededSync';
import { BloodPressureApi } from '../DetailApis';
import { BloodPressureController } from '../DetailControllers';
import { DayBlopController, MonthBlopController, WeekBlopController } from './BlopTabControllers';

// Wednesday 4 March: Monday and the 1st of the month hold no readings.
const AT = new Date(2026, 2, 4, 13, 37);
const TQ40 = SEEDED_DEVICES.tq40.address;

let kit: ServerKit;
/**
 * Tests push whatever they start here, so it gets closed even when an expectation fails midway.
 */
const opened: { close(): void }[] = [];
beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
afterEach(() => {
  // `splice(0)` empties the list while returning its items, so the next test does not close them
  // again.
  for (const c of opened.splice(0)) c.close();
  vi.useRealTimers();
});

/** The server's record of the day in the period's sum, as the header writes it. */
async function storedDay(begin: string, end: string): Promise<string> {
  const res = await YRequest.post({ beginCollectTime: `${begin} 00:00:00`, endCollectTime: `${end} 23:59:59`, groupBy: 2, source: 1, mac: TQ40 }, '/korvane-api/blood/pressure/sum');
  // `sumDate` carries a time after the date, hence the prefix match.
  const day = ((res.data as { details: { sumDate: string; avgSbp: number; avgDbp: number }[] }).details ?? []).find((d) => d.sumDate.startsWith('2026-03-04'));
  // Rounds as the controllers do; "none" lets the caller tell a missing day from a value.
  return day ? `${Math.round(day.avgSbp)}/${Math.round(day.avgDbp)}` : 'none';
}

describe("the blood-pressure week and month heads after the seeded day's sync", () => {
  // The fourth column is the slot of 4 March: (3 + 6) % 7 = 2 for a Wednesday in a week starting
  // on Monday, and 4 - 1 = 3 in the month.
  it.each([
    ['week', 1, () => new WeekBlopController(), 2, ['2026-03-02', '2026-03-08']],
    ['month', 2, () => new MonthBlopController(), 3, ['2026-03-01', '2026-03-31']],
  ] as const)('%s: "--" on an empty slot, the stored day on its own', async (_name, tab, make, slot, [begin, end]) => {
    await syncSeededDay(kit, 'tq40', AT);
    // The expectation throws while the sum lacks the day, which keeps `eventually` trying.
    const stored = await eventually(async () => {
      const text = await storedDay(begin, end);
      expect(text).not.toBe('none');
      return text;
    });
    const c = make();
    const page = new BloodPressureController(new BloodPressureApi());
    opened.push(c, page);
    // The tab starts before the page so that its listener is in place when the page's load is
    // answered.
    c.start();
    page.start();
    page.tabsReady();
    page.selectTab(tab);
    await eventually(() => expect(c.slotDetails[slot].sumDate).toBe('2026-03-04 00:00:00'));
    // An arriving period does not move the selection, so it still stands on slot 0, which has no
    // record.
    expect([c.selectedIndex, c.selectedPressure]).toEqual([0, '--']);
    c.select(slot);
    expect(c.selectedPressure).toBe(stored);
  });
});

describe('the averages to the nearest whole mmHg, a half rounding up', () => {
  type Shown = { figures: { avgSbp: number; avgDbp: number; minSbp: number; maxDbp: number } };
  const avg = (c: Shown) => `${c.figures.avgSbp}/${c.figures.avgDbp}`;

  // The reply's averages (and its one record's, a day of the week or month) against what the three tabs show.
  it.each([
    [115.8, 74.3, '116/74'],
    [112.6, 71, '113/71'],
    [114.5, 70.5, '115/71'],
    [114.4, 70.4, '114/70'],
    [120, 80, '120/80'],
  ])('%d/%d reads %s on the day, week and month tabs', async (sbp, dbp, shown) => {
    await kit.launch({ sim: [] });
    const [day, week, month] = [new DayBlopController(), new WeekBlopController(), new MonthBlopController()];
    opened.push(day, week, month);
    for (const c of [day, week, month]) c.start();
    // The lowest and highest are readings: a fraction there is dropped as before.
    const pressures = { avgSbp: sbp, avgDbp: dbp, minSbp: 101.9, minDbp: 60.9, maxSbp: 139.9, maxDbp: 89.9 };
    // Totals and the single record carry the same numbers because the week tab takes its figures
    // from the first record, while the day and month tabs take them from the totals.
    const reply = (sumDate: string) => BlopResponseModel.fromJson({ ...pressures, details: [{ sumDate, ...pressures }] });
    vaqEventBus.fire(new DataEvent('blood_pressure_day', reply('2026-03-04 10:00:00')));
    vaqEventBus.fire(new DataEvent('blood_pressure_week', reply('2026-03-04 00:00:00')));
    vaqEventBus.fire(new DataEvent('blood_pressure_month', reply('2026-03-04 00:00:00')));
    // The month event is fired last, so its slot is the one waited for.
    await eventually(() => expect(month.slotDetails[3].sumDate).toBe('2026-03-04 00:00:00'));
    expect([avg(day), avg(week), avg(month)]).toEqual([shown, shown, shown]);
    expect([day, week, month].map((c) => [c.figures.minSbp, c.figures.maxDbp])).toEqual([[101, 89], [101, 89], [101, 89]]);
    // The week's and month's head of that day writes its averages as the figures do.
    week.select(2);
    month.select(3);
    // `select` refills the figures from the slot's record, while the head is built from its
    // candle; 114.5/70.5 must come out as 115/71 by both ways.
    expect([week.selectedPressure, avg(week), month.selectedPressure, avg(month)]).toEqual([shown, shown, shown, shown]);
  });
});
