/*
 * Checks the oximeter's sums by hour and day, the paging of its recordings and the demo readings,
 * against one shared test server. The setup uploads readings through the API for two users, two
 * devices and two days, and the sum and page tests read them back. The paging and demo tests use
 * accounts of their own, so their recordings do not disturb the expected figures of the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';
import { seedDemoOximeter } from '../demo';
import { seedOximeterRecording } from '../seed';

let server: TestServer;
let alice: TestClient;
let bob: TestClient;
const MAC = 'C4:7B:00:00:07:01';
const OTHER = 'C4:7B:00:00:07:02';
const SUM = '/korvane-api/perfusion/index/sumByDate';
const PAGE = '/korvane-api/perfusion/index/pageRecordInfo';

/**
 * The numbers are given in the order bo, hr, hrv, pi throughout the setup.
 */
const reading = (time: string, bo: number, hr: number, hrv: number, pi: number) => ({ collectTime: time, bo, hr, hrv, pi });
/**
 * A null recordId starts a new recording, while a number adds to an existing one. The upload takes
 * its own time from the first reading, so data must not be empty.
 */
const upload = (c: TestClient, data: ReturnType<typeof reading>[], recordId: number | null = null, mac = MAC) =>
  c.post('/korvane-api/perfusion/index/record/batchSave', { collectTime: data[0].collectTime, data, mac, model: 'VY7', recordId });
/**
 * The extra fields are spread last and so replace the defaults, which lets a case swap a single
 * field for a wrong one.
 */
const query = (day: string, last: string, groupBy: number, extra: Record<string, unknown> = {}) => ({
  beginCollectTime: `${day} 00:00:00`,
  endCollectTime: `${last} 23:59:59`,
  groupBy,
  mac: null,
  needCount: true,
  pageNum: 1,
  pageSize: 50,
  ...extra,
});

beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInClient(server, 'alice@korvane.test', 'secret12');
  bob = await signedInClient(server, 'bob@korvane.test', 'secret12');
  // Two uploads of one running recording, a second recording of another device, another day.
  const first = (await upload(alice, [reading('2026-03-04 07:10:00', 96, 70, 40, 12), reading('2026-03-04 07:40:00', 98, 80, 50, 31)])) as { data: { recordId: string } };
  // The id is answered as text but sent back as a number. With it the 09:05 reading joins the
  // first recording, which then runs from 07:10 to 09:05.
  await upload(alice, [reading('2026-03-04 09:05:00', 97, 90, 45, 20)], Number(first.data.recordId));
  // This recording starts at 07:20, between two readings of the first one, so the readings of the
  // two devices interleave in time.
  await upload(alice, [reading('2026-03-04 07:20:00', 99, 60, 30, 15)], null, OTHER);
  await upload(alice, [reading('2026-03-08 12:00:00', 94, 100, 70, 9)]);
  await upload(bob, [reading('2026-03-04 07:00:00', 90, 110, 20, 5)]);
});
afterAll(() => server.close());

describe('the oximeter sums', () => {
  // Hour 7 without a device filter mixes both devices: bo is (96 + 98 + 99) / 3 = 97.67, answered
  // as 97.7, and pi is (12 + 31 + 15) / 3 = 19.33, answered as 19.3. With one device, the day's pi
  // is (12 + 31 + 20) / 3 = 21.
  it.each([
    [
      'a day by hours, in time order, every device of the caller for a null mac',
      query('2026-03-04', '2026-03-04', 2),
      [
        { sumDate: '2026-03-04 7', avgBo: 97.7, maxBo: 99, minBo: 96, avgHr: 70, maxHr: 80, minHr: 60, avgHrv: 40, maxHrv: 50, minHrv: 30, avgPi: 19.3, maxPi: 31, minPi: 12 },
        { sumDate: '2026-03-04 9', avgBo: 97, maxBo: 97, minBo: 97, avgHr: 90, maxHr: 90, minHr: 90, avgHrv: 45, maxHrv: 45, minHrv: 45, avgPi: 20, maxPi: 20, minPi: 20 },
      ],
    ],
    [
      'a week by days, one device',
      query('2026-03-02', '2026-03-08', 1, { mac: MAC }),
      [
        { sumDate: '2026-03-04', avgBo: 97, maxBo: 98, minBo: 96, avgHr: 80, maxHr: 90, minHr: 70, avgHrv: 45, maxHrv: 50, minHrv: 40, avgPi: 21, maxPi: 31, minPi: 12 },
        { sumDate: '2026-03-08', avgBo: 94, maxBo: 94, minBo: 94, avgHr: 100, maxHr: 100, minHr: 100, avgHrv: 70, maxHrv: 70, minHrv: 70, avgPi: 9, maxPi: 9, minPi: 9 },
      ],
    ],
    ['a range without readings', query('2026-02-01', '2026-02-28', 1), []],
  ])('%s', async (_name, body, data) => {
    // The length of the data array is compared too, so an extra bucket fails, and the range
    // without readings must give an empty list.
    expect(await alice.post(SUM, body)).toMatchObject({ code: 200, data });
  });

  it('never shows another user their readings, and refuses a bad body', async () => {
    // Bob's reading falls into the same hour as Alice's but is lower than all of hers, so any
    // mixing would raise maxBo above 90.
    const bobs = (await bob.post(SUM, query('2026-03-04', '2026-03-04', 2))) as { data: { sumDate: string; maxBo: number }[] };
    expect(bobs.data).toEqual([expect.objectContaining({ sumDate: '2026-03-04 7', maxBo: 90 })]);
    // Each case spoils one field of a valid body. The page size is refused here too, although the
    // sums do not use it, because both routes share one reader of the body.
    for (const wrong of [{ groupBy: 4 }, { beginCollectTime: '2026-03-04' }, { mac: 7 }, { pageSize: 0 }]) {
      expect((await alice.post(SUM, query('2026-03-04', '2026-03-04', 2, wrong))).code).toBe(-2);
    }
    const res = await fetch(`${server.url}${SUM}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(query('2026-03-04', '2026-03-04', 2)) });
    expect(((await res.json()) as { code: number }).code).toBe(1003);
  });
});

describe('the oximeter recordings', () => {
  it('lists the recordings of the range with their readings, each in time order', async () => {
    const res = (await alice.post(PAGE, query('2026-03-04', '2026-03-04', 2))) as { code: number; data: { mac: string; collectTime: string; endTime: string; perfusionIndexs: { collectTime: string; pi: number }[] }[] };
    expect(res.code).toBe(200);
    // Cutting at 11 drops the date and its blank from "2026-03-04 07:10:00". The recordings are
    // ordered by their first reading, so the one that ends at 09:05 still comes first.
    expect(res.data.map((r) => [r.mac, r.collectTime, r.endTime, r.perfusionIndexs.map((p) => p.collectTime.slice(11))])).toEqual([
      [MAC, '2026-03-04 07:10:00', '2026-03-04 09:05:00', ['07:10:00', '07:40:00', '09:05:00']],
      [OTHER, '2026-03-04 07:20:00', '2026-03-04 07:20:00', ['07:20:00']],
    ]);
    expect(res.data[0].perfusionIndexs[1]).toMatchObject({ bo: 98, hr: 80, hrv: 50, pi: 31, mac: MAC, userId: String(alice.userId) });
  });

  it('pages from the newest recording, each page in time order', async () => {
    const carol = await signedInClient(server, 'carol@korvane.test', 'secret12');
    // Five recordings start at 10:00 to 14:00 with bo 90 to 94, so the bo value identifies the
    // recording in the pages below.
    for (let i = 0; i < 5; i++) seedOximeterRecording(server.ctx, carol.userId, MAC, [{ time: `2026-03-05 1${i}:00:00`, bo: 90 + i, hr: 70, hrv: 40, pi: 10 }]);
    const page = async (pageNum: number) => {
      const res = (await carol.post(PAGE, query('2026-03-05', '2026-03-05', 2, { pageNum, pageSize: 2 }))) as { data: { perfusionIndexs: { bo: number }[] }[] };
      return res.data.map((r) => r.perfusionIndexs[0].bo);
    };
    // Pages of two are cut from the newest end: 13:00 and 14:00, then 11:00 and 12:00, then 10:00
    // alone, and past the oldest an empty page.
    expect([await page(1), await page(2), await page(3), await page(4)]).toEqual([[93, 94], [91, 92], [90], []]);
  });
});

describe('the demo readings', () => {
  it('seeds four days of recordings that end before now', async () => {
    const demo = await signedInClient(server);
    // Months count from 0, so this is 10 March 2026, 15:00. A fixed time keeps the seeded hours
    // the same on every run.
    const now = new Date(2026, 2, 10, 15, 0);
    expect(seedDemoOximeter(server.ctx, demo.userId, now)).toBe(11);
    const days = (await demo.post(SUM, query('2026-03-07', '2026-03-10', 1))) as { data: { sumDate: string; maxPi: number }[] };
    expect(days.data.map((d) => d.sumDate)).toEqual(['2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10']);
    const today = (await demo.post(SUM, query('2026-03-10', '2026-03-10', 2))) as { data: { sumDate: string }[] };
    // The hours carry no leading zero, so a sort of these texts would put 14 before 8; the
    // expected order is that of time.
    expect(today.data.map((d) => d.sumDate)).toEqual(['2026-03-10 8', '2026-03-10 14']);
  });
});
