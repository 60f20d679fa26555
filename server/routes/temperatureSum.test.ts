/*
 * Checks the body and room temperature sums, and the listing of a quick test, against one fixed
 * set of readings. The readings are uploaded once before the tests, which afterwards only query,
 * so the tests do not depend on each other's order. Beside the readings that count, the set holds
 * ones that must stay out: another source, another user and the other kind of temperature.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';

let server: TestServer;
let alice: TestClient;
let bob: TestClient;
const MAC = 'C4:7B:00:00:29:01';

/**
 * Turns [time, value] pairs into an upload body. Source 1 is the default and is also what query()
 * asks for, so passing 2 puts a reading outside the sums.
 */
const upload = (client: TestClient, path: string, data: [string, number][], source = 1) =>
  client.post(path, { collectTime: '2026-03-02 23:00:00', data: data.map(([collectTime, t]) => ({ collectTime, t })), mac: MAC, model: 'TQ29', source });
/**
 * Covers whole days from first to last; without a last day the range is that single day.
 */
const query = (groupBy: number, first: string, last = first) => ({ beginCollectTime: `${first} 00:00:00`, endCollectTime: `${last} 23:59:59`, groupBy, mac: MAC, source: 1 });

beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInClient(server, 'alice@korvane.test', 'secret12');
  bob = await signedInClient(server, 'bob@korvane.test', 'secret12');
  const body = '/korvane-api/body/temperature/batchSave';
  await upload(alice, body, [
    ['2026-03-02 00:00:00', 36.2],
    ['2026-03-02 08:00:00', 36.5],
    ['2026-03-02 08:15:00', 36.8],
    ['2026-03-02 08:30:00', 36.4],
    ['2026-03-02 23:30:00', 36.1],
    ['2026-03-04 10:00:00', 37.1],
  ]);
  // This lies inside the queried day and would raise its maximum from 36.8 to 38.5 if the source
  // were ignored.
  await upload(alice, body, [['2026-03-02 12:00:05', 38.5]], 2);
  // Uses the same device address as alice, so only the user id keeps this reading out of her sums.
  await upload(bob, body, [['2026-03-02 08:00:00', 39.9]]);
  // Shares its time with a body reading; a mix-up of the two kinds would pull the body minimum
  // down to 3.5.
  await upload(alice, '/korvane-api/room/temperature/batchSave', [['2026-03-02 08:00:00', 3.5]]);
});
afterAll(() => server.close());

describe('temperature sums', () => {
  // The 08:00 half hour holds 36.5 and 36.8, whose average 36.65 is sent as 36.7. The day averages
  // 182.0 / 5 = 36.4. The week adds 37.1, making 219.1 / 6, sent as 36.5: an average over
  // readings, not over the day averages. Periods without readings get no entry, and an empty range
  // has null figures.
  it.each([
    [
      'a day by half hours, newest first, the quick test and another user left out',
      '/korvane-api/body/temperature/sum',
      query(4, '2026-03-02'),
      { startDate: '2026-03-02', minT: 36.1, maxT: 36.8, avgT: 36.4 },
      [
        { sumDate: '2026-03-02 23:30:00', minT: 36.1, maxT: 36.1, avgT: 36.1, counts: 1 },
        { sumDate: '2026-03-02 08:30:00', minT: 36.4, maxT: 36.4, avgT: 36.4, counts: 1 },
        { sumDate: '2026-03-02 08:00:00', minT: 36.5, maxT: 36.8, avgT: 36.7, counts: 2 },
        { sumDate: '2026-03-02 00:00:00', minT: 36.2, maxT: 36.2, avgT: 36.2, counts: 1 },
      ],
    ],
    [
      'a week by days',
      '/korvane-api/body/temperature/sum',
      query(2, '2026-03-02', '2026-03-08'),
      { startDate: '2026-03-02', minT: 36.1, maxT: 37.1, avgT: 36.5 },
      [
        { sumDate: '2026-03-04', minT: 37.1, maxT: 37.1, avgT: 37.1, counts: 1 },
        { sumDate: '2026-03-02', minT: 36.1, maxT: 36.8, avgT: 36.4, counts: 5 },
      ],
    ],
    ['the room path', '/korvane-api/room/temperature/sum', query(4, '2026-03-02'), { startDate: '2026-03-02', minT: 3.5, maxT: 3.5, avgT: 3.5 }, [{ sumDate: '2026-03-02 08:00:00', minT: 3.5, maxT: 3.5, avgT: 3.5, counts: 1 }]],
    ['a range without readings', '/korvane-api/body/temperature/sum', query(2, '2026-02-01', '2026-02-28'), { startDate: '2026-02-01', minT: null, maxT: null, avgT: null }, []],
  ])('%s', async (_name, path, body, figures, details) => {
    const res = await alice.post(path, body);
    expect(res.code).toBe(200);
    expect(res.data).toEqual({ ...figures, details });
  });

  it('refuses a bad body and an unsigned caller', async () => {
    // Spreads a valid query and spoils one field, so the refusal can come from that field alone.
    expect((await alice.post('/korvane-api/body/temperature/sum', { ...query(4, '2026-03-02'), groupBy: 1 })).code).not.toBe(200);
    expect((await alice.post('/korvane-api/body/temperature/sum', { ...query(4, '2026-03-02'), mac: '' })).code).not.toBe(200);
    // A plain fetch carries no sign-in, unlike the test clients. The result is judged by the code
    // in the JSON body, not by the HTTP status.
    const res = await fetch(`${server.url}/korvane-api/body/temperature/sum`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(query(4, '2026-03-02')) });
    expect(((await res.json()) as { code: number }).code).not.toBe(200);
  });

  it('a quick test is listed as one record holding its reading', async () => {
    const res = await alice.get('/v1/temperature/list', { beginCreateTime: '2026-03-02 00:00:00', endCreateTime: '2026-03-02 23:59:59', source: 2 });
    const rows = res.data as { temp: number; deviceId: string; tempJson: string; source: number }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ temp: 38.5, deviceId: MAC, source: 2 });
    // Months count from 0 in the Date constructor, so 2 is March. The expected time is built in
    // local time, as the uploaded text has no zone.
    expect(JSON.parse(rows[0].tempJson)).toEqual([{ time: new Date(2026, 2, 2, 12, 0, 5).getTime(), value: 38.5 }]);
  });
});
