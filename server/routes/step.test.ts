/*
 * Checks the daily step upload against a running test server, reading the tables directly to see
 * what was stored. Two accounts share the server: alice uploads successfully, while bob sends the
 * refused bodies and shows that rows stay with their own user. The helpers build a valid body, and
 * each refusal case spoils one part of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';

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
 * A slot carries its distance under the key distancey, which is the key the route reads; it must
 * be an integer there or the slot is refused.
 */
const slot = (time: string, num: number) => ({ collectTime: `2026-03-02 ${time}`, calorie: 1, distancey: 2, num, mac: 'AA:BB', model: 'TQ40' });
/**
 * The top-level collectTime matters beyond its value: its presence makes the route treat this as a
 * day's activity and not as a step series.
 */
const body = (data: unknown[], totalNum = 100) => ({ data, collectTime: '2026-03-02 10:07:00', mac: 'AA:BB', model: 'TQ40', totalCalorie: 5, totalDistance: 6, totalNum });
/**
 * Sorted by time, so the results can be compared as whole lists.
 */
const slotsOf = (userId: number) =>
  server.ctx.db.prepare('SELECT collect_time AS t, num FROM step_slots WHERE user_id = ? ORDER BY collect_time').all(userId) as { t: string; num: number }[];

describe('step batch upload', () => {
  it("stores the slots and the day's totals under the token's user; a repeated day replaces its slots", async () => {
    expect((await alice.post('/korvane-api/step/batchUp', body([slot('00:00:00', 3), slot('00:15:00', 4)]))).code).toBe(200);
    // Sends only the 00:15 slot again. Its count goes from 4 to 9, the 00:00 slot keeps its 3, and
    // the day's total is replaced by 120, not added to the earlier 100.
    expect((await alice.post('/korvane-api/step/batchUp', body([slot('00:15:00', 9)], 120))).code).toBe(200);
    expect(slotsOf(alice.userId)).toEqual([
      { t: '2026-03-02 00:00:00', num: 3 },
      { t: '2026-03-02 00:15:00', num: 9 },
    ]);
    expect(slotsOf(bob.userId)).toEqual([]);
    const day = server.ctx.db.prepare('SELECT day, total_num AS n FROM step_days WHERE user_id = ?').all(alice.userId);
    // Two uploads of one day must leave a single day row.
    expect(day).toEqual([{ day: '2026-03-02', n: 120 }]);
  });

  // 2026-02-30 has the right shape but is no real date, and 97 slots are one more than the day's
  // 96 quarter hours.
  it.each([
    ['a slot without a valid time', body([{ ...slot('00:00:00', 1), collectTime: '2026-02-30 00:00:00' }])],
    ['a slot with a text count', body([{ ...slot('00:00:00', 1), num: '3' }])],
    ['a slot that is no object', body(['x'])],
    ['more than a day of slots', body(Array.from({ length: 97 }, () => slot('00:00:00', 1)))],
    ['no totals', { ...body([]), totalNum: undefined }],
  ])('refuses %s and stores nothing', async (_name, bad) => {
    // Compared with the state before the request, so the check does not depend on what earlier
    // cases left.
    const before = slotsOf(bob.userId);
    expect((await bob.post('/korvane-api/step/batchUp', bad)).code).toBe(-2);
    expect(slotsOf(bob.userId)).toEqual(before);
  });

  it('refuses an upload without a sign-in', async () => {
    // Plain fetch sends no token. The body itself is valid, so the missing sign-in is the only
    // reason left for the refusal.
    const res = await fetch(`${server.url}/korvane-api/step/batchUp`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body([])) });
    expect(((await res.json()) as { code: number }).code).toBe(1003);
  });
});
