/*
 * Checks over HTTP that quick measurements show up in their lists and that the heart-rate sum
 * groups, rounds and filters readings correctly. All tests share one server. The list test signs
 * in a user of its own, while the sum tests rely on readings uploaded once before them, for alice
 * and, as a decoy, for bob. The expected figures follow from those readings, so changing one means
 * working them out again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';
import { localEpochMs } from './quickTests';

let server: TestServer;
let alice: TestClient;
let bob: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInClient(server, 'alice@korvane.test', 'secret12');
  bob = await signedInClient(server, 'bob@korvane.test', 'secret12');
});
afterAll(() => server.close());

const MAC = 'C4:7B:00:00:40:01';
const OTHER = 'C4:7B:00:00:40:02';
/**
 * Builds an upload body. With the default null source it counts as a device sync, and the null
 * model shows that the field is optional.
 */
const beats = (mac: string, pairs: [string, number | null][], source: number | null = null) => ({
  data: pairs.map(([collectTime, hr]) => ({ collectTime, hr, mac, model: null })),
  source,
});
/**
 * By default this asks for the whole of 2024-03-05 on the first device; a test passes only what
 * differs.
 */
const sum = async (client: TestClient, groupBy: number, begin = '2024-03-05 00:00:00', end = '2024-03-05 23:59:59', mac = MAC) =>
  (await client.post('/korvane-api/heart/rate/sum', { beginCollectTime: begin, endCollectTime: end, groupBy, mac })).data as {
    minHR: number;
    maxHR: number;
    avgHR: number;
    details: { sumDate: string; minHR: number; maxHR: number; avgHR: number }[];
  };
const list = async (client: TestClient, path: string) =>
  (await client.get(path, { beginCreateTime: '2024-01-01 00:00:00', endCreateTime: '2025-12-01 23:59:59', source: 2 })).data as Record<string, unknown>[];

describe('quick-test rows', () => {
  it('lists a source-2 upload of each kind as a row of its list, and a sync upload as none', async () => {
    // A fresh user keeps the lists free of rows from the other tests, so the exact length can be
    // checked.
    const carol = await signedInClient(server, 'carol@korvane.test', 'secret12');
    expect((await carol.post('/korvane-api/heart/rate/batchUp', beats(MAC, [['2024-03-05 08:01:02', 72]], 2))).code).toBe(200);
    expect((await carol.post('/korvane-api/heart/rate/batchUp', beats(MAC, [['2024-03-05 09:00:00', 80]], 1))).code).toBe(200);
    expect((await carol.post('/korvane-api/blood/oxygen/batchUp', { data: [{ bo: 98, collectTime: '2024-03-05 08:02:00', mac: MAC, model: null }], source: 2 })).code).toBe(200);
    const bp = { collectTime: '2024-03-05 08:03:00', data: [{ collectTime: '2024-03-05 08:03:00', dbp: 80, sbp: 121 }], mac: MAC, model: 'TQ40', source: 2 };
    expect((await carol.post('/korvane-api/blood/pressure/save', bp)).code).toBe(200);

    const hr = await list(carol, '/v1/heart/rate/list');
    expect(hr).toHaveLength(1);
    expect(hr[0]).toMatchObject({ deviceId: MAC, source: 2, heartRate: 72, createTime: '2024-03-05 08:01:02' });
    // The JSON column holds a list of points, here one, with its time in epoch milliseconds.
    expect(JSON.parse(hr[0].heartRateJson as string)).toEqual([{ time: localEpochMs('2024-03-05 08:01:02'), value: 72 }]);
    // Confirms that the text is taken as local time: 08:01:02 must come back as hour 8 in the
    // server process's own zone.
    expect(new Date(localEpochMs('2024-03-05 08:01:02')).getHours()).toBe(8);
    const bo = await list(carol, '/v1/blood/oxygen/list');
    expect(JSON.parse(bo[0].bloodOxygenJson as string)).toEqual([{ time: localEpochMs('2024-03-05 08:02:00'), value: 98 }]);
    const pressure = await list(carol, '/v1/blood/pressure/list');
    expect(pressure[0]).toMatchObject({ sp: 121, dp: 80, deviceId: MAC });
    expect(JSON.parse(pressure[0].sbpJson as string)[0].value).toBe(121);
    expect(JSON.parse(pressure[0].dbpJson as string)[0].value).toBe(80);
    // Another user's list stays empty although the same range was asked for.
    expect(await list(bob, '/v1/heart/rate/list')).toEqual([]);
  });
});

describe('heart-rate sum', () => {
  beforeAll(async () => {
    // The readings are chosen so that groupings differ: three in hour 8 on both sides of the half
    // hour, a 0 that must not count as a reading, one late in the day and one on the next day.
    await alice.post(
      '/korvane-api/heart/rate/batchUp',
      beats(MAC, [
        ['2024-03-05 08:00:00', 60],
        ['2024-03-05 08:10:00', 71],
        ['2024-03-05 08:40:00', 90],
        ['2024-03-05 09:00:00', 0],
        ['2024-03-05 23:50:00', 50],
        ['2024-03-06 10:00:00', 100],
      ]),
    );
    // The same slot again, a quick test of the same moment, another device and another user.
    await alice.post('/korvane-api/heart/rate/batchUp', beats(MAC, [['2024-03-05 08:00:00', 60]]));
    // It falls on an existing slot, so 90 must still be counted once; counted twice, hour 8 would
    // have four readings.
    await alice.post('/korvane-api/heart/rate/batchUp', beats(MAC, [['2024-03-05 08:40:00', 90]], 2));
    // Rates of 150 and 180 lie above everything else that day, so a leak from the other device or
    // user would show in the maximum.
    await alice.post('/korvane-api/heart/rate/batchUp', beats(OTHER, [['2024-03-05 08:20:00', 150]]));
    await bob.post('/korvane-api/heart/rate/batchUp', beats(MAC, [['2024-03-05 08:20:00', 180]]));
  });

  it('answers 24 hours of a day, hour 23 first, empty hours all 0', async () => {
    const day = await sum(alice, 1);
    // Entry i stands for hour 23 - i, so entry 15 is hour 8 and entry 14 is hour 9.
    expect(day.details.map((d) => d.sumDate)).toEqual(Array.from({ length: 24 }, (_, i) => `2024-03-05 ${String(23 - i).padStart(2, '0')}:00:00`));
    // 60 + 71 + 90 = 221 over 3 readings is 73.67, rounded to 74.
    expect(day.details[15]).toEqual({ sumDate: '2024-03-05 08:00:00', minHR: 60, maxHR: 90, avgHR: 74, counts: 3, hrCounts: 221 });
    expect(day.details[0]).toMatchObject({ minHR: 50, maxHR: 50, avgHR: 50 });
    // The only reading of hour 9 is 0, so the hour looks the same as one without readings.
    expect(day.details[14]).toEqual({ sumDate: '2024-03-05 09:00:00', minHR: 0, maxHR: 0, avgHR: 0, counts: 0, hrCounts: 0 });
    // The day's average is taken over readings, not over hours: (221 + 50) / 4 = 67.75 gives 68,
    // while averaging the two hours would give about 62.
    expect([day.minHR, day.maxHR, day.avgHR]).toEqual([50, 90, 68]);
  });

  it.each([
    [4, '2024-03-05 23:59:59', [['2024-03-05 23:30:00', 50, 50, 50], ['2024-03-05 08:30:00', 90, 90, 90], ['2024-03-05 08:00:00', 60, 71, 66]]],
    [2, '2024-03-11 23:59:59', [['2024-03-06 00:00:00', 100, 100, 100], ['2024-03-05 00:00:00', 50, 90, 68]]],
  ])('groupBy %i answers only the periods with readings, newest first', async (groupBy, end, rows) => {
    const res = await sum(alice, groupBy, '2024-03-05 00:00:00', end);
    // With groupBy 4 the periods are half hours: 60 and 71 fall into 08:00 and average 65.5,
    // rounded up to 66, while 90 stands alone in 08:30. With groupBy 2 they are days, and the
    // reading of 100 gets its own row.
    expect(res.details.map((d) => [d.sumDate, d.minHR, d.maxHR, d.avgHR])).toEqual(rows);
    for (const d of res.details) for (const v of [d.minHR, d.maxHR, d.avgHR]) expect(Number.isInteger(v)).toBe(true);
  });

  it('answers an empty range with zeros and refuses a malformed query', async () => {
    // An empty range still echoes its start, and its details are an empty list without zero-filled
    // periods.
    expect(await sum(alice, 4, '2024-04-01 00:00:00', '2024-04-01 23:59:59')).toEqual({ startDate: '2024-04-01 00:00:00', minHR: 0, maxHR: 0, avgHR: 0, details: [] });
    for (const body of [
      { beginCollectTime: '2024-03-05', endCollectTime: '2024-03-05 23:59:59', groupBy: 4, mac: MAC },
      { beginCollectTime: '2024-03-05 00:00:00', endCollectTime: '2024-03-05 23:59:59', groupBy: 3, mac: MAC },
      { beginCollectTime: '2024-03-05 00:00:00', endCollectTime: '2024-03-05 23:59:59', groupBy: 4, mac: null },
    ]) {
      // Each body breaks one rule only: a begin without a time of day, an unsupported grouping,
      // and a null device.
      expect((await alice.post('/korvane-api/heart/rate/sum', body)).code).toBe(-2);
    }
  });
});
