/*
 * Exercises the app configuration and activity goal routes over HTTP against a running test
 * server. The server and its two users are shared by all tests, so saved state carries over from
 * one to the next: alice's goals are really stored, while every save by bob is refused and he
 * stays on the starting goals.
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

const goals = { calorie: 350, distance: 8000, collectTime: '2026-03-02 10:07:00', stepCount: 7000 };

describe('app configuration', () => {
  it('answers one audit switch whose value is the text "1", without a sign-in; a setting turns it to "0"', async () => {
    // A bare fetch is used because the test clients are signed in, and this route must answer
    // without that.
    const res = await fetch(`${server.url}/korvane-api/app/config/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ platform: 'android', version: '2.3.4' }),
    });
    const body = (await res.json()) as { code: number; data: { audit_flag: { theValue: unknown }[] } };
    expect(body.code).toBe(200);
    expect(body.data.audit_flag).toHaveLength(1);
    expect(body.data.audit_flag[0].theValue).toBe('1');

    // The switch is an option given at server start, so the other value needs a second server,
    // closed again at the end.
    const off = await startTestServer({ auditFlag: '0' });
    const offClient = await signedInClient(off);
    expect(((await offClient.post('/korvane-api/app/config/query', { platform: 'android', version: '1' })).data as { audit_flag: { theValue: unknown }[] }).audit_flag[0].theValue).toBe('0');
    await off.close();
  });

  it('refuses a body without its texts', async () => {
    // The platform is sent as a number, which must be refused rather than turned into text.
    expect((await alice.post('/korvane-api/app/config/query', { platform: 1, version: '2' })).code).toBe(-2);
  });
});

describe('activity goals', () => {
  it('gives the starting goals until the user saves some, then the saved ones, per user', async () => {
    expect((await alice.post('/korvane-api/sport/config/get', {})).data).toEqual({ calorie: 400, distance: 10000, id: null, stepCount: 6000 });
    expect((await alice.post('/korvane-api/sport/config/save', goals)).code).toBe(200);
    // The second save changes one goal, so the read that follows shows that the row was replaced.
    expect((await alice.post('/korvane-api/sport/config/save', { ...goals, stepCount: 7500 })).code).toBe(200);
    expect((await alice.post('/korvane-api/sport/config/get', {})).data).toMatchObject({ calorie: 350, distance: 8000, stepCount: 7500, id: expect.any(String) });
    expect((await bob.post('/korvane-api/sport/config/get', {})).data).toMatchObject({ stepCount: 6000 });
  });

  it.each([
    ['a text count', { ...goals, stepCount: '7000' }],
    ['a fraction', { ...goals, calorie: 1.5 }],
    ['a negative goal', { ...goals, distance: -1 }],
    ['a bad time', { ...goals, collectTime: '2026-3-2 10:07' }],
    ['no calories', { ...goals, calorie: undefined }],
  ])('refuses %s and keeps what was saved', async (_name, bad) => {
    expect((await bob.post('/korvane-api/sport/config/save', bad)).code).toBe(-2);
    // An id of null shows that no row was written at all, not merely that the old numbers
    // survived.
    expect((await bob.post('/korvane-api/sport/config/get', {})).data).toMatchObject({ stepCount: 6000, id: null });
  });

  it('needs a sign-in', async () => {
    const res = await fetch(`${server.url}/korvane-api/sport/config/get`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    // The refusal is read from the code in the JSON body; the HTTP status is not checked.
    expect(((await res.json()) as { code: number }).code).toBe(1003);
  });
});
