/*
 * Checks the change of a password: who may ask for it, which values are refused and which sign-ins
 * outlast it. After each request the accounts are tried with real sign-ins, so a refusal that
 * still changed something would show. Carol's password changes only in the last test, and the
 * tests before it depend on her old one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';

let server: TestServer;
let carol: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  carol = await signedInClient(server, 'carol01', 'oldpass1');
  await signedInClient(server, 'dave01', 'davepass');
});
afterAll(() => server.close());

const PATH = '/korvane-api/user/forgetPwd/updByAccount';
/**
 * Gives only the code of the reply: 200 for a sign-in that works, 1020 for a wrong password.
 */
const signIn = async (accountNo: string, password: string) =>
  ((await (await fetch(`${server.url}/korvane-api/user/login/byAccount`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ accountNo, password }) })).json()) as { code: number }).code;

describe('setting a new password', () => {
  it('refuses a signed-out reset with a code and a message, and changes nothing', async () => {
    // Sent with plain fetch and no Access-Token header, which makes it a signed-out request.
    const res = await fetch(`${server.url}${PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountNo: 'dave01', password: 'hacked1', confirmPassword: 'hacked1' }),
    });
    const reply = (await res.json()) as { code: number; msg: string };
    expect(reply.code).toBe(1030);
    expect(reply.msg).not.toBe('');
    expect(await signIn('dave01', 'davepass')).toBe(200);
    expect(await signIn('dave01', 'hacked1')).toBe(1020);
  });

  it.each([
    ["another account's number", { accountNo: 'dave01', password: 'newpass1', confirmPassword: 'newpass1' }, 1030],
    ['a confirmation that differs', { accountNo: 'carol01', password: 'newpass1', confirmPassword: 'newpass2' }, 20007],
    ['a password under 6 characters', { accountNo: 'carol01', password: 'abc12', confirmPassword: 'abc12' }, -2],
    ['a password over 64 characters, which could never sign in', { accountNo: 'carol01', password: 'p'.repeat(65), confirmPassword: 'p'.repeat(65) }, -2],
  ])('refuses %s', async (_name, body, code) => {
    // Each case is otherwise well formed and sent with Carol's sign-in. Both accounts are tried
    // afterwards, since the first case aims at Dave's.
    expect((await carol.post(PATH, body)).code).toBe(code);
    expect(await signIn('carol01', 'oldpass1')).toBe(200);
    expect(await signIn('dave01', 'davepass')).toBe(200);
  });

  it("changes the signed-in account's own password, blanks around it removed, and ends the account's other sign-ins", async () => {
    // A second sign-in of the same account, made while the old password still works; Dave's stands
    // for an account that the change must not touch.
    const otherPhone = await signedInClient(server, 'carol01', 'oldpass1');
    const dave = await signedInClient(server, 'dave01', 'davepass');
    // The password has blanks around it and the confirmation has none, so this passes only if both
    // are trimmed before they are compared.
    expect((await carol.post(PATH, { accountNo: ' carol01 ', password: ' newpass1 ', confirmPassword: 'newpass1' })).code).toBe(200);
    expect(await signIn('carol01', 'oldpass1')).toBe(1020);
    expect(await signIn('carol01', 'newpass1')).toBe(200);
    // The account's other token is ended, while the one that made the change and Dave's both go on
    // working.
    expect((await otherPhone.post('/korvane-api/user/getLoginUser', {})).code).toBe(1003);
    expect((await carol.post('/korvane-api/user/getLoginUser', {})).code).toBe(200);
    expect((await dave.post('/korvane-api/user/getLoginUser', {})).code).toBe(200);
  });
});
