/*
 * Checks the builders of the activity body with fixed clocks, then the whole upload from a
 * simulated watch to the rows in the server's database. A day is a list of 15-minute slots, and
 * the slot running now takes what the day's totals hold beyond the list. Much of the file pins
 * which slot that is: on a quarter, just after it, near midnight and on days when the clocks
 * change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { ActivityRecordsBean } from '@/device/activity/ActivityRecordsBean';
import { SyncActivityRecordsDataApi } from '@/device/activity/SyncActivityRecordsDataApi';
import { startServerKit, userIdOf, type ServerKit } from '@/test/serverKit';
import { startSimLink, type SimLinkKit } from '@/test/simLink';
import { ActivityRepository, buildStepBatch, buildStepShareBatch, runningSlotMinute, shareOut } from './ActivityRepository';

const TQ40 = 'C4:7B:00:00:40:01';
let kit: ServerKit;
let sim: SimLinkKit;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  sim = startSimLink();
});

/**
 * Calories and distances default to zeros, one for each step slot, so a test can give the steps
 * alone.
 */
function bean(steps: number[], calorie = steps.map(() => 0), distance = steps.map(() => 0)): ActivityRecordsBean {
  return Object.assign(new ActivityRecordsBean(), { steps, calorie, distance });
}
type Slot = { collectTime: string; calorie: number; distancey: number; num: number };
/**
 * A date and time without an offset is parsed as local time, which is what the builders read the
 * clock in.
 */
const at = (hm: string) => new Date(`2026-03-02T${hm}:00`);
const totals = { calorie: 50, distance: 120, steps: 1000 };

describe('the day batch', () => {
  // The last column is the index expected to run, -1 for none. 10:07 is minute 607, rounded up to
  // 615, which is slot 41; 10:15 is already 615. 23:50 rounds up to 1440, where no slot starts,
  // and a list of 40 slots ends at 09:45, before slot 41.
  it.each([
    ['10:07', 96, 41],
    ['10:15', 96, 41],
    ['23:50', 96, -1],
    ['10:07', 40, -1],
  ])('at %s with %i slots the remainder goes to slot %i', (time, count, running) => {
    // The first distance is chosen so that the list adds up to 1000 for either count: 905 + 95
    // with 96 slots. The running slot then gets 120 × 10 − 1000 = 200 metres.
    const b = bean(Array.from({ length: count }, () => 2), Array.from({ length: count }, () => 1), Array.from({ length: count }, (_, i) => (i === 0 ? 1000 - count + 1 : 1)));
    const body = buildStepBatch(b, totals, 'AA', 'TQ40', at(time));
    const data = body.data as Slot[];
    expect(data).toHaveLength(count);
    data.forEach((slot, i) => {
      if (i === running) expect(slot).toMatchObject({ collectTime: '2026-03-02 10:15:00', calorie: 50 - count, distancey: 200, num: 1000 - 2 * count });
      else expect(slot).toMatchObject({ calorie: 1, distancey: b.distance[i], num: 2 });
    });
    expect(data[count - 1].collectTime).toBe(dayjsText(count - 1));
    expect(body).toMatchObject({ collectTime: `2026-03-02 ${time}:00`, mac: 'AA', model: 'TQ40', totalCalorie: 50, totalDistance: 120, totalNum: 1000 });
  });

  it('a sync in the first seconds of a quarter keeps the steps of the quarter just ended', () => {
    // The watch lists 13:00 with its own steps; the day's total holds nothing beyond the list.
    const steps = Array.from({ length: 96 }, (_, i) => (i <= 52 ? 10 : 0));
    // Slots 0 to 52 hold 10 steps each, 530 in all. At 13:00:05 the running slot is 53, which gets
    // 530 − 530 = 0. Were the seconds dropped, slot 52 would be the running one and its 10 steps
    // would be replaced by 0.
    const data = buildStepBatch(bean(steps), { calorie: 0, distance: 53, steps: 530 }, 'AA', 'TQ40', new Date(2026, 2, 2, 13, 0, 5)).data as Slot[];
    expect([data[52].num, data[53].num, data.reduce((a, s) => a + s.num, 0)]).toEqual([10, 0, 530]);
    // Exactly on the quarter, the slot starting at that minute is the running one.
    expect(runningSlotMinute(new Date(2026, 2, 2, 13, 0, 0))).toBe(780);
  });

  describe.each(['2026-03-29', '2026-10-25'])('in Rome on %s, when the clocks change', (date) => {
    const savedTz = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/Rome';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (savedTz === undefined) delete process.env.TZ;
      else process.env.TZ = savedTz;
    });

    it('names every slot by its clock time and gives the remainder to the running one', () => {
      const b = bean(Array.from({ length: 96 }, () => 2));
      // By 10:07 either 9 h 7 min or 11 h 7 min have passed since midnight. Counting elapsed time
      // would pick slot 37 or 45; the clock time gives 41 on both days.
      const data = buildStepBatch(b, totals, 'AA', 'TQ40', new Date(`${date}T10:07:00`)).data as Slot[];
      // Proves that the zone is in effect and the clocks did change between midnight and 10:07;
      // otherwise the test would pass without testing anything.
      expect(new Date(`${date}T10:07:00`).getTimezoneOffset()).not.toBe(new Date(`${date}T00:00:00`).getTimezoneOffset());
      expect(data.map((s) => s.collectTime)).toEqual(data.map((_, i) => dayjsText(i).replace('2026-03-02', date)));
      expect(data.findIndex((s) => s.num !== 2)).toBe(41);
    });
  });

  it('uploads an empty day with its totals', () => {
    expect(buildStepBatch(bean([]), totals, 'AA', 'TQ40', at('08:00'))).toMatchObject({ data: [], totalNum: 1000 });
  });
});

describe('a day of step counts with its totals shared out', () => {
  // Rounding down 10 over [1, 2, 4] gives 1, 2 and 5, from 1.43, 2.86 and 5.71. The two units left
  // go to the remainders .86 and .71, hence [1, 3, 6]. With equal remainders the lower index wins,
  // hence [4, 3, 3].
  it.each([
    ['even weights, the unit left to the first', 10, [1, 1, 1], [4, 3, 3]],
    ['by the steps, nothing to a slot without any', 100, [3, 0, 1], [75, 0, 25]],
    ['the units the rounding leaves to the largest remainders', 10, [1, 2, 4], [1, 3, 6]],
    ['no steps at all: the total in the last slot', 5, [0, 0], [0, 5]],
    ['no slots', 7, [], []],
  ])('%s', (_name, total, weights, shares) => {
    expect(shareOut(total, weights)).toEqual(shares);
  });

  it('names the slots by their minute, keeps their steps, and adds up to the totals', () => {
    // The steps split 300 to 900, so 48 calories become 12 and 36, and 84 × 10 metres become 210
    // and 630. No slot is treated as running here, although the clock says 08:10.
    const body = buildStepShareBatch(
      [
        { minute: 420, steps: 300 },
        { minute: 450, steps: 900 },
        { minute: 480, steps: 0 },
      ],
      { calorie: 48, distance: 84, steps: 1200 },
      'AA',
      'HX2',
      at('08:10'),
    );
    expect(body.data).toEqual([
      { collectTime: '2026-03-02 07:00:00', calorie: 12, distancey: 210, num: 300, mac: 'AA', model: 'HX2' },
      { collectTime: '2026-03-02 07:30:00', calorie: 36, distancey: 630, num: 900, mac: 'AA', model: 'HX2' },
      { collectTime: '2026-03-02 08:00:00', calorie: 0, distancey: 0, num: 0, mac: 'AA', model: 'HX2' },
    ]);
    expect(body).toMatchObject({ collectTime: '2026-03-02 08:10:00', totalCalorie: 48, totalDistance: 84, totalNum: 1200 });
  });
});

/**
 * The expected name of a slot on the fixed day: slot 41 is minute 615, so 10:15:00.
 */
function dayjsText(slot: number): string {
  const m = slot * 15;
  return `2026-03-02 ${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
}

describe('activity upload', () => {
  it("reads the watch's slots over the channel and stores them on the server", async () => {
    await kit.signIn();
    await sim.connect(TQ40);
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, TQ40);
    // The watch's own lists, fetched as the reference for the stored rows.
    const [steps, calorie] = (await sim.app.control('activityRecords')) as number[][];
    // Called directly because syncDataFromServer completes without waiting for the upload, and the
    // rows could be read too early.
    await new ActivityRepository()._syncDataFromServer(9999, 800, 99999);

    const rows = kit.server.ctx.db
      .prepare('SELECT collect_time AS t, num, calorie, mac, model FROM step_slots WHERE user_id = ? ORDER BY collect_time')
      .all(userIdOf(kit.server.ctx, kit.server.demo.accountNo)) as { t: string; num: number; calorie: number; mac: string; model: string }[];
    expect(rows).toHaveLength(96);
    // This test runs on the real clock, so the running slot is found by its value. After 23:45
    // there is none; the index is then -1 and every row has to match the watch.
    const runningIndex = rows.findIndex((r) => r.num === 99999 - steps.reduce((a, b) => a + b, 0));
    rows.forEach((row, i) => {
      expect(row).toMatchObject({ mac: TQ40, model: 'TQ40' });
      if (i !== runningIndex) expect([row.num, row.calorie]).toEqual([steps[i], calorie[i]]);
    });
    expect(rows[0].t.endsWith(' 00:00:00')).toBe(true);
  });

  it.each([
    ['an answer whose lists hold texts', () => sim.app.control('activityRecords.setAnswer', [['1'], [2], [3]])],
    ['an answer that is no list', () => sim.app.control('activityRecords.setAnswer', 7)],
    ['a channel error', () => sim.app.control('setFault', 'com.korvane.wear.SyncActivityRecordsDataApi', 'error')],
    ['no watch connected', async () => {}],
  ])('reads (false, nothing) on %s and uploads nothing', async (_name, arrange) => {
    await kit.signIn();
    await arrange();
    expect(await new SyncActivityRecordsDataApi().getActivityRecords()).toEqual([false, undefined]);
    await new ActivityRepository()._syncDataFromServer(1, 1, 1);
    // Filtered by path, so that requests made by signing in do not count.
    expect(kit.server.requests.filter((r) => r.path.includes('/step/batchUp'))).toEqual([]);
  });
});
