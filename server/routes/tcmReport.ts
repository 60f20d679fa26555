/*
 * Takes in report files, turns them into stored TCM reports and shows those reports to their owner
 * or to the owner's guardian. An upload is checked, evaluated into a report when its bytes allow
 * it, and kept either way; the reading routes then find reports by user and time. Where a request
 * names a "wardId", tcmSubject settles whose records are read, using the guardianships that the
 * ward routes add and delete. Statements prepared during registration need their tables to exist
 * by then.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, CODE_NOT_FOUND, fail, ok } from '../envelope';
import { localDateTime } from '../time';
import { BodyReader, QueryReader } from '../validate';
import { createHash } from 'node:crypto';
import { readUploadedFiles } from '../multipart';
import { CHART_KINDS, CHART_PATH, chartPng, storeTcmReport, type ChartKind } from '../tcmReports';
import { localReportDetail } from '../tcmReportWords';

/**
 * Bounds "index", and with it the OFFSET a request can make the database step over.
 */
const MAX_INDEX = 100_000;
/** The largest report file taken. */
export const MAX_TCM_FILE_BYTES = 8 * 1024 * 1024;
/**
 * Applies to the text parameters that come along with an uploaded file, measured after trimming.
 */
const MAX_QUERY_TEXT = 256;
/** A report file the server can evaluate starts with these bytes and holds at least 64 bytes. */
export const TCM_FILE_MAGIC = 'KVTCM1';
const MIN_TCM_FILE_BYTES = 64;
const TYPE_TCM = 3;
const MAX_CALLNAME = 20;
/** A guardianship refused: the message says why (the app shows it as it stands). */
export const CODE_WARD_REFUSED = 51010;
/** 1 family, 2 friend, 3 colleague, 4 client. */
const RELATIONSHIPS = new Set([1, 2, 3, 4]);

/**
 * The user whose TCM records a request reads: the caller for an empty "wardId", else a ward of
 * the caller. Anyone else's id answers as missing, as every other user's record does.
 */
export function tcmSubject(db: Db, callerId: number, wardId: string | undefined): number {
  // The caller's own id is not a special case here: given as "wardId" it goes through the same
  // guardianship lookup as any other id.
  if (wardId === undefined || wardId === '') return callerId;
  // Fifteen digits at most keep the id below Number.MAX_SAFE_INTEGER (16 digits), so
  // Number(wardId) below is exact. A malformed id gets the same answer as an unknown one.
  if (!/^\d{1,15}$/.test(wardId)) throw new ApiError(CODE_NOT_FOUND, '用户不存在');
  const row = db.prepare('SELECT ward_id AS id FROM guardianships WHERE guardian_id = ? AND ward_id = ?').get(callerId, Number(wardId)) as { id: number } | undefined;
  if (!row) throw new ApiError(CODE_NOT_FOUND, '用户不存在');
  return row.id;
}

/** The stored upload of a user's newest report, or null. */
export function newestTcmUpload(db: Db, userId: number): Record<string, unknown> | null {
  // The id breaks ties between reports stored with the same create_time, so the higher id counts
  // as newer. The report routes use the same order.
  const row = db.prepare('SELECT upload FROM tcm_reports WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT 1').get(userId) as { upload: string } | undefined;
  return row ? (JSON.parse(row.upload) as Record<string, unknown>) : null;
}

/**
 * Builds absolute addresses from the Host header of the request, so a client gets links to the
 * host name it used itself.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

/** The twelve keys of a device status record; each a text or null. */
export const WATCH_INFO_KEYS = [
  'deviceId', 'healthId', 'mac', 'battery', 'tcmDuration', 'tcmPercentage', 'tcmSize', 'tcmCollectTime', 'deviceVersion', 'deviceModel', 'platform', 'appVersion',
] as const;
const MAX_WATCH_INFO_TEXT = 256;

/** The TCM reports of a user and of the user's wards, their chart images, and the device-record service. */
export function tcmReportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const count = db.prepare('SELECT count(*) AS n FROM tcm_reports WHERE user_id = ?');
  // Position 1 is OFFSET 0, the newest report. The order must stay the same as in newestTcmUpload,
  // or "newest" would mean different reports in different places.
  const nth = db.prepare('SELECT id, upload, detail, score FROM tcm_reports WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT 1 OFFSET ?');
  // The newest report of every other user with reports, for the share this score exceeds.
  const othersNewest = db.prepare(
    `SELECT r.score FROM tcm_reports r WHERE r.user_id != ? AND r.id = (
       SELECT id FROM tcm_reports WHERE user_id = r.user_id ORDER BY create_time DESC, id DESC LIMIT 1)`,
  );

  app.get('/korvane-api/tcm/report/getCompleteDetail', async (request) => {
    const user = requireUser(db, request);
    const q = new QueryReader(request.query);
    const index = q.optInt('index', 1, MAX_INDEX) ?? 1;
    // From here on the queries use the subject, not the caller. The guardianship check inside
    // tcmSubject is what lets a guardian read on, so it has to come before the first query.
    const subject = tcmSubject(db, user.id, q.optString('wardId'));
    const total = (count.get(subject) as { n: number }).n;
    const row = nth.get(subject, index - 1) as { id: number; upload: string; detail: string; score: number } | undefined;
    // A user without reports and an index past the oldest one both end here, as a success with
    // null data.
    if (!row) return ok(null);
    // OFFSET index is one step further than the row above, which makes it the next older report:
    // for index 1 it fetches the second newest.
    const previous = nth.get(subject, index) as { score: number } | undefined;
    const others = (othersNewest.all(subject) as { score: number }[]).map((r) => r.score);
    // Ties do not count as exceeded. With a score of 80 against others at 60, 70, 80 and 90, two
    // of four are lower, which gives 50. With no other users the share is 0, which also avoids
    // dividing by zero.
    const exceeding = others.length === 0 ? 0 : (others.filter((s) => s < row.score).length / others.length) * 100;
    // The change is relative to the older score: 80 after 75 gives 5 / 75 * 100, sent as 6.7 once
    // rounded. Without an older report, or with an older score of 0, it stays 0 and nothing is
    // divided by zero.
    const improvement = previous && previous.score > 0 ? ((row.score - previous.score) / previous.score) * 100 : 0;
    // Parsed anew for each request, so completing the chart addresses below changes this reply and
    // not the stored row.
    const detail = JSON.parse(row.detail) as Record<string, unknown>;
    // The chart images are served here; the stored address is a path on this server.
    for (const kind of CHART_KINDS) if (typeof detail[kind] === 'string' && (detail[kind] as string).startsWith('/')) detail[kind] = `${origin(request)}${detail[kind] as string}`;
    return ok({
      total: String(total),
      index,
      tcmReport: JSON.parse(row.upload),
      reportDetail: localReportDetail(detail, request.replyLanguage),
      exceedingRatio: Math.round(exceeding * 10) / 10,
      improvementRatio: Math.round(improvement * 10) / 10,
    });
  });

  // Chart images load as pictures, without a token: their address is random and only the owner's reply holds it.
  const chartOf = db.prepare('SELECT chart_seed AS seed FROM tcm_reports WHERE chart_key = ?');
  app.get<{ Params: { key: string; file: string } }>(`${CHART_PATH}:key/:file`, async (request, reply) => {
    const { key, file } = request.params;
    const kind = file.replace(/\.png$/, '') as ChartKind;
    // The ".png" test is needed besides the kind test: the replace above leaves a name without the
    // suffix unchanged, so a bare kind would pass as well. The key's form is checked before the
    // database is asked.
    const row = /^[0-9a-f]{32}$/.test(key) && file.endsWith('.png') && CHART_KINDS.includes(kind) ? (chartOf.get(key) as { seed: number } | undefined) : undefined;
    if (!row) return reply.code(404).send(fail(CODE_NOT_FOUND, 'no such chart'));
    // The picture comes from the stored seed and the kind, so the row needs no image data.
    // "private" keeps shared caches from storing it, while the client may reuse it for a day
    // (86400 seconds).
    return reply.type('image/png').header('cache-control', 'private, max-age=86400').send(chartPng(row.seed, kind));
  });

  // The device-record service. It stands for another service of the maker, which takes no
  // sign-in: the one API path of this server without a token.
  const insertInfo = db.prepare('INSERT INTO watch_info_records (body, create_time) VALUES (?, ?)');
  app.post('/v1/watch-info-record/create', async (request) => {
    const body = new BodyReader(request.body);
    const raw = body.raw();
    // An unknown key refuses the whole record instead of being dropped; the message names at most
    // five of them, which bounds its length.
    const unknown = Object.keys(raw).filter((k) => !(WATCH_INFO_KEYS as readonly string[]).includes(k));
    if (unknown.length > 0) throw new ApiError(CODE_BAD_PARAMS, `参数错误: unknown keys ${unknown.slice(0, 5).join(', ')}`);
    const record: Record<string, string | null> = {};
    // Walking the key list rather than the body gives stored records the same keys in the same
    // order, with null for a key that was not sent.
    for (const key of WATCH_INFO_KEYS) {
      const value = body.optString(key) ?? null;
      if (value !== null && value.length > MAX_WATCH_INFO_TEXT) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${key} is longer than ${MAX_WATCH_INFO_TEXT}`);
      record[key] = value;
    }
    const id = insertInfo.run(JSON.stringify(record), localDateTime()).lastInsertRowid;
    return ok({ id: String(id) });
  });

  tcmUploadRoutes(app, ctx);
  tcmPersonRoutes(app, ctx);

  // Outside test mode this path is not registered at all, so there is no check inside the handler.
  if (ctx.testMode) {
    app.get('/__test/watchInfoRecords', async () =>
      (db.prepare('SELECT body FROM watch_info_records ORDER BY id').all() as { body: string }[]).map((r) => JSON.parse(r.body) as unknown),
    );
  }
}

/**
 * A missing parameter becomes an empty text, so the upload row gets a string for it and not null.
 */
function queryText(q: QueryReader, name: string): string {
  const value = (q.optString(name) ?? '').trim();
  if (value.length > MAX_QUERY_TEXT) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} is longer than ${MAX_QUERY_TEXT}`);
  return value;
}

/** Whether the server can evaluate a report file. */
export function isEvaluable(bytes: Uint8Array): boolean {
  // The length is tested first, so short files are settled without looking at their bytes. Latin-1
  // maps one byte to one character, which makes the text comparison a comparison byte by byte.
  return bytes.length >= MIN_TCM_FILE_BYTES && Buffer.from(bytes.subarray(0, TCM_FILE_MAGIC.length)).toString('latin1') === TCM_FILE_MAGIC;
}

/** The seed of a file's evaluation: the same bytes always give the same report. */
export function seedOfFile(bytes: Uint8Array): number {
  // Takes the first four bytes of the digest as one big-endian number from 0 to 4294967295; a
  // digest starting 00 00 01 02 gives 258.
  return createHash('sha256').update(bytes).digest().readUInt32BE(0);
}

/** The upload of a report file, its evaluation into a report, and the notice of a failed one. */
function tcmUploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const insert = db.prepare(
    'INSERT INTO tcm_uploads (user_id, content, phone_path, mac, model, uid, device_version, report_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );

  app.post('/korvane-api/tcm/report/data/upload', async (request) => {
    const user = requireUser(db, request);
    // The names read next and the variables they fill are matched by position, so both lists must
    // change together. The query name "file" is the one that becomes phonePath.
    const q = new QueryReader(request.query);
    // "file" is the phone's path of the file: kept as text, never opened here.
    const [mac, phonePath, deviceVersion, model, uid] = ['mac', 'file', 'deviceVersion', 'model', 'uid'].map((k) => queryText(q, k));
    const files = await readUploadedFiles(request, 'report', MAX_TCM_FILE_BYTES);
    // A file without bytes is taken as one over the limit. This looks at every file in the form,
    // so an oversized extra file refuses the request even when the "file" field itself is small
    // enough.
    if (files.some((f) => !f.bytes)) throw new ApiError(CODE_BAD_PARAMS, `参数错误: the file is larger than ${MAX_TCM_FILE_BYTES} bytes`);
    const bytes = files.find((f) => f.fieldname === 'file')?.bytes;
    if (!bytes || bytes.length === 0) throw new ApiError(CODE_BAD_PARAMS, '参数错误: file is required');
    // One time serves both the report and the upload row, so the two agree.
    const now = localDateTime();
    // The report is stored first because the upload row carries its id. A file that cannot be
    // evaluated is no error for the sender: its upload is kept with a null report_id, and that
    // null is what the error route looks for.
    const reportId = isEvaluable(bytes) ? storeTcmReport(ctx, user.id, { seed: seedOfFile(bytes), reportTime: now, mac, model, uid, tcmDataPath: phonePath }) : null;
    const id = insert.run(user.id, bytes, phonePath, mac, model, uid, deviceVersion, reportId, now).lastInsertRowid;
    return ok({ id: String(id) });
  });

  // Searches just the uploads that led to no report, so a later successful upload does not hide an
  // earlier failure.
  const newestFailure = db.prepare('SELECT create_time AS createTime FROM tcm_uploads WHERE user_id = ? AND report_id IS NULL ORDER BY create_time DESC, id DESC LIMIT 1');
  app.get('/korvane-api/tcm/report/error', async (request) => {
    const user = requireUser(db, request);
    return ok((newestFailure.get(user.id) as { createTime: string } | undefined) ?? null);
  });

  // The first ten characters of create_time are the day, so the grouping is by the date as stored.
  // Scores of 70 and 75 on one day average 72.5 and come out as 73. Both ends of the range are
  // included, days run oldest first, and a day without reports has no row.
  const dayAverages = db.prepare(
    `SELECT substr(create_time, 1, 10) AS sumDate, CAST(round(avg(score)) AS INTEGER) AS avgScore FROM tcm_reports
     WHERE user_id = ? AND create_time BETWEEN ? AND ? GROUP BY substr(create_time, 1, 10) ORDER BY sumDate`,
  );
  app.get('/korvane-api/tcm/report/sum', async (request) => {
    const user = requireUser(db, request);
    const q = new QueryReader(request.query);
    const begin = q.dateTime('beginCreateTime');
    const end = q.dateTime('endCreateTime');
    const subject = tcmSubject(db, user.id, q.optString('wardId'));
    return ok(dayAverages.all(subject, begin, end));
  });

  // Reports the size of the stored content instead of the content itself, which keeps binary data
  // out of the JSON reply.
  if (ctx.testMode) {
    app.get('/__test/tcmUploads', async () =>
      (db.prepare('SELECT u.account_no AS accountNo, t.phone_path AS file, t.mac, t.model, t.uid, t.device_version AS deviceVersion, t.report_id AS reportId, length(t.content) AS size FROM tcm_uploads t JOIN users u ON u.id = t.user_id ORDER BY t.id').all()),
    );
  }
}

/**
 * The aliases must match the fields of ProfileRow: rows are cast to that type without a check, so
 * a renamed alias would show up as undefined and not as a compile error.
 */
const PROFILE_COLUMNS = `CAST(id AS TEXT) AS id, card_no AS cardNo, account_no AS accountNo, nick_name AS username, avatar, gender, birthday,
  height, weight, wear_habit AS wearHabit, job, used_drugs AS usedDrugs, medical_history AS medicalHistory,
  set_info_flag AS setInfoFlag, created_at AS createTime, last_login_time AS lastLoginTime`;

interface ProfileRow {
  id: string;
  cardNo: string;
  accountNo: string;
  username: string;
  avatar: string;
  gender: number;
  birthday: string;
  height: number;
  weight: number;
  wearHabit: string;
  job: string;
  usedDrugs: string;
  medicalHistory: string;
  setInfoFlag: number;
  createTime: string;
  lastLoginTime: string;
}

/** Whole years from a "yyyy-MM-dd" birthday to now; 0 without one. */
function ageOf(birthday: string): number {
  // Without a zone in the text, midnight is taken in the server's local time. A missing birthday
  // leaves a text that does not parse, giving NaN and so age 0; a birthday in the future is raised
  // to 0.
  const born = Date.parse(`${birthday.slice(0, 10)}T00:00:00`);
  return Number.isNaN(born) ? 0 : Math.max(0, Math.floor((Date.now() - born) / 86_400_000 / 365));
}

/** A person's TCM profile and device, and the guardian's wards. */
function tcmPersonRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const profileOf = db.prepare(`SELECT ${PROFILE_COLUMNS} FROM users WHERE id = ?`);
  // Of several devices still bound, the one bound last is used. The uid goes out twice, as "uid"
  // and as "identifier".
  const deviceOf = db.prepare(
    `SELECT CAST(id AS TEXT) AS id, 'korvane' AS appId, CAST(user_id AS TEXT) AS userId, device_name AS deviceName, type, mac, uid, model,
       uid AS identifier, last_bind_time AS lastBindTime, create_time AS createTime, update_time AS updateTime, 1 AS theStatus, 0 AS logicDelete
     FROM devices WHERE user_id = ? AND type = ? AND unbound = 0 ORDER BY last_bind_time DESC LIMIT 1`,
  );
  const relationOf = db.prepare('SELECT id, is_priv AS isPriv FROM guardianships WHERE guardian_id = ? AND ward_id = ?');

  // Shapes a profile row for both the device detail and the ward list. The age is worked out at
  // each call, so it is not stored with the profile. Mail and phone go out as null whatever the
  // account holds.
  const user = (row: ProfileRow) => ({
    id: row.id,
    watchUserId: row.id,
    appId: 'korvane',
    cardNo: row.cardNo,
    accountNo: row.accountNo,
    username: row.username,
    mail: null,
    phone: null,
    avatar: row.avatar,
    gender: row.gender,
    birthday: row.birthday,
    age: ageOf(row.birthday),
    height: row.height,
    weight: row.weight,
    wearHabit: row.wearHabit,
    job: row.job,
    usedDrugs: row.usedDrugs,
    medicalHistory: row.medicalHistory,
  });

  app.get('/korvane-api/tcm/device/getDetail', async (request) => {
    const caller = requireUser(db, request);
    const subject = tcmSubject(db, caller.id, new QueryReader(request.query).optString('wardId'));
    // The cast without a null check rests on tcmSubject: a subject other than the caller was just
    // found in guardianships, and no await lies between the two lookups.
    const isPriv = subject === caller.id ? 0 : (relationOf.get(caller.id, subject) as { isPriv: number }).isPriv;
    const device = (deviceOf.get(subject, TYPE_TCM) as Record<string, unknown> | undefined) ?? null;
    // A private ward's profile stays with the ward; the guardian still sees the device.
    const profile = isPriv === 1 ? null : user(profileOf.get(subject) as ProfileRow);
    // For a private ward the "user" key is left out altogether, whereas a missing device is sent
    // as null.
    return ok({ ...(profile ? { user: profile } : {}), device, isPriv });
  });

  const relations = db.prepare(
    `SELECT CAST(id AS TEXT) AS id, CAST(ward_id AS TEXT) AS wardId, CAST(guardian_id AS TEXT) AS guardianId, callname, is_priv AS isPriv,
       relationship, 0 AS isdeleted, create_time AS createTime, create_time AS updateTime FROM guardianships WHERE guardian_id = ? ORDER BY id`,
  );
  app.get('/korvane-api/tcm/guardian/listWard', async (request) => {
    const caller = requireUser(db, request);
    return ok(
      (relations.all(caller.id) as (Record<string, unknown> & { wardId: string; isPriv: number })[]).map((r) => {
        // The list query casts ward ids to text for the reply, so the id is turned back into a
        // number for this lookup.
        const p = profileOf.get(Number(r.wardId)) as ProfileRow;
        // Drops "phone" from the copy, so listed wards lack that key while the device detail sends
        // it as null.
        const { phone: _phone, ...account } = user(p);
        // A private ward is reduced to its id. Any field added for wards belongs in the second
        // branch, or it would reach guardians of private wards too.
        const ward =
          r.isPriv === 1
            ? { id: p.id }
            : {
                ...account,
                setInfoFlag: p.setInfoFlag,
                istest: 0,
                deviceNo: '',
                createTime: p.createTime,
                updateTime: p.createTime,
                lastLoginTime: p.lastLoginTime,
                lastLoginPlatform: '',
                lastLoginAppVersion: '',
                theStatus: 1,
                logicDelete: 0,
              };
        return { ...r, ward };
      }),
    );
  });

  const byCardNo = db.prepare('SELECT id FROM users WHERE card_no = ?');
  app.post('/korvane-api/tcm/guardian/createWard', async (request) => {
    const caller = requireUser(db, request);
    const body = new BodyReader(request.body);
    const callname = body.string('callname');
    const cardNo = body.string('cardNo');
    const relationship = body.int('relationship');
    if (callname.length === 0 || callname.length > MAX_CALLNAME) throw new ApiError(CODE_WARD_REFUSED, '昵称须为1到20个字符');
    if (!RELATIONSHIPS.has(relationship)) throw new ApiError(CODE_WARD_REFUSED, '与被监护人的关系无效');
    // "<health ID>&0" (public) or "&1" (private), nothing else.
    const m = /^([^&]{1,82})&([01])$/.exec(cardNo);
    // The health ID part cannot contain "&", so a second flag makes the text invalid. "ABC&1"
    // splits into "ABC" and "1", and the "1" is later stored as is_priv.
    if (!m) throw new ApiError(CODE_WARD_REFUSED, '健康ID格式错误');
    const ward = byCardNo.get(m[1]) as { id: number } | undefined;
    if (!ward) throw new ApiError(CODE_WARD_REFUSED, '健康ID不存在');
    if (ward.id === caller.id) throw new ApiError(CODE_WARD_REFUSED, '不能添加自己为被监护人');
    // An existing relation is refused and not updated, so adding a private ward again with "&0"
    // does not make it public.
    if (relationOf.get(caller.id, ward.id)) throw new ApiError(CODE_WARD_REFUSED, '已经是您的被监护人');
    db.prepare('INSERT INTO guardianships (guardian_id, ward_id, callname, relationship, is_priv, create_time) VALUES (?, ?, ?, ?, ?, ?)').run(
      caller.id, ward.id, callname, relationship, Number(m[2]), localDateTime(),
    );
    // The message stands after the spread so that it replaces the one from ok().
    return { ...ok({}), msg: '添加成功' };
  });

  app.get('/korvane-api/tcm/guardian/deleteWard', async (request) => {
    const caller = requireUser(db, request);
    const id = new QueryReader(request.query).id('id');
    // The id is that of the guardianship, as listWard sends it, not the ward's user id. With
    // guardian_id in the condition, another guardian's relation deletes nothing and is answered as
    // missing.
    const deleted = db.prepare('DELETE FROM guardianships WHERE id = ? AND guardian_id = ?').run(id, caller.id).changes;
    if (deleted === 0) throw new ApiError(CODE_NOT_FOUND, '监护关系不存在');
    return ok({});
  });
}
