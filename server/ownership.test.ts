/*
 * Checks over HTTP that one account cannot read or change another's records. The setup fills
 * account A through the same routes the app uses and keeps the ids it gets in held; ROWS then
 * describes one request per case and the outcome expected for B. A case sends its request as B,
 * compares A's database rows before and after, and where needed repeats the request as A to show
 * that it was a meaningful one. A separate test compares ROWS with the server's own route list, so
 * a new route cannot be left out unnoticed.
 */
import { zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_DEVICE_BOUND_ELSEWHERE, CODE_NOT_FOUND, type Envelope } from './envelope';
import { CODE_PASSWORD_CHANGE_REFUSED } from './routes/password';
import { ECG_FINDING_KEYS } from './routes/ecg';
import { TCM_FILE_MAGIC } from './routes/tcmReport';
import { seedGuardianship, seedTcmReport } from './seed';
import { signedInClient, type TestClient } from './testClient';
import { startTestServer, type TestServer } from './testServer';

// Account A holds a record of every kind the server keeps; B is signed in and holds nothing.
// B names each of A's records the way the app names records (an id, an index, a device and
// day, a ward) on every route: B is refused, or gets an answer with nothing of A's in it, and
// nothing of A's changes.

const DAY = '2024-03-05';
/**
 * A's records and B's requests use this same address, so an answer that was looked up by device
 * alone would show A's data to B.
 */
const WATCH = 'C4:7B:00:00:40:01';
const OXIMETER = 'C4:7B:00:00:07:01';
/**
 * Spread into the validBind bodies, while the uploads send the same two values in their query.
 */
const TCM = { mac: 'C4:7B:00:00:93:01', uid: 'KVNC47B00009301' };
/**
 * The password row sends this same value as the new password, so when A makes that request the
 * password stays what it was.
 */
const PASSWORD = 'secret12';

/**
 * These are set in the setup hook, after ROWS has been built, so code at module level may use them
 * only inside functions.
 */
let server: TestServer;
let a: TestClient;
let b: TestClient;
/** A's records by the keys the routes take. */
const held = { account: 'owner-a@korvane.test', contactId: '', ecgId: '', oximeterRecordId: '', wardId: '', relationId: '' };

/**
 * at('08:00:00') gives "2024-03-05 08:00:00". Records and ranges share this one day, so the range
 * queries cover what the setup stores with it.
 */
const at = (time: string) => `${DAY} ${time}`;
const dayRange = { beginCollectTime: at('00:00:00'), endCollectTime: at('23:59:59') };
/**
 * The same day under the field names that the /v1 list routes and the ECG page take.
 */
const createdRange = { beginCreateTime: at('00:00:00'), endCreateTime: at('23:59:59') };
/** A's own reports are made as they are uploaded, today. */
const anyTime = { beginCreateTime: '2000-01-01 00:00:00', endCreateTime: '2999-12-31 23:59:59' };
/**
 * Fields shared by the blood pressure and temperature uploads; each caller adds its own source and
 * data.
 */
const device = { collectTime: at('10:00:00'), mac: WATCH, model: 'TQ40' };
/**
 * 64 bytes, of which the first 16 are set below and the rest stay zero. A and B upload the same
 * picture, so only the account tells the two uploads apart.
 */
const PNG = new Uint8Array(64);
PNG.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
/**
 * The magic bytes followed by 250 equal ones. A uploads with fill 7 and B with fill 9, so B's file
 * would be noticed if it took the place of A's.
 */
const tcmFile = (fill: number) => new Uint8Array([...Buffer.from(TCM_FILE_MAGIC), ...new Array(250).fill(fill)]);
/**
 * Used for A's uploads and for B's, so both name the same device.
 */
const tcmQuery = { mac: TCM.mac, file: '/data/tcm.dat', deviceVersion: '1.0.3', model: 'TQ93', uid: TCM.uid };
/**
 * A function, so each request gets an object of its own. Every key in ECG_FINDING_KEYS is set to
 * 1, which keeps the upload complete when a finding is added to that list.
 */
const ecgUpload = () => ({
  collectTime: at('09:01:00'),
  data: [{ ...Object.fromEntries(ECG_FINDING_KEYS.map((k) => [k, 1])), collectTime: at('09:00:00'), endTime: at('09:01:00'), hr: 71, hrv: 42, otherData: '[0.5, 0.25]', qt: 390 }],
  mac: WATCH,
  model: 'TQ40',
});
/**
 * Only the deep sleep length varies: A stores 120 and B sends 5 for the same night and watch, so a
 * write that landed on A's night would change its row. The night begins on the evening before DAY
 * but is collected on DAY, the date the sleep query asks for.
 */
const sleepNight = (deepLen: number) => ({
  currentTime: at('09:00:00'), collectTime: at('08:00:00'), mac: WATCH, model: 'TQ40', deepLen, lightLen: 200, weekLen: 10, weekCount: 1,
  sleepTime: `2024-03-04 23:00:00`, weekTime: at('07:00:00'), otherData: '[1,2,0]', wearStatus: 1,
});
/**
 * A's workout lasts 1800 and B's 5, with the same start, watch and type.
 */
const workout = (duration: number) => ({ calorie: 50, collectTime: at('18:00:00'), distance: 3000, duration, heartRate: 120, mac: WATCH, model: 'TQ40', stepCount: 4000, type: 0 });

beforeAll(async () => {
  server = await startTestServer();
  // Signs in under the name kept in held.account, because the password row later names A by that
  // account.
  a = await signedInClient(server, held.account, PASSWORD);
  b = await signedInClient(server, 'other-b@korvane.test', PASSWORD);
  const ward = await signedInClient(server, 'ward-of-a@korvane.test', PASSWORD);
  // Stops the setup at the first request that does not answer 200. Without this check a record
  // could be missing from A's account, and a test that finds nothing of A's in B's answer would
  // prove nothing. It returns the data for callers that need an id from it.
  const ok = async (reply: Promise<Envelope<unknown>>) => {
    const answered = await reply;
    expect(answered).toMatchObject({ code: 200 });
    return answered.data as Record<string, unknown>;
  };

  await ok(a.post('/korvane-api/user/updateUser', { username: 'Owner A', job: 'teacher', medicalHistory: 'asthma' }));
  await ok(a.upload('/korvane-api/user/uploadAvatar', PNG, 'a.png'));
  await ok(a.post('/korvane-api/device/save', { deviceName: 'TQ40', mac: WATCH, model: 'TQ40', uid: '', type: 1 }));
  await ok(a.post('/korvane-api/device/validBind', { ...TCM, type: 3 }));
  await ok(a.post('/korvane-api/device/save', { deviceName: 'TQ93', mac: TCM.mac, model: 'TQ93', uid: TCM.uid, type: 3 }));
  // The totals sent with the two slots add up: 500 + 700 = 1200 steps, 3 + 3 = 6 for calories and
  // 40 + 40 = 80 for distance. Change them together.
  const slot = (time: string, num: number) => ({ collectTime: at(time), calorie: 3, distancey: 40, num, mac: WATCH, model: 'TQ40' });
  await ok(a.post('/korvane-api/step/batchUp', { data: [slot('08:00:00', 500), slot('08:15:00', 700)], collectTime: at('08:20:00'), mac: WATCH, model: 'TQ40', totalCalorie: 6, totalDistance: 80, totalNum: 1200 }));
  // The /v1 lists are asked for source 2, so A needs readings under that source for its answer to
  // differ from B's. The second round stores the same reading without a source.
  for (const source of [null, 2]) {
    await ok(a.post('/korvane-api/heart/rate/batchUp', { data: [{ collectTime: at('08:00:00'), hr: 77, mac: WATCH, model: 'TQ40' }], source }));
    await ok(a.post('/korvane-api/blood/oxygen/batchUp', { data: [{ collectTime: at('08:00:00'), bo: 97, mac: WATCH, model: 'TQ40' }], source }));
  }
  // Both sources get a reading for the same reason: the /v1 lists for blood pressure and
  // temperature ask for source 2.
  for (const source of [1, 2]) {
    await ok(a.post('/korvane-api/blood/pressure/save', { ...device, source, data: [{ collectTime: at('08:30:00'), sbp: 131, dbp: 84 }] }));
    await ok(a.post('/korvane-api/body/temperature/batchSave', { ...device, source, data: [{ collectTime: at('08:30:00'), t: 36.6 }] }));
  }
  await ok(a.post('/korvane-api/room/temperature/batchSave', { ...device, source: 1, data: [{ collectTime: at('08:30:00'), t: 22.5 }] }));
  await ok(a.post('/korvane-api/sleep/save', sleepNight(120)));
  // The request carries no record id, and the answer gives the one now in use. B later sends that
  // id with a reading of its own, which must be refused.
  held.oximeterRecordId = (await ok(a.post('/korvane-api/perfusion/index/record/batchSave', {
    collectTime: at('11:00:00'), mac: OXIMETER, model: 'VY7', recordId: null, data: [{ bo: 96, collectTime: at('11:00:00'), hr: 70, hrv: 33, pi: 21 }],
  }))).recordId as string;
  await ok(a.post('/korvane-api/ecg/batchSave', ecgUpload()));
  // The id is read from the page of A's recordings. The setup makes a single ECG upload, so the
  // first entry is the one.
  const ecgPage = (await a.get('/v1/ecg/page', { ...createdRange, pageNum: 1, pageSize: 10 })).data as { ecgMonitorRecordId: string }[];
  held.ecgId = ecgPage[0].ecgMonitorRecordId;
  await ok(a.post('/korvane-api/normal/sport/save', workout(1800)));
  await ok(a.post('/korvane-api/sport/config/save', { calorie: 350, distance: 8000, stepCount: 7500, collectTime: at('07:00:00') }));
  await ok(a.post('/v1/contact/add', { items: [{ name: 'Mum of A', phone: '13800000001' }] }));
  // Taken from the list in the same way; A has added one contact, so it is the first.
  held.contactId = ((await a.get('/v1/contact/list')).data as { id: string }[])[0].id;
  await ok(a.post('/korvane-api/feedback/save', { contacts: 'a@mail.test', content: 'the strap is loose' }));
  await ok(a.post('/korvane-api/index/sos', { mac: WATCH }));
  await ok(a.upload('/v1/upload/uploadAppLog', zipSync({ 'day.log': new TextEncoder().encode('line\n') }), 'log.zip'));
  await ok(a.upload('/korvane-api/tcm/report/data/upload', tcmFile(7), 'day.dat', tcmQuery));
  // A file the server cannot evaluate: A's failed evaluation.
  await ok(a.upload('/korvane-api/tcm/report/data/upload', new Uint8Array(300).fill(1), 'bad.dat', tcmQuery));
  // Written straight to the database, so the report's time can be set to DAY; A's uploaded reports
  // carry the time of the upload.
  seedTcmReport(server.ctx, ward.userId, { seed: 5, score: 63, reportTime: at('07:30:00') });
  // Kept as text because it goes into query strings.
  held.wardId = String(ward.userId);
  // This link is why A gets 200 when it names the ward. B sends the same ward id without such a
  // link and expects CODE_NOT_FOUND. The id of the link itself is what the deleteWard row sends.
  held.relationId = String(seedGuardianship(server.ctx, a.userId, ward.userId, { callname: 'Dad' }));
});
afterAll(() => server.close());

/** Every row of A's in every table, read straight from the database. */
function rowsOf(userId: number): Record<string, unknown[]> {
  const db = server.ctx.db;
  // The tables are read from the schema instead of a fixed list, so a new table with one of the
  // owner columns below is compared without a change here.
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map((t) => t.name);
  // An account's own row is found by id, since the owner is the row itself.
  const rows: Record<string, unknown[]> = { users: db.prepare('SELECT * FROM users WHERE id = ?').all(userId) };
  for (const table of tables) {
    const columns = (db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]).map((c) => c.name);
    // A guardianship names two accounts, so either side counts as an owner. A table with none of
    // these columns is passed over and needs a query of its own, as the oximeter readings have
    // below.
    const owners = columns.filter((c) => c === 'user_id' || c === 'guardian_id' || c === 'ward_id');
    if (owners.length > 0) rows[table] = db.prepare(`SELECT * FROM "${table}" WHERE ${owners.map((c) => `${c} = @id`).join(' OR ')}`).all({ id: userId });
  }
  // Readings are tied to an account through their record, so the owner is found by a join on
  // record_id.
  rows.oximeter_readings = db.prepare('SELECT r.* FROM oximeter_readings r JOIN oximeter_records o ON o.id = r.record_id WHERE o.user_id = ?').all(userId);
  return rows;
}

/**
 * The client is a parameter so that exactly the same request can be sent as B and then as A.
 */
type Ask = (client: TestClient) => Promise<Envelope<unknown>>;
/**
 * The query is a function because ROWS is built while the module loads, when the ids in held are
 * still empty strings. It is called at the moment of the request, after the setup has filled them
 * in. The same holds for the bodies that post takes.
 */
const get = (path: string, query: () => Record<string, string | number> = () => ({})): Ask => (c) => c.get(path, query());
const post = (path: string, body: () => unknown = () => ({})): Ask => (c) => c.post(path, body());

interface Row {
  /**
   * Method, space and path, spelled as server.routes() gives them, path parameters included; the
   * coverage test compares the two as plain strings.
   */
  route: string;
  /** B's request, naming A's record. */
  ask: Ask;
  /**
   * refused: B gets this code, and A gets 200 for the same request;
   * reads: B gets 200, A's same request answers A's data, and B's answer stays the same once A's account is gone;
   * writes: B's request stores B's own record (200), under the same device and time as A's.
   */
  expect: { refused: number } | 'reads' | 'writes';
}

/**
 * A route may have several rows, such as the report routes that are asked once with A's ward and
 * once with an empty wardId. Rows marked writes reuse A's device and time but send other values:
 * A's heart rate at 08:00 is 77 and B sends 150, so an overwritten record shows up in the
 * comparison of A's rows. Ids from held belong inside the functions, not directly in a row.
 */
const ROWS: Row[] = [
  { route: 'GET /korvane-api/user/getLoginUser', ask: get('/korvane-api/user/getLoginUser'), expect: 'reads' },
  { route: 'POST /korvane-api/user/getLoginUser', ask: post('/korvane-api/user/getLoginUser'), expect: 'reads' },
  { route: 'POST /korvane-api/user/updateUser', ask: post('/korvane-api/user/updateUser', () => ({ username: 'Owner A', medicalHistory: 'none' })), expect: 'writes' },
  { route: 'POST /korvane-api/user/uploadAvatar', ask: (c) => c.upload('/korvane-api/user/uploadAvatar', PNG, 'b.png'), expect: 'writes' },
  {
    route: 'POST /korvane-api/user/forgetPwd/updByAccount',
    ask: post('/korvane-api/user/forgetPwd/updByAccount', () => ({ accountNo: held.account, password: PASSWORD, confirmPassword: PASSWORD })),
    expect: { refused: CODE_PASSWORD_CHANGE_REFUSED },
  },
  { route: 'POST /korvane-api/user/cancel', ask: post('/korvane-api/user/cancel'), expect: 'writes' },
  // Only a device whose binding the app can end stays with its account; others move to whoever binds them.
  { route: 'POST /korvane-api/device/save', ask: post('/korvane-api/device/save', () => ({ deviceName: 'TQ93', mac: TCM.mac, model: 'TQ93', uid: TCM.uid, type: 3 })), expect: { refused: CODE_DEVICE_BOUND_ELSEWHERE } },
  { route: 'POST /korvane-api/device/getLastBind', ask: post('/korvane-api/device/getLastBind'), expect: 'reads' },
  { route: 'POST /korvane-api/device/list', ask: post('/korvane-api/device/list', () => ({ deviceName: '', needCount: null, pageNum: 1, pageSize: 30, type: 1 })), expect: 'reads' },
  { route: 'POST /korvane-api/device/validBind', ask: post('/korvane-api/device/validBind', () => ({ ...TCM, type: 3 })), expect: { refused: CODE_DEVICE_BOUND_ELSEWHERE } },
  { route: 'POST /korvane-api/tcm/device/unbind', ask: post('/korvane-api/tcm/device/unbind'), expect: 'writes' },
  { route: 'GET /korvane-api/tcm/device/getDetail', ask: get('/korvane-api/tcm/device/getDetail', () => ({ wardId: held.wardId })), expect: { refused: CODE_NOT_FOUND } },
  { route: 'GET /korvane-api/tcm/report/getCompleteDetail', ask: get('/korvane-api/tcm/report/getCompleteDetail', () => ({ index: 1, wardId: held.wardId })), expect: { refused: CODE_NOT_FOUND } },
  { route: 'GET /korvane-api/tcm/report/getCompleteDetail', ask: get('/korvane-api/tcm/report/getCompleteDetail', () => ({ index: 1, wardId: '' })), expect: 'reads' },
  { route: 'POST /korvane-api/tcm/report/data/upload', ask: (c) => c.upload('/korvane-api/tcm/report/data/upload', tcmFile(9), 'day.dat', tcmQuery), expect: 'writes' },
  { route: 'GET /korvane-api/tcm/report/error', ask: get('/korvane-api/tcm/report/error'), expect: 'reads' },
  { route: 'GET /korvane-api/tcm/report/sum', ask: get('/korvane-api/tcm/report/sum', () => ({ ...anyTime, wardId: held.wardId })), expect: { refused: CODE_NOT_FOUND } },
  { route: 'GET /korvane-api/tcm/report/sum', ask: get('/korvane-api/tcm/report/sum', () => ({ ...anyTime, wardId: '' })), expect: 'reads' },
  { route: 'GET /korvane-api/tcm/guardian/listWard', ask: get('/korvane-api/tcm/guardian/listWard'), expect: 'reads' },
  { route: 'GET /korvane-api/tcm/guardian/deleteWard', ask: get('/korvane-api/tcm/guardian/deleteWard', () => ({ id: held.relationId })), expect: { refused: CODE_NOT_FOUND } },
  { route: 'POST /korvane-api/ecg/batchSave', ask: post('/korvane-api/ecg/batchSave', ecgUpload), expect: 'writes' },
  { route: 'POST /korvane-api/step/batchUp', ask: post('/korvane-api/step/batchUp', () => ({ data: [{ collectTime: at('08:00:00'), calorie: 9, distancey: 9, num: 9, mac: WATCH, model: 'TQ40' }], collectTime: at('08:20:00'), mac: WATCH, model: 'TQ40', totalCalorie: 9, totalDistance: 9, totalNum: 9 })), expect: 'writes' },
  { route: 'POST /korvane-api/step/sum', ask: post('/korvane-api/step/sum', () => ({ ...dayRange, groupBy: 1, mac: WATCH })), expect: 'reads' },
  { route: 'POST /korvane-api/sleep/save', ask: post('/korvane-api/sleep/save', () => sleepNight(5)), expect: 'writes' },
  { route: 'POST /korvane-api/sleep/sum', ask: post('/korvane-api/sleep/sum', () => ({ beginCollectTime: DAY, endCollectTime: DAY, mac: WATCH })), expect: 'reads' },
  { route: 'POST /korvane-api/sport/config/get', ask: post('/korvane-api/sport/config/get'), expect: 'reads' },
  { route: 'POST /korvane-api/sport/config/save', ask: post('/korvane-api/sport/config/save', () => ({ calorie: 1, distance: 1, stepCount: 1, collectTime: at('07:00:00') })), expect: 'writes' },
  { route: 'POST /korvane-api/heart/rate/batchUp', ask: post('/korvane-api/heart/rate/batchUp', () => ({ data: [{ collectTime: at('08:00:00'), hr: 150, mac: WATCH, model: 'TQ40' }], source: 2 })), expect: 'writes' },
  { route: 'POST /korvane-api/heart/rate/sum', ask: post('/korvane-api/heart/rate/sum', () => ({ ...dayRange, groupBy: 4, mac: WATCH })), expect: 'reads' },
  { route: 'POST /korvane-api/blood/oxygen/batchUp', ask: post('/korvane-api/blood/oxygen/batchUp', () => ({ data: [{ collectTime: at('08:00:00'), bo: 90, mac: WATCH, model: 'TQ40' }], source: 2 })), expect: 'writes' },
  { route: 'POST /korvane-api/blood/oxygen/sum', ask: post('/korvane-api/blood/oxygen/sum', () => ({ ...dayRange, groupBy: 4, mac: WATCH })), expect: 'reads' },
  { route: 'POST /korvane-api/blood/pressure/save', ask: post('/korvane-api/blood/pressure/save', () => ({ ...device, source: 2, data: [{ collectTime: at('08:30:00'), sbp: 99, dbp: 60 }] })), expect: 'writes' },
  { route: 'POST /korvane-api/blood/pressure/sum', ask: post('/korvane-api/blood/pressure/sum', () => ({ ...dayRange, groupBy: 4, mac: WATCH })), expect: 'reads' },
  { route: 'POST /korvane-api/body/temperature/batchSave', ask: post('/korvane-api/body/temperature/batchSave', () => ({ ...device, source: 2, data: [{ collectTime: at('08:30:00'), t: 39.9 }] })), expect: 'writes' },
  { route: 'POST /korvane-api/body/temperature/sum', ask: post('/korvane-api/body/temperature/sum', () => ({ ...dayRange, groupBy: 4, mac: WATCH })), expect: 'reads' },
  { route: 'POST /korvane-api/room/temperature/batchSave', ask: post('/korvane-api/room/temperature/batchSave', () => ({ ...device, source: 1, data: [{ collectTime: at('08:30:00'), t: 30 }] })), expect: 'writes' },
  { route: 'POST /korvane-api/room/temperature/sum', ask: post('/korvane-api/room/temperature/sum', () => ({ ...dayRange, groupBy: 4, mac: WATCH })), expect: 'reads' },
  {
    route: 'POST /korvane-api/perfusion/index/record/batchSave',
    ask: post('/korvane-api/perfusion/index/record/batchSave', () => ({ collectTime: at('11:05:00'), mac: OXIMETER, model: 'VY7', recordId: Number(held.oximeterRecordId), data: [{ bo: 80, collectTime: at('11:00:00'), hr: 50, hrv: 10, pi: 5 }] })),
    expect: { refused: CODE_NOT_FOUND },
  },
  { route: 'POST /korvane-api/perfusion/index/sumByDate', ask: post('/korvane-api/perfusion/index/sumByDate', () => ({ ...dayRange, groupBy: 1, mac: OXIMETER })), expect: 'reads' },
  { route: 'POST /korvane-api/perfusion/index/pageRecordInfo', ask: post('/korvane-api/perfusion/index/pageRecordInfo', () => ({ ...dayRange, groupBy: 1, mac: OXIMETER, pageNum: 1, pageSize: 50 })), expect: 'reads' },
  { route: 'POST /korvane-api/index', ask: post('/korvane-api/index', () => ({ mac: WATCH, dataTypes: [1, 2, 3, 4, 5, 6, 7, 8, 9] })), expect: 'reads' },
  { route: 'POST /korvane-api/index/sos', ask: post('/korvane-api/index/sos', () => ({ mac: WATCH })), expect: { refused: CODE_NOT_FOUND } },
  { route: 'POST /korvane-api/normal/sport/save', ask: post('/korvane-api/normal/sport/save', () => workout(5)), expect: 'writes' },
  { route: 'POST /korvane-api/normal/sport/sum', ask: post('/korvane-api/normal/sport/sum', () => ({ ...dayRange, mac: WATCH, type: 0 })), expect: 'reads' },
  { route: 'POST /korvane-api/normal/sport/list', ask: post('/korvane-api/normal/sport/list', () => ({ ...dayRange, mac: WATCH, type: -1, pageNum: 1, pageSize: 10 })), expect: 'reads' },
  { route: 'POST /korvane-api/feedback/save', ask: post('/korvane-api/feedback/save', () => ({ contacts: 'b@mail.test', content: 'hello' })), expect: 'writes' },
  ...(['/v1/blood/oxygen/list', '/v1/blood/pressure/list', '/v1/heart/rate/list', '/v1/temperature/list'] as const).map(
    (path): Row => ({ route: `GET ${path}`, ask: get(path, () => ({ ...createdRange, source: 2 })), expect: 'reads' }),
  ),
  { route: 'GET /v1/ecg/page', ask: get('/v1/ecg/page', () => ({ ...createdRange, pageNum: 1, pageSize: 10 })), expect: 'reads' },
  { route: 'GET /v1/ecg/get-detail', ask: get('/v1/ecg/get-detail', () => ({ ecgMonitorRecordId: held.ecgId })), expect: { refused: CODE_NOT_FOUND } },
  { route: 'GET /v1/contact/list', ask: get('/v1/contact/list'), expect: 'reads' },
  { route: 'POST /v1/contact/add', ask: post('/v1/contact/add', () => ({ items: [{ name: 'Mum of A', phone: '13800000001' }] })), expect: 'writes' },
  { route: 'POST /v1/contact/update', ask: post('/v1/contact/update', () => ({ items: [{ id: held.contactId, name: 'changed', phone: '1' }] })), expect: { refused: CODE_NOT_FOUND } },
  { route: 'GET /v1/contact/delete', ask: get('/v1/contact/delete', () => ({ id: held.contactId })), expect: { refused: CODE_NOT_FOUND } },
  { route: 'POST /v1/upload/uploadAppLog', ask: (c) => c.upload('/v1/upload/uploadAppLog', zipSync({ 'b.log': new Uint8Array([1]) }), 'log.zip'), expect: 'writes' },
];

/** API routes that name no record of a user's, and why. */
const NOT_A_USERS_RECORD: Record<string, string> = {
  'POST /korvane-api/user/login/byAccount': 'signs in by account and password',
  'POST /korvane-api/user/register': 'creates an account',
  'GET /korvane-api/user/avatar/:key': "served to whoever holds its random address, which only the owner's profile gives",
  'GET /korvane-api/tcm/report/chart/:key/:file': "served to whoever holds its random address, which only the owner's report gives",
  'POST /korvane-api/tcm/guardian/createWard': 'adds a ward by the health ID the ward shares',
  'POST /korvane-api/device/version/check': 'the same catalogue for everyone',
  'POST /korvane-api/dial/plate/page': 'the same catalogue for everyone',
  'GET /korvane-api/dial/file/:name': 'the same catalogue for everyone',
  'GET /korvane-api/firmware/:name': 'the same catalogue for everyone',
  'POST /korvane-api/app/config/query': 'the same configuration for everyone',
  'GET /v1/weather/get': 'a forecast by position',
  'POST /v1/watch-info-record/create': 'the device-record service only takes records',
};

describe("another account's records", () => {
  it('every API route has a row here or a reason it names no record of a user', () => {
    // The space in the pattern is the one between method and path, so only paths that begin with
    // one of the two prefixes count as API routes.
    const api = server.routes().filter((r) => / \/(korvane-api|v1)\//.test(r));
    // Comparing the filtered list with an empty one makes a failure print the routes that still
    // need a row or a reason.
    expect(api.filter((r) => !ROWS.some((row) => row.route === r) && !(r in NOT_A_USERS_RECORD))).toEqual([]);
    // The other direction: a row or a reason whose route the server does not register, for example
    // after a rename, fails here too.
    expect([...ROWS.map((row) => row.route), ...Object.keys(NOT_A_USERS_RECORD)].filter((r) => !api.includes(r))).toEqual([]);
  });

  // The first two values fill the title, as in "GET /v1/ecg/get-detail: refused with" and the
  // code; the third hands the row to the test.
  it.each(ROWS.map((row) => [row.route, typeof row.expect === 'string' ? row.expect : `refused with ${row.expect.refused}`, row] as const))(
    '%s: %s',
    async (_route, _kind, row) => {
      // Taken before B's request, so that any row added, changed or removed in A's account shows
      // up.
      const before = rowsOf(a.userId);
      const answer = await row.ask(b);
      // This has to come before A repeats the request, because A's own call may change its data,
      // as deleting the contact or the ward link does.
      expect(rowsOf(a.userId)).toEqual(before);
      if (typeof row.expect === 'object') {
        expect(answer.code).toBe(row.expect.refused);
        // A refusal must not carry the record along in its data. This is checked for
        // CODE_NOT_FOUND only; the other refusal codes are compared by code alone.
        if (row.expect.refused === CODE_NOT_FOUND) expect(answer.data).toBeNull();
        // Shows that the request itself is valid and that only the account made the difference; a
        // misspelled field or a wrong id would fail for A as well.
        expect((await row.ask(a)).code).toBe(200);
      } else if (row.expect === 'writes') {
        // Success is enough here, since the comparison above has already shown that B's write left
        // A's rows as they were.
        expect(answer.code).toBe(200);
      } else {
        expect(answer.code).toBe(200);
        // If A's answer equalled B's, for instance because both were empty, the request would show
        // nothing about separation. The two must therefore differ.
        const mine = await row.ask(a);
        expect(mine.code).toBe(200);
        expect(mine.data).not.toEqual(answer.data);
        // Cancels A's account so that B's answer can be compared with and without A's data. An
        // average or a count that mixed in A's values would change between the two requests, even
        // where no record of A's could be seen in it.
        expect((await a.post('/korvane-api/user/cancel', {})).code).toBe(200);
        // Makes sure the cancellation took effect: A's session no longer gets its profile but code
        // 1003.
        expect((await a.get('/korvane-api/user/getLoginUser')).code).toBe(1003);
        // The whole reply is compared, code and message included, not only the data.
        expect(await row.ask(b)).toEqual(answer);
      }
    },
  );
});
