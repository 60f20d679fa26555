/*
 * Checks the upload of ECG recordings and how the page and detail routes give them back. A builder
 * makes one valid upload, and each test overrides just the fields it is about, either in the
 * recording or at the top level. Tests that store recordings use different days, so that a query
 * for one day finds only their own. Refusals are checked by the row count of the table, which must
 * not change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';
import { ECG_FINDING_KEYS, MAX_ECG_SAMPLES } from './ecg';

let server: TestServer;
let alice: TestClient;
let bob: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInClient(server, 'alice@korvane.test', 'secret12');
  bob = await signedInClient(server, 'bob@korvane.test', 'secret12');
});
afterAll(() => server.close());

const MAC = 'C4:7B:00:00:62:01';

/** An upload as the measurement page sends it: one recording of 38 keys. */
function upload(record: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  // Every third finding is null and the others hold their index: stopBo at 0 is null,
  // irregularHeartbeat at 1 gives 1, leftBundleBranchBlock at 31 gives 31. This tells a mixed-up
  // key from a lost null.
  const findings = Object.fromEntries(ECG_FINDING_KEYS.map((k, i) => [k, i % 3 === 0 ? null : i]));
  return {
    collectTime: '2024-03-01 23:59:50',
    data: [{ ...findings, collectTime: '2024-03-01 23:58:50', endTime: '2024-03-01 23:59:50', hr: 72, hrv: 41, otherData: '[0.5, 0.0, -1.25e-7]', qt: 388, ...record }],
    mac: MAC,
    model: 'VAQ-TQ62',
    ...top,
  };
}

/**
 * Builds the JSON text of count samples that cycle through seven values from -0.375 to 0.375. All
 * are multiples of 0.125, which binary numbers hold exactly, so the text stays short.
 */
const samples = (count: number) => `[${Array.from({ length: count }, (_, i) => (i % 7) * 0.125 - 0.375).join(', ')}]`;

/**
 * Covers one whole day; the page route includes both bounds.
 */
const onDay = (day: string) => ({ beginCreateTime: `${day} 00:00:00`, endCreateTime: `${day} 23:59:59`, needCount: true, pageNum: 1, pageSize: 1000 });

describe('ECG record upload', () => {
  it('stores the recording on the day it started, and the list and detail give it back', async () => {
    expect((await alice.post('/korvane-api/ecg/batchSave', upload())).code).toBe(200);

    const page = (await alice.get('/v1/ecg/page', onDay('2024-03-01'))).data as Record<string, unknown>[];
    // The created time equals the recording's start, 23:58:50, and not the upload time of
    // 23:59:50, so a recording that is uploaded after midnight still belongs to the day it began.
    expect(page).toEqual([
      expect.objectContaining({ startTime: '2024-03-01 23:58:50', endTime: '2024-03-01 23:59:50', createTime: '2024-03-01 23:58:50', deviceId: MAC, heartRate: 72, hrv: 41, qt: 388 }),
    ]);
    expect((await bob.get('/v1/ecg/page', onDay('2024-03-01'))).data).toEqual([]);

    const detail = (await alice.get('/v1/ecg/get-detail', { ecgMonitorRecordId: page[0].ecgMonitorRecordId as string })).data as Record<string, unknown>;
    // The samples come back character for character. Parsing and writing them again would turn 0.0
    // into 0 and drop the blanks.
    expect(detail.ecgData).toBe('[0.5, 0.0, -1.25e-7]');
    const stored = JSON.parse(detail.ecgDetail as string) as Record<string, unknown>;
    // The findings are stored in the order of the key list, whatever order the upload had.
    expect(Object.keys(stored)).toEqual([...ECG_FINDING_KEYS]);
    expect(stored).toMatchObject({ stopBo: null, irregularHeartbeat: 1, leftBundleBranchBlock: 31 });
  });

  it('stores a recording of as many samples as two minutes hold', async () => {
    // The bound itself must pass: 512 samples a second for 120 seconds are 61440.
    const text = samples(MAX_ECG_SAMPLES);
    expect((await alice.post('/korvane-api/ecg/batchSave', upload({ otherData: text, collectTime: '2024-03-07 10:00:00', endTime: '2024-03-07 10:01:00' }))).code).toBe(200);
    const [row] = (await alice.get('/v1/ecg/page', onDay('2024-03-07'))).data as { ecgMonitorRecordId: string }[];
    expect(((await alice.get('/v1/ecg/get-detail', { ecgMonitorRecordId: row.ecgMonitorRecordId })).data as { ecgData: string }).ecgData).toBe(text);
  });

  it('takes a model text of 64 characters and refuses one of 65', async () => {
    const day = { collectTime: '2024-03-09 10:00:00', endTime: '2024-03-09 10:01:00' };
    expect((await alice.post('/korvane-api/ecg/batchSave', upload(day, { model: 'M'.repeat(64) }))).code).toBe(200);
    expect((await alice.post('/korvane-api/ecg/batchSave', upload(day, { model: 'M'.repeat(65) }))).code).toBe(-2);
    // One row on that day shows that only the upload with 64 characters was stored.
    expect((await alice.get('/v1/ecg/page', onDay('2024-03-09'))).data).toHaveLength(1);
  });

  it('stores values the watch did not report as 0', async () => {
    expect((await alice.post('/korvane-api/ecg/batchSave', upload({ hr: null, hrv: null, qt: null, collectTime: '2024-03-05 10:00:00', endTime: '2024-03-05 10:01:00' }))).code).toBe(200);
    // A missing value and a measured 0 look the same in the list. Findings differ: there null is
    // kept.
    expect((await alice.get('/v1/ecg/page', onDay('2024-03-05'))).data).toEqual([expect.objectContaining({ heartRate: 0, hrv: 0, qt: 0 })]);
  });

  it.each([
    ['no device address', upload({}, { mac: '' })],
    ['a blank device address', upload({}, { mac: '   ' })],
    ['no recording', upload({}, { data: [] })],
    ['two recordings', { ...upload(), data: [upload().data[0], upload().data[0]] }],
    ['samples that are no JSON', upload({ otherData: '[0.5, ' })],
    ['samples that are not numbers', upload({ otherData: '[0.5, "x"]' })],
    ['samples that are an object', upload({ otherData: '{"a": 1}' })],
    ['samples as a list instead of a text', upload({ otherData: [0.5] })],
    ['a start time in another form', upload({ collectTime: '2024-03-01T23:58:50' })],
    ['no end time', upload({ endTime: null })],
    ['an upload time that is no calendar moment', upload({}, { collectTime: '2024-02-30 10:00:00' })],
    ['a finding that is not a number', upload({ bradycardia: '12' })],
    ['a heart rate that is not a number', upload({ hr: 'fast' })],
    ['one sample more than two minutes of recording hold', upload({ otherData: samples(MAX_ECG_SAMPLES + 1) })],
    ['as many samples as a body can carry', upload({ otherData: `[${'0,'.repeat(2 * 1024 * 1024 - 4096)}0]` })],
  ])('refuses %s', async (_name, body) => {
    // Counted in the table itself, so a row stored under any user or day would show.
    const before = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM ecg_records').get() as { n: number };
    // The two oversized uploads fail at different checks. One sample too many is found by counting
    // after the parse, while the largest text, 4186115 characters, is over the limit of 61440 * 26
    // = 1597440 and is refused before it is parsed.
    expect((await alice.post('/korvane-api/ecg/batchSave', body)).code).toBe(-2);
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM ecg_records').get()).toEqual(before);
  });

  it('refuses an upload without a valid sign-in', async () => {
    // Plain fetch is used because the test clients are signed in. The body is valid, so the
    // missing sign-in is the only reason to refuse.
    const res = await fetch(`${server.url}/korvane-api/ecg/batchSave`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(upload()) });
    expect(((await res.json()) as { code: number }).code).toBe(1003);
  });
});
