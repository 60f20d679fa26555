/*
 * Takes in a signed-in user's measurement series, sleep nights and oximeter readings, and answers
 * the newest values and the step totals. Each upload is read and checked in full first, and a bad
 * field throws before the first write, so a refused body changes nothing. The writes are upserts
 * keyed by user, device and time (oximeter readings by record and time), which makes sending the
 * same data again harmless. Times are stored as normalized text that SQL compares, sorts and cuts
 * into days directly. The step slots have a separate exported reader and writer, while the routes
 * here only query them.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Db, Statement } from '../db';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, CODE_NOT_FOUND, ok } from '../envelope';
import { localDateTime } from '../time';
import { BodyReader } from '../validate';
import { quickTestStore } from './quickTests';
import { newestTcmUpload } from './tcmReport';
import { STARTING_GOALS } from './healthConfig';

/** A day holds at most one slot a minute. */
export const MAX_DAY_SLOTS = 24 * 60;
/**
 * Counted in UTF-16 units, as String.length does; it applies to every text field read without a
 * limit of its own.
 */
const MAX_TEXT = 64;
/**
 * The wider limit is used for the sleep record's "otherData" alone.
 */
const MAX_STAGES_TEXT = 64 * 1024;

/**
 * Month, day and hour may have one digit, but minutes and seconds need two. The anchors refuse
 * anything before or after the time.
 */
const SLOT_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2}):(\d{2})$/;
const p2 = (n: number) => String(n).padStart(2, '0');

/**
 * A slot time in the stored form "yyyy-MM-dd HH:mm:ss". The device series write the date
 * without leading zeros ("2024-3-5 08:15:00"); a time that is no real calendar moment gives null.
 */
export function normalizeSlotTime(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = SLOT_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // Date.UTC rolls impossible dates over instead of failing: 2024-2-30 becomes 1 March, so the
  // month no longer matches and the text is refused. Working in UTC keeps the server's time zone
  // out of the check.
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return null;
  // Hour 24 and second 60 are refused too; the pattern alone would let both through.
  if (h > 23 || mi > 59 || s > 59) return null;
  // The padding matters because the text is both key and sort order: unpadded, "2024-3-5" would
  // sort after "2024-12-1" and would count as a different slot from "2024-03-05".
  return `${y}-${p2(mo)}-${p2(d)} ${p2(h)}:${p2(mi)}:${p2(s)}`;
}

/**
 * The return type never lets a call stand to the right of ?? and tells the compiler that a value
 * has passed its check on the lines after it.
 */
function bad(what: string): never {
  throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${what}`);
}

/** Reads one element of a body's "data" list; every problem names the element. */
class ItemReader {
  private readonly _item: Record<string, unknown>;

  constructor(
    value: unknown,
    private readonly _where: string,
  ) {
    // typeof gives 'object' for null and for arrays as well, so both need their own test before
    // the cast below.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) bad(`${_where} must be an object`);
    this._item = value as Record<string, unknown>;
  }

  /**
   * A missing field, a value that is no text and an impossible date all end in the same error,
   * since normalizeSlotTime gives null for each of them.
   */
  time(name = 'collectTime'): string {
    return normalizeSlotTime(this._item[name]) ?? bad(`${this._where}.${name} must be a date and time`);
  }
  /**
   * An empty text passes; a route that needs a filled one has to check that itself, as the step
   * sum does for "mac".
   */
  text(name: string): string {
    const v = this._item[name];
    if (typeof v !== 'string' || v.length > MAX_TEXT) bad(`${this._where}.${name} must be a text of at most ${MAX_TEXT} characters`);
    return v;
  }
  /**
   * Absent and null both give null, which callers store as "no value". A number sent as text or
   * with a fraction is refused rather than converted. Negative values pass, as there is no range
   * check.
   */
  optInt(name: string): number | null {
    const v = this._item[name];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) bad(`${this._where}.${name} must be an integer`);
    return v;
  }
  /**
   * The ?? operator is needed here: with || a valid 0 would be reported as missing.
   */
  int(name: string): number {
    return this.optInt(name) ?? bad(`${this._where}.${name} is required`);
  }
  /**
   * Unlike optInt this accepts fractions. The finite check still has work to do after JSON
   * parsing, because a literal such as 1e999 parses to Infinity.
   */
  optNumber(name: string): number | null {
    const v = this._item[name];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) bad(`${this._where}.${name} must be a number`);
    return v;
  }
  number(name: string): number {
    return this.optNumber(name) ?? bad(`${this._where}.${name} is required`);
  }
  optText(name: string, max = MAX_TEXT): string | null {
    const v = this._item[name];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'string' || v.length > max) bad(`${this._where}.${name} must be a text of at most ${max} characters`);
    return v;
  }
}

/** The body's "data" list: at most a day of slots, each element read whole before anything is stored. */
function readItems<T>(body: BodyReader, read: (item: ItemReader) => T, max = MAX_DAY_SLOTS): T[] {
  const data = body.array('data');
  // The length is checked before any element is read, so an oversized list costs no per-element
  // work. An empty list is accepted and stores no slots.
  if (data.length > max) bad(`data must hold at most ${max} records`);
  // The first bad element throws out of the map, with a message such as "data[3].hr must be an
  // integer".
  return data.map((value, i) => read(new ItemReader(value, `data[${i}]`)));
}

/** The body's own fields, read like a list element. */
const fieldsOf = (body: BodyReader) => new ItemReader(body.raw(), 'body');

/** "source": absent or null for a device sync, else 1 (sync) or 2 (quick measurement). */
function readSource(body: BodyReader, required: boolean): number | null {
  // A required source that is absent or null falls through to the second check and is refused
  // there. The comparison is strict, so the text "1" is refused as well.
  const source = body.raw().source;
  if ((source === null || source === undefined) && !required) return null;
  if (source !== 1 && source !== 2) bad('source must be 1 or 2');
  return source;
}

/**
 * The kind is part of the key of health_slots, so one table holds all five series and a device may
 * have one slot of each kind at the same moment. The latest-value queries look rows up by these
 * exact strings, so renaming one would cut off the rows already stored.
 */
export type SlotKind = 'heart' | 'bloodOxygen' | 'bloodPressure' | 'bodyTemperature' | 'roomTemperature';

/**
 * One reading ready to store. The second value is filled by blood pressure only; the other series
 * leave it out.
 */
interface SlotRow {
  mac: string;
  model: string;
  time: string;
  /**
   * A null is stored too and replaces an earlier value of the same slot; the latest-value queries
   * then pass over that row.
   */
  value: number | null;
  value2?: number | null;
}

/**
 * Prepares the upsert once and returns the function that the series routes share.
 */
function slotStore(db: Db) {
  // On a conflict create_time is left out of the update, so a slot keeps the moment it was first
  // stored. When one body holds the same slot twice, the later element wins.
  const upsert = db.prepare(
    `INSERT INTO health_slots (user_id, mac, kind, collect_time, model, value, value2, source, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, mac, kind, collect_time) DO UPDATE SET model = excluded.model, value = excluded.value,
       value2 = excluded.value2, source = excluded.source, update_time = excluded.update_time`,
  );
  return (userId: number, kind: SlotKind, rows: SlotRow[], source: number | null) => {
    const now = localDateTime();
    // All rows of an upload are stored together or not at all. transaction() only wraps the
    // function; the trailing call runs it.
    db.transaction(() => {
      for (const r of rows) upsert.run(userId, r.mac, kind, r.time, r.model, r.value, r.value2 ?? null, source, now, now);
    })();
  };
}

/** A step slot of the step body; it keeps the calories and distance an activity body stored for the slot. */
export interface StepCountSlot {
  mac: string;
  model: string;
  time: string;
  num: number | null;
}

/**
 * The model is required here, while the heart and oxygen uploads accept null. A null count passes
 * the reader and is dropped later by storeStepCountSlots.
 */
export function readStepCountSlots(body: BodyReader): StepCountSlot[] {
  return readItems(body, (it) => ({ time: it.time(), mac: it.text('mac'), num: it.optInt('num'), model: it.text('model') }));
}

/**
 * Keeps one prepared statement per database, so that repeated calls need not prepare it again. The
 * weak key does not keep a discarded database alive.
 */
const stepCountUpserts = new WeakMap<Db, Statement>();

/**
 * Prepares the statement on the first call for a database and then writes the slots in one
 * transaction. A slot with a null count leaves any stored count as it was, whereas a count of 0
 * overwrites it.
 */
export function storeStepCountSlots(db: Db, userId: number, slots: StepCountSlot[]): void {
  let upsert = stepCountUpserts.get(db);
  if (!upsert) {
    // A new slot starts with calories and distance 0. The conflict branch does not name those two
    // columns, which is what preserves values already stored there.
    upsert = db.prepare(
      `INSERT INTO step_slots (user_id, mac, model, collect_time, calorie, distance, num, update_time) VALUES (?, ?, ?, ?, 0, 0, ?, ?)
       ON CONFLICT (user_id, mac, collect_time) DO UPDATE SET model = excluded.model, num = excluded.num, update_time = excluded.update_time`,
    );
    stepCountUpserts.set(db, upsert);
  }
  // The closure below needs a constant: TypeScript drops the narrowing of a reassigned variable
  // inside a callback and would see it as possibly undefined.
  const statement = upsert;
  const now = localDateTime();
  db.transaction(() => {
    // A slot without a count holds nothing to store.
    for (const s of slots) if (s.num !== null) statement.run(userId, s.mac, s.model, s.time, s.num, now);
  })();
}

/** The series uploads, the sleep and oximeter records, the latest values and the step sum. */
export function healthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const storeSlots = slotStore(db);
  const storeQuickTests = quickTestStore(db);

  app.post('/korvane-api/heart/rate/batchUp', async (request) => {
    const user = requireUser(db, request);
    const body = new BodyReader(request.body);
    const source = readSource(body, false);
    // A null rate is kept as an empty slot, and an absent model becomes an empty text.
    const rows = readItems(body, (it) => ({ time: it.time(), value: it.optInt('hr'), mac: it.text('mac'), model: it.optText('model') ?? '' }));
    storeSlots(user.id, 'heart', rows, source);
    // A quick measurement is stored twice, as a slot of the series and through the quick-test
    // store. A sync stays in the series only.
    if (source === 2) storeQuickTests(user.id, 'heart', rows);
    return ok({});
  });

  app.post('/korvane-api/blood/oxygen/batchUp', async (request) => {
    const user = requireUser(db, request);
    const body = new BodyReader(request.body);
    const source = readSource(body, false);
    const rows = readItems(body, (it) => ({ value: it.optNumber('bo'), time: it.time(), mac: it.text('mac'), model: it.optText('model') ?? '' }));
    storeSlots(user.id, 'bloodOxygen', rows, source);
    if (source === 2) storeQuickTests(user.id, 'bloodOxygen', rows);
    return ok({});
  });

  app.post('/korvane-api/blood/pressure/save', async (request) => {
    const user = requireUser(db, request);
    const body = new BodyReader(request.body);
    const fields = fieldsOf(body);
    // Called only for its check: the body must carry a valid time of its own, but each slot is
    // stored under the time in its list element.
    fields.time();
    const [mac, model] = [fields.text('mac'), fields.text('model')];
    const source = readSource(body, true);
    // Systolic goes to value and diastolic to value2, and the latest-value query reads them back
    // in the same roles. Device and model come from the body and are repeated on every row.
    const rows = readItems(body, (it) => ({ time: it.time(), value2: it.optInt('dbp'), value: it.optInt('sbp'), mac, model }));
    storeSlots(user.id, 'bloodPressure', rows, source);
    if (source === 2) storeQuickTests(user.id, 'bloodPressure', rows);
    return ok({});
  });

  // "as const" keeps each kind a literal type; as a plain string it would not be accepted as a
  // SlotKind.
  for (const [path, kind] of [
    ['/korvane-api/body/temperature/batchSave', 'bodyTemperature'],
    ['/korvane-api/room/temperature/batchSave', 'roomTemperature'],
  ] as const) {
    app.post(path, async (request) => {
      const user = requireUser(db, request);
      const body = new BodyReader(request.body);
      const fields = fieldsOf(body);
      fields.time();
      const [mac, model] = [fields.text('mac'), fields.text('model')];
      const source = readSource(body, true);
      // Here the value is required, so a null temperature refuses the whole upload instead of
      // storing an empty slot.
      const rows = readItems(body, (it) => ({ time: it.time(), value: it.number('t'), mac, model }));
      storeSlots(user.id, kind, rows, source);
      // Room temperatures are never passed to the quick-test store, even with source 2.
      if (source === 2 && kind === 'bodyTemperature') storeQuickTests(user.id, kind, rows);
      return ok({});
    });
  }

  // The 16 placeholders are filled by position: the user, the 13 entries of the handler's row,
  // then the time twice. A new column has to be added in the same place in both lists.
  const upsertSleep = db.prepare(
    `INSERT INTO sleep_records (user_id, mac, day, model, upload_time, collect_time, deep_len, light_len, week_len, week_count,
       sleep_time, week_time, other_data, wear_status, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, mac, day) DO UPDATE SET model = excluded.model, upload_time = excluded.upload_time,
       collect_time = excluded.collect_time, deep_len = excluded.deep_len, light_len = excluded.light_len,
       week_len = excluded.week_len, week_count = excluded.week_count, sleep_time = excluded.sleep_time,
       week_time = excluded.week_time, other_data = excluded.other_data, wear_status = excluded.wear_status,
       update_time = excluded.update_time`,
  );

  /** One night per device and day (the day of "collectTime"): a night sent again replaces the stored one. */
  app.post('/korvane-api/sleep/save', async (request) => {
    const user = requireUser(db, request);
    const f = fieldsOf(new BodyReader(request.body));
    const uploadTime = f.time('currentTime');
    const collectTime = f.time('collectTime');
    const wearStatus = f.optInt('wearStatus');
    if (wearStatus !== null && wearStatus !== 0 && wearStatus !== 1) bad('wearStatus must be 0 or 1');
    // The order follows the column list of upsertSleep. The day is cut from the normalized time,
    // so "2024-3-5 07:10:00" is filed under "2024-03-05"; cutting the raw text would give
    // "2024-3-5 0".
    const row = [
      f.text('mac'),
      collectTime.slice(0, 10),
      f.optText('model') ?? '',
      uploadTime,
      collectTime,
      f.optNumber('deepLen'),
      f.optNumber('lightLen'),
      f.optNumber('weekLen'),
      f.optNumber('weekCount'),
      f.optText('sleepTime'),
      f.optText('weekTime'),
      f.optText('otherData', MAX_STAGES_TEXT),
      wearStatus,
    ];
    const now = localDateTime();
    upsertSleep.run(user.id, ...row, now, now);
    return ok({});
  });

  const insertRecord = db.prepare('INSERT INTO oximeter_records (user_id, mac, model, create_time, update_time) VALUES (?, ?, ?, ?, ?)');
  const recordOwner = db.prepare('SELECT user_id AS userId FROM oximeter_records WHERE id = ?');
  const touchRecord = db.prepare('UPDATE oximeter_records SET update_time = ? WHERE id = ?');
  // Within a record a reading is identified by its time, so a batch sent again replaces readings
  // instead of doubling them.
  const upsertReading = db.prepare(
    `INSERT INTO oximeter_readings (record_id, collect_time, bo, hr, hrv, pi) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (record_id, collect_time) DO UPDATE SET bo = excluded.bo, hr = excluded.hr, hrv = excluded.hrv, pi = excluded.pi`,
  );

  /** A null "recordId" opens a record; an id adds to it. The id is answered as a decimal text. */
  app.post('/korvane-api/perfusion/index/record/batchSave', async (request) => {
    const user = requireUser(db, request);
    const body = new BodyReader(request.body);
    const f = fieldsOf(body);
    f.time();
    const [mac, model] = [f.text('mac'), f.text('model')];
    const recordId = f.optInt('recordId');
    const readings = readItems(body, (it) => ({ bo: it.int('bo'), time: it.time(), hr: it.int('hr'), hrv: it.int('hrv'), pi: it.int('pi') }));
    // Ownership is settled before anything is written. An unknown id and another user's id get the
    // same answer, which does not reveal whether the record exists.
    if (recordId !== null) {
      const owner = recordOwner.get(recordId) as { userId: number } | undefined;
      if (!owner || owner.userId !== user.id) throw new ApiError(CODE_NOT_FOUND, '记录不存在');
    }
    const now = localDateTime();
    // A new record and its readings are committed together, so a failed reading cannot leave an
    // empty record behind.
    const id = db.transaction(() => {
      // Device and model are used only when a record is opened; for an existing one they are
      // checked but not changed.
      const target = recordId ?? Number(insertRecord.run(user.id, mac, model, now, now).lastInsertRowid);
      for (const r of readings) upsertReading.run(target, r.time, r.bo, r.hr, r.hrv, r.pi);
      // This advances the update time of a record that was added to; for one just opened it writes
      // the same time again.
      touchRecord.run(now, target);
      return target;
    })();
    return ok({ recordId: String(id) });
  });

  latestRoutes(app, ctx);
}

/** The newest stored value of each kind for one device, and the step sum of a range. */
function latestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // valueAs is spliced into the SQL text, so it must remain a literal from the calls below and
  // never come from a request. Ids are answered as text.
  const slotColumns = (valueAs: string) =>
    `CAST(id AS TEXT) AS id, CAST(user_id AS TEXT) AS userId, mac, ${valueAs}, source, collect_time AS collectTime, create_time AS createTime`;
  const newestSlot = (valueAs: string) =>
    db.prepare(
      `SELECT ${slotColumns(valueAs)} FROM health_slots WHERE user_id = ? AND mac = ? AND kind = ? AND value IS NOT NULL
       ORDER BY collect_time DESC, id DESC LIMIT 1`,
    );
  const heartRate = newestSlot('value AS hr');
  const bloodOxygen = newestSlot('value AS bo');
  const temperature = newestSlot('value AS t');
  const bloodPressure = newestSlot('value AS sbp, value2 AS dbp');
  const sleep = db.prepare(
    `SELECT CAST(id AS TEXT) AS id, CAST(user_id AS TEXT) AS userId, mac, deep_len AS deepLen, week_len AS weekLen,
       light_len AS lightLen, week_count AS weekCount, sleep_time AS sleepTime, week_time AS weekTime,
       collect_time AS collectTime, other_data AS otherData, create_time AS createTime, wear_status AS wearStatus
     FROM sleep_records WHERE user_id = ? AND mac = ? ORDER BY collect_time DESC, id DESC LIMIT 1`,
  );
  // Slots with 0 steps are passed over. The createTime in the answer is the slot's last update,
  // read from update_time.
  const newestStep = db.prepare(
    `SELECT model, mac, num, collect_time AS collectTime, update_time AS createTime FROM step_slots
     WHERE user_id = ? AND mac = ? AND num > 0 ORDER BY collect_time DESC LIMIT 1`,
  );
  // Slots with 0 steps count here, so the day summed for stepSum can be later than the slot
  // answered as step. MAX over no rows still gives one row, holding null, which is how a device
  // without slots is recognized.
  const lastStepTime = db.prepare('SELECT MAX(collect_time) AS t FROM step_slots WHERE user_id = ? AND mac = ?');
  const stepTotals = db.prepare(
    `SELECT COUNT(*) AS slots, COALESCE(SUM(num), 0) AS totalNum, COALESCE(SUM(distance), 0) AS totalDistance,
       COALESCE(SUM(calorie), 0) AS totalCalorie, MAX(collect_time) AS lastCollectTime
     FROM step_slots WHERE user_id = ? AND mac = ? AND collect_time BETWEEN ? AND ?`,
  );

  // Turns a missing row into null, because JSON would drop a key whose value is undefined.
  const orNull = <T>(row: T | undefined) => row ?? null;
  /** The parts of the latest values, in the order of their data types 1 to 9. */
  const parts: [string, (userId: number, mac: string) => unknown][] = [
    ['heartRate', (u, m) => orNull(heartRate.get(u, m, 'heart'))],
    ['bloodOxygen', (u, m) => orNull(bloodOxygen.get(u, m, 'bloodOxygen'))],
    ['sleep', (u, m) => orNull(sleep.get(u, m))],
    ['step', (u, m) => orNull(newestStep.get(u, m))],
    [
      'stepSum',
      (u, m) => {
        const last = (lastStepTime.get(u, m) as { t: string | null }).t;
        if (last === null) return null;
        const day = last.slice(0, 10);
        // The bounds cover the whole day of the newest slot, whatever today's date is: "2024-03-05
        // 23:50:00" gives 00:00:00 to 23:59:59 of 2024-03-05. The slot count is taken out of the
        // answer.
        const { slots: _slots, ...sum } = stepTotals.get(u, m, `${day} 00:00:00`, `${day} 23:59:59`) as Record<string, unknown>;
        return sum;
      },
    ],
    ['bloodPressure', (u, m) => orNull(bloodPressure.get(u, m, 'bloodPressure'))],
    ['roomTemperature', (u, m) => orNull(temperature.get(u, m, 'roomTemperature'))],
    ['bodyTemperature', (u, m) => orNull(temperature.get(u, m, 'bodyTemperature'))],
    ['tcmReport', (u) => newestTcmUpload(db, u)],
  ];

  app.post('/korvane-api/index', async (request) => {
    const user = requireUser(db, request);
    const body = new BodyReader(request.body);
    const mac = body.optString('mac') ?? '';
    const types = body.array('dataTypes');
    // Integers outside 1 to 9 are accepted and simply select nothing.
    if (types.length > 32 || !types.every((t) => typeof t === 'number' && Number.isSafeInteger(t))) bad('dataTypes must be a list of integers');
    const wanted = new Set(types as number[]);
    // Every key is present in the answer, but only requested parts run their query. With dataTypes
    // [1, 5], heartRate and stepSum are read and the other seven are null, just like a part
    // without data. Moving an entry in parts would change its type number.
    return ok(Object.fromEntries(parts.map(([key, read], i) => [key, wanted.has(i + 1) ? read(user.id, mac) : null])));
  });

  app.post('/korvane-api/step/sum', async (request) => {
    const user = requireUser(db, request);
    const f = fieldsOf(new BodyReader(request.body));
    // A begin later than the end is not refused; BETWEEN then matches nothing and the answer holds
    // zeros.
    const begin = f.time('beginCollectTime');
    const end = f.time('endCollectTime');
    const groupBy = f.int('groupBy');
    if (!STEP_GROUPINGS.has(groupBy)) bad('groupBy must be 1, 2 or 5');
    const mac = f.text('mac');
    if (mac === '') bad('mac is required');
    return ok(stepSum(user.id, mac, begin, end, groupBy));
  });

  const stepSlotRows = db.prepare(
    `SELECT collect_time AS sumDate, calorie AS totalCalorie, distance AS totalDistance, num AS totalNum FROM step_slots
     WHERE user_id = ? AND mac = ? AND collect_time BETWEEN ? AND ? ORDER BY collect_time DESC`,
  );
  // Groups by the date part of the stored text and labels each day with its midnight. A range that
  // starts or ends within a day sums only that day's slots inside the range.
  const stepDayRows = db.prepare(
    `SELECT substr(collect_time, 1, 10) || ' 00:00:00' AS sumDate, SUM(calorie) AS totalCalorie, SUM(distance) AS totalDistance,
       SUM(num) AS totalNum FROM step_slots
     WHERE user_id = ? AND mac = ? AND collect_time BETWEEN ? AND ? GROUP BY substr(collect_time, 1, 10) ORDER BY sumDate DESC`,
  );
  const goalsOf = sportGoals(db);

  /** The range's totals and rows (newest first), daily averages over the days with slots, and the user's goals. */
  function stepSum(userId: number, mac: string, begin: string, end: string, groupBy: number) {
    // The day rows are needed for every grouping, because the totals and the number of days come
    // from them even when the details are single slots.
    const days = stepDayRows.all(userId, mac, begin, end) as StepSumRow[];
    const details = groupBy === 2 ? days : (stepSlotRows.all(userId, mac, begin, end) as StepSumRow[]);
    const total = (key: keyof Omit<StepSumRow, 'sumDate'>) => days.reduce((a, d) => a + d[key], 0);
    const [totalNum, totalDistance, totalCalorie] = [total('totalNum'), total('totalDistance'), total('totalCalorie')];
    // Days without slots do not lower the average: 9001 steps in a week with slots on two days
    // give 4500.5, rounded to 4501. The zero case avoids dividing by 0.
    const perDay = (n: number) => (days.length === 0 ? 0 : Math.round(n / days.length));
    const goals = goalsOf(userId);
    return {
      startDate: begin,
      avgDistance: perDay(totalDistance),
      avgNum: perDay(totalNum),
      calorieCfg: goals.calorie,
      details,
      distanceCfg: goals.distance,
      stepCountCfg: goals.stepCount,
      totalCalorie,
      totalDistance,
      totalNum,
    };
  }
}

/** The groupings of the step sum: 1 and 5 one row per slot, 2 one row per day. */
const STEP_GROUPINGS = new Set([1, 2, 5]);

/**
 * The row shape shared by the slot and day queries, whose column aliases must match it. sumDate is
 * the slot's time or the day's midnight.
 */
interface StepSumRow {
  sumDate: string;
  totalCalorie: number;
  totalDistance: number;
  totalNum: number;
}

/** A user's saved activity goals, or the starting goals when none were saved; distance in metres. */
function sportGoals(db: Db): (userId: number) => { calorie: number; distance: number; stepCount: number } {
  const read = db.prepare('SELECT calorie, distance, step_count AS stepCount FROM sport_configs WHERE user_id = ?');
  // The starting goals are copied so that a caller cannot be handed the shared constant itself.
  return (userId) => (read.get(userId) as { calorie: number; distance: number; stepCount: number } | undefined) ?? { ...STARTING_GOALS };
}
