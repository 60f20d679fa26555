/*
 * Checks the date ranges as pure functions, then drives the records controller against a local
 * server under a simulated clock. The page tests open the route through the navigator, so the
 * binding supplies the controller just as it does for the page. Most of them compare the list
 * requests the server recorded, because the bounds and the sport type sent are what the date
 * modes, pickers and tabs finally change. The server kit is shared by the whole run, while the
 * clock and the routes are set up anew for each page test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { decimalText, SPORT_LIST_PATH } from '@/data/repository/SportListApi';
import { startClockedSim, type ClockedSim } from '@/test/clockedSim';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { SportsDetailRoute } from '@/ui/SportsDetailRoute';
import { weekRangeOf } from '@/core/metric/metricDates';
import { monthEndText, monthRange, dayText } from './sportRecordDates';
import { TQ40SportsBinding } from './TQ40SportsBinding';
import { SPORTS_RECORD_ROUTE, TQ40SportsDetailController } from './TQ40SportsDetailController';

const TQ40 = 'C4:7B:00:00:40:01';
let kit: ServerKit;
let sim: ClockedSim;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());

/**
 * The instant is 02:00 UTC, so its local date, which dayText prints, is the given day in zones
 * from UTC-2 eastward.
 */
const at = (text: string) => new Date(`${text}T10:00:00+08:00`);

describe('the ranges', () => {
  // The Sunday row guards against weeks that start on Sunday: 2024-05-12 must close the week of
  // 05-06, not open the next one.
  it.each([
    ['a Wednesday', '2024-05-08', '2024-05-06', '2024-05-12'],
    ['a Monday', '2024-05-06', '2024-05-06', '2024-05-12'],
    ['a Sunday', '2024-05-12', '2024-05-06', '2024-05-12'],
    ['a week across two months', '2024-05-01', '2024-04-29', '2024-05-05'],
  ])('the week of %s runs Monday to Sunday', (_name, day, start, end) => {
    const range = weekRangeOf(at(day));
    expect([dayText(range.start), dayText(range.end)]).toEqual([start, end]);
  });

  it.each([
    ['a leap February', '2024-02-10', '2024-02-01', '2024-02-29'],
    ['a common February', '2023-02-28', '2023-02-01', '2023-02-28'],
    ['December', '2024-12-31', '2024-12-01', '2024-12-31'],
    ['a 30-day month on its first day', '2024-04-01', '2024-04-01', '2024-04-30'],
  ])('the month of %s', (_name, day, start, end) => {
    // The month's end is computed in two ways here, as the range's end and as monthEndText, and
    // both must agree.
    const range = monthRange(at(day));
    expect([dayText(range.start), dayText(range.end), monthEndText(at(day))]).toEqual([start, end, end]);
  });

  // Whole values keep one zero after the point (500 gives 5.0), while others keep the digits they
  // have (523 gives 5.23).
  it.each([
    [523, '5.23'],
    [500, '5.0'],
    [1234, '12.34'],
    [5, '0.05'],
    [0, '0.0'],
  ])('distance %d hundredths of a km shows %s', (distance, text) => {
    expect(decimalText(distance / 100)).toBe(text);
  });
});

describe('the records page', () => {
  beforeEach(async () => {
    // The clock stands on a Wednesday, so today, its week (05-06 to 05-12) and its month all give
    // different bounds.
    sim = await startClockedSim(kit, '2024-05-08T10:00:00+08:00');
    vaqNavigator.setRoutes([
      { name: '/root', page: () => null },
      { name: SPORTS_RECORD_ROUTE, page: () => null, binding: new TQ40SportsBinding() },
    ]);
    vaqNavigator.replaceAll('/root');
  });
  // Leaving the page comes before the clock ends, and the detail route's installed opener is reset
  // so that it can't reach the next test.
  afterEach(() => {
    vaqNavigator.replaceAll('/root');
    SportsDetailRoute.resetForTest();
    sim.end();
  });

  const lists = () => kit.server.requests.filter((r) => r.path === SPORT_LIST_PATH).map((r) => r.body as Record<string, unknown>);
  // Reduces each list request to begin, end and sport type, in the order the server received them.
  const bounds = () => lists().map((b) => [b.beginCollectTime, b.endCollectTime, b.type]);

  async function open(): Promise<TQ40SportsDetailController> {
    void vaqNavigator.push(SPORTS_RECORD_ROUTE);
    // The lookup works right after the push, without waiting for it, so the binding must have run
    // by then.
    const c = RouteDeps.find(TQ40SportsDetailController);
    // Waits until the server has the first request, then gives the reply another 100 ms to reach
    // the controller.
    await sim.until(() => lists().length === 1, 'the first list');
    await sim.run(100);
    return c;
  }

  async function workout(over: Record<string, unknown>) {
    // The overrides are spread last, so a test names just the fields that matter to it; the
    // default is an outdoor run of 5.23 km on the simulated day.
    const body = { calorie: 95, collectTime: '2024-05-08 07:30:00', distance: 523, duration: 1800, heartRate: 110, mac: TQ40, model: 'TQ40', stepCount: 2000, type: 0, ...over };
    expect((await sim.post('/korvane-api/normal/sport/save', body)).code).toBe(200);
  }

  it("opens on today's outdoor runs, then follows the mode, the picks and the sport", async () => {
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, TQ40);
    const c = await open();
    expect(lists()[0]).toEqual({
      beginCollectTime: '2024-05-08 00:00:00',
      endCollectTime: '2024-05-08 23:59:00',
      mac: TQ40,
      needCount: true,
      pageNum: 1,
      pageSize: 1000,
      type: 0,
    });
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(lists()[0])).toEqual(['beginCollectTime', 'endCollectTime', 'mac', 'needCount', 'pageNum', 'pageSize', 'type']);
    expect(c.selectTimeText).toBe('2024-05-08');

    c.dateTypeChange(1);
    expect(c.selectTimeText).toBe('2024-05-06-2024-05-12');
    c.dateTypeChange(2);
    // Month mode shows just the first day, not a range.
    expect(c.selectTimeText).toBe('2024-05-01');
    // The month picker gives a day inside the month: the range starts on the 1st all the same.
    c.pickMonth(at('2024-02-10'));
    c.pickWeek(at('2024-04-29'), at('2024-05-05'));
    c.pickDay(at('2024-05-02'));
    c.dateTypeChange(0);
    await sim.run(200);
    // The first request belongs to the opening; the six after it match the two mode changes, the
    // three picks and the return to day mode. That last change goes back to today, 05-08, although
    // 05-02 was picked just before.
    expect(bounds().slice(1)).toEqual([
      ['2024-05-06 00:00:00', '2024-05-12 23:59:00', 0],
      ['2024-05-01 00:00:00', '2024-05-31 23:59:00', 0],
      ['2024-02-01 00:00:00', '2024-02-29 23:59:00', 0],
      ['2024-04-29 00:00:00', '2024-05-05 23:59:00', 0],
      ['2024-05-02 00:00:00', '2024-05-02 23:59:00', 0],
      ['2024-05-08 00:00:00', '2024-05-08 23:59:00', 0],
    ]);
    // The day picker opens next time at the picked day; the month picker at the picked month.
    expect(dayText(c.dayPick)).toBe('2024-05-02');
    // Changing the mode moves the range but leaves the remembered picks alone.
    expect(dayText(c.monthPick)).toBe('2024-02-10');

    // The sport changes 600 ms after the tap, with the tab selected then; the dates stay.
    c.selectTab(3);
    // The second tap comes 300 ms into the wait. After 250 ms more, 550 ms since the first tap,
    // nothing has been sent; by 750 ms one request has gone out with type 9, the tab at index 6.
    // The second tap therefore neither restarts the wait nor adds a request.
    await sim.run(300);
    c.selectTab(6);
    await sim.run(250);
    expect(lists()).toHaveLength(7);
    await sim.run(200);
    expect(bounds().slice(7)).toEqual([['2024-05-08 00:00:00', '2024-05-08 23:59:00', 9]]);
  });

  it('pulls a tab tapped right after a JSON reply (the status handling waits in its own slot)', async () => {
    const c = await open();
    // The reply of the first list has just come: its status handling is pending for 800 ms.
    c.selectTab(3);
    // 700 ms lies past the tab's wait of 600 ms but before the status handling's 800 ms, so the
    // pull can't have waited for that handling.
    await sim.run(700);
    expect(bounds().at(-1)).toEqual(['2024-05-08 00:00:00', '2024-05-08 23:59:00', 8]);
  });

  // The three saved workouts differ in time and sport: the walk must not appear among the runs,
  // and the 09:00 run comes before the 07:30 one although it was saved later.
  it('lists the replies in the server order, toasts "暂无数据" for an empty one and keeps the list on a failure', async () => {
    await workout({});
    await workout({ collectTime: '2024-05-08 09:00:00', distance: 500 });
    await workout({ collectTime: '2024-05-08 08:00:00', type: 7 });
    const c = await open();
    expect(c.records.map((r) => [r.collectTime, r.distance])).toEqual([
      ['2024-05-08 09:00:00', 500],
      ['2024-05-08 07:30:00', 523],
    ]);
    expect(kit.shown).toEqual([]);

    // The override answers one list request with code 500, which the mode change below uses up;
    // the pick after it gets a normal reply again.
    await fetch(`${kit.server.url}/__test/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: SPORT_LIST_PATH, code: 500, msg: 'busy', times: 1 }) });
    c.dateTypeChange(1);
    await sim.run(300);
    expect(c.records).toHaveLength(2);

    c.pickDay(at('2024-05-01'));
    await sim.until(() => kit.shown.some((s) => s.text === '暂无数据'), 'the empty toast');
    // An empty success replaces the list, unlike the failure above, which left both rows in place.
    expect(c.records).toEqual([]);
  });

  it('opens a record as a finished workout', async () => {
    await workout({ type: 7, calorie: 95.7, duration: 1800, distance: 523, heartRate: 110, stepCount: 2100, collectTime: '2024-05-08 18:30:00' });
    const opened: unknown[] = [];
    SportsDetailRoute.install(async (args) => void opened.push(args));
    const c = await open();
    c.selectTab(1);
    // The opening list asks for runs and finds none, so a first record of type 7 proves that the
    // tab's own list has arrived.
    await sim.until(() => c.records[0]?.type === 7, 'the walks');
    await c.openRecord(c.records[0]);
    expect(opened).toHaveLength(1);
    const args = opened[0] as { sports_type: number; start_sport_when_open: boolean; sport_data: Record<string, unknown> };
    expect([args.sports_type, args.start_sport_when_open]).toEqual([7, false]);
    // The sport travels in sports_type, so sportType inside the data stays null. Calories lose
    // their fraction: 95.7 becomes 95.
    expect(args.sport_data).toMatchObject({ status: 2, sportType: null, sportTime: '2024-05-08 18:30:00', duration: 1800, distance: 523, heartRate: 110, steps: 2100, calories: 95 });
  });
});
