/*
 * Runs the profile endpoints over HTTP against a running server: reading the profile, saving parts
 * of it and refusing bad input. One server and one signed-in account serve the whole suite, so an
 * update stored by one test is still there when the next one runs. The tests therefore set the
 * fields they check, or compare with a profile read just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';

let server: TestServer;
let me: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  me = await signedInClient(server, 'profile@korvane.test', 'secret12');
});
afterAll(() => server.close());

const profile = async () => (await me.post('/korvane-api/user/getLoginUser', {})).data as Record<string, unknown>;

describe('profile', () => {
  it('answers every profile field with its type, and the sign-in time', async () => {
    const data = await profile();
    // Arrays are compared in order, so this fixes the order of the reply's keys as well as their
    // names.
    expect(Object.keys(data)).toEqual([
      'accountNo', 'avatar', 'birthday', 'cardNo', 'createTime', 'gender', 'hasAccountNo', 'hasBindMail', 'hasBindQQ',
      'hasBindWx', 'hasSetPwd', 'height', 'id', 'lastLoginTime', 'username', 'wearHabit', 'weight',
    ]);
    expect(data).toMatchObject({ accountNo: 'profile@korvane.test', id: String(me.userId), gender: 0, hasSetPwd: true, hasBindQQ: false });
    expect(data.lastLoginTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Made just before the sign-in, in the same local time as every other time of the API.
    expect(data.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Both texts are parsed in the same zone, so the zone drops out of the difference, which must
    // stay under 60,000 ms.
    expect(Math.abs(Date.parse(String(data.lastLoginTime)) - Date.parse(String(data.createTime)))).toBeLessThan(60_000);
  });

  it('stores an update, and null or missing fields keep their values', async () => {
    const full = { username: '小明', birthday: '1990-05-01', gender: 1, height: 170, weight: 60, job: 'dev', wearHabit: '左手' };
    expect((await me.post('/korvane-api/user/updateUser', full)).code).toBe(200);
    expect(await profile()).toMatchObject({ username: '小明', birthday: '1990-05-01', gender: 1, height: 170, weight: 60, wearHabit: '左手' });
    // Gender goes from 1 to 0 here: zero is a value to store, while null leaves the stored one
    // alone.
    expect((await me.post('/korvane-api/user/updateUser', { username: null, birthday: null, gender: 0, height: 171, weight: 61, wearHabit: null })).code).toBe(200);
    expect(await profile()).toMatchObject({ username: '小明', birthday: '1990-05-01', gender: 0, height: 171, weight: 61, wearHabit: '左手' });
  });

  it.each([
    ['a height as text', { height: '170' }],
    ['a fractional weight', { weight: 60.5 }],
    ['gender 2', { gender: 2 }],
    ['a birthday that is no date', { birthday: '1990-02-30' }],
    ['an overlong name', { username: 'x'.repeat(41) }],
  ])('refuses %s and stores nothing', async (_name, body) => {
    // The whole profile is compared, so a field stored before the refusal would show.
    const before = await profile();
    expect((await me.post('/korvane-api/user/updateUser', body)).code).toBe(-2);
    expect(await profile()).toEqual(before);
  });

  it('refuses an update without a token', async () => {
    // Plain fetch sends no token, and the height is within range, so the refusal can only come
    // from the missing sign-in.
    const res = await fetch(`${server.url}/korvane-api/user/updateUser`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"height":1}' });
    expect(((await res.json()) as { code: number }).code).toBe(1003);
  });
});
