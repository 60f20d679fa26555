/*
 * Runs ActivityRecordController against a local server with a database, checking both the requests
 * it sends and the state it ends in. The usual course is to store rows, open the controller with a
 * given clock, wait for its loading promise and then compare. One case makes a reply fail and
 * another holds it back until a newer load is done. A second group repeats the date handling in a
 * time zone whose clocks change, and the last checks the chart's axis tops as plain calculation.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { startServerKit, userIdOf, type ServerKit } from '@/test/serverKit';
import { ActivityRecordController } from './ActivityRecordController';
import { activityChartTop } from './activityChartScale';
import { RecordSettingBinding } from './RecordSettingBinding';
import { RECORD_SETTING_ROUTE, RecordSettingController } from './RecordSettingController';
import { whenReady } from '@/test/whenReady';
import { setLookup } from '@/i18n/tr';

const MAC = 'C4:7B:00:00:40:01';
const SUM = '/korvane-api/step/sum';

let kit: ServerKit;
beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
// Slots and goals are cleared because one server serves the whole file; rows left by one test
// would change the totals of the next.
beforeEach(async () => {
  await kit.reset();
  kit.server.ctx.db.prepare('DELETE FROM step_slots').run();
  kit.server.ctx.db.prepare('DELETE FROM sport_configs').run();
  await kit.signIn();
  GlobalConfig.prefs.setString(DEVICE_MAC_KEY, MAC);
});
afterEach(() => vi.useRealTimers());

const userId = () => userIdOf(kit.server.ctx, kit.server.demo.accountNo);
/**
 * Distance is in metres, and the slot's collect time also serves as its update time. The arguments
 * run steps, distance, calories, while the table's columns take calories first.
 */
function storeSlot(time: string, num: number, distance: number, calorie: number): void {
  kit.server.ctx.db
    .prepare('INSERT INTO step_slots (user_id, mac, collect_time, calorie, distance, num, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(userId(), MAC, time, calorie, distance, num, time);
}
/**
 * The last two arguments are distance, then steps, the reverse of their order in goals() below:
 * storeGoals(450, 8000, 9000) reads back as [450, 9000, 8000].
 */
function storeGoals(calorie: number, distance: number, stepCount: number): void {
  kit.server.ctx.db
    .prepare('INSERT INTO sport_configs (user_id, calorie, distance, step_count, collect_time, update_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId(), calorie, distance, stepCount, '2026-01-01 08:00:00', '2026-01-01 08:00:00');
}

/** A controller opened at `now`, with its first load done. */
async function opened(now: Date): Promise<ActivityRecordController> {
  // The clock is passed in so that "today" stays the given moment. Without waiting for loading,
  // the checks could see the state before the reply.
  const c = await whenReady(new ActivityRecordController(undefined, () => now));
  await c.loading;
  return c;
}

/** The root route shown, with the goals route to open from it. */
function showRoot(): void {
  // Dependencies are reset before the routes are set, so that the goals page gets a controller
  // from its own binding and not one left by an earlier test.
  RouteDeps.reset();
  vaqNavigator.setRoutes([
    { name: '/root', page: () => null },
    { name: RECORD_SETTING_ROUTE, page: () => null, binding: new RecordSettingBinding() },
  ]);
  vaqNavigator.replaceAll('/root');
}

const sums = () => kit.server.requests.filter((r) => r.path === SUM).map((r) => r.body as Record<string, unknown>);
const goals = (c: ActivityRecordController) => [c.calorieGoal, c.stepGoal, c.distanceGoal];
const strip = (c: ActivityRecordController) => c.stripDays.map((d) => `${d.getMonth() + 1}-${d.getDate()}`);
const arrows = (c: ActivityRecordController) => [c.previousEnabled, c.nextEnabled];

describe('ActivityRecordController with the local server', () => {
  it("asks for the day's quarter hours of \"device_mac\" only, lays out 96 slots and the touched bars", async () => {
    storeGoals(450, 8000, 9000);
    storeSlot('2026-03-04 08:15:00', 120, 96, 5);
    // Off the quarter-hour grid: its 50 steps reach the day's total, 120 + 50 + 900 = 1070, while
    // bar 33 stays at 120.
    storeSlot('2026-03-04 08:20:00', 50, 40, 2);
    storeSlot('2026-03-04 23:45:00', 900, 1500, 31);
    // A second address under another key; the request below must carry MAC and not this one.
    GlobalConfig.prefs.setString('latest_device_mac', 'C4:7B:00:00:99:99');
    const c = await opened(new Date(2026, 2, 4, 15, 20));

    expect(sums()).toEqual([{ beginCollectTime: '2026-03-04 00:00:00', endCollectTime: '2026-03-04 23:59:59', groupBy: 1, mac: MAC }]);
    expect([c.dateText, ...arrows(c), c.selectedStripIndex]).toEqual(['2026-03-04', true, false, 0]);
    expect([c.slotLabels.length, c.stepValues.length, c.calorieValues.length, c.distanceValues.length, c.distanceTexts.length]).toEqual([96, 96, 96, 96, 96]);
    // Slot i starts at i × 15 minutes: 33 gives 495 minutes, 08:15, and 95 gives 1425 minutes,
    // 23:45.
    expect([c.slotLabels[0], c.slotLabels[33], c.slotLabels[95]]).toEqual(['00:00', '08:15', '23:45']);
    expect(c.stepValues.flatMap((v, i) => (v > 0 ? [[i, v]] : []))).toEqual([
      [33, 120],
      [95, 900],
    ]);
    // The server's totals count every slot; the 08:20 record falls into no bar.
    expect([c.daySteps, c.dayDistance, c.dayCalorie]).toEqual([1070, 1636, 38]);
    expect(goals(c)).toEqual([450, 9000, 8000]);

    c.selectStepsDataPosition(33);
    c.selectDistanceDataPosition(95);
    c.selectCalorieDataPosition(33);
    expect([c.selectedSteps, c.selectedStepsTime, c.selectedDistance, c.selectedDistanceTime, c.selectedCalorie, c.selectedCalorieTime]).toEqual([
      '120', '08:15', '1.50公里 1500米', '23:45', '5', '08:15',
    ]);
    // A change of language: the touched distance follows it.
    setLookup((t) => ({ 公里: 'km', 米: 'm' })[t] ?? t);
    try {
      expect([c.selectedDistance, c.distanceTexts[95]]).toEqual(['1.50km 1500m', '1.50km 1500m']);
    } finally {
      // Restored even when the check fails, since the lookup would otherwise carry its
      // translations into later tests.
      setLookup((t) => t);
    }
    // Slot 10 starts at 150 minutes, 02:30, and holds nothing, so its time is shown with a dash as
    // the value; -1 turns both into dashes.
    c.selectDistanceDataPosition(10);
    c.selectStepsDataPosition(-1);
    expect([c.selectedDistance, c.selectedDistanceTime, c.selectedSteps, c.selectedStepsTime]).toEqual(['-', '02:30', '-', '-']);
  });

  it('keeps the user\'s goals on a day without records, and hands them to the goals page', async () => {
    storeGoals(450, 8000, 9000);
    const c = await opened(new Date(2026, 2, 4, 15, 20));
    expect([c.slotLabels, c.stepValues]).toEqual([[], []]);
    expect(kit.shown.map((s) => s.text)).toEqual(['无数据']);
    expect(goals(c)).toEqual([450, 9000, 8000]);

    showRoot();
    // Not awaited yet: the goals page has to be used and popped first, and the promise is awaited
    // after that.
    const back = c.openGoals();
    const goalsPage = RouteDeps.find(RecordSettingController);
    await goalsPage.loading;
    expect([goalsPage.calorieGoal, goalsPage.stepGoal, goalsPage.distanceGoal]).toEqual([450, 9000, 8000]);
    // The distance goal is picked in kilometres and held in metres, so 20 comes back as 20000.
    await goalsPage.setGoal('distanceGoal', 20);
    vaqNavigator.pop();
    await back;
    await c.loading;
    expect(goals(c)).toEqual([450, 9000, 20000]);
    expect(sums()).toHaveLength(2);
  });

  it("after a failed first load, the goals row opens the goals page without the page's own defaults: a step pick keeps the user's other goals", async () => {
    storeGoals(450, 8000, 9000);
    await kit.server.override({ path: SUM, code: 500 });
    const c = await opened(new Date(2026, 2, 4, 15, 20));
    expect(c.goalsFromServer).toBe(false);

    showRoot();
    const back = c.openGoals();
    const goalsPage = RouteDeps.find(RecordSettingController);
    await goalsPage.loading;
    await goalsPage.setGoal('stepGoal', 7000);
    const saved = kit.server.requests.filter((r) => r.path === '/korvane-api/sport/config/save').map((r) => r.body as Record<string, unknown>);
    // A save carries all three goals. Had the defaults 300 and 5000 been handed over, they would
    // have replaced the stored 450 calories and 8000 metres here.
    expect(saved.map(({ calorie, distance, stepCount }) => [calorie, distance, stepCount])).toEqual([[450, 8000, 7000]]);
    vaqNavigator.pop();
    await back;
    await c.loading;
    expect(goals(c)).toEqual([450, 7000, 8000]);
  });

  it("gives the distance chart kilometres of the server's metres, and the day's distance in metres", async () => {
    storeSlot('2026-03-04 08:15:00', 120, 96, 5);
    storeSlot('2026-03-04 23:45:00', 900, 1500, 31);
    const c = await opened(new Date(2026, 2, 4, 15, 20));
    expect(c.dayDistance).toBe(1596);
    // 96 metres become 0.096 and 1500 become 1.5, while dayDistance is the plain sum, 96 + 1500 =
    // 1596.
    expect(c.distanceValues.flatMap((km, i) => (km > 0 ? [[i, km]] : []))).toEqual([
      [33, 0.096],
      [95, 1.5],
    ]);
  });

  it('drops the reply of a superseded load', async () => {
    storeSlot('2026-03-03 10:00:00', 70, 50, 3);
    storeSlot('2026-03-04 08:15:00', 120, 96, 5);
    const c = await opened(new Date(2026, 2, 4, 15, 20));
    // The day before's reply is held until the newer load has been answered.
    await kit.server.hold({ path: SUM });
    c.lessenDate();
    // Kept now, because the next date change puts the newer load's promise into c.loading.
    const superseded = c.loading;
    // Going on only once the older request is held makes sure that its reply really comes last.
    await vi.waitFor(async () => expect(await kit.server.held(SUM)).toBe(1));
    c.addDate();
    await c.loading;
    await kit.server.release(SUM);
    await superseded;
    expect(c.dateText).toBe('2026-03-04');
    expect(c.stepValues).toHaveLength(96);
    expect(c.stepValues[33]).toBe(120);
    // Slot 40 is 10:00, where the day before has 70 steps; anything but 0 would mean that the late
    // reply was applied.
    expect(c.stepValues[40]).toBe(0);
  });

  it('sends nothing without "device_mac"', async () => {
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, '');
    GlobalConfig.prefs.setString('latest_device_mac', MAC);
    const c = await opened(new Date(2026, 2, 4, 15, 20));
    expect(sums()).toEqual([]);
    expect(goals(c)).toEqual([300, 6000, 5000]);
  });

  it('the strip keeps the days of opening; a tap after midnight loads the day the item shows; the arrows step calendar days', async () => {
    // Reassigned below, so that the same controller sees midnight pass; opened() would fix the
    // clock.
    let now = new Date(2026, 2, 4, 23, 50);
    const c = await whenReady(new ActivityRecordController(undefined, () => now));
    await c.loading;
    expect(strip(c)).toEqual(['3-4', '3-3', '3-2', '3-1', '2-28', '2-27', '2-26']);
    now = new Date(2026, 2, 5, 0, 10);
    // Item 3 shows 1 March. Counting three days back from the new today, 5 March, would load 2
    // March instead.
    c.setSelectWeekItem(3);
    await c.loading;
    expect([c.dateText, c.selectedStripIndex, ...arrows(c)]).toEqual(['2026-03-01', 3, true, true]);
    expect(sums().at(-1)?.beginCollectTime).toBe('2026-03-01 00:00:00');
    // Four steps back from 1 March reach 25 February, one day before the strip's oldest, 26
    // February, hence the index -1.
    for (let i = 0; i < 4; i++) c.lessenDate();
    expect([c.dateText, c.selectedStripIndex]).toEqual(['2026-02-25', -1]);
    expect(strip(c)[0]).toBe('3-4');
    // 5 March is today by now, so the next arrow is off, yet the strip still begins at 4 March and
    // has no item for it.
    c.updateDate(new Date(2026, 2, 5));
    expect([c.dateText, c.selectedStripIndex, ...arrows(c)]).toEqual(['2026-03-05', -1, true, false]);
    c.updateDate(new Date(2000, 0, 1));
    expect(arrows(c)).toEqual([false, true]);
    await c.loading;
  });
});

describe('in Europe/Rome, whose clocks go back on 25 October 2026', () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Rome';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was absent is deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  it('the strip and the arrows give each calendar day once', async () => {
    const c = await opened(new Date(2026, 9, 27, 0, 30));
    // Shows that the zone is in force: the offsets on the two sides of 25 October must differ, or
    // the day checks would prove nothing about the clock change.
    expect(new Date(2026, 9, 24).getTimezoneOffset()).not.toBe(new Date(2026, 9, 26).getTimezoneOffset());
    expect(strip(c)).toEqual(['10-27', '10-26', '10-25', '10-24', '10-23', '10-22', '10-21']);
    c.lessenDate();
    c.lessenDate();
    c.lessenDate();
    await c.loading;
    // Three steps back from 27 October land on the 24th, strip item 3, crossing the 25-hour day
    // without repeating it.
    expect([c.dateText, c.selectedStripIndex]).toEqual(['2026-10-24', 3]);
    expect(sums().at(-1)).toMatchObject({ beginCollectTime: '2026-10-24 00:00:00', endCollectTime: '2026-10-24 23:59:59' });
    c.setSelectWeekItem(2);
    expect(c.dateText).toBe('2026-10-25');
    await c.loading;
  });

  it('opened at 23:30 on the day the clocks go back, the strip gives the seven days before, each once, from midnight', async () => {
    // Subtracting 24 hours from 23:30 here lands at 00:30 on the same 25-hour day, which would
    // list 25 October twice.
    const c = await opened(new Date(2026, 9, 25, 23, 30));
    expect(strip(c)).toEqual(['10-25', '10-24', '10-23', '10-22', '10-21', '10-20', '10-19']);
    expect(c.stripDays.map((d) => [d.getHours(), d.getMinutes()])).toEqual(Array.from({ length: 7 }, () => [0, 0]));
    c.setSelectWeekItem(6);
    await c.loading;
    expect([c.dateText, c.selectedStripIndex]).toEqual(['2026-10-19', 6]);
    expect(sums().at(-1)).toMatchObject({ beginCollectTime: '2026-10-19 00:00:00', endCollectTime: '2026-10-19 23:59:59' });
  });
});

describe('chart tops', () => {
  // A highest value that lies on a step moves up to the next one: 900 gives 1000 but 1000 gives
  // 2000, and 2.0 gives 4. The default counts only for the empty list.
  it.each([
    [[], false, 6000, 6000],
    [[180], false, 6000, 200],
    [[900], false, 6000, 1000],
    [[1000], false, 6000, 2000],
    [[60], false, 400, 80],
    [[12000], false, 6000, 14000],
    [[0.5], true, 10, 2],
    [[2.0], true, 10, 4],
  ])('%j, decimal %s, default %d: top %d', (values, decimal, fallback, top) => {
    expect(activityChartTop(values, decimal, fallback)).toBe(top);
  });
});
