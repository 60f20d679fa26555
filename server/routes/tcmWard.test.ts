/*
 * Runs the guardianship routes against a real test server, from refused requests through a stored
 * relation to the privacy of a ward. The first two tests share one guardian and ward and depend on
 * their order: the refusals must leave the list empty before the second test adds the ward. The
 * privacy test signs in its own pair, so the relation stored earlier does not affect it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';

let server: TestServer;
let guardian: TestClient;
let ward: TestClient;
let wardCard: string;
let guardianCard: string;

/**
 * Reads the health ID straight from the database; createWard expects it with "&0" or "&1"
 * appended.
 */
const cardOf = (client: TestClient) => (server.ctx.db.prepare('SELECT card_no AS c FROM users WHERE id = ?').get(client.userId) as { c: string }).c;
const create = (body: Record<string, unknown>, client = guardian) => client.post('/korvane-api/tcm/guardian/createWard', body);

beforeAll(async () => {
  server = await startTestServer();
  guardian = await signedInClient(server, 'cw-g@korvane.test', 'secret12');
  ward = await signedInClient(server, 'cw-w@korvane.test', 'secret12');
  // The cards can be read only after both sign-ins, since cardOf looks them up by the clients'
  // user ids.
  wardCard = cardOf(ward);
  guardianCard = cardOf(guardian);
});
afterAll(() => server.close());

describe('creating a guardianship', () => {
  it('refuses every malformed or forbidden request with a clear message and stores nothing', async () => {
    // Apart from the field under test, the bodies are valid, so the expected message shows which
    // check refused them. The first three lack a flag, carry an unknown flag, or carry two.
    const cases: [Record<string, unknown>, string][] = [
      [{ callname: 'Mum', cardNo: wardCard, relationship: 1 }, '健康ID格式错误'],
      [{ callname: 'Mum', cardNo: `${wardCard}&2`, relationship: 1 }, '健康ID格式错误'],
      [{ callname: 'Mum', cardNo: `${wardCard}&0&1`, relationship: 1 }, '健康ID格式错误'],
      [{ callname: 'Mum', cardNo: 'VAQ0000000000&0', relationship: 1 }, '健康ID不存在'],
      [{ callname: 'Mum', cardNo: `${guardianCard}&0`, relationship: 1 }, '不能添加自己为被监护人'],
      [{ callname: 'Mum', cardNo: `${wardCard}&0`, relationship: 5 }, '与被监护人的关系无效'],
      [{ callname: '', cardNo: `${wardCard}&0`, relationship: 1 }, '昵称须为1到20个字符'],
      [{ callname: 'x'.repeat(21), cardNo: `${wardCard}&0`, relationship: 1 }, '昵称须为1到20个字符'],
    ];
    for (const [body, msg] of cases) {
      const res = await create(body);
      // The body is passed as the assertion message, so a failure inside the loop tells which case
      // broke.
      expect([res.code === 200, res.msg], JSON.stringify(body)).toEqual([false, msg]);
    }
    expect((await guardian.get('/korvane-api/tcm/guardian/listWard')).data).toEqual([]);
  });

  it('stores the ward with its call name, relation and privacy, once; the guardian then reads its reports', async () => {
    const res = await create({ callname: 'Mum', cardNo: `${wardCard}&1`, relationship: 3 });
    expect([res.code, res.msg]).toEqual([200, '添加成功']);
    // Sends another flag and another relationship on purpose: the list below must still show 3 and
    // 1, which proves the refused request changed nothing.
    const again = await create({ callname: 'Mum', cardNo: `${wardCard}&0`, relationship: 1 });
    expect([again.code === 200, again.msg]).toEqual([false, '已经是您的被监护人']);
    const list = (await guardian.get('/korvane-api/tcm/guardian/listWard')).data as { wardId: string; callname: string; relationship: number; isPriv: number }[];
    expect(list.map((r) => [r.wardId, r.callname, r.relationship, r.isPriv])).toEqual([[String(ward.userId), 'Mum', 3, 1]]);
    // Checks the code alone, because the route also answers 200, with null data, for a ward
    // without reports.
    expect((await guardian.get('/korvane-api/tcm/report/getCompleteDetail', { index: 1, wardId: String(ward.userId) })).code).toBe(200);
    // The relation is one way: the ward does not see the guardian.
    expect((await ward.get('/korvane-api/tcm/guardian/listWard')).data).toEqual([]);
  });
});

describe('a ward added as private', () => {
  it('never shows its profile to the guardian, and a second add by the public code leaves it private', async () => {
    const g = await signedInClient(server, 'cw-g2@korvane.test', 'secret12');
    const w = await signedInClient(server, 'cw-w2@korvane.test', 'secret12');
    // Gives the ward distinctive profile values that the search through the replies can recognise.
    await w.post('/korvane-api/user/updateUser', { username: 'Secret', job: '教师', medicalHistory: '高血压' });
    expect((await create({ callname: 'Dad', cardNo: `${cardOf(w)}&1`, relationship: 1 }, g)).code).toBe(200);
    // Tries both flags, since a repeated add must be refused whether it asks for public or
    // private.
    for (const cardNo of [`${cardOf(w)}&0`, `${cardOf(w)}&1`]) {
      expect((await create({ callname: 'Dad', cardNo, relationship: 2 }, g)).msg).toBe('已经是您的被监护人');
    }
    const list = (await g.get('/korvane-api/tcm/guardian/listWard')).data as { isPriv: number; relationship: number; ward: Record<string, unknown> }[];
    // Relationship 1 comes from the first add; the repeated ones asked for 2.
    expect(list.map((r) => [r.isPriv, r.relationship])).toEqual([[1, 1]]);
    const detail = (await g.get('/korvane-api/tcm/device/getDetail', { wardId: String(w.userId) })).data as Record<string, unknown>;
    expect(detail.isPriv).toBe(1);
    // Nothing of the profile in either reply.
    expect(JSON.stringify([list, detail])).not.toMatch(/Secret|教师|高血压/);
    // The key itself must be missing for a private ward; a null would fail here.
    expect(detail.user).toBeUndefined();
  });
});
