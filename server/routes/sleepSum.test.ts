/*
 * Drives the sleep sum route through a running test server with two signed-in users. The setup
 * saves five nights for alice on two devices and one for bob, and the tests then send nothing but
 * sum requests, so they share the stored nights and do not depend on their order. The expected
 * averages follow from the lengths given to the night builder, so a changed or added night can
 * shift several tests at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';

let server: TestServer;
let alice: TestClient;
let bob: TestClient;

const MAC = 'C4:7B:00:00:40:01';
/**
 * Nights differ in collect time, the three lengths and the device. sleepTime and weekTime stay the
 * same for all of them, so it is collectTime that places a night on a day.
 */
const night = (collectTime: string, deepLen: number | null, lightLen: number, weekLen: number, mac = MAC) => ({
  currentTime: '2024-03-05 08:00:00',
  collectTime,
  mac,
  model: 'TQ40',
  deepLen,
  lightLen,
  weekLen,
  weekCount: 2,
  sleepTime: '2024-03-04 22:41:00',
  weekTime: '2024-03-05 06:40:00',
  otherData: '[1,2,0]',
  wearStatus: 1,
});
/**
 * The parameters are unknown rather than string so that the refusal cases can pass a number as a
 * date or as the mac.
 */
const range = (beginCollectTime: unknown, endCollectTime: unknown, mac: unknown = MAC) => ({ beginCollectTime, endCollectTime, mac });

beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInClient(server, 'alice@korvane.test', 'secret12');
  bob = await signedInClient(server, 'bob@korvane.test', 'secret12');
  // Seen from the range 03-03 to 03-09, the first night lies a day too early, the 23:30 one late
  // on the last day and the 01:00 one just past it. The last night shares its collect time with
  // the second, so only the mac tells them apart.
  for (const body of [
    night('2024-03-02 08:00:00', 100, 300, 20),
    night('2024-03-05 08:10:00', 131, 300, 11),
    night('2024-03-09 23:30:00', null, 200, 0),
    night('2024-03-10 01:00:00', 90, 90, 90),
    night('2024-03-05 08:10:00', 50, 50, 50, 'C4:7B:00:00:40:99'),
  ]) {
    expect((await alice.post('/korvane-api/sleep/save', body)).code).toBe(200);
  }
  // Same device address as alice's and a day inside her range: only the user id keeps these
  // lengths out of her averages.
  expect((await bob.post('/korvane-api/sleep/save', night('2024-03-06 08:00:00', 500, 500, 500))).code).toBe(200);
});
afterAll(() => server.close());

describe('sleep sum', () => {
  it('answers the nights on the days of the range, newest first, with their fields as stored', async () => {
    const res = await alice.post('/korvane-api/sleep/sum', range('2024-03-03', '2024-03-09'));
    expect(res.code).toBe(200);
    const data = res.data as { details: Record<string, unknown>[] };
    expect(data.details.map((d) => d.collectTime)).toEqual(['2024-03-09 23:30:00', '2024-03-05 08:10:00']);
    // The comparison is exact, so a field added to the reply fails here too; model, wearStatus and
    // currentTime are sent on saving but not answered.
    expect(data.details[1]).toEqual({
      id: expect.stringMatching(/^\d+$/),
      userId: String(alice.userId),
      mac: MAC,
      deepLen: 131,
      weekLen: 11,
      lightLen: 300,
      weekCount: 2,
      sleepTime: '2024-03-04 22:41:00',
      weekTime: '2024-03-05 06:40:00',
      collectTime: '2024-03-05 08:10:00',
      otherData: '[1,2,0]',
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    // (442 + 200) / 2, (131 + 0) / 2 rounded, (300 + 200) / 2
    expect(data).toMatchObject({ avgSleep: 321, avgDeep: 66, avgLight: 250 });
  });

  // A backwards range is no error but gives the same answer as an empty one. avgSleep adds all
  // three lengths, hence 3 × 90 = 270 and 3 × 50 = 150.
  it.each([
    ['one day', range('2024-03-10', '2024-03-10'), ['2024-03-10 01:00:00'], { avgSleep: 270, avgDeep: 90, avgLight: 90 }],
    ['a range without nights', range('2024-04-01', '2024-04-30'), [], { avgSleep: 0, avgDeep: 0, avgLight: 0 }],
    ['a range that ends before it begins', range('2024-03-10', '2024-03-01'), [], { avgSleep: 0, avgDeep: 0, avgLight: 0 }],
    ['another device', range('2024-03-01', '2024-03-31', 'C4:7B:00:00:40:99'), ['2024-03-05 08:10:00'], { avgSleep: 150, avgDeep: 50, avgLight: 50 }],
  ])('%s', async (_name, body, times, averages) => {
    const res = await alice.post('/korvane-api/sleep/sum', body);
    const data = res.data as { details: { collectTime: string }[] };
    expect(data.details.map((d) => d.collectTime)).toEqual(times);
    expect(data).toMatchObject(averages);
  });

  it("answers only the signed-in user's nights", async () => {
    const res = await bob.post('/korvane-api/sleep/sum', range('2024-03-01', '2024-03-31'));
    const data = res.data as { details: { userId: string }[]; avgSleep: number };
    expect(data.details.map((d) => d.userId)).toEqual([String(bob.userId)]);
    expect(data.avgSleep).toBe(1500);
  });

  // Each body breaks one field and keeps the others valid, so the -2 can be put down to that
  // field.
  it.each([
    ['a date with a time', range('2024-03-01 00:00:00', '2024-03-31')],
    ['no real day', range('2024-02-30', '2024-03-31')],
    ['a date without leading zeros', range('2024-3-1', '2024-03-31')],
    ['a number', range(20240301, '2024-03-31')],
    ['no end', { beginCollectTime: '2024-03-01', mac: MAC }],
    ['no mac', { beginCollectTime: '2024-03-01', endCollectTime: '2024-03-31' }],
    ['an empty mac', range('2024-03-01', '2024-03-31', '')],
    ['a mac that is no text', range('2024-03-01', '2024-03-31', 7)],
  ])('refuses %s as a parameter error', async (_name, body) => {
    expect((await alice.post('/korvane-api/sleep/sum', body)).code).toBe(-2);
  });

  it('needs a sign-in', async () => {
    // A bare fetch is used because the request must carry no token.
    const res = await fetch(`${server.url}/korvane-api/sleep/sum`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(range('2024-03-01', '2024-03-31')),
    });
    expect(((await res.json()) as { code: number }).code).toBe(1003);
  });
});
