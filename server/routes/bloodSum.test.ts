/*
 * Tests the blood-oxygen and blood-pressure sum routes over HTTP, against readings uploaded
 * through the save routes. The setup stores readings for two users on the same device address, and
 * the tests then only query, so they share that data and can run in any order. A reading added to
 * the setup changes the expected figures of every query whose user, device, source and range cover
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';

let server: TestServer;
let alice: TestClient;
let bob: TestClient;
const MAC = 'C4:7B:00:00:40:01';

const oxygen = (time: string, bo: number | null) => ({ bo, collectTime: time, mac: MAC, model: 'TQ40' });
/**
 * The source belongs to the whole upload, not to a single reading, so quick measurements need a
 * request of their own.
 */
const pressureBody = (data: { collectTime: string; sbp: number | null; dbp: number | null }[], source = 1) => ({
  collectTime: '2026-03-02 23:00:00',
  data,
  mac: MAC,
  model: 'TQ40',
  source,
});
/**
 * Covers whole days, from midnight of the first to the last second of the last; both ends are
 * inclusive in the query. With one argument it is a single day.
 */
const range = (day = '2026-03-02', last = day) => ({ beginCollectTime: `${day} 00:00:00`, endCollectTime: `${last} 23:59:59` });

beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInClient(server, 'alice@korvane.test', 'secret12');
  bob = await signedInClient(server, 'bob@korvane.test', 'secret12');
  // The 09:00 reading of 0 must not count: included, it would pull the day's minimum to 0 and its
  // count to 4.
  const day1 = [oxygen('2026-03-02 08:00:00', 96), oxygen('2026-03-02 08:10:00', 99), oxygen('2026-03-02 08:30:00', 95), oxygen('2026-03-02 09:00:00', 0)];
  await alice.post('/korvane-api/blood/oxygen/batchUp', { data: day1 });
  // A slot uploaded again must replace the stored one. If it were added, the day would count 6
  // readings and sum to 580 instead of 3 and 290.
  await alice.post('/korvane-api/blood/oxygen/batchUp', { data: day1 }); // the same day synced again
  await alice.post('/korvane-api/blood/oxygen/batchUp', { data: [oxygen('2026-03-03 10:00:00', 98)] });
  // Lies inside the first day, so a source 1 query that failed to leave it out would report a
  // minimum of 90 instead of 95.
  await alice.post('/korvane-api/blood/oxygen/batchUp', { data: [oxygen('2026-03-02 12:00:05', 90)], source: 2 });
  // Same device and same slot as one of alice's readings, so only the user id tells the two apart.
  await bob.post('/korvane-api/blood/oxygen/batchUp', { data: [oxygen('2026-03-02 08:00:00', 91)] });
  await alice.post(
    '/korvane-api/blood/pressure/save',
    pressureBody([
      { collectTime: '2026-03-02 08:00:00', sbp: 120, dbp: 80 },
      { collectTime: '2026-03-02 08:10:00', sbp: 125, dbp: 81 },
      { collectTime: '2026-03-02 09:00:00', sbp: 0, dbp: 0 },
      { collectTime: '2026-03-03 07:00:00', sbp: 110, dbp: 70 },
    ]),
  );
  // A pressure reading marked source 2 on the first day; counted among the source 1 readings, it
  // would raise the maximum sbp from 125 to 150.
  await alice.post('/korvane-api/blood/pressure/save', pressureBody([{ collectTime: '2026-03-02 13:00:07', sbp: 150, dbp: 95 }], 2));
});
afterAll(() => server.close());

describe('blood-oxygen sum', () => {
  // In the first case 08:00 and 08:10 share the half hour from 08:00: 96 + 99 = 195, and 195 / 2 =
  // 97.5 rounds to 98. The 08:30 reading opens the next half hour. The top figure is taken from
  // the readings, not from the rows' averages: 290 / 3 = 96.7 rounds to 97. Over two days it is
  // 388 / 4 = 97.
  it.each([
    [
      'a day by half hours, newest first, each stored slot once',
      { ...range(), groupBy: 4, mac: MAC, source: 1 },
      { startDate: '2026-03-02 00:00:00', minBO: 95, maxBO: 99, avgBO: 97 },
      [
        { sumDate: '2026-03-02 08:30:00', minBO: 95, maxBO: 95, avgBO: 95, counts: 1, boCounts: 95 },
        { sumDate: '2026-03-02 08:00:00', minBO: 96, maxBO: 99, avgBO: 98, counts: 2, boCounts: 195 },
      ],
    ],
    [
      'two days by day',
      { ...range('2026-03-02', '2026-03-08'), groupBy: 2, mac: MAC, source: 1 },
      { startDate: '2026-03-02 00:00:00', minBO: 95, maxBO: 99, avgBO: 97 },
      [
        { sumDate: '2026-03-03 00:00:00', minBO: 98, maxBO: 98, avgBO: 98, counts: 1, boCounts: 98 },
        { sumDate: '2026-03-02 00:00:00', minBO: 95, maxBO: 99, avgBO: 97, counts: 3, boCounts: 290 },
      ],
    ],
    [
      'the quick measurements alone with source 2',
      { ...range(), groupBy: 2, mac: MAC, source: 2 },
      { minBO: 90, maxBO: 90, avgBO: 90 },
      [{ sumDate: '2026-03-02 00:00:00', minBO: 90, maxBO: 90, avgBO: 90, counts: 1, boCounts: 90 }],
    ],
    ['a day without readings', { ...range('2026-03-05'), groupBy: 4, mac: MAC, source: 1 }, { minBO: 0, maxBO: 0, avgBO: 0 }, []],
    ['another device', { ...range(), groupBy: 4, mac: 'AA:BB', source: 1 }, { minBO: 0, maxBO: 0, avgBO: 0 }, []],
  ])('answers %s', async (_name, body, figures, details) => {
    const res = (await alice.post('/korvane-api/blood/oxygen/sum', body)) as { code: number; data: Record<string, unknown> };
    expect(res.code).toBe(200);
    // A partial match, since the rows without a startDate leave it unchecked; the details are
    // compared in full below.
    expect(res.data).toMatchObject(figures);
    expect(res.data.details).toEqual(details);
    for (const key of ['minBO', 'maxBO', 'avgBO']) expect(Number.isInteger(res.data[key])).toBe(true);
  });

  it("answers only the signed-in user's readings", async () => {
    const res = (await bob.post('/korvane-api/blood/oxygen/sum', { ...range(), groupBy: 4, mac: MAC, source: 1 })) as { data: { details: unknown[] } };
    expect(res.data.details).toEqual([{ sumDate: '2026-03-02 08:00:00', minBO: 91, maxBO: 91, avgBO: 91, counts: 1, boCounts: 91 }]);
  });
});

describe('blood-pressure sum', () => {
  it('answers a day by each reading\'s own slot, newest first, averages as numbers', async () => {
    const res = (await alice.post('/korvane-api/blood/pressure/sum', { ...range(), groupBy: 4, source: 1, mac: MAC })) as { code: number; data: Record<string, unknown> };
    expect(res.code).toBe(200);
    // Unlike oxygen, pressure with groupBy 4 keeps 08:00 and 08:10 as separate rows. Averages keep
    // one decimal: (120 + 125) / 2 = 122.5 and (80 + 81) / 2 = 80.5. The 09:00 pair of zeros is
    // left out, and the exact match also rules out extra fields such as startDate.
    expect(res.data).toEqual({
      avgSbp: 122.5,
      avgDbp: 80.5,
      minDbp: 80,
      maxDbp: 81,
      minSbp: 120,
      maxSbp: 125,
      details: [
        { sumDate: '2026-03-02 08:10:00', avgSbp: 125, avgDbp: 81, minDbp: 81, maxDbp: 81, minSbp: 125, maxSbp: 125 },
        { sumDate: '2026-03-02 08:00:00', avgSbp: 120, avgDbp: 80, minDbp: 80, maxDbp: 80, minSbp: 120, maxSbp: 120 },
      ],
    });
  });

  it('answers a week by day', async () => {
    const res = (await alice.post('/korvane-api/blood/pressure/sum', { ...range('2026-03-02', '2026-03-08'), groupBy: 2, source: 1, mac: MAC })) as {
      data: { details: { sumDate: string; avgSbp: number; avgDbp: number }[] };
    };
    // By day, the first two readings merge into one row stamped with midnight, while the single
    // reading of the next day keeps its own values as the averages.
    expect(res.data.details.map((d) => [d.sumDate, d.avgSbp, d.avgDbp])).toEqual([
      ['2026-03-03 00:00:00', 110, 70],
      ['2026-03-02 00:00:00', 122.5, 80.5],
    ]);
  });
});

describe('sum queries refuse', () => {
  // Each body breaks one rule and keeps the rest valid, so the refusal can only come from that
  // field. A missing source is not among them, because the routes accept it and then sum all
  // readings.
  it.each([
    ['an unknown grouping', { ...range(), groupBy: 5, mac: MAC, source: 1 }],
    ['a date without a time', { beginCollectTime: '2026-03-02', endCollectTime: '2026-03-02 23:59:59', groupBy: 4, mac: MAC, source: 1 }],
    ['no device', { ...range(), groupBy: 4, source: 1 }],
    ['an unknown source', { ...range(), groupBy: 4, mac: MAC, source: 3 }],
  ])('%s', async (_name, body) => {
    // Both routes read their query through the same function, so each bad body must get the
    // parameter error code from both.
    for (const path of ['/korvane-api/blood/oxygen/sum', '/korvane-api/blood/pressure/sum']) expect((await alice.post(path, body)).code).toBe(-2);
  });

  it('a query without a sign-in', async () => {
    // Uses fetch directly to send no sign-in token. The body is a valid query, so the code 1003
    // comes from the sign-in check and not from a bad parameter.
    const res = await fetch(`${server.url}/korvane-api/blood/pressure/sum`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...range(), groupBy: 4, mac: MAC, source: 1 }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(1003);
  });
});
