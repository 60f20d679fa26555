/*
 * Checks how TCM reports are answered to their owner and to a guardian, and the separate service
 * that keeps device records. The seeded scores are chosen together, as the ratios compare a report
 * with the user's previous one and with other users' newest. Further tests cover the wording per
 * language, the chart images, and who may ask for whose reports. The fixed key lists and counts
 * guard the exact shape of the answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';
import { seedGuardianship, seedTcmReport } from '../seed';
import { DEMO_TCM_SCORES } from '../demo';
import { WATCH_INFO_KEYS } from './tcmReport';

let server: TestServer;
let guardian: TestClient;
let ward: TestClient;
let stranger: TestClient;

const DETAIL = '/korvane-api/tcm/report/getCompleteDetail';
/** The keys of the stored upload behind a report, in the order the app reads them. */
const UPLOAD_KEYS = [
  'id', 'appId', 'userId', 'model', 'mac', 'uid', 'tcmDataPath', 'collectTime', 'endTime', 'apiReportUuid', 'apiReportId',
  'apiReportCode', 'apiReportMsg', 'effQty', 'theStatus', 'score', 'createTime', 'updateTime',
];

// The ward has two reports, the stranger one and the guardian none. Another report seeded here
// could shift the exceeding ratio expected below.
beforeAll(async () => {
  server = await startTestServer();
  guardian = await signedInClient(server, 'guardian@korvane.test', 'secret12');
  ward = await signedInClient(server, 'ward@korvane.test', 'secret12');
  stranger = await signedInClient(server, 'stranger@korvane.test', 'secret12');
  seedGuardianship(server.ctx, guardian.userId, ward.userId, { callname: 'Mum' });
  seedTcmReport(server.ctx, ward.userId, { seed: 1, score: 64, reportTime: '2024-05-01 08:00:00' });
  seedTcmReport(server.ctx, ward.userId, { seed: 2, score: 80, reportTime: '2024-05-03 08:00:00' });
  seedTcmReport(server.ctx, stranger.userId, { seed: 3, score: 70, reportTime: '2024-05-02 08:00:00' });
});
afterAll(() => server.close());

/**
 * The total is text while the index is a number, and the tests rely on that difference.
 */
type Report = { total: string; index: number; tcmReport: Record<string, unknown>; reportDetail: Record<string, unknown>; exceedingRatio: number; improvementRatio: number };

describe('TCM reports', () => {
  it('the demo account holds three reports, newest first, one per score band', async () => {
    // Called without an account, the helper signs in the demo account.
    const demo = await signedInClient(server);
    const scores = [];
    for (const index of [1, 2, 3]) {
      const r = (await demo.get(DETAIL, { index, wardId: '' })).data as Report;
      expect(r.total).toBe('3');
      scores.push(r.reportDetail.score);
    }
    // The scores were collected from index 1 upwards, so the constant has to list them newest
    // first.
    expect(scores).toEqual(DEMO_TCM_SCORES.map(String));
    // An index past the last report is a successful answer without data, unlike index 0, which is
    // refused.
    expect(await demo.get(DETAIL, { index: 4, wardId: '' })).toMatchObject({ code: 200, data: null });
  });

  it('a report carries the upload, the evaluation with its kinds, the ratios and four chart images of its own', async () => {
    const r = (await guardian.get(DETAIL, { index: 1, wardId: String(ward.userId) })).data as Report;
    // These comparisons fix the order of the keys as well as their names.
    expect(Object.keys(r)).toEqual(['total', 'index', 'tcmReport', 'reportDetail', 'exceedingRatio', 'improvementRatio']);
    expect(Object.keys(r.tcmReport)).toEqual(UPLOAD_KEYS);
    // Index 1 picks the report of 3 May, not the older one with 64. The upload gives its score as
    // a number, the evaluation as text.
    expect(r.tcmReport).toMatchObject({ score: 80, userId: String(ward.userId) });
    const d = r.reportDetail;
    expect(Object.keys(d)).toHaveLength(129);
    // The evaluation mixes numbers and numeric texts, so each sampled field is held to its own
    // type.
    expect([typeof d.score, typeof d.bmiScore, typeof d.qiScore, typeof d.autoners, typeof d.reportTime]).toEqual(['string', 'number', 'number', 'string', 'string']);
    expect((d.reportValueArr as unknown[]).length).toBe(19);
    // Of the others' newest reports (the demo's 86, the stranger's 70) one is below 80; the previous was 64: +25 %.
    expect([r.exceedingRatio, r.improvementRatio]).toEqual([50, 25]);
    // The images are fetched without a token, by address alone. Bytes 1 to 3 of a PNG file spell
    // "PNG", which shows that real image data came back under that content type.
    for (const kind of ['ecgCurve', 'pulseCurve', 'pmCurve', 'poincare']) {
      const res = await fetch(d[kind] as string);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
      expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
    // With another id of 32 hex digits in the address there is no image, so the id is what selects
    // it.
    expect((await fetch((d.ecgCurve as string).replace(/[0-9a-f]{32}/, '0'.repeat(32)))).status).toBe(404);
  });

  it('words the evaluation in the request’s language, its numbers and other texts as stored', async () => {
    // Uses plain fetch to set the language header itself. The ward asks for its own newest report,
    // so each call reads the same one.
    const asked = async (language: string) => {
      const res = await fetch(`${server.url}${DETAIL}?index=1&wardId=`, { headers: { 'Access-Token': ward.token, 'Accept-Language': language } });
      return ((await res.json()) as { data: Report }).data.reportDetail;
    };
    const zh = await asked('zh-CN');
    // Picks the worded fields by the ending of their names. The check on their number keeps the
    // loops below from passing on an empty list.
    const worded = Object.keys(zh).filter((key) => /(Conclusion|Symptom|Warning|Suggestion)$/.test(key));
    expect(worded.length).toBeGreaterThan(20);
    // English must hold no Chinese character, traditional Chinese nothing but such characters and
    // two punctuation marks, and Korean at least one Hangul character.
    for (const [language, script] of [
      ['en-US', /^[^\p{Script=Han}]+$/u],
      ['zh-TW', /^[\p{Script=Han}、，]+$/u],
      ['ko-KR', /\p{Script=Hangul}/u],
    ] as const) {
      const local = await asked(language);
      // The second argument names the language and field when a text fails.
      for (const key of worded) expect(local[key], `${language} ${key}`).toMatch(script);
      // All other fields, the chart addresses among them, must be the same in each language.
      expect(Object.fromEntries(Object.entries(local).filter(([key]) => !worded.includes(key)))).toEqual(Object.fromEntries(Object.entries(zh).filter(([key]) => !worded.includes(key))));
    }
    expect(zh.pzsdeConclusion).toMatch(/^功能/);
  });

  it.each([
    ['another user', () => String(stranger.userId)],
    ['the guardian, asked by the ward', () => String(guardian.userId)],
    ['no number', () => 'x1'],
  ])('a wardId of %s answers as missing', async (_name, id) => {
    // The relation works one way: the guardian may read the ward, but the ward asking for the
    // guardian is answered as if nothing were there. The other two cases are asked by the
    // guardian.
    const asker = id() === String(guardian.userId) ? ward : guardian;
    expect((await asker.get(DETAIL, { index: 1, wardId: id() })).code).toBe(404);
  });

  it('refuses without a token, and a bad index', async () => {
    expect(((await (await fetch(`${server.url}${DETAIL}?index=1&wardId=`)).json()) as { code: number }).code).toBe(1003);
    // Reports count from 1, so 0 is a bad parameter and not an empty result.
    expect((await guardian.get(DETAIL, { index: 0, wardId: '' })).code).toBe(-2);
  });

  it('the latest values carry the newest report, and nothing for a user without one', async () => {
    const latest = async (c: TestClient) => ((await c.post('/korvane-api/index', { mac: 'C4:7B:00:00:93:01', dataTypes: [9] })).data as { tcmReport: unknown }).tcmReport;
    expect(await latest(ward)).toMatchObject({ score: 80, createTime: '2024-05-03 08:00:00' });
    // The guardian has no report of its own, and the ward's must not appear in its place.
    expect(await latest(guardian)).toBeNull();
  });
});

describe('the device-record service', () => {
  // A complete record with all known keys, null except for one text, so each refusal below comes
  // from the single change made to it.
  const record = Object.fromEntries(WATCH_INFO_KEYS.map((k) => [k, k === 'battery' ? '80' : null]));
  // Sends no token, as this service takes records without a sign-in.
  const post = async (body: unknown) =>
    (await (await fetch(`${server.url}/v1/watch-info-record/create`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as { code: number };

  it('takes a record without a token and keeps it', async () => {
    expect((await post(record)).code).toBe(200);
    const kept = (await (await fetch(`${server.url}/__test/watchInfoRecords`)).json()) as unknown[];
    // Null values must come back as null, not be dropped.
    expect(kept.at(-1)).toEqual(record);
  });

  it.each([
    ['a number where a text belongs', { battery: 80 }],
    ['an unknown key', { extra: '1' }],
    ['an overlong text', { platform: 'x'.repeat(257) }],
  ])('refuses %s', async (_name, change) => {
    expect((await post({ ...record, ...change })).code).toBe(-2);
  });
});
