/*
 * Tests which tabs a model gets and how the tab controllers fetch and show the day's sums. Timers
 * and the date are faked so that delays of 0.7 s and 1.5 s can be stepped exactly, while replies
 * from the local server still travel over real sockets. Each timed step therefore advances the
 * fake clock first and then calls settleHttp, whose own 40 ms count towards the next delay. Tabs
 * opened through openTab are closed after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { SPORT_SUM_PATH } from '../SportSumApi';
import { sportTabsFor } from '../sportTabs';
import {
  BadmintonController,
  type BaseSportsTabController,
  OutdoorRunController,
  OutdoorWalkController,
  SportJumpingRopeController,
  SportPingPongController,
} from './BaseSportsTabController';

const TQ40 = 'C4:7B:00:00:40:01';
let kit: ServerKit;
/**
 * Collects the controllers a test opens, so that afterEach can close them even when the test fails
 * midway.
 */
const open: BaseSportsTabController[] = [];

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(async () => {
  await kit.close();
});

beforeEach(async () => {
  await kit.reset();
  await kit.signIn();
  // setImmediate is left out of the faked functions on purpose: settleHttp needs the real one to
  // let socket events through.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0, so this is 4 March 2026, 10:00 local time, the day the expected bounds
  // name.
  vi.setSystemTime(new Date(2026, 2, 4, 10, 0, 0));
  kit.server.clearRequests();
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its items, so the next test starts with
  // none.
  for (const c of open.splice(0)) c.close();
  vi.useRealTimers();
});

/** Waits for the local server's replies, which come over real sockets (the fake clock moves 40 ms). */
async function settleHttp(): Promise<void> {
  for (let i = 0; i < 40; i++) {
    // A real turn of the event loop lets socket data in, then one fake millisecond runs the timers
    // that came due.
    await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(1);
  }
}
const sums = () => kit.server.requests.filter((r) => r.path === SPORT_SUM_PATH).map((r) => r.body as Record<string, unknown>);

async function openTab<T extends BaseSportsTabController>(c: T): Promise<T> {
  open.push(c);
  c.start();
  // One millisecond lets work that start() put on a timer run before the test goes on.
  await vi.advanceTimersByTimeAsync(1);
  return c;
}

describe('the sport tabs', () => {
  // An empty model name, meaning no device, gets the full nine tabs, just as TQ40 does.
  it.each([
    ['GZ30', ['户外跑步', '户外健走', '户外骑行']],
    ['TQ40', ['户外跑步', '户外健走', '户外骑行', '篮球', '羽毛球', '乒乓球', '足球', '跳绳', '瑜伽']],
    ['', ['户外跑步', '户外健走', '户外骑行', '篮球', '羽毛球', '乒乓球', '足球', '跳绳', '瑜伽']],
  ])('model "%s" has the tabs %j', (model, titles) => {
    expect(sportTabsFor(model).map((t) => t.title)).toEqual(titles);
  });

  it('asks 1.5 s after it is ready for today of its sport and the bound device, and shows 0 until then', async () => {
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, TQ40);
    const walk = await openTab(new OutdoorWalkController());
    const badminton = await openTab(new BadmintonController());
    expect([walk.totalText, badminton.totalText, walk.heartValue]).toEqual(['0.0', '0.00', 0]);
    // 1400 ms plus the 40 ms of settling stay under 1.5 s, so no request may exist yet; the next
    // 100 ms carry both tabs past it.
    await vi.advanceTimersByTimeAsync(1400);
    await settleHttp();
    expect(sums()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    await settleHttp();
    const [body] = sums();
    // The order of the keys needs its own check, since toEqual below ignores it.
    expect(Object.keys(body)).toEqual(['beginCollectTime', 'endCollectTime', 'mac', 'type']);
    expect(sums()).toEqual([
      { beginCollectTime: '2026-03-04 00:00:00', endCollectTime: '2026-03-04 23:59:00', mac: TQ40, type: 7 },
      { beginCollectTime: '2026-03-04 00:00:00', endCollectTime: '2026-03-04 23:59:00', mac: TQ40, type: 5 },
    ]);
  });

  // Each row gives a reply and the text and heart rate it must produce. Badminton divides the
  // duration by 60 (90 gives 1.50) and the walk divides the distance by 100 (123 gives 1.23). With
  // two sums the first one counts, so 60 and 600 show 1.00. A missing field shows as zero, and an
  // empty list, a map in place of a list or a failure code leaves the starting values.
  it.each([
    ['badminton', () => new BadmintonController(), { code: 200, data: [{ totalDuration: 90, avgHeartRate: 72 }] }, ['1.50', 72]],
    ['outdoor walk', () => new OutdoorWalkController(), { code: 200, data: [{ totalDistance: 123, avgHeartRate: 101 }] }, ['1.23', 101]],
    ['outdoor walk, 250', () => new OutdoorWalkController(), { code: 200, data: [{ totalDistance: 250 }] }, ['2.5', 0]],
    ['outdoor walk, no distance', () => new OutdoorWalkController(), { code: 200, data: [{ avgHeartRate: 99 }] }, ['0.0', 99]],
    ['two sums', () => new BadmintonController(), { code: 200, data: [{ totalDuration: 60 }, { totalDuration: 600 }] }, ['1.00', 0]],
    ['an empty list', () => new BadmintonController(), { code: 200, data: [] }, ['0.00', 0]],
    ['a map', () => new BadmintonController(), { code: 200, data: { totalDuration: 60 } }, ['0.00', 0]],
    ['a failure', () => new BadmintonController(), { code: 500, data: [{ totalDuration: 60 }] }, ['0.00', 0]],
  ])('%s shows what the reply gives', async (_name, make, reply, shown) => {
    await kit.server.override({ path: SPORT_SUM_PATH, ...reply });
    const c = await openTab(make());
    await vi.advanceTimersByTimeAsync(1500);
    await settleHttp();
    expect([c.totalText, c.heartValue]).toEqual(shown);
  });

  // Nothing is overridden here, so the server does the adding: 150 + 120 = 270 hundredths of a
  // kilometre, shown as 2.7. Both workouts have a heart rate of 100, so their average is 100 too.
  it('sums the server workouts of the day, whatever the device, when no device is stored', async () => {
    const token = await kit.signIn();
    for (const [duration, distance] of [
      [600, 150],
      [900, 120],
    ]) {
      const res = await fetch(`${kit.server.url}/korvane-api/normal/sport/save`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'Access-Token': token },
        body: JSON.stringify({ collectTime: '2026-03-04 08:00:00', duration, distance, heartRate: 100, mac: TQ40, type: 0, calorie: 1, stepCount: 1, model: 'TQ40' }),
      });
      expect(((await res.json()) as { code: number }).code).toBe(200);
    }
    const run = await openTab(new OutdoorRunController());
    await vi.advanceTimersByTimeAsync(1500);
    await settleHttp();
    // Without a stored device the request carries an empty mac, and the workouts saved under the
    // TQ40 address still count.
    expect(sums()[0]).toMatchObject({ mac: '', type: 0 });
    expect([run.totalText, run.heartValue]).toEqual(['2.7', 100]);
  });

  it('pulls again 1.5 s after each finished workout (table tennis 0.7 s); a tab closed first does not, table tennis does', async () => {
    const walk = await openTab(new OutdoorWalkController());
    const pingPong = await openTab(new SportPingPongController());
    await vi.advanceTimersByTimeAsync(1500);
    await settleHttp();
    // Table tennis was opened second but asks first, because its delay is the shorter one.
    expect(sums().map((b) => b.type)).toEqual([14, 7]);
    kit.server.clearRequests();

    // Two events in a row must give two pulls per tab: the delayed pulls are neither merged nor
    // replaced by one another.
    vaqEventBus.fire(new DataEvent('sports_finish'));
    vaqEventBus.fire(new DataEvent('sports_finish'));
    await vi.advanceTimersByTimeAsync(700);
    await settleHttp();
    expect(sums().map((b) => b.type)).toEqual([14, 14]);
    await vi.advanceTimersByTimeAsync(800);
    await settleHttp();
    expect(sums().map((b) => b.type)).toEqual([14, 14, 7, 7]);
    kit.server.clearRequests();

    vaqEventBus.fire(new DataEvent('sports_finish'));
    // Both tabs close 500 ms after the event, before either delay has run out. The walk's pull is
    // dropped, while the table tennis pull still goes out at 700 ms.
    await vi.advanceTimersByTimeAsync(500);
    walk.close();
    pingPong.close();
    await vi.advanceTimersByTimeAsync(1500);
    await settleHttp();
    expect(sums().map((b) => b.type)).toEqual([14]);
  });

  it('rope skipping pulls the moment it is ready, and 1.5 s after a finished workout', async () => {
    await openTab(new SportJumpingRopeController());
    // Just the 40 ms of settling pass here, so the first pull can't have come from a delay of 0.7
    // s or 1.5 s.
    await settleHttp();
    expect(sums().map((b) => b.type)).toEqual([3]);
    vaqEventBus.fire(new DataEvent('sports_finish'));
    await vi.advanceTimersByTimeAsync(1400);
    await settleHttp();
    // At about 1440 ms after the event the opening pull is still the only one; the next 100 ms
    // bring the second.
    expect(sums()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    await settleHttp();
    expect(sums().map((b) => b.type)).toEqual([3, 3]);
  });
});
