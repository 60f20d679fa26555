/*
 * Runs the heart-rate controller against a local test server and checks what it sends, how it lays
 * replies out and what a failure leaves behind. The first group uploads measurements and lets the
 * server compute the sums; the second replaces the sum reply with fixed data to reach cases that
 * uploads would not give. Each test starts from a reset server, a signed-in user, a stored device
 * address and a fixed date. A controller is opened, its first load awaited, and then a date type
 * change triggers the load under test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { YRequest } from '@/core/http/YRequest';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { TrendDateType } from '@/core/metric/trendDates';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { HeartRateController } from './HeartRateController';
import { whenReady } from '@/test/whenReady';
import { setLookup } from '@/i18n/tr';

const TQ40 = 'C4:7B:00:00:40:01';
const SUM = '/korvane-api/heart/rate/sum';
// A Wednesday morning in March: the week runs from Monday 2 to Sunday 8.
const NOW = new Date(2026, 2, 4, 10, 20);

let kit: ServerKit;
// One server serves the whole file; the reset before each test is what separates their data.
beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  await kit.signIn();
  // The controller's request carries this address as mac, and the uploads use the same one, so the
  // sums find the uploaded records.
  GlobalConfig.prefs.setString(DEVICE_MAC_KEY, TQ40);
  // Faking Date alone fixes "today" for the period while real timers keep running, so requests to
  // the server can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Waits for the controller to be ready and then for its first load, which is a day query. Tests
 * that change the date type afterwards therefore start from a settled state.
 */
async function opened(): Promise<HeartRateController> {
  const c = await whenReady(new HeartRateController());
  await c.loading;
  return c;
}
/**
 * Bodies come in the order they were sent: index 0 is the opening day query and at(-1) the latest
 * one.
 */
const sums = () => kit.server.requests.filter((r) => r.path === SUM).map((r) => r.body);
const upload = (pairs: [string, number][]) =>
  YRequest.post({ data: pairs.map(([collectTime, hr]) => ({ collectTime, hr, mac: TQ40, model: 'TQ40' })), source: null }, '/korvane-api/heart/rate/batchUp');

describe('HeartRateController with the local server', () => {
  // 08:00 and 08:10 fall into slot 16 (8 hours times 2) and average (70 + 74) / 2 = 72; 10:00 is
  // slot 20. The 0 at 09:30 gives no point. The summary average is (70 + 74 + 81) / 3 = 75, taken
  // over the measurements and not over the two slots, which would give 76.5.
  it("lays out the day's half hours with data, the touched point and the summary", async () => {
    await upload([
      ['2026-03-04 08:00:00', 70],
      ['2026-03-04 08:10:00', 74],
      ['2026-03-04 09:30:00', 0],
      ['2026-03-04 10:00:00', 81],
    ]);
    const c = await opened();
    // Comparing the serialised text pins the order of the fields as well as their values.
    expect(JSON.stringify(sums()[0])).toBe(`{"beginCollectTime":"2026-03-04 00:00:00","endCollectTime":"2026-03-04 23:59:59","groupBy":4,"mac":"${TQ40}"}`);
    expect(c.dayPoints).toEqual([
      { x: 16, y: 72 },
      { x: 20, y: 81 },
    ]);
    expect(c.slotLabels).toEqual(['08:00', '10:00']);
    expect(c.summaryItems).toEqual([
      ['平均心率', '75'],
      ['最低心率', '70'],
      ['最高心率', '81'],
    ]);
    // The position counts the points that exist, not the half hours: 0 is the point in slot 16. A
    // position of -1 clears both texts to "--".
    c.selectDataPosition(0);
    expect([c.selectedLabel, c.selectedValue]).toEqual(['08:00', '72.0']);
    c.selectDataPosition(-1);
    expect([c.selectedLabel, c.selectedValue]).toEqual(['--', '--']);
    c.close();
  });

  it('shows the summary of its last load in the language of the moment', async () => {
    await upload([['2026-03-04 08:00:00', 70]]);
    const c = await opened();
    const english: Record<string, string> = { 平均心率: 'Avg heart rate', 最低心率: 'Min heart rate' };
    // The lookup changes after the load, so the English labels prove that the summary is
    // translated when read. The third label has no entry and falls back to its key.
    setLookup((t) => english[t] ?? t);
    try {
      expect(c.summaryItems).toEqual([
        ['Avg heart rate', '70'],
        ['Min heart rate', '70'],
        ['最高心率', '70'],
      ]);
    } finally {
      // The lookup is global, so it must be put back even when an expectation fails, or later
      // tests would read English labels.
      setLookup((t) => t);
    }
    expect(c.summaryItems[0]).toEqual(['平均心率', '70']);
    c.close();
  });

  it('lays out a week as one range per day, a day without data as (0, 0)', async () => {
    await upload([
      ['2026-03-02 07:00:00', 70],
      ['2026-03-04 08:00:00', 70],
      ['2026-03-04 10:00:00', 81],
      ['2026-03-05 07:00:00', 55],
      ['2026-03-05 12:00:00', 130],
    ]);
    const c = await opened();
    c.updateDateType(TrendDateType.week);
    await c.loading;
    expect(sums().at(-1)).toMatchObject({ beginCollectTime: '2026-03-02 00:00:00', endCollectTime: '2026-03-08 23:59:59', groupBy: 2 });
    // Monday's single measurement gives equal bounds, Wednesday spans 70 to 81 and Thursday 55 to
    // 130. The other four days stay in the list as (0, 0), which keeps the index equal to the
    // weekday.
    expect(c.dayRanges.map((r) => [r.min, r.max])).toEqual([[70, 70], [0, 0], [70, 81], [55, 130], [0, 0], [0, 0], [0, 0]]);
    expect(c.slotLabels[0]).toBe('2026-03-02');
    c.selectDataPosition(0);
    expect([c.selectedLabel, c.selectedValue]).toEqual(['2026-03-02', '70 - 70']);
    c.close();
  });
});

describe('HeartRateController reading replies', () => {
  // In the first row 08:30 drops out for its average of 0, 08:15 is minute 495 and matches no
  // multiple of 30, and 08:00:59 counts as 08:00 but comes after the record with 72, which wins.
  it.each([
    [
      'a day: the first record of a half hour with an average, 0 skipped, seconds ignored',
      TrendDateType.day,
      {
        minHR: 60,
        maxHR: 90,
        avgHR: 72,
        details: [
          { sumDate: '2026-03-04 08:30:00', avgHR: 0, minHR: 0, maxHR: 0 },
          { sumDate: '2026-03-04 08:00:00', avgHR: 72, minHR: 60, maxHR: 90 },
          { sumDate: '2026-03-05 08:00:59', avgHR: 99 },
          { sumDate: '2026-03-04 08:15:00', avgHR: 80 },
        ],
      },
      { points: [[16, 72]], labels: ['08:00'], ranges: [] },
    ],
    ['a day without details', TrendDateType.day, { minHR: 0, maxHR: 0, avgHR: 0 }, { points: [], labels: [], ranges: [] }],
    [
      'a week: a record lacking its maximum counts as no data',
      TrendDateType.week,
      { details: [{ sumDate: '2026-03-02 00:00:00', minHR: 50 }, { sumDate: '2026-03-08', minHR: 61, maxHR: 99 }] },
      { points: null, labels: 7, ranges: [[0, 0], [0, 0], [0, 0], [0, 0], [0, 0], [0, 0], [61, 99]] },
    ],
  ])('%s', async (_name, type, data, expected) => {
    const c = await opened();
    // The override is set after the opening load, so it answers the query that updateDateType
    // sends next.
    await kit.server.override({ path: SUM, data });
    c.updateDateType(type);
    await c.loading;
    if (expected.points) expect(c.dayPoints.map((p) => [p.x, p.y])).toEqual(expected.points);
    if (typeof expected.labels === 'number') expect(c.slotLabels).toHaveLength(expected.labels);
    else expect(c.slotLabels).toEqual(expected.labels);
    expect(c.dayRanges.map((r) => [r.min, r.max])).toEqual(expected.ranges);
    // Values come in the order average, lowest, highest. Figures the reply lacks read "0", as in
    // the week row, whose data has details and nothing else.
    expect(c.summaryItems.map(([, v]) => v)).toEqual(type === TrendDateType.day && 'avgHR' in data ? [String(data.avgHR), String(data.minHR), String(data.maxHR)] : ['0', '0', '0']);
    c.close();
  });

  it('a failed reply empties the labels, summary and ranges and keeps the day points', async () => {
    await upload([['2026-03-04 08:00:00', 70]]);
    const c = await opened();
    // The copy keeps the expected points independent of later changes to the controller's own
    // array.
    const points = [...c.dayPoints];
    expect(points.length).toBeGreaterThan(0);
    await kit.server.override({ path: SUM, code: 500 });
    // Choosing the type already in use still loads again, which is how the failing reply is
    // reached without leaving the day.
    c.updateDateType(TrendDateType.day);
    await c.loading;
    expect([c.slotLabels, c.summaryItems, c.dayRanges]).toEqual([[], [], []]);
    expect(c.dayPoints).toEqual(points);
    c.close();
  });
});
