/*
 * Runs TcmRepository against a test server kit, checking both the parsed results and the queries
 * the server received. The tests share one kit and one demo account, which acts as the guardian;
 * before each test the kit is reset, the account signed in and its relations removed. Wards are
 * then added through a helper, and server overrides supply answers that seeded data would not
 * produce.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createUser, seedGuardianship, seedTcmReport, startServerKit, userIdOf, type ServerKit } from '@/test/serverKit';
import { installPorts } from '@/platform/registry';
import { memoryFiles } from '@/platform/files/memoryFiles';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { ageFrom, TcmRepository } from './TcmRepository';

let kit: ServerKit;
let demoId: number;
const repo = () => new TcmRepository();

beforeAll(async () => {
  kit = await startServerKit();
  demoId = userIdOf(kit.server.ctx, kit.server.demo.accountNo);
});
afterAll(() => kit.close());
// The order counts: the deletion follows the reset so that each test begins with no wards,
// whatever relations the reset leaves for the demo account.
beforeEach(async () => {
  await kit.reset();
  await kit.signIn();
  kit.server.ctx.db.prepare('DELETE FROM guardianships WHERE guardian_id = ?').run(demoId);
});

/**
 * Creates a user and makes the demo account its guardian. The time and random number keep account
 * names distinct when a name is reused, and the "!" in the callname lets a test tell the
 * relation's name from the ward's own nickname.
 */
async function ward(name: string, birthday: string, isPriv = 0): Promise<number> {
  const id = await createUser(kit.server.ctx, `${name}${Date.now()}${Math.random()}@korvane.test`, 'secret12');
  kit.server.ctx.db.prepare('UPDATE users SET nick_name = ?, birthday = ? WHERE id = ?').run(name, birthday, id);
  seedGuardianship(kit.server.ctx, demoId, id, { callname: `${name}!`, isPriv });
  return id;
}

describe('TCM server requests', () => {
  it('month sums: one value per day, 0.0 for a day without reports, the first row of a day', async () => {
    const id = await ward('Sum', '1980-01-01');
    seedTcmReport(kit.server.ctx, id, { seed: 1, score: 70, reportTime: '2024-02-10 08:00:00' });
    seedTcmReport(kit.server.ctx, id, { seed: 2, score: 81, reportTime: '2024-02-10 20:00:00' });
    const [ok, feb] = await repo().getTcmChartData(new Date(2024, 1, 15), String(id));
    // Scores 70 and 81 on one day average 75.5, which arrives as 76 at index 9, the 10th. The leap
    // year gives 29 entries, and the 1st has no report, hence 0.
    expect([ok, feb.length, feb[9], feb[0]]).toEqual([true, 29, 76, 0]);
    expect((await repo().getTcmChartData(new Date(2024, 3, 1), String(id)))[1]).toHaveLength(30);
    expect(kit.server.requests.at(-1)?.query).toEqual({ beginCreateTime: '2024-04-01 00:00:00', endCreateTime: '2024-04-30 23:59:59', wardId: String(id) });
    // Two rows for one day cannot be told apart by date, so the override checks that the earlier
    // one is kept.
    await kit.server.override({ path: '/korvane-api/tcm/report/sum', data: [{ sumDate: '2024-04-02', avgScore: 60 }, { sumDate: '2024-04-02', avgScore: 90 }] });
    expect((await repo().getTcmChartData(new Date(2024, 3, 1), ''))[1][1]).toBe(60);
    await kit.server.override({ path: '/korvane-api/tcm/report/sum', code: 500 });
    expect(await repo().getTcmChartData(new Date(2024, 3, 1), '')).toEqual([false, []]);
    // The score is a string here: even a single wrongly typed row must give a failure with an
    // empty list, not a zero for that day.
    await kit.server.override({ path: '/korvane-api/tcm/report/sum', data: [{ sumDate: '2024-04-02', avgScore: '60' }] });
    expect(await repo().getTcmChartData(new Date(2024, 3, 1), '')).toEqual([false, []]);
  });

  it('the error notice, the newest report’s codes, the upload query with the version trimmed', async () => {
    expect(await repo().queryReportStatus()).toEqual([true, null]);
    await kit.server.override({ path: '/korvane-api/tcm/report/error', data: { createTime: '2024-05-01 08:00:00' } });
    expect(await repo().queryReportStatus()).toEqual([true, '2024-05-01 08:00:00']);
    await kit.server.override({ path: '/korvane-api/tcm/report/getCompleteDetail', code: 102006 });
    const none = await repo().requestTcmDataDetail();
    // Success together with undefined data is the form that "no report" takes.
    expect([none.success, none.data]).toEqual([true, undefined]);
    // The code was passed as a quiet one, so no error tip may have been shown to the user.
    expect(kit.shown.filter((s) => s.kind === 'error')).toEqual([]);

    const files = memoryFiles();
    installPorts({ files });
    await files.writeBytes('tcm/x.dat', new Uint8Array(10));
    // The upload takes the device address from getMac, not from an argument, so it has to be set
    // before the call.
    GlobalConfig.prefs.setString('device_mac', 'C4:7B:00:00:93:01');
    expect(await repo().uploadReportToServer('tcm/x.dat', '  V1.2.3 ', 'TQ93', 'KVN1', () => {})).toBe(true);
    expect(kit.server.requests.at(-1)?.query).toEqual({ mac: 'C4:7B:00:00:93:01', file: 'tcm/x.dat', deviceVersion: 'V1.2.3', model: 'TQ93', uid: 'KVN1' });
  });
});

describe('the user list', () => {
  it('without wards: the user themself, "我", not private, with the health ID', async () => {
    // Without this step the own entry would have an empty wardId, which the next test expects.
    UserInfoSP.getInstance().setUserId(String(demoId));
    const list = await repo().getTcmUiUserInfoBeanList();
    expect(list.success).toBe(true);
    expect(list.data!.map((u) => [u.showName, u.wardId, u.isPriv, u.wardRelationId])).toEqual([['我', String(demoId), 0, '']]);
    expect(list.data![0].cardNo).toMatch(/^VAQ\d{10}$/);
  });

  it('two wards in the server’s order; a private one without its profile; one without a birthday kept without an age', async () => {
    const a = await ward('Ann', '1990-06-15');
    const b = await ward('Bo', '', 1);
    const c = await ward('Cy', '');
    const list = await repo().getTcmUiUserInfoBeanList();
    expect(list.success).toBe(true);
    // The first column is the callname and the last the profile's nickname. Bo is private, so the
    // relation is listed but the username is empty.
    expect(list.data!.map((u) => [u.showName, u.wardId, u.isPriv, u.username])).toEqual([
      ['我', '', 0, 'Demo'],
      ['Ann!', String(a), 0, 'Ann'],
      ['Bo!', String(b), 1, ''],
      ['Cy!', String(c), 0, 'Cy'],
    ]);
    const demo = kit.server.ctx.db.prepare('SELECT birthday FROM users WHERE id = ?').get(demoId) as { birthday: string };
    // Expected ages are computed with ageFrom at run time, since fixed numbers would go stale as
    // the years pass. Bo and Cy have no readable birthday and get 0.
    expect(list.data!.map((u) => u.age)).toEqual([ageFrom(demo.birthday), ageFrom('1990-06-15'), 0, 0]);
  });

  it.each([
    // A relation naming someone who is not the user's ward: its detail answers as missing.
    ['a failing ward detail', async () => kit.server.override({ path: '/korvane-api/tcm/guardian/listWard', data: [{ id: '1', wardId: '999999', ward: { id: '999999' } }] }), '网络异常,获取数据失败'],
    ['a relation without "ward"', async () => kit.server.override({ path: '/korvane-api/tcm/guardian/listWard', data: [{ id: '1', wardId: '2' }] }), 'ERROR INFO:RecordTypeError'],
    ['a failing ward list', async () => kit.server.override({ path: '/korvane-api/tcm/guardian/listWard', code: 500 }), '网络异常,获取数据失败'],
  ])('%s fails the whole list', async (_name, arrange, message) => {
    // This ward exists in all three cases, so a list returned by mistake would have something in
    // it; each override then breaks one step.
    await ward('Cy', '1970-01-01');
    await arrange();
    const list = await repo().getTcmUiUserInfoBeanList();
    expect([list.success, list.data]).toEqual([false, undefined]);
    // Only the beginning is compared, because an exception's own text follows its name.
    expect(list.message.startsWith(message)).toBe(true);
  });

  it('age: whole days ÷ 365', () => {
    // Months count from 0, so this is noon on 14 June 2024, a day before the 34th birthday. The
    // result is 34 all the same, because the division by 365 does not take leap days out.
    const now = new Date(2024, 5, 14, 12);
    expect([ageFrom('1990-06-15', now), ageFrom('1990-06-15 00:00:00', now), ageFrom('', now), ageFrom('1990-02-30', now)]).toEqual([34, 34, null, null]);
  });
});
