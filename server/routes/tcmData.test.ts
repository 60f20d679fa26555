/*
 * Exercises the TCM data routes with four accounts: health IDs, report file uploads, day sums, and
 * what a guardian may see of a ward. The guardian watches one open and one private ward; the
 * stranger has no relation to either and starts without reports, so its uploads can be counted
 * from zero. Seeded reports lie on the edges of the queried range. The last test deletes the
 * relation that earlier ones need, so it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';
import { seedGuardianship, seedTcmReport } from '../seed';
import { MAX_TCM_FILE_BYTES, TCM_FILE_MAGIC } from './tcmReport';

let server: TestServer;
let guardian: TestClient;
let ward: TestClient;
let hidden: TestClient;
let stranger: TestClient;
/**
 * Set while seeding; the stranger's refused deletion and the guardian's real one both use it.
 */
let relationId: number;

beforeAll(async () => {
  server = await startTestServer();
  guardian = await signedInClient(server, 'g@korvane.test', 'secret12');
  ward = await signedInClient(server, 'w@korvane.test', 'secret12');
  hidden = await signedInClient(server, 'h@korvane.test', 'secret12');
  stranger = await signedInClient(server, 's@korvane.test', 'secret12');
  // Both wards get the same profile, so when the hidden one's details are absent later, privacy is
  // the reason and not an empty profile.
  server.ctx.db.prepare("UPDATE users SET nick_name = 'Wen', birthday = '1990-06-15', job = '教师' WHERE id IN (?, ?)").run(ward.userId, hidden.userId);
  relationId = seedGuardianship(server.ctx, guardian.userId, ward.userId, { callname: 'Mum', relationship: 1 });
  seedGuardianship(server.ctx, guardian.userId, hidden.userId, { callname: 'Dad', isPriv: 1 });
  // The two scores of 3 February average 65.5, which the sum must round up to 66. The report at
  // midnight on 1 March lies one second past the end of the range queried below.
  seedTcmReport(server.ctx, ward.userId, { seed: 1, score: 60, reportTime: '2024-02-03 08:00:00' });
  seedTcmReport(server.ctx, ward.userId, { seed: 2, score: 71, reportTime: '2024-02-03 20:00:00' });
  seedTcmReport(server.ctx, ward.userId, { seed: 3, score: 90, reportTime: '2024-02-29 08:00:00' });
  seedTcmReport(server.ctx, ward.userId, { seed: 4, score: 50, reportTime: '2024-03-01 00:00:00' });
});
afterAll(() => server.close());

/**
 * The device's details travel in the query and the bytes in a form. The content type is left to
 * fetch, which has to add the form's boundary itself.
 */
async function upload(client: TestClient, bytes: Uint8Array, query: Record<string, string> = {}) {
  const form = new FormData();
  form.append('name', 'korvane_app');
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), 'day.dat');
  // The extra query comes last, so a case can replace a single default. The file value looks like
  // a path to show that it is handled as plain text.
  const qs = new URLSearchParams({ mac: 'C4:7B:00:00:93:01', file: '/private/../etc/passwd', deviceVersion: '1.0.3', model: 'TQ93', uid: 'KVNC47B00009301', ...query });
  const res = await fetch(`${server.url}/korvane-api/tcm/report/data/upload?${qs}`, { method: 'POST', headers: { 'Access-Token': client.token }, body: form });
  return (await res.json()) as { code: number };
}

/**
 * Builds a file that opens with the expected magic and is filled up to the size with one byte
 * value, so equal arguments give equal bytes. The size must not be smaller than the magic.
 */
const file = (fill: number, size = 256) => new Uint8Array([...Buffer.from(TCM_FILE_MAGIC), ...new Array(size - TCM_FILE_MAGIC.length).fill(fill)]);
/**
 * An empty wardId asks for the caller's own reports, and index 1 is the newest. The answer is null
 * for an account without reports.
 */
const newest = async (c: TestClient) => ((await c.get('/korvane-api/tcm/report/getCompleteDetail', { index: 1, wardId: '' })).data as { total: string; reportDetail: { score: string; healthId: string } } | null);

describe('health IDs', () => {
  it('every account gets its own, shown by the profile and the person detail', async () => {
    const me = (await guardian.get('/korvane-api/user/getLoginUser')).data as { cardNo: string };
    expect(me.cardNo).toMatch(/^VAQ\d{10}$/);
    const detail = (await guardian.get('/korvane-api/tcm/device/getDetail', { wardId: '' })).data as { user: { cardNo: string } };
    expect(detail.user.cardNo).toBe(me.cardNo);
    // Looks at all accounts in the table, not only those made here; a set smaller than the list
    // would mean a shared ID.
    const ids = server.ctx.db.prepare('SELECT card_no FROM users').pluck().all() as string[];
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('report file upload', () => {
  it('evaluates a file at once, the same bytes into the same scores, and keeps the phone path as text', async () => {
    expect((await upload(stranger, file(7))).code).toBe(200);
    const first = await newest(stranger);
    // The stranger was seeded with no report, so a total of 1 comes from this upload alone.
    expect(first?.total).toBe('1');
    expect((await upload(stranger, file(7))).code).toBe(200);
    const second = await newest(stranger);
    // The total rises to 2, so the second upload made a report of its own, and its score equals
    // the first because the bytes are the same.
    expect([second?.total, second?.reportDetail.score]).toEqual(['2', first?.reportDetail.score]);
    const me = (await stranger.get('/korvane-api/user/getLoginUser')).data as { cardNo: string };
    expect(second?.reportDetail.healthId).toBe(me.cardNo);
    const kept = (await (await fetch(`${server.url}/__test/tcmUploads`)).json()) as { file: string; deviceVersion: string; reportId: number | null }[];
    // The path comes back exactly as sent, neither shortened nor resolved.
    expect(kept.at(-1)).toMatchObject({ file: '/private/../etc/passwd', deviceVersion: '1.0.3' });
  });

  it('a file it cannot evaluate is a failed evaluation, given by the error notice', async () => {
    // The stranger's two earlier uploads were evaluated, so there is no failure to tell of yet.
    expect((await stranger.get('/korvane-api/tcm/report/error')).data).toBeNull();
    const reports = (await newest(stranger))?.total;
    // These bytes lack the opening magic. The upload itself still answers 200; the failure shows
    // only in the notice.
    expect((await upload(stranger, new Uint8Array(300).fill(1))).code).toBe(200);
    const notice = (await stranger.get('/korvane-api/tcm/report/error')).data as { createTime: string };
    expect(notice.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // A failed evaluation must not add to the number of reports.
    expect((await newest(stranger))?.total).toBe(reports);
    // The notice belongs to the account that uploaded, so the guardian sees none.
    expect((await guardian.get('/korvane-api/tcm/report/error')).data).toBeNull();
  });

  // Each case goes just past one bound: no bytes at all, one byte over the file limit, and 257
  // characters of model text.
  it.each([
    ['no file', new Uint8Array(0), {}],
    ['a file over the limit', new Uint8Array(MAX_TCM_FILE_BYTES + 1), {}],
    ['an overlong query text', file(1), { model: 'x'.repeat(257) }],
  ])('refuses %s', async (_name, bytes, query) => {
    expect((await upload(guardian, bytes, query)).code).toBe(-2);
  });
});

describe('day sums, person detail and wards', () => {
  it('a row per day with reports, the day’s rounded average, for a ward', async () => {
    // The end is the last second of 29 February, so that day's report counts and the one of 1
    // March does not. Days without a report get no row.
    const sum = await guardian.get('/korvane-api/tcm/report/sum', { beginCreateTime: '2024-02-01 00:00:00', endCreateTime: '2024-02-29 23:59:59', wardId: String(ward.userId) });
    expect(sum.data).toEqual([
      { sumDate: '2024-02-03', avgScore: 66 },
      { sumDate: '2024-02-29', avgScore: 90 },
    ]);
  });

  it('the ward list in order; a private ward’s profile stays out of the list and the detail', async () => {
    const list = (await guardian.get('/korvane-api/tcm/guardian/listWard')).data as { id: string; wardId: string; callname: string; isPriv: number; ward: Record<string, unknown> }[];
    // The order is that of the seeding, and a relation seeded without isPriv counts as open, with
    // 0.
    expect(list.map((r) => [r.callname, r.isPriv])).toEqual([['Mum', 0], ['Dad', 1]]);
    expect(list[0].ward).toMatchObject({ username: 'Wen', job: '教师', age: expect.any(Number) });
    // A fixed count makes a field added to or dropped from the profile show up here.
    expect(Object.keys(list[0].ward)).toHaveLength(27);
    // Compared as a whole: for a private ward nothing but the id may appear.
    expect(list[1].ward).toEqual({ id: String(hidden.userId) });
    const open = (await guardian.get('/korvane-api/tcm/device/getDetail', { wardId: list[0].wardId })).data as { user: { username: string }; isPriv: number };
    expect([open.user.username, open.isPriv]).toEqual(['Wen', 0]);
    const priv = (await guardian.get('/korvane-api/tcm/device/getDetail', { wardId: list[1].wardId })).data as Record<string, unknown>;
    // The answer has no user key at all, so the caller learns only that the ward is private.
    expect(priv).toEqual({ device: null, isPriv: 1 });
  });

  // The queries are functions because the ids exist only after beforeAll has run, while this table
  // is built earlier, when the tests are collected.
  it.each([
    ['getDetail', '/korvane-api/tcm/device/getDetail', () => ({ wardId: String(stranger.userId) })],
    ['sum', '/korvane-api/tcm/report/sum', () => ({ beginCreateTime: '2024-02-01 00:00:00', endCreateTime: '2024-02-29 23:59:59', wardId: String(stranger.userId) })],
    ['deleteWard', '/korvane-api/tcm/guardian/deleteWard', () => ({ id: String(relationId) })],
  ])('%s of what is not the caller’s answers as missing', async (_name, path, query) => {
    // The ward and the relation do exist, yet the stranger gets the 404 of something missing. The
    // refused deletion also leaves the relation in place for the next test.
    expect((await stranger.get(path, query())).code).toBe(404);
  });

  it('deletes the guardian’s own relation once', async () => {
    expect((await guardian.get('/korvane-api/tcm/guardian/deleteWard', { id: String(relationId) })).code).toBe(200);
    expect((await guardian.get('/korvane-api/tcm/guardian/deleteWard', { id: String(relationId) })).code).toBe(404);
    // With the relation gone, the ward's reports are out of the guardian's reach at once.
    expect((await guardian.get('/korvane-api/tcm/report/getCompleteDetail', { index: 1, wardId: String(ward.userId) })).code).toBe(404);
  });
});
