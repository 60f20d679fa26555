/*
 * Runs the card's controller against a test server under a simulated clock set to the evening of 8
 * May 2024. The server lasts for the whole file, while each test gets its own simulation. The
 * tests fire bus events and then judge the controller by the list requests the server received and
 * by its public fields.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { SPORT_LIST_PATH } from '@/data/repository/SportListApi';
import { startClockedSim, type ClockedSim } from '@/test/clockedSim';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { cardSportName, SportSumController } from './SportSumController';

let kit: ServerKit;
let sim: ClockedSim;
let c: SportSumController;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  sim = await startClockedSim(kit, '2024-05-08T20:00:00+08:00');
});
// The naming cases create no controller, so `c` may be unset here. The closing test has already
// closed its own, so there the close runs a second time.
afterEach(() => {
  c?.close();
  sim.end();
});

const lists = () => kit.server.requests.filter((r) => r.path === SPORT_LIST_PATH).map((r) => r.body as Record<string, unknown>);
const shown = () => [c.sportName, c.sportTime, c.distanceKm, c.hour, c.min, c.second, c.calorie];

describe('the latest-sport card', () => {
  it("shows today's latest workout, loads again at each health refresh and keeps it on an empty reply", async () => {
    c = new SportSumController();
    c.start();
    await sim.until(() => lists().length === 1, 'the first load');
    // The wait above ends once the request has reached the server; this extra time lets the reply
    // reach the controller.
    await sim.run(100);
    expect(lists()[0]).toEqual({ beginCollectTime: '2024-05-08 00:00:00', endCollectTime: '2024-05-08 23:59:00', mac: '', needCount: true, pageNum: 1, pageSize: 100, type: -1 });
    // An empty list leaves the initial placeholder and zeros in place.
    expect(shown()).toEqual(['暂无运动', '', 0, 0, 0, 0, 0]);

    // The walk is saved after the run and is also the later one. The card takes the first listed
    // entry, so this relies on the server listing the latest first.
    for (const w of [
      { type: 0, collectTime: '2024-05-08 07:00:00', duration: 60, distance: 10, calorie: 5 },
      { type: 7, collectTime: '2024-05-08 18:45:00', duration: 3725, distance: 1234, calorie: 88.5 },
      // Yesterday's: not today's card.
      { type: 1, collectTime: '2024-05-07 23:00:00', duration: 1, distance: 1, calorie: 1 },
    ]) {
      expect((await sim.post('/korvane-api/normal/sport/save', w)).code).toBe(200);
    }
    vaqEventBus.fire(new DataEvent('health_refresh_action', true));
    // The controller ignores this name, which is why the count below is two requests and not
    // three.
    vaqEventBus.fire(new DataEvent('sports_finish'));
    await sim.until(() => c.sportName === '户外健走', 'the walk');
    expect(lists()).toHaveLength(2);
    // A distance of 1234 becomes 12.34, and 3725 seconds split into 1 hour, 2 minutes and 5
    // seconds.
    expect(shown()).toEqual(['户外健走', '2024-05-08 18:45:00', 12.34, 1, 2, 5, 88.5]);

    // The next day has nothing yet: the card keeps the last workout it showed.
    await sim.run(5 * 3600_000, 3600_000);
    // Five hours after 20:00 it is past midnight, so this load must ask for 9 May.
    vaqEventBus.fire(new DataEvent('health_refresh_action', true));
    await sim.until(() => lists().length === 3, 'the reload');
    await sim.run(100);
    expect(lists()[2].beginCollectTime).toBe('2024-05-09 00:00:00');
    expect(c.sportName).toBe('户外健走');
  });

  it('stops listening when it closes', async () => {
    c = new SportSumController();
    c.start();
    await sim.until(() => lists().length === 1, 'the first load');
    c.close();
    vaqEventBus.fire(new DataEvent('health_refresh_action', true));
    // Gives a reload time to show up, so the unchanged count means that none was sent.
    await sim.run(200);
    expect(lists()).toHaveLength(1);
  });

  // Types 6 and 13 fall in gaps of the name table and give an empty name, as null does.
  it.each([
    [0, '户外跑步'],
    [7, '户外健走'],
    [14, '乒乓球'],
    [6, ''],
    [13, ''],
    [null, ''],
  ])('names type %s "%s"', (type, name) => {
    expect(cardSportName(type)).toBe(name);
  });
});
