/*
 * Checks the SOS route's reply codes and the rows it writes, using two users with one bound watch
 * each. The setup saves both watches first, because the route looks the address up among the
 * user's devices. The tests share one server and one database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';

let server: TestServer;
let alice: TestClient;
let bob: TestClient;
const ALICE_WATCH = 'C4:7B:00:00:40:01';
const BOB_WATCH = 'C4:7B:00:00:62:01';

beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInClient(server);
  bob = await signedInClient(server, 'bob@korvane.test', 'bobpassword');
  // The address is stored in upper case, while the requests below send it in lower case.
  await alice.post('/korvane-api/device/save', { deviceName: 'TQ40', mac: ALICE_WATCH, model: 'TQ40', type: 1, uid: '' });
  await bob.post('/korvane-api/device/save', { deviceName: 'VAQ-TQ62', mac: BOB_WATCH, model: 'VAQ-TQ62', type: 1, uid: '' });
});
afterAll(() => server.close());

/**
 * Reads the table directly, across all users, so a row written for the wrong user would show up as
 * well.
 */
const alerts = () => server.ctx.db.prepare('SELECT user_id AS userId, mac FROM sos_alerts ORDER BY id').all();

describe('SOS', () => {
  it.each([
    ['one of the user\'s devices, in any case', ALICE_WATCH.toLowerCase(), 200],
    ['another user\'s device', BOB_WATCH, 404],
    ['no device address', '', 404],
  ])('answers for %s', async (_name, mac, code) => {
    // Alerts stay in the database between cases, so each case compares the count before and after
    // its own request instead of expecting a fixed total.
    const before = alerts().length;
    expect((await alice.post('/korvane-api/index/sos', { mac })).code).toBe(code);
    expect(alerts().length - before).toBe(code === 200 ? 1 : 0);
  });

  it('records the alert for the signed-in user under the stored address', async () => {
    await alice.post('/korvane-api/index/sos', { mac: ALICE_WATCH.toLowerCase() });
    expect(alerts()).toEqual([{ userId: alice.userId, mac: ALICE_WATCH }]);
  });

  it('refuses a request without a valid token', async () => {
    const res = await fetch(`${server.url}/korvane-api/index/sos`, { method: 'POST', headers: { 'content-type': 'application/json', 'Access-Token': 'nope' }, body: JSON.stringify({ mac: ALICE_WATCH }) });
    expect(((await res.json()) as { code: number }).code).toBe(1003);
  });
});
