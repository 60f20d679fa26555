/*
 * Exercises RecordSettingController against a test server and a simulated watch link, then checks
 * goalPickers' start positions as plain arithmetic. A test connects a watch, opens the route with
 * goals as arguments and calls setGoal as a confirmed pick would. It then looks at three places:
 * the requests the server received, the goals the watch holds and the messages shown. The shared
 * kit is started once, while the app and the link are set up afresh before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { startSimLink, type SimLinkKit } from '@/test/simLink';
import { RecordSettingBinding } from './RecordSettingBinding';
import { RECORD_SETTING_ROUTE, RecordSettingController } from './RecordSettingController';
import { DISTANCE_WHEEL, KAL_WHEEL, STEP_WHEEL, wheelStartIndex, wheelValues } from './goalPickers';
import { hostSettingApi } from '@/device/connect/hostApis';
import { busDelivered } from '@/test/busDelivered';

const TQ40 = 'C4:7B:00:00:40:01';
const TQ81 = 'C4:7B:00:00:81:01';
const GZ30 = 'C4:7B:00:00:30:01';
const SAVE = '/korvane-api/sport/config/save';
const GET = '/korvane-api/sport/config/get';
/**
 * What the watch holds before a write. Distance is in the unit the controller sends, metres
 * divided by 10, so 500 stands for 5000 m.
 */
const SIM_START = { steps: 8000, distance: 500, calories: 300 };

let kit: ServerKit;
let sim: SimLinkKit;
beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
// The spies sit on the shared hostSettingApi object, so one left in place would still be there in
// the next test.
afterEach(() => vi.restoreAllMocks());
beforeEach(async () => {
  // The page draws nothing; the route is registered for its binding, through which open() finds
  // the controller.
  await kit.launch({ routes: ['/root', { name: RECORD_SETTING_ROUTE, page: () => null, binding: new RecordSettingBinding() }], signedIn: false });
  sim = startSimLink();
});

/** Opens the goals route with `args` and makes its controller as the page's first build does. */
async function open(args: unknown): Promise<RecordSettingController> {
  // The arguments have to be in place when find builds the controller, because onInit reads them
  // from the navigator.
  void vaqNavigator.push(RECORD_SETTING_ROUTE, args);
  const c = RouteDeps.find(RecordSettingController);
  await c.loading;
  return c;
}

const saves = () => kit.server.requests.filter((r) => r.path === SAVE).map((r) => r.body as Record<string, unknown>);
const watchGoals = (address: string) => sim.app.control('sportsGoals', address);

describe('the goals page', () => {
  it('saves all three goals in key order on every confirmed pick, an unmoved one too, and writes them to a watch that keeps goals', async () => {
    await kit.signIn();
    await sim.connect(TQ40);
    const c = await open({ cal: 350, step: 7000, dis: 7500 });
    expect([c.calorieGoal, c.stepGoal, c.distanceGoal]).toEqual([350, 7000, 7500]);

    // The distance wheel picks kilometres: 15 becomes 15000 m in the saved body and 15000 / 10 =
    // 1500 on the watch.
    await c.setGoal('distanceGoal', 15);
    await c.setGoal('calorieGoal', 500);
    // Confirmed without moving the wheel.
    await c.setGoal('stepGoal', c.stepGoal);
    const bodies = saves();
    // Comparing the key lists pins their order, which toEqual on the bodies themselves would not
    // notice.
    expect(bodies.map((b) => Object.keys(b))).toEqual(Array(3).fill(['calorie', 'distance', 'collectTime', 'stepCount']));
    expect(bodies.map(({ calorie, distance, stepCount }) => [calorie, distance, stepCount])).toEqual([
      [350, 15000, 7000],
      [500, 15000, 7000],
      [500, 15000, 7000],
    ]);
    expect(bodies[0].collectTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(kit.shown.filter((s) => s.text === '设置成功')).toHaveLength(3);
    // setGoal waits for the server's reply but not for the watch, so the watch is polled until the
    // last write has arrived.
    await vi.waitFor(async () => expect(await watchGoals(TQ40)).toEqual({ steps: 7000, distance: 1500, calories: 500 }));
  });

  it.each([
    ['TQ81', TQ81],
    ['GZ30', GZ30],
  ])('saves on the server and sends nothing to the %s', async (_name, address) => {
    await kit.signIn();
    await sim.connect(address);
    const c = await open({ cal: 400, step: 6000, dis: 5000 });
    // The spy still calls through, so a wrongly sent goal would also show up in the watch's own
    // values below.
    const sync = vi.spyOn(hostSettingApi, 'syncSportTarget');
    // The pick resolves once the save's reply is in, after the watch would have been asked.
    await c.setGoal('stepGoal', 9000);
    expect(saves().map((b) => b.stepCount)).toEqual([9000]);
    expect(sync).not.toHaveBeenCalled();
    expect(await watchGoals(address)).toEqual(SIM_START);
  });

  it('signed out: "请先登录", nothing saved or sent, the pick stays on the page', async () => {
    await sim.connect(TQ40);
    UserInfoSP.getInstance().setToken('');
    const c = await open({ cal: 400, step: 6000, dis: 5000 });
    const sync = vi.spyOn(hostSettingApi, 'syncSportTarget');
    await c.setGoal('calorieGoal', 800);
    expect(sync).not.toHaveBeenCalled();
    // setGoal stores the pick before uploadConfig checks the login, so the refusal does not undo
    // it.
    expect(c.calorieGoal).toBe(800);
    expect(kit.shown.map((s) => s.text)).toEqual(['请先登录']);
    expect(saves()).toEqual([]);
    expect(await watchGoals(TQ40)).toEqual(SIM_START);
  });

  it('reads a goal the route gave as no integer from the server, and never saves a made-up value', async () => {
    const token = await kit.signIn();
    await fetch(`${kit.server.url}${SAVE}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'access-token': token },
      body: JSON.stringify({ calorie: 650, distance: 12000, collectTime: '2026-03-01 08:00:00', stepCount: 11000 }),
    });
    // The direct save above would otherwise be counted by saves() as one made by the page.
    kit.server.clearRequests();
    // null and 2.5 both fail the integer check, so one server read fills steps and distance.
    // Calories are already known and stay 400, although the server holds 650.
    const c = await open({ cal: 400, step: null, dis: 2.5 });
    expect(kit.server.requests.filter((r) => r.path === GET)).toHaveLength(1);
    expect([c.calorieGoal, c.stepGoal, c.distanceGoal]).toEqual([400, 11000, 12000]);
    await c.setGoal('calorieGoal', 700);
    expect(saves().map(({ calorie, distance, stepCount }) => [calorie, distance, stepCount])).toEqual([[700, 12000, 11000]]);
  });

  it('fires "sports_cfg_update" when it closes without a change', async () => {
    const events: DataEvent[] = [];
    const stop = vaqEventBus.listen((e) => void events.push(e)).cancel;
    await open({ cal: 400, step: 6000, dis: 5000 });
    vaqNavigator.pop();
    // The event is given time to arrive before the listener is cancelled.
    await busDelivered();
    stop();
    expect(events.map((e) => e.name)).toEqual(['sports_cfg_update']);
    expect(saves()).toEqual([]);
  });
});

describe('goal wheels', () => {
  it.each([
    ['calories', KAL_WHEEL, 350, 400],
    ['calories below the range', KAL_WHEEL, 40, 100],
    ['steps above the range', STEP_WHEEL, 45000, 30000],
    ['steps between steps', STEP_WHEEL, 6400, 6000],
    ['kilometres', DISTANCE_WHEEL, 7, 5],
    ['kilometres, a whole step', DISTANCE_WHEEL, 15, 15],
  ])('%s: %d starts on %d', (_name, wheel, start, shown) => {
    // An index is rounded, then clamped: 350 kcal gives (350 - 100) / 100 = 2.5, rounded to 3,
    // which is 400. 40 kcal gives -1, held at 0, which is 100; 45000 steps gives 44, held at 29,
    // which is 30000.
    expect(wheelValues(wheel)[wheelStartIndex(wheel, start)]).toBe(shown);
  });
});
