/*
 * Checks saving, summing and listing workouts through a running test server. The setup saves six
 * workouts for alice and one for bob, chosen so that each filter (day, type, device, user) changes
 * the result. The sum and list tests both count on these rows, so a change to one of them means
 * working out the expected totals and counts again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';

let server: TestServer;
let alice: TestClient;
let bob: TestClient;
const WATCH = 'C4:7B:00:00:40:01';
const RING = 'C4:7B:00:00:30:01';

/**
 * A complete valid workout; a case overrides only the fields it is about, and an explicit null
 * replaces the default as well.
 */
const workout = (over: Record<string, unknown>) => ({
  calorie: 10,
  collectTime: '2026-03-04 08:00:00',
  distance: 100,
  duration: 600,
  heartRate: 100,
  mac: WATCH,
  model: 'TQ40',
  stepCount: 1000,
  type: 0,
  ...over,
});
/**
 * The end is 23:59:00, yet the tests expect the workout at 23:59:30 to count. The empty mac means
 * any device.
 */
const day = (date: string, type = 0, mac = '') => ({ beginCollectTime: `${date} 00:00:00`, endCollectTime: `${date} 23:59:00`, mac, type });

beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInClient(server);
  bob = await signedInClient(server, 'bob@korvane.test', 'bobpassword');
  // Five of the six fall on 2026-03-04: four of type 0 and one of type 7. The one at 00:00:00 on
  // 03-05 must stay out of the day before, one second past its end.
  for (const w of [
    workout({}),
    workout({ collectTime: '2026-03-04 12:00:00', duration: 300, distance: 50, calorie: 5, stepCount: 500, heartRate: 111 }),
    // No heart rate: summed, but not in the mean.
    workout({ collectTime: '2026-03-04 13:00:00', duration: 60, distance: null, calorie: null, stepCount: null, heartRate: 0 }),
    // The day's last minute.
    workout({ collectTime: '2026-03-04 23:59:30', duration: 40, distance: 0, heartRate: null, mac: RING, model: 'GZ30' }),
    workout({ collectTime: '2026-03-05 00:00:00', duration: 1 }),
    workout({ type: 7, duration: 5000 }),
  ]) {
    expect((await alice.post('/korvane-api/normal/sport/save', w)).code).toBe(200);
  }
  // Same day, type and device as alice's first workout, so only the user separates them; 9999
  // would stand out in her totals.
  await bob.post('/korvane-api/normal/sport/save', workout({ duration: 9999 }));
});
afterAll(() => server.close());

describe('workouts', () => {
  it('sums one element per day of the type, the last minute included, the mean heart rate over workouts with one', async () => {
    const reply = await alice.post('/korvane-api/normal/sport/sum', day('2026-03-04'));
    expect(reply).toMatchObject({ code: 200 });
    // Durations: 600 + 300 + 60 + 40 = 1000. Nulls add nothing, so calories are 10 + 5 + 10 = 25.
    // The heart rates 0 and null are left out of the mean: (100 + 111) / 2 = 105.5, rounded to
    // 106.
    expect(reply.data).toEqual([
      { sumDate: '2026-03-04', type: 0, totalDuration: 1000, totalDistance: 150, totalCalorie: 25, totalStepCount: 2500, avgHeartRate: 106 },
    ]);
  });

  // Two days come back oldest first, unlike the list. An end of 23:59:10 is taken as it stands, so
  // the workout at 23:59:30 drops out: 1000 - 40 = 960. The lower-case address still finds the
  // ring.
  it.each([
    ['one device', day('2026-03-04', 0, RING.toLowerCase()), [40]],
    ['another sport', day('2026-03-04', 7), [5000]],
    ['a day without workouts', day('2026-03-06'), []],
    ['two days', { ...day('2026-03-04'), endCollectTime: '2026-03-05 23:59:00' }, [1000, 1]],
    ['an end inside the last minute', { ...day('2026-03-04'), endCollectTime: '2026-03-04 23:59:10' }, [960]],
  ])('sums %s', async (_name, body, durations) => {
    const reply = await alice.post('/korvane-api/normal/sport/sum', body);
    expect((reply.data as { totalDuration: number }[]).map((s) => s.totalDuration)).toEqual(durations);
  });

  it("never counts another user's workouts", async () => {
    const reply = await bob.post('/korvane-api/normal/sport/sum', day('2026-03-04'));
    expect((reply.data as { totalDuration: number }[]).map((s) => s.totalDuration)).toEqual([9999]);
  });

  // Values are not converted: the text '600' and the fraction 1.5 are refused, not parsed or
  // rounded. Bounds need a time here, so a bare date is an error.
  it.each([
    ['a mistyped duration', '/korvane-api/normal/sport/save', workout({ duration: '600' })],
    ['a fractional distance', '/korvane-api/normal/sport/save', workout({ distance: 1.5 })],
    ['a bad collect time', '/korvane-api/normal/sport/save', workout({ collectTime: '2026-02-30 10:00:00' })],
    ['a sum without a type', '/korvane-api/normal/sport/sum', { ...day('2026-03-04'), type: null }],
    ['a sum with a bad bound', '/korvane-api/normal/sport/sum', { ...day('2026-03-04'), beginCollectTime: '2026-03-04' }],
  ])('answers -2 for %s', async (_name, path, body) => {
    expect((await alice.post(path, body)).code).toBe(-2);
  });

  it('stores a workout whose values are all null', async () => {
    // Taking the keys from a full workout nulls every field, the collect time and type included.
    // The saved row stays for the list tests below, whose counts for 2026-03-04 do not include it.
    const empty = Object.fromEntries(Object.keys(workout({})).map((k) => [k, null]));
    expect((await alice.post('/korvane-api/normal/sport/save', empty)).code).toBe(200);
  });

  it('refuses a request without a valid token', async () => {
    const res = await fetch(`${server.url}/korvane-api/normal/sport/sum`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(day('2026-03-04')) });
    expect(((await res.json()) as { code: number }).code).toBe(1003);
  });
});

describe('workout list', () => {
  // Type -1 asks for every sport and the empty mac for every device; the page size of 1000 keeps
  // all rows on one page unless a case lowers it.
  const listOf = (over: Record<string, unknown>) => ({
    beginCollectTime: '2026-03-04 00:00:00',
    endCollectTime: '2026-03-04 23:59:00',
    mac: '',
    needCount: true,
    pageNum: 1,
    pageSize: 1000,
    type: -1,
    ...over,
  });
  const times = (data: unknown) => (data as { collectTime: string }[]).map((r) => r.collectTime);

  it('lists the workouts of the range newest first with their fields, the last minute included', async () => {
    const reply = await alice.post('/korvane-api/normal/sport/list', listOf({ type: 0 }));
    expect(reply.code).toBe(200);
    expect(times(reply.data)).toEqual(['2026-03-04 23:59:30', '2026-03-04 13:00:00', '2026-03-04 12:00:00', '2026-03-04 08:00:00']);
    // Index 2 is the 12:00 workout, as the newest comes first. Both ids are answered as text,
    // while the measured values stay numbers.
    expect((reply.data as Record<string, unknown>[])[2]).toEqual({
      id: expect.any(String), userId: String(alice.userId), type: 0, mac: WATCH, model: 'TQ40',
      duration: 300, calorie: 5, heartRate: 111, stepCount: 500, distance: 50, collectTime: '2026-03-04 12:00:00',
    });
  });

  // Alice has five workouts that day over both sports, so pages of two hold 2, 2 and 1; page
  // numbers start at 1.
  it.each([
    ['every sport', listOf({}), 5],
    ['one sport', listOf({ type: 7 }), 1],
    ['one device', listOf({ mac: RING.toLowerCase() }), 1],
    ['a page of two', listOf({ pageSize: 2 }), 2],
    ['the third page of two', listOf({ pageSize: 2, pageNum: 3 }), 1],
    ['a day without workouts', listOf({ beginCollectTime: '2026-03-06 00:00:00', endCollectTime: '2026-03-06 23:59:00' }), 0],
  ])('lists %s', async (_name, body, count) => {
    expect(((await alice.post('/korvane-api/normal/sport/list', body)).data as unknown[]).length).toBe(count);
  });

  it("lists only the user's own workouts and refuses bad bounds", async () => {
    // Alice has workouts at the same 08:00:00, so a single entry shows that hers are left out.
    expect(times((await bob.post('/korvane-api/normal/sport/list', listOf({}))).data)).toEqual(['2026-03-04 08:00:00']);
    expect((await alice.post('/korvane-api/normal/sport/list', listOf({ beginCollectTime: '2026-03-04' }))).code).toBe(-2);
  });
});
