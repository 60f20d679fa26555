/*
 * Drives the health routes over HTTP with two signed-in users, and checks both the replies and the
 * rows left in the server's own database. All tests share one server and nothing is cleared
 * between them, so each group keeps to its own device addresses or dates. Some tests rely on their
 * order: the exact list of stored slots must be read before later tests upload more for the same
 * user, and the starting goals must be checked before goals are saved. The second user mostly
 * shows that data stays with its sender.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';
import { normalizeSlotTime } from './health';

let server: TestServer;
let alice: TestClient;
let bob: TestClient;

beforeAll(async () => {
  // Both users live in the same database, so a query that forgot the user would show the other
  // one's rows.
  server = await startTestServer();
  alice = await signedInClient(server, 'alice@korvane.test', 'secret12');
  bob = await signedInClient(server, 'bob@korvane.test', 'secret12');
});
afterAll(() => server.close());

const MAC = 'C4:7B:00:00:29:01';
/**
 * The position in the list becomes the hour: [60, null, 70] gives 00:00, 01:00 and 02:00, the
 * middle one without a reading. The default date has no leading zeros, so every upload also goes
 * through the rewriting of times. More than 24 values would produce hours that are refused.
 */
const heart = (hr: (number | null)[], date = '2024-3-5') => ({
  data: hr.map((v, i) => ({ collectTime: `${date} ${String(i).padStart(2, '0')}:00:00`, hr: v, mac: MAC, model: 'TQ29' })),
  source: null,
});
/**
 * Fields for the bodies that carry time, device and source once at the top. Tests spread it first
 * and then override what they need.
 */
const device = { collectTime: '2024-03-05 10:00:00', mac: MAC, model: 'TQ29', source: 1 };
/**
 * Reads the table directly, past the routes. The fixed order by kind and time lets a test compare
 * the whole list at once.
 */
const slots = (userId: number) =>
  server.ctx.db.prepare('SELECT kind, collect_time AS t, value, value2, source FROM health_slots WHERE user_id = ? ORDER BY kind, collect_time').all(userId);
/**
 * A table name cannot be a bound parameter, so it is put into the text; pass only names written in
 * this file.
 */
const count = (table: string) => (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('slot times', () => {
  // Missing zeros are filled in, but the date and time must exist: 29 February passes in 2024 and
  // fails in 2023, and minute 75 and hour 24 fail. A "T" between the parts or a value that is not
  // text gives null as well.
  it.each([
    ['2024-3-5 08:15:00', '2024-03-05 08:15:00'],
    ['2024-12-25 07:05:00', '2024-12-25 07:05:00'],
    ['2024-2-29 23:59:59', '2024-02-29 23:59:59'],
    ['2023-2-29 00:00:00', null],
    ['2024-3-5 10:75:00', null],
    ['2024-3-5 24:00:00', null],
    ['2024-3-5T08:15:00', null],
    [20240305, null],
  ])('%s is stored as %s', (text, stored) => {
    expect(normalizeSlotTime(text)).toBe(stored);
  });
});

describe('series uploads', () => {
  it('stores each slot once under the sender, with its source; a repeated slot replaces the stored one', async () => {
    // The second upload names only hours 0 and 1. So 60 becomes 61, the empty hour 1 becomes 65,
    // and hour 2 keeps its 70, which gives the three heart rows below.
    expect((await alice.post('/korvane-api/heart/rate/batchUp', heart([60, null, 70]))).code).toBe(200);
    expect((await alice.post('/korvane-api/heart/rate/batchUp', heart([61, 65]))).code).toBe(200);
    // Pressure uses both value columns: sbp goes into value and dbp into value2.
    expect((await alice.post('/korvane-api/blood/pressure/save', { ...device, data: [{ collectTime: '2024-3-5 00:00:00', dbp: 80, sbp: 120 }] })).code).toBe(200);
    expect((await alice.post('/korvane-api/room/temperature/batchSave', { ...device, source: 2, data: [{ collectTime: '2024-3-5 00:00:00', t: 22.5 }] })).code).toBe(200);
    // The source comes from each upload's own body, so 1, null and 2 stand side by side. Comparing
    // the full list also proves that no slot was stored twice.
    expect(slots(alice.userId)).toEqual([
      { kind: 'bloodPressure', t: '2024-03-05 00:00:00', value: 120, value2: 80, source: 1 },
      { kind: 'heart', t: '2024-03-05 00:00:00', value: 61, value2: null, source: null },
      { kind: 'heart', t: '2024-03-05 01:00:00', value: 65, value2: null, source: null },
      { kind: 'heart', t: '2024-03-05 02:00:00', value: 70, value2: null, source: null },
      { kind: 'roomTemperature', t: '2024-03-05 00:00:00', value: 22.5, value2: null, source: 2 },
    ]);
    expect(slots(bob.userId)).toEqual([]);
  });

  const slot = { collectTime: '2024-3-5 00:00:00', mac: MAC, model: 'TQ29' };
  // Most rows spoil one thing in an otherwise good body. The first pairs a good slot with one at
  // minute 75, so storing slot by slot without undoing would be caught. Others use a number sent
  // as text, a source of 3, a fractional step count, a null temperature, a record id sent as text
  // and a reading without pi. The 1441 slots are one more than a day has minutes.
  it.each([
    ['/korvane-api/heart/rate/batchUp', { data: [{ ...slot, hr: 60 }, { ...slot, collectTime: '2024-3-5 10:75:00', hr: 61 }] }],
    ['/korvane-api/heart/rate/batchUp', { data: [{ ...slot, hr: '60' }] }],
    ['/korvane-api/heart/rate/batchUp', { data: [{ ...slot, hr: 60 }], source: 3 }],
    ['/korvane-api/heart/rate/batchUp', { data: Array.from({ length: 1441 }, () => ({ ...slot, hr: 60 })) }],
    ['/korvane-api/blood/oxygen/batchUp', { data: [{ ...slot, bo: 97, mac: 5 }] }],
    ['/korvane-api/blood/oxygen/batchUp', { data: 'x' }],
    ['/korvane-api/blood/pressure/save', { ...device, source: undefined, data: [{ collectTime: slot.collectTime, dbp: 80, sbp: 120 }] }],
    ['/korvane-api/body/temperature/batchSave', { ...device, data: [{ collectTime: slot.collectTime, t: null }] }],
    ['/korvane-api/body/temperature/batchSave', { ...device, collectTime: 'now', data: [] }],
    ['/korvane-api/step/batchUp', { data: [{ ...slot, num: 1.5 }] }],
    ['/korvane-api/sleep/save', { currentTime: '2024-03-05 10:00:00', collectTime: '2024-03-05 12:00:00', mac: MAC, wearStatus: 2 }],
    ['/korvane-api/sleep/save', { currentTime: '2024-03-05 10:00:00', mac: MAC }],
    ['/korvane-api/perfusion/index/record/batchSave', { ...device, recordId: '1', data: [{ ...slot, bo: 98, hr: 72, hrv: 30, pi: 25 }] }],
    ['/korvane-api/perfusion/index/record/batchSave', { ...device, recordId: null, data: [{ ...slot, bo: 98, hr: 72, hrv: 30 }] }],
  ])('%s refuses a bad body (%#) whole and stores nothing', async (path, body) => {
    // All five tables are counted, not just the one the path writes to, and over all users, so a
    // partly stored body shows wherever it lands.
    const before = ['health_slots', 'step_slots', 'sleep_records', 'oximeter_records', 'oximeter_readings'].map(count);
    expect((await bob.post(path, body)).code).toBe(-2);
    expect(['health_slots', 'step_slots', 'sleep_records', 'oximeter_records', 'oximeter_readings'].map(count)).toEqual(before);
  });

  it('refuses every path without a sign-in', async () => {
    // The same heart body goes to every path, also where it does not fit. Getting 1003 and not the
    // parameter error -2 shows that the sign-in is checked before the body.
    for (const path of ['/korvane-api/heart/rate/batchUp', '/korvane-api/sleep/save', '/korvane-api/index', '/korvane-api/step/sum']) {
      const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(heart([60])) });
      expect(((await res.json()) as { code: number }).code).toBe(1003);
    }
  });
});

describe('oximeter records', () => {
  // A null recordId asks for a new record, a number adds to an existing one. The single reading
  // has the same time as the body, which lets the test below tell the uploads apart by time.
  const reading = (recordId: number | null, time: string) => ({
    ...device,
    collectTime: time,
    recordId,
    data: [{ bo: 98, collectTime: time, hr: 72, hrv: 30, pi: 25 }],
  });

  it("opens a record, adds to it by its id, and refuses another user's id", async () => {
    const opened = await alice.post('/korvane-api/perfusion/index/record/batchSave', reading(null, '2024-03-05 10:00:00'));
    expect(opened.code).toBe(200);
    // The id comes back as text but must be sent as a number, hence the conversions below; the
    // table of bad bodies has the text form refused.
    const id = (opened.data as { recordId: string }).recordId;
    expect(id).toMatch(/^\d+$/);
    const added = await alice.post('/korvane-api/perfusion/index/record/batchSave', reading(Number(id), '2024-03-05 10:00:02'));
    expect(added.data).toEqual({ recordId: id });
    // Another user's record and one that does not exist get the same 404, so the answer does not
    // tell whether an id is in use.
    expect((await bob.post('/korvane-api/perfusion/index/record/batchSave', reading(Number(id), '2024-03-05 10:00:04'))).code).toBe(404);
    expect((await bob.post('/korvane-api/perfusion/index/record/batchSave', reading(999999, '2024-03-05 10:00:04'))).code).toBe(404);
    // Only the two times from the owner are there; the refused 10:00:04 readings left nothing
    // behind.
    const times = server.ctx.db.prepare('SELECT collect_time AS t FROM oximeter_readings WHERE record_id = ? ORDER BY t').all(Number(id));
    expect(times).toEqual([{ t: '2024-03-05 10:00:00' }, { t: '2024-03-05 10:00:02' }]);
  });
});

describe('latest values and the step sum', () => {
  // No earlier test uploads for this address, which the first test below needs in order to find
  // nothing stored.
  const RING = 'C4:7B:00:00:02:01';

  it('answers null parts where nothing is stored, and only the types asked for', async () => {
    // Parts without data come back as null.
    const res = await bob.post('/korvane-api/index', { dataTypes: [1, 2, 3, 4, 5, 6, 7, 8, 9], mac: RING });
    expect(res).toMatchObject({ code: 200 });
    expect(Object.values(res.data as object).every((v) => v === null)).toBe(true);
    await alice.post('/korvane-api/heart/rate/batchUp', { data: [{ collectTime: '2024-3-6 01:00:00', hr: 66, mac: RING, model: 'HX2' }] });
    // A heart rate is stored for this device by now, yet it stays null because type 1 was not
    // asked for. The next request asks for it and gets it.
    const some = (await alice.post('/korvane-api/index', { dataTypes: [2], mac: RING })).data as Record<string, unknown>;
    expect(some.heartRate).toBeNull();
    expect((await alice.post('/korvane-api/index', { dataTypes: [1], mac: RING })).data).toMatchObject({ heartRate: { hr: 66, mac: RING, collectTime: '2024-03-06 01:00:00', source: null } });
    // Same device address, other user: the value belongs to the account and not to the device.
    expect((await bob.post('/korvane-api/index', { dataTypes: [1], mac: RING })).data).toMatchObject({ heartRate: null });
  });

  it("sums the step body's counts with the activity body's calories and distance, per user and range", async () => {
    // The slot has a distance of 70 while the body's own total says 7, so the sums below show
    // which of the two is used.
    const activity = {
      data: [{ collectTime: '2024-03-07 00:15:00', calorie: 4, distancey: 70, num: 100, mac: RING, model: 'HX2' }],
      collectTime: '2024-03-07 00:20:00',
      mac: RING,
      model: 'HX2',
      totalCalorie: 4,
      totalDistance: 7,
      totalNum: 100,
    };
    expect((await alice.post('/korvane-api/step/batchUp', activity)).code).toBe(200);
    // This body has counts only. At 00:15 its 120 replaces the 100, while calorie 4 and distance
    // 70 from the activity body stay. With 30 at 00:30 and nothing for the null slot the sum is
    // 150.
    const steps = { data: [{ collectTime: '2024-3-7 00:15:00', mac: RING, num: 120, model: 'HX2' }, { collectTime: '2024-3-7 00:30:00', mac: RING, num: 30, model: 'HX2' }, { collectTime: '2024-3-7 01:00:00', mac: RING, num: null, model: 'HX2' }] };
    expect((await alice.post('/korvane-api/step/batchUp', steps)).code).toBe(200);
    // The other user sends the same slots for the same device; if the sum mixed users, the count
    // would be too high.
    await bob.post('/korvane-api/step/batchUp', steps);
    const range = { beginCollectTime: '2024-03-07 00:00:00', endCollectTime: '2024-03-07 23:59:59', groupBy: 1, mac: RING };
    expect((await alice.post('/korvane-api/step/sum', range)).data).toMatchObject({ totalNum: 150, totalDistance: 70, totalCalorie: 4 });
    // The end of the range is included: ending exactly at 00:15:00 still counts that slot, which
    // leaves 120.
    expect((await alice.post('/korvane-api/step/sum', { ...range, endCollectTime: '2024-03-07 00:15:00' })).data).toMatchObject({ totalNum: 120, totalDistance: 70, totalCalorie: 4 });
    const latest = (await alice.post('/korvane-api/index', { dataTypes: [4, 5], mac: RING })).data as Record<string, unknown>;
    // The latest step value is the 00:30 slot, since the null one at 01:00 does not count as a
    // value.
    expect(latest.step).toMatchObject({ num: 30, collectTime: '2024-03-07 00:30:00' });
    expect(latest.stepSum).toEqual({ totalNum: 150, totalDistance: 70, totalCalorie: 4, lastCollectTime: '2024-03-07 00:30:00' });
  });
});

describe('step sum by grouping', () => {
  const WATCH = 'C4:7B:00:00:40:09';
  // The arguments run count, distance, calorie, and calorie is 1 unless given.
  const slot = (collectTime: string, num: number, distancey: number, calorie = 1) => ({ collectTime, calorie, distancey, num, mac: WATCH, model: 'TQ40' });
  const day = (date: string, slots: ReturnType<typeof slot>[]) => ({
    data: slots,
    collectTime: `${date} 23:00:00`,
    mac: WATCH,
    model: 'TQ40',
    totalCalorie: 99,
    // The watch's own total, in tens of metres: the sum is taken from the slots.
    totalDistance: 9999,
    totalNum: 99999,
  });
  // The extra fields are spread last so that they can replace any of the others, which the refusal
  // cases at the end use.
  const sum = (client: TestClient, begin: string, end: string, groupBy: number, extra: object = {}) =>
    client.post('/korvane-api/step/sum', { beginCollectTime: begin, endCollectTime: end, groupBy, mac: WATCH, ...extra });

  beforeAll(async () => {
    await alice.post('/korvane-api/step/batchUp', day('2024-04-01', [slot('2024-04-01 08:00:00', 500, 350), slot('2024-04-01 08:15:00', 1200, 840)]));
    await alice.post('/korvane-api/step/batchUp', day('2024-04-03', [slot('2024-04-03 23:45:00', 300, 210, 2)]));
    // Sent last though it is the oldest, so the order of the answer cannot come from the order of
    // upload. It also makes an uneven average: 1707 steps over two days are 853.5, answered as
    // 854.
    await alice.post('/korvane-api/step/batchUp', day('2024-03-31', [slot('2024-03-31 12:00:00', 7, 5)]));
  });

  it('answers one row per slot for groupBy 5 and 1, one per day for 2, newest first, with integer totals and averages over days with slots', async () => {
    // 500, 1200 and 300 steps make 2000. The range covers seven days but only two have slots, so
    // the average is 1000. Distance works the same way: 1400 over two days is 700.
    const week = { totalNum: 2000, totalDistance: 1400, totalCalorie: 4, avgNum: 1000, avgDistance: 700, startDate: '2024-04-01 00:00:00' };
    for (const groupBy of [5, 1]) {
      const res = await sum(alice, '2024-04-01 00:00:00', '2024-04-07 23:59:59', groupBy);
      expect(res.code).toBe(200);
      expect(res.data).toMatchObject(week);
      expect((res.data as { details: unknown[] }).details).toEqual([
        { sumDate: '2024-04-03 23:45:00', totalCalorie: 2, totalDistance: 210, totalNum: 300 },
        { sumDate: '2024-04-01 08:15:00', totalCalorie: 1, totalDistance: 840, totalNum: 1200 },
        { sumDate: '2024-04-01 08:00:00', totalCalorie: 1, totalDistance: 350, totalNum: 500 },
      ]);
    }
    const days = await sum(alice, '2024-04-01 00:00:00', '2024-04-07 23:59:59', 2);
    expect(days.data).toMatchObject(week);
    // Compares the field names in order as well, since JSON parsing keeps the order in which they
    // were sent.
    expect(Object.keys(days.data as object)).toEqual([
      'startDate', 'avgDistance', 'avgNum', 'calorieCfg', 'details', 'distanceCfg', 'stepCountCfg', 'totalCalorie', 'totalDistance', 'totalNum',
    ]);
    // Both slots of 1 April fall into one row, 500 + 1200 steps and 350 + 840 distance, dated at
    // midnight.
    expect((days.data as { details: unknown[] }).details).toEqual([
      { sumDate: '2024-04-03 00:00:00', totalCalorie: 2, totalDistance: 210, totalNum: 300 },
      { sumDate: '2024-04-01 00:00:00', totalCalorie: 2, totalDistance: 1190, totalNum: 1700 },
    ]);
    // An odd average is rounded to a whole number.
    expect((await sum(alice, '2024-03-31 00:00:00', '2024-04-01 23:59:59', 2)).data).toMatchObject({ totalNum: 1707, avgNum: 854, avgDistance: 598 });
  });

  it("sums an empty range, and another account's device, as nothing, with the starting goals", async () => {
    // The goals 400, 6000 and 10000 hold for a user who has saved none, so this test must run
    // before the one that saves goals.
    const empty = { totalNum: 0, totalDistance: 0, totalCalorie: 0, avgNum: 0, avgDistance: 0, details: [], calorieCfg: 400, stepCountCfg: 6000, distanceCfg: 10000 };
    expect((await sum(alice, '2024-05-01 00:00:00', '2024-05-31 23:59:59', 2)).data).toMatchObject(empty);
    // The range holds slots for this device, but they were sent by the other user.
    expect((await sum(bob, '2024-04-01 00:00:00', '2024-04-07 23:59:59', 5)).data).toMatchObject(empty);
  });

  it('answers the goals the user saved, also for a range without slots', async () => {
    const saved = await alice.post('/korvane-api/sport/config/save', { calorie: 350, distance: 8000, stepCount: 9000, collectTime: '2024-04-01 09:00:00' });
    expect(saved.code).toBe(200);
    expect((await sum(alice, '2024-05-01 00:00:00', '2024-05-31 23:59:59', 2)).data).toMatchObject({ calorieCfg: 350, stepCountCfg: 9000, distanceCfg: 8000 });
    // Saving changes the goals of that user alone; the other one still gets the starting goals.
    expect((await sum(bob, '2024-05-01 00:00:00', '2024-05-31 23:59:59', 2)).data).toMatchObject({ calorieCfg: 400, stepCountCfg: 6000, distanceCfg: 10000 });
  });

  // Each row replaces one field of a request that is otherwise accepted, with null standing for a
  // field left out. The malformed begin lacks its time, and the malformed end names 31 April, a
  // day that does not exist.
  it.each([
    ['groupBy 4', { groupBy: 4 }],
    ['no groupBy', { groupBy: null }],
    ['a malformed begin', { beginCollectTime: '2024-04-01' }],
    ['a malformed end', { endCollectTime: '2024-04-31 00:00:00' }],
    ['no mac', { mac: null }],
    ['an empty mac', { mac: '' }],
  ])('refuses %s as a parameter error', async (_name, extra) => {
    expect((await sum(alice, '2024-04-01 00:00:00', '2024-04-07 23:59:59', 2, extra)).code).toBe(-2);
  });
});
