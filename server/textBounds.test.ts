/*
 * Checks two rules for the texts that write routes accept: a length bound for each listed field,
 * and the refusal of U+0000. `FIELDS` drives both: a row knows how to send a request with a given
 * value in one field and how to tell that the value was accepted, and the two suites run over the
 * same rows. The rows are built while the module loads, so whatever needs the server or a
 * signed-in account sits inside a function that runs later, after `beforeAll`. Requests go over
 * HTTP, while the stored result is read straight from the server's database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from './envelope';
import { startTestServer, type TestServer } from './testServer';
import { signedInClient, type TestClient } from './testClient';
import { WATCH_INFO_KEYS } from './routes/tcmReport';

let server: TestServer;
let alice: TestClient;
/**
 * Never sends a request here: it exists so that `createWard` has another account's card number to
 * name.
 */
let ward: TestClient;
beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInClient(server, 'bounds@korvane.test', 'secret12');
  ward = await signedInClient(server, 'bounds-ward@korvane.test', 'secret12');
});
afterAll(() => server.close());

/**
 * The address of one of the seeded TCM watches, a valid filler for requests in which another field
 * is under test.
 */
const MAC = 'C4:7B:00:00:62:01';
const TIME = '2024-03-05 10:00:00';

/**
 * Posts without a signed-in client. The register, sign-in and watch-info calls give no token, and
 * the header is then left out altogether rather than sent empty.
 */
const json = async (path: string, body: unknown, token?: string) =>
  (await (await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { 'Access-Token': token } : {}) }, body: JSON.stringify(body) })).json()) as Envelope;
const signIn = (accountNo: string, password: string) => json('/korvane-api/user/login/byAccount', { accountNo, password });
const tcmUpload = async (query: Record<string, string>) => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(64)]), 'day.dat');
  // `query` is spread last so that the field under test replaces its default, while the other
  // parameters stay valid and cannot be the cause of a refusal.
  const qs = new URLSearchParams({ mac: MAC, file: 'day.dat', deviceVersion: '1.0', model: 'TQ93', uid: 'KVNC47B00009301', ...query });
  return (await (await fetch(`${server.url}/korvane-api/tcm/report/data/upload?${qs}`, { method: 'POST', headers: { 'Access-Token': alice.token }, body: form })).json()) as Envelope;
};
/**
 * Has to be called when a request is sent, not when the row is built, because `ward` has no value
 * until `beforeAll` has run.
 */
const cardNoOf = (client: TestClient) => (server.ctx.db.prepare('SELECT card_no AS c FROM users WHERE id = ?').get(client.userId) as { c: string }).c;

/**
 * One text field of a write route: its bound, a request carrying a value in it, and where the
 * value is kept ([table, column]), or the code a value at the bound is answered with by a route
 * that keeps nothing of it.
 */
interface Field {
  route: string;
  field: string;
  max: number;
  send: (value: string) => Promise<Envelope>;
  /**
   * The function form is for a value that no plain column lookup can find: it gets the value sent
   * and makes its own check, as the password row does by signing in and the watch-info rows by
   * searching the stored JSON.
   */
  kept: [string, string] | number | ((value: string) => Promise<boolean>);
}

/**
 * Takes the route and a body builder first and the value later. `alice` is read only in the inner
 * function, since `FIELDS` is filled before the account is signed in.
 */
const post = (route: string, body: (value: string) => unknown) => (value: string) => alice.post(route, body(value));
const slot = { collectTime: TIME, mac: MAC, model: 'TQ62' };
/**
 * `over` replaces fields of the day and `slotOver` those of its single slot, so the same field
 * name can be tested at either level while the other level keeps a valid value.
 */
const activity = (over: object, slotOver: object = {}) => ({
  collectTime: TIME, mac: MAC, model: 'TQ40', totalCalorie: 1, totalDistance: 1, totalNum: 1,
  data: [{ collectTime: TIME, calorie: 1, distancey: 1, num: 1, mac: MAC, model: 'TQ40', ...slotOver }], ...over,
});
const sleep = (over: object) => ({ currentTime: TIME, collectTime: TIME, mac: MAC, model: 'TQ62', deepLen: 1, lightLen: 1, weekLen: 1, weekCount: 1, wearStatus: 1, ...over });
const workout = (over: object) => ({ collectTime: TIME, mac: MAC, model: 'TQ40', type: 0, duration: 60, ...over });
/**
 * The address sent as `mac` is looked up in the column `device_id`, so the row for this body names
 * a column that differs from the request field.
 */
const ecg = (mac: string) => ({ collectTime: TIME, mac, model: 'VAQ-TQ62', data: [{ collectTime: TIME, endTime: '2024-03-05 10:01:00', hr: 70, hrv: 40, qt: 380, otherData: '[0.5]' }] });
/**
 * Request field, column of `users`, and bound. The names differ in most of these, so a new entry
 * needs both.
 */
const profileFields: [string, string, number][] = [['username', 'nick_name', 40], ['wearHabit', 'wear_habit', 40], ['job', 'job', 500], ['medicalHistory', 'medical_history', 500], ['usedDrugs', 'used_drugs', 500]];

/**
 * A row's position is part of the values it sends. Several rows write to the same column, such as
 * `health_slots.mac`, and the position keeps one row's lookup from matching another's value. A row
 * added here gets a test in both suites.
 */
const FIELDS: Field[] = [
  {
    route: '/korvane-api/user/register', field: 'accountNo', max: 60,
    send: (v) => json('/korvane-api/user/register', { accountNo: v, password: 'secret12', confirmPassword: 'secret12' }), kept: ['users', 'account_no'],
  },
  {
    route: '/korvane-api/user/register', field: 'password', max: 64,
    // The account name comes from the password's length, so the attempts with 65 and 64 characters
    // register different accounts and the first cannot make the second fail as a duplicate.
    send: (v) => json('/korvane-api/user/register', { accountNo: `pw-${v.length}@korvane.test`, password: v, confirmPassword: v }),
    kept: async (v) => (await signIn(`pw-${v.length}@korvane.test`, v)).code === 200,
  },
  ...profileFields.map(([field, column, max]): Field => ({ route: '/korvane-api/user/updateUser', field, max, send: post('/korvane-api/user/updateUser', (v) => ({ [field]: v })), kept: ['users', column] })),
  { route: '/korvane-api/feedback/save', field: 'content (characters)', max: 200, send: post('/korvane-api/feedback/save', (v) => ({ contacts: 'a@b.c', content: v })), kept: ['feedback', 'content'] },
  { route: '/korvane-api/feedback/save', field: 'contacts (characters)', max: 60, send: post('/korvane-api/feedback/save', (v) => ({ contacts: v, content: 'x' })), kept: ['feedback', 'contacts'] },
  ...(['name', 'phone'] as const).map((field): Field => ({
    route: '/v1/contact/add', field, max: field === 'name' ? 64 : 32, send: post('/v1/contact/add', (v) => ({ items: [{ name: 'Mum', phone: '13800000000', [field]: v }] })), kept: ['contacts', field],
  })),
  ...([['deviceName', 'device_name'], ['model', 'model'], ['uid', 'uid']] as const).map(([field, column]): Field => ({
    route: '/korvane-api/device/save', field, max: 64, send: post('/korvane-api/device/save', (v) => ({ deviceName: 'TQ40', mac: 'C4:7B:00:00:40:99', model: 'TQ40', type: 1, [field]: v })), kept: ['devices', column],
  })),
  { route: '/korvane-api/device/validBind', field: 'mac', max: 64, send: post('/korvane-api/device/validBind', (v) => ({ mac: v, uid: 'KVNC47B00009301', type: 3 })), kept: 2014 },
  { route: '/korvane-api/device/validBind', field: 'uid', max: 64, send: post('/korvane-api/device/validBind', (v) => ({ mac: MAC, uid: v, type: 3 })), kept: 2014 },
  { route: '/korvane-api/index/sos', field: 'mac', max: 64, send: post('/korvane-api/index/sos', (v) => ({ mac: v })), kept: 404 },
  ...(['mac', 'model'] as const).flatMap((field): Field[] => [
    { route: '/korvane-api/step/batchUp (activity)', field, max: 64, send: post('/korvane-api/step/batchUp', (v) => activity({ [field]: v })), kept: ['step_days', field] },
    { route: '/korvane-api/step/batchUp (activity)', field: `data[0].${field}`, max: 64, send: post('/korvane-api/step/batchUp', (v) => activity({}, { [field]: v })), kept: ['step_slots', field] },
    { route: '/korvane-api/step/batchUp (steps)', field: `data[0].${field}`, max: 64, send: post('/korvane-api/step/batchUp', (v) => ({ data: [{ collectTime: TIME, mac: MAC, model: 'TQ40', num: 5, [field]: v }] })), kept: ['step_slots', field] },
    { route: '/korvane-api/heart/rate/batchUp', field: `data[0].${field}`, max: 64, send: post('/korvane-api/heart/rate/batchUp', (v) => ({ data: [{ ...slot, hr: 70, [field]: v }] })), kept: ['health_slots', field] },
    { route: '/korvane-api/blood/oxygen/batchUp', field: `data[0].${field}`, max: 64, send: post('/korvane-api/blood/oxygen/batchUp', (v) => ({ data: [{ ...slot, bo: 97, [field]: v }] })), kept: ['health_slots', field] },
    ...['/korvane-api/blood/pressure/save', '/korvane-api/body/temperature/batchSave', '/korvane-api/room/temperature/batchSave'].map(
      (route): Field => ({ route, field, max: 64, send: post(route, (v) => ({ ...slot, source: 1, data: [{ collectTime: TIME, sbp: 120, dbp: 80, t: 36.5 }], [field]: v })), kept: ['health_slots', field] }),
    ),
    { route: '/korvane-api/perfusion/index/record/batchSave', field, max: 64, send: post('/korvane-api/perfusion/index/record/batchSave', (v) => ({ ...slot, recordId: null, data: [{ collectTime: TIME, bo: 98, hr: 70, hrv: 30, pi: 25 }], [field]: v })), kept: ['oximeter_records', field] },
    { route: '/korvane-api/normal/sport/save', field, max: 64, send: post('/korvane-api/normal/sport/save', (v) => workout({ [field]: v })), kept: ['sport_records', field] },
  ]),
  ...([['mac', 'mac', 64], ['model', 'model', 64], ['sleepTime', 'sleep_time', 64], ['weekTime', 'week_time', 64], ['otherData', 'other_data', 64 * 1024]] as const).map(
    ([field, column, max]): Field => ({ route: '/korvane-api/sleep/save', field, max, send: post('/korvane-api/sleep/save', (v) => sleep({ [field]: v })), kept: ['sleep_records', column] }),
  ),
  { route: '/korvane-api/ecg/batchSave', field: 'mac', max: 64, send: post('/korvane-api/ecg/batchSave', ecg), kept: ['ecg_records', 'device_id'] },
  ...([['mac', 'mac'], ['file', 'phone_path'], ['deviceVersion', 'device_version'], ['model', 'model'], ['uid', 'uid']] as const).map(
    ([field, column]): Field => ({ route: '/korvane-api/tcm/report/data/upload', field, max: 256, send: (v) => tcmUpload({ [field]: v }), kept: ['tcm_uploads', column] }),
  ),
  {
    route: '/korvane-api/tcm/guardian/createWard', field: 'callname', max: 20,
    send: post('/korvane-api/tcm/guardian/createWard', (v) => ({ callname: v, cardNo: `${cardNoOf(ward)}&0`, relationship: 1 })), kept: ['guardianships', 'callname'],
  },
  ...WATCH_INFO_KEYS.map((field): Field => ({
    route: '/v1/watch-info-record/create', field, max: 256, send: (v) => json('/v1/watch-info-record/create', { [field]: v }),
    // The record is kept as JSON, so the field is addressed by a path such as `$.model` for a
    // field of that name; exactly one record may hold the value.
    kept: async (v) => (server.ctx.db.prepare('SELECT count(*) AS n FROM watch_info_records WHERE json_extract(body, ?) = ?').get(`$.${field}`, v) as { n: number }).n === 1,
  })),
  ...(['model', 'version'] as const).map((field): Field => ({ route: '/korvane-api/device/version/check', field, max: 64, send: post('/korvane-api/device/version/check', (v) => ({ model: 'android', version: '1.0', [field]: v })), kept: 200 })),
];

/** A value of `length` units that no other row sends. */
const valueOf = (row: number, length: number) => `${row}~`.padEnd(length, 'x');

describe('text fields of the write routes', () => {
  it.each(FIELDS.map((f, i) => [f.route, f.field, f.max, i, f] as const))('%s %s: %i characters are kept, one more is refused', async (_route, _field, max, row, f) => {
    // For row 2, `username` with a bound of 40, this sends "2~" and 39 times "x", 41 characters;
    // the value at the bound below has one "x" less.
    const over = await f.send(valueOf(row, max + 1));
    expect(over.code).not.toBe(200);
    // The code alone would also differ from 200 for an unknown device or a failed request. The
    // message ties the refusal to the parameter, in either of the two wordings accepted.
    expect(over.msg).toMatch(/^参数错误|须为/);

    const value = valueOf(row, max);
    const atBound = await f.send(value);
    // These routes store nothing of the value, so the expected code shows that it passed the
    // length check: 2014 from `validBind`, for instance, instead of a parameter error.
    if (typeof f.kept === 'number') return expect(atBound.code).toBe(f.kept);
    expect(atBound).toMatchObject({ code: 200 });
    if (typeof f.kept === 'function') return expect(await f.kept(value)).toBe(true);
    const [table, column] = f.kept;
    // The over-long value cut by one character would equal this one, so the whole text is compared
    // and a single row is expected. Table and column come from the rows above, which is why they
    // can be put into the SQL text.
    expect(server.ctx.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${column} = ?`).get(value)).toEqual({ n: 1 });
  });
});

describe('texts with U+0000', () => {
  // SQLite's running count of rows inserted, updated or deleted through this connection. Comparing
  // it before and after covers all tables at once, without knowing where a route would write.
  const changes = () => (server.ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

  it.each(FIELDS.map((f, i) => [f.route, f.field, i, f] as const))('%s %s: refused with -2, nothing stored', async (_route, _field, row, f) => {
    const before = changes();
    // SQLite would keep the text only up to the character: "w@x.test\0evil" would read back as "w@x.test".
    const reply = await f.send(`${row}~w@x.test\u0000evil`);
    // The same wording is expected whether the value travelled in a JSON body or, for the TCM
    // upload, in the query; only the name of the place in the middle varies.
    expect(reply).toMatchObject({ code: -2, msg: expect.stringMatching(/^参数错误: .+ must not contain the character U\+0000$/) });
    expect(changes()).toBe(before);
  });

  // The place is spelled as a path from the top of the body. A key is shown in JSON form, so the
  // message carries the visible escape and not the character itself. In the second case `phone` is
  // a list, yet the character is what gets reported.
  it.each([
    ['a key of the body', { ['na\u0000me']: 'x' }, 'the key "na\\u0000me"'],
    ['a text deep in a list', { items: [{ name: 'Mum', phone: '1' }, { name: 'Dad', phone: ['1\u0000'] }] }, 'items[1].phone[0]'],
  ])('names the text: %s', async (_case, body, at) => {
    expect((await alice.post('/v1/contact/add', body)).msg).toBe(`参数错误: ${at} must not contain the character U+0000`);
  });

  it('refuses it in a query text of a read, in the request language', async () => {
    // Uses `fetch` directly because the client's `get` takes no extra headers. `%00` decodes to
    // U+0000, and `Accept-Language` changes the prefix of the message to English.
    const res = await fetch(`${server.url}/korvane-api/tcm/report/getCompleteDetail?index=1&wardId=1%00`, { headers: { 'Access-Token': alice.token, 'Accept-Language': 'en' } });
    expect(await res.json()).toMatchObject({ code: -2, msg: 'Parameter error: wardId must not contain the character U+0000' });
  });
});
