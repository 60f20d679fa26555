/*
 * Runs the cycle prediction end to end: preferences go in, `readConfig` computes, and a simulated
 * watch link shows which cycle state arrived. `save` fills the preferences; `runAt` fixes the
 * clock, does one run and returns only the messages of that run. The preferences are set up once
 * and shared by the tests, so their keys are removed before each one. The first table checks the
 * values sent, the second the dates and day counts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimLink, type SimLinkKit } from '@/test/simLink';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { memoryKv } from '@/platform/storage/memoryKv';
import { installPorts } from '@/platform/registry';
import { dayKey } from './FemaleDayTool';
import { CalculateUtil } from './CalculateUtil';
import { femaleClock } from './femaleClock';
import { FemaleKeys } from './femaleKeys';

const TQ40 = 'C4:7B:00:00:40:01';
/**
 * Takes the month as 1 to 12 and builds local time, at noon unless given. Noon matters for the
 * counts: from noon on 20 March to the midnight that begins 31 March is ten and a half days, and
 * the expected `daysTo` is 10.
 */
const at = (y: number, m: number, d: number, h = 12, mi = 0) => new Date(y, m - 1, d, h, mi);

let kit: SimLinkKit;

beforeAll(async () => {
  installPorts({ storage: memoryKv() });
  await GlobalConfig.init();
});

beforeEach(async () => {
  kit = startSimLink();
  await kit.connect(TQ40);
  for (const key of Object.values(FemaleKeys)) GlobalConfig.prefs.remove(key);
});

afterEach(() => femaleClock.set(null));

interface Saved {
  month?: number;
  day?: number;
  year?: number;
  period?: number;
  cycle?: number;
}

/**
 * Leaves out what is not given, so the key stays absent and `readConfig` takes its default. The
 * period length goes under `FemaleKeys.day` and the day of the month under
 * `FemaleKeys.dayOfMonth`; swapping them would still compile.
 */
function save({ month, day, year, period, cycle }: Saved): void {
  const prefs = GlobalConfig.prefs;
  if (month !== undefined) prefs.setInt(FemaleKeys.month, month);
  if (day !== undefined) prefs.setInt(FemaleKeys.dayOfMonth, day);
  if (year !== undefined) prefs.setInt(FemaleKeys.year, year);
  if (period !== undefined) prefs.setInt(FemaleKeys.day, period);
  if (cycle !== undefined) prefs.setInt(FemaleKeys.gap, cycle);
  prefs.setBool(FemaleKeys.daySet, month !== undefined);
}

/** One run at `now`; the cycle states the watch received. */
async function runAt(now: Date, util = new CalculateUtil()): Promise<{ util: CalculateUtil; sent: (number | null)[][] }> {
  femaleClock.set(() => now);
  const before = (await kit.inbox()).female.length;
  const sends: Promise<unknown>[] = [];
  // Taken before the spy is set, since the mock calls the real `send` through it; looked up later
  // it would be the mock itself and recurse.
  const send = kit.app.send.bind(kit.app);
  const spy = vi.spyOn(kit.app, 'send').mockImplementation((channel, bytes) => {
    const reply = send(channel, bytes);
    sends.push(reply);
    return reply;
  });
  // Returns without waiting for its send, which is why the spy collects the replies. The spy is
  // removed right after, so a reply is awaited only if `send` is called before `readConfig`
  // returns.
  util.readConfig();
  spy.mockRestore();
  // The watch has handled every message of the run once its replies are in.
  await Promise.allSettled(sends);
  const female = (await kit.inbox()).female.slice(before);
  female.forEach((m) => expect(m.address).toBe(TQ40));
  return { util, sent: female.map((m) => m.values) };
}

describe('calculateUtil.readConfig', () => {
  // Today 20 March 2025 at noon unless given; period 7, cycle 28 unless saved otherwise.
  it.each<[string, Saved, Date, (number | null)[] | null]>([
    ['in the period: its third day', { month: 3, day: 18, year: 2025 }, at(2025, 3, 20), [1, 3, 4, 7, 28, 2025, 3, 18]],
    ['the day after the period, nothing marked', { month: 3, day: 13, year: 2025 }, at(2025, 3, 20), [0, 7, -1, 7, 28, 2025, 3, 13]],
    ['the last period day just before midnight', { month: 3, day: 14, year: 2025 }, at(2025, 3, 20, 23, 59), [1, 7, 0, 7, 28, 2025, 3, 14]],
    ['the first day after it at midnight', { month: 3, day: 14, year: 2025 }, at(2025, 3, 21, 0, 0), [0, 7, -1, 7, 28, 2025, 3, 14]],
    ['the day before a future start counts as its first day', { month: 3, day: 21, year: 2025 }, at(2025, 3, 20), [1, 1, 6, 7, 28, 2025, 3, 21]],
    ['five days before a future start', { month: 3, day: 25, year: 2025 }, at(2025, 3, 20), [0, 5, 2, 7, 28, 2025, 3, 25]],
    ['in the light period before a future start: counts as computed, negative included', { month: 4, day: 15, year: 2025 }, at(2025, 3, 20), [0, -24, 53, 7, 28, 2025, 4, 15]],
    ['a fertile day sends nothing', { month: 3, day: 5, year: 2025 }, at(2025, 3, 20), null],
    ['the ovulation day sends nothing', { month: 3, day: 6, year: 2025 }, at(2025, 3, 20), null],
    ['no saved start sends nothing', {}, at(2025, 3, 20), null],
    ['saved lengths', { month: 3, day: 19, year: 2025, period: 3, cycle: 21 }, at(2025, 3, 20), [1, 2, 1, 3, 21, 2025, 3, 19]],
    ['the first hours of 1 January send the UTC year', { month: 1, day: 1, year: 2026 }, at(2026, 1, 1, 3), [1, 1, 6, 7, 28, 2025, 1, 1]],
  ])('%s', async (_name, saved, now, expected) => {
    save(saved);
    const { sent } = await runAt(now);
    // A null expectation means no message, and comparing the whole list also catches a second one.
    // For a start on 18 March and today the 20th the values are: in the period (1), day 3, 4 days
    // left of 7, lengths 7 and 28, the clock's UTC year, then the start's month and day.
    expect(sent).toEqual(expected ? [expected] : []);
  });

  it.each<[string, Saved, Date, string, string, number]>([
    // saved, today, current cycle start, next start, daysTo
    ['a start two cycles back moves on by whole cycles', { month: 2, day: 3, year: 2025 }, at(2025, 3, 20), '2025-03-03', '2025-03-31', 10],
    ['a start in the future stays', { month: 3, day: 25, year: 2025 }, at(2025, 3, 20), '2025-03-25', '2025-04-22', 4],
    ['today is a cycle start', { month: 2, day: 20, year: 2025 }, at(2025, 3, 20), '2025-03-20', '2025-04-17', 0],
    ['a December start read in January without a year is last year\'s', { month: 12, day: 20 }, at(2026, 1, 5), '2025-12-20', '2026-01-17', 11],
    ['a start without a year within a cycle ahead is this year\'s', { month: 3, day: 25 }, at(2025, 3, 20), '2025-03-25', '2025-04-22', 4],
    ['a stored year is kept', { month: 12, day: 20, year: 2026 }, at(2026, 1, 5), '2026-12-20', '2027-01-17', 348],
    ['29 February in a common year is 1 March', { month: 2, day: 29, year: 2025 }, at(2025, 3, 2), '2025-03-01', '2025-03-29', 26],
  ])('%s', async (_name, saved, now, start, next, daysTo) => {
    save(saved);
    const prefs = GlobalConfig.prefs;
    const stored = () => [prefs.getInt(FemaleKeys.month), prefs.getInt(FemaleKeys.dayOfMonth), prefs.getInt(FemaleKeys.year)];
    const before = stored();
    const util = new CalculateUtil();
    // Three runs on one instance show that a run does not build on the last result: a start of 3
    // February moves by 28 days to 3 March once, not further with each run.
    for (let i = 0; i < 3; i++) {
      await runAt(now, util);
      expect(dayKey(util.start!)).toBe(start);
      expect(dayKey(util.next!)).toBe(next);
      expect(util.daysTo).toBe(daysTo);
    }
    expect(stored()).toEqual(before);
  });

  it('without a saved start sets only the lengths and the flag, and keeps the fields of earlier runs', async () => {
    save({ month: 3, day: 18, year: 2025 });
    const util = new CalculateUtil();
    await runAt(at(2025, 3, 20), util);
    expect([util.daysSinceStart, util.boolInFemaleDay, util.daySet]).toEqual([2, true, true]);
    GlobalConfig.prefs.remove(FemaleKeys.month);
    GlobalConfig.prefs.setInt(FemaleKeys.gap, 30);
    GlobalConfig.prefs.setBool(FemaleKeys.daySet, false);
    // With the month gone the run stops after the lengths and the flag. From 18 March to the 22nd
    // would be 4 days, so the 2 expected below shows that the old count was kept.
    const { sent } = await runAt(at(2025, 3, 22), util);
    expect(sent).toEqual([]);
    expect([util.gap, util.daySet, util.daysSinceStart, dayKey(util.start!)]).toEqual([30, false, 2, '2025-03-18']);
  });

  it('a fresh prediction has no counts; days to the next start fall back when the start is past', async () => {
    const fresh = new CalculateUtil();
    expect([fresh.start, fresh.daysTo, fresh.daySet, fresh.boolInFemaleDay]).toEqual([undefined, undefined, false, true]);
    save({ month: 3, day: 1, year: 2025 });
    const { util } = await runAt(at(2025, 3, 10));
    // From 1 March to the 10th is 9 days, past a period of 7. The next start is 29 March, 18 full
    // days after noon on the 10th.
    expect([util.daysSinceStart, util.daysToNext, util.daysTo, util.boolInFemaleDay]).toEqual([9, 18, 18, false]);
  });

  it('sends with no watch connected without failing', async () => {
    // The date saved here sends a message when connected, so the empty list comes from the missing
    // link.
    kit.disconnect();
    save({ month: 3, day: 18, year: 2025 });
    const { sent } = await runAt(at(2025, 3, 20));
    expect(sent).toEqual([]);
  });
});
