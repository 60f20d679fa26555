import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { YRequest } from '@/core/http/YRequest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { eventually, SEEDED_DEVICES, syncSeededDay } from '@/test/seededSync';
import { BloodPressureApi } from '../DetailApis';
import { BloodPressureController } from '../DetailControllers';
import { MonthBlopController, WeekBlopController } from './BlopTabControllers';

// Wednesday 4 March: Monday and the 1st of the month hold no readings.
const AT = new Date(2026, 2, 4, 13, 37);
const TQ40 = SEEDED_DEVICES.tq40.address;

let kit: ServerKit;
const opened: { close(): void }[] = [];
beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
afterEach(() => {
  for (const c of opened.splice(0)) c.close();
  vi.useRealTimers();
});

/** The server's record of the day in the period's sum, as the header writes it. */
async function storedDay(begin: string, end: string): Promise<string> {
  const res = await YRequest.post({ beginCollectTime: `${begin} 00:00:00`, endCollectTime: `${end} 23:59:59`, groupBy: 2, source: 1, mac: TQ40 }, '/korvane-api/blood/pressure/sum');
  const day = ((res.data as { details: { sumDate: string; avgSbp: number; avgDbp: number }[] }).details ?? []).find((d) => d.sumDate.startsWith('2026-03-04'));
  return day ? `${Math.trunc(day.avgSbp)}/${Math.trunc(day.avgDbp)}` : 'none';
}

describe("the blood-pressure week and month heads after the seeded day's sync", () => {
  it.each([
    ['week', 1, () => new WeekBlopController(), 2, ['2026-03-02', '2026-03-08']],
    ['month', 2, () => new MonthBlopController(), 3, ['2026-03-01', '2026-03-31']],
  ] as const)('%s: "--" on an empty slot, the stored day on its own', async (_name, tab, make, slot, [begin, end]) => {
    await syncSeededDay(kit, 'tq40', AT);
    const stored = await eventually(async () => {
      const text = await storedDay(begin, end);
      expect(text).not.toBe('none');
      return text;
    });
    const c = make();
    const page = new BloodPressureController(new BloodPressureApi());
    opened.push(c, page);
    c.start();
    page.start();
    page.tabsReady();
    page.selectTab(tab);
    await eventually(() => expect(c.slotDetails[slot].sumDate).toBe('2026-03-04 00:00:00'));
    expect([c.selectedIndex, c.selectedPressure]).toEqual([0, '--']);
    c.select(slot);
    expect(c.selectedPressure).toBe(stored);
  });
});
