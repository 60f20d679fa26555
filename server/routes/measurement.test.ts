/*
 * Checks the spot-reading lists and the ECG endpoints against one running test server. Rows are
 * seeded straight into the server's database through its context, then read back through signed-in
 * clients, with a second account whose rows must stay out of the first one's answers. The server
 * and its data are shared by the tests, so rows seeded by one are still there for the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';
import { seedEcgRecord, seedSpotRows } from '../seed';

let server: TestServer;
let alice: TestClient;
let bob: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInClient(server, 'alice@korvane.test', 'secret12');
  bob = await signedInClient(server, 'bob@korvane.test', 'secret12');
});
afterAll(() => server.close());

/**
 * Both bounds are inclusive, so the range is one whole day. Rows seeded without a source are found
 * under source 2, so the seed helper has to keep that as its default.
 */
const day = { beginCreateTime: '2024-03-01 00:00:00', endCreateTime: '2024-03-01 23:59:59', source: 2 };

describe('spot-reading lists', () => {
  it("answers the user's rows of the range and source, with their readings as JSON text", async () => {
    const readings = [{ time: 1709254800000, value: 97 }, { time: 1709254860000, value: 98 }];
    // Only the first row may be answered: the second lies a day after the range and the third has
    // source 1.
    seedSpotRows(server.ctx, alice.userId, [
      { kind: 'bloodOxygen', deviceId: 'C4:7B:00:00:40:01', readings, createTime: '2024-03-01 09:00:00' },
      { kind: 'bloodOxygen', readings, createTime: '2024-03-02 09:00:00' },
      { kind: 'bloodOxygen', readings, createTime: '2024-03-01 10:00:00', source: 1 },
    ]);
    // This row matches the range and the source, so nothing but the user filter can keep it out.
    seedSpotRows(server.ctx, bob.userId, [{ kind: 'bloodOxygen', readings, createTime: '2024-03-01 09:00:00' }]);

    const res = await alice.get('/v1/blood/oxygen/list', day);
    const rows = res.data as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    // Arrays are compared in order, so this fixes the order of the fields as well as their names.
    expect(Object.keys(rows[0])).toEqual(['bloodOxygen', 'bloodOxygenJson', 'createTime', 'deviceId', 'id', 'lastTime', 'source', 'updateTime', 'userId']);
    expect(rows[0]).toMatchObject({ bloodOxygen: 98, deviceId: 'C4:7B:00:00:40:01', source: 2, userId: String(alice.userId) });
    expect(JSON.parse(rows[0].bloodOxygenJson as string)).toEqual(readings);
  });

  it('answers each kind with its own fields', async () => {
    const r = [{ time: 1709254800000, value: 80 }];
    seedSpotRows(server.ctx, alice.userId, [
      { kind: 'bloodPressure', dbp: r, sbp: [{ time: 1709254800000, value: 120 }], createTime: '2024-03-01 08:00:00' },
      { kind: 'heartRate', readings: r, createTime: '2024-03-01 08:00:00' },
      { kind: 'bodyTemperature', readings: [{ time: 1709254800000, value: 36.6 }], createTime: '2024-03-01 08:00:00' },
    ]);
    // Each answer holds a plain value beside the JSON text. The text is compared as a string, so a
    // change in spacing or key order would fail here.
    expect(((await alice.get('/v1/blood/pressure/list', day)).data as unknown[])[0]).toMatchObject({ sp: 120, dp: 80, dbpJson: JSON.stringify(r) });
    expect(((await alice.get('/v1/heart/rate/list', day)).data as unknown[])[0]).toMatchObject({ heartRate: 80, heartRateJson: JSON.stringify(r) });
    expect(((await alice.get('/v1/temperature/list', day)).data as unknown[])[0]).toMatchObject({ temp: 36.6 });
  });

  it.each([
    ['a missing end', { beginCreateTime: '2024-03-01 00:00:00' }],
    ['a date without time', { beginCreateTime: '2024-03-01', endCreateTime: '2024-03-01 23:59:59' }],
    ['a source that is no number', { ...day, source: 'x' }],
  ])('refuses %s', async (_name, query) => {
    // The source is optional, yet one that is present and no number is refused instead of being
    // ignored.
    expect((await alice.get('/v1/heart/rate/list', query as Record<string, string>)).code).toBe(-2);
  });
});

describe('ECG recordings', () => {
  it('lists the range of the user and answers the detail with its samples and findings as texts', async () => {
    const id = seedEcgRecord(server.ctx, alice.userId, {
      startTime: '2024-03-01 09:00:00', endTime: '2024-03-01 09:00:30', heartRate: 72, hrv: 40, qt: 380,
      samples: [0.12, 0, -0.3], detail: { stopBo: 0, bradycardia: 1 },
    });
    // Bob's recording is on the same day, so the single row expected below also shows that the
    // page is limited to the caller.
    seedEcgRecord(server.ctx, bob.userId, { startTime: '2024-03-01 10:00:00', endTime: '2024-03-01 10:00:30', samples: [] });

    const page = await alice.get('/v1/ecg/page', { ...day, needCount: true, pageNum: 1, pageSize: 1000 });
    expect(page.data).toEqual([expect.objectContaining({ ecgMonitorRecordId: String(id), heartRate: 72, hrv: 40, qt: 380 })]);

    const detail = (await alice.get('/v1/ecg/get-detail', { ecgMonitorRecordId: id })).data as Record<string, unknown>;
    // The samples are compared as text because the whole number 0 has to be written as 0.0, which
    // a plain JSON.stringify would give as 0.
    expect(detail.ecgData).toBe('[0.12,0.0,-0.3]');
    expect(JSON.parse(detail.ecgDetail as string)).toEqual({ stopBo: 0, bradycardia: 1 });
  });

  it("answers another user's recording as missing", async () => {
    const id = seedEcgRecord(server.ctx, bob.userId, { startTime: '2024-03-01 11:00:00', endTime: '2024-03-01 11:00:30', samples: [0.1] });
    // The same id answers 200 for its owner on the next line, so the 404 comes from the ownership
    // and not from an id that does not exist.
    expect((await alice.get('/v1/ecg/get-detail', { ecgMonitorRecordId: id })).code).toBe(404);
    expect((await bob.get('/v1/ecg/get-detail', { ecgMonitorRecordId: id })).code).toBe(200);
  });

  it('pages by size and refuses a page size above 1000', async () => {
    // Alice has one recording on this day, so a second page of size 1 is empty, and that is an
    // empty list rather than an error.
    expect((await alice.get('/v1/ecg/page', { ...day, pageNum: 2, pageSize: 1 })).data).toEqual([]);
    expect((await alice.get('/v1/ecg/page', { ...day, pageNum: 1, pageSize: 1001 })).code).toBe(-2);
  });
});
