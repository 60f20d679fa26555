/*
 * Answers two queries over the stored oximeter readings: sums per hour or day, and recordings page
 * by page. Both routes check the sign-in and the body through one reader, then run the same
 * prepared statement, which gives the caller's readings in time order. The grouping happens in
 * memory afterwards, by time bucket or by recording, and relies on that order. Paging applies to
 * whole recordings, so the sums cover the full range whatever page is asked for.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, ok } from '../envelope';
import { BodyReader } from '../validate';
import { normalizeSlotTime } from './health';

/** groupBy: one bucket per day, or per hour. */
const BY_DAY = 1;
const BY_HOUR = 2;
const MAX_PAGE_SIZE = 500;

/**
 * The return type never lets this stand after ?? and makes the compiler narrow the checked value
 * after an if that calls it.
 */
function bad(what: string): never {
  throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${what}`);
}

/**
 * A request after its checks, with the user taken from the sign-in and not from the body.
 */
interface Query {
  userId: number;
  /** null: every device of the caller. */
  mac: string | null;
  /**
   * Both bounds are inclusive and are compared with the stored times as text, so they must have
   * the same fixed-width form.
   */
  begin: string;
  end: string;
  groupBy: number;
  /**
   * Counted from 1, where page 1 holds the newest recordings.
   */
  pageNum: number;
  pageSize: number;
}

/**
 * The sign-in comes first, so a caller without one gets that error whatever the body holds. After
 * that the first wrong field ends the request.
 */
function readQuery(ctx: ServerContext, request: Parameters<typeof requireUser>[1]): Query {
  const user = requireUser(ctx.db, request);
  const raw = new BodyReader(request.body).raw();
  const begin = normalizeSlotTime(raw.beginCollectTime) ?? bad('beginCollectTime must be a date and time');
  const end = normalizeSlotTime(raw.endCollectTime) ?? bad('endCollectTime must be a date and time');
  const groupBy = raw.groupBy;
  if (groupBy !== BY_DAY && groupBy !== BY_HOUR) bad('groupBy must be 1 or 2');
  const mac = raw.mac ?? null;
  if (mac !== null && (typeof mac !== 'string' || mac.length > 64)) bad('mac must be a text or null');
  const pageNum = raw.pageNum ?? 1;
  const pageSize = raw.pageSize ?? 50;
  // Number.isInteger converts nothing, so the text "2" is refused as well as 1.5.
  if (!Number.isInteger(pageNum) || (pageNum as number) < 1) bad('pageNum must be a whole number from 1');
  if (!Number.isInteger(pageSize) || (pageSize as number) < 1 || (pageSize as number) > MAX_PAGE_SIZE) bad(`pageSize must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
  // The casts are needed because Number.isInteger does not narrow the type of the raw values; the
  // checks above have already proved them.
  return { userId: user.id, mac: mac === '' ? null : (mac as string | null), begin, end, groupBy, pageNum: pageNum as number, pageSize: pageSize as number };
}

/**
 * One reading joined with its recording. The mac, createTime and updateTime belong to the
 * recording, so they repeat on each of its readings.
 */
interface Reading {
  recordId: number;
  mac: string;
  time: string;
  bo: number;
  hr: number;
  hrv: number;
  pi: number;
  createTime: string;
  updateTime: string;
}

/**
 * For example 97.666 becomes 976.66, is rounded to 977 and ends as 97.7.
 */
const oneDecimal = (x: number) => Math.round(x * 10) / 10;

/** Average (one decimal), highest and lowest of one measure. */
function figures(values: number[]) {
  // The list must not be empty, or the average would be NaN and the extremes infinite. A bucket is
  // created together with its first reading, so that does not occur here.
  return { avg: oneDecimal(values.reduce((a, v) => a + v, 0) / values.length), max: Math.max(...values), min: Math.min(...values) };
}

/** The bucket text of a reading: "yyyy-MM-dd H" (bare hour) or "yyyy-MM-dd". */
function bucketOf(time: string, groupBy: number): string {
  // Number drops the leading zero, so "2026-03-04 07:10:00" falls into "2026-03-04 7".
  return groupBy === BY_HOUR ? `${time.slice(0, 10)} ${Number(time.slice(11, 13))}` : time.slice(0, 10);
}

/** The oximeter's stored readings read back: sums by hour or day, and the recordings page by page. */
export function oximeterHistoryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // A null mac switches the device filter off. Both routes depend on the order by time, and the
  // record id settles readings of the same moment.
  const readingsOf = db.prepare(
    `SELECT r.record_id AS recordId, o.mac AS mac, r.collect_time AS time, r.bo AS bo, r.hr AS hr, r.hrv AS hrv, r.pi AS pi,
       o.create_time AS createTime, o.update_time AS updateTime
     FROM oximeter_readings r JOIN oximeter_records o ON o.id = r.record_id
     WHERE o.user_id = @userId AND (@mac IS NULL OR o.mac = @mac) AND r.collect_time BETWEEN @begin AND @end
     ORDER BY r.collect_time, r.record_id`,
  );
  const read = (q: Query) => readingsOf.all({ userId: q.userId, mac: q.mac, begin: q.begin, end: q.end }) as Reading[];

  app.post('/korvane-api/perfusion/index/sumByDate', async (request) => {
    const q = readQuery(ctx, request);
    // A Map is walked in the order of insertion, which carries the time order into the answer.
    // Sorting the keys as text would put hour 10 before hour 7.
    const buckets = new Map<string, Reading[]>();
    for (const r of read(q)) {
      const key = bucketOf(r.time, q.groupBy);
      const list = buckets.get(key);
      if (list) list.push(r);
      else buckets.set(key, [r]);
    }
    // Readings come in time order, so the buckets do too.
    const data = [...buckets.entries()].map(([sumDate, rows]) => {
      // The names on the left must stay in the same order as the keys in the list.
      const [bo, hr, hrv, pi] = (['bo', 'hr', 'hrv', 'pi'] as const).map((k) => figures(rows.map((r) => r[k])));
      return {
        sumDate,
        avgBo: bo.avg, maxBo: bo.max, minBo: bo.min,
        avgHr: hr.avg, maxHr: hr.max, minHr: hr.min,
        avgHrv: hrv.avg, maxHrv: hrv.max, minHrv: hrv.min,
        avgPi: pi.avg, maxPi: pi.max, minPi: pi.min,
      };
    });
    return ok(data);
  });

  app.post('/korvane-api/perfusion/index/pageRecordInfo', async (request) => {
    const q = readQuery(ctx, request);
    // Only readings within the range arrive here, so a recording that crosses a bound appears with
    // just its part inside, and its start and end times are those of that part.
    const recordings = new Map<number, Reading[]>();
    for (const r of read(q)) {
      const list = recordings.get(r.recordId);
      if (list) list.push(r);
      else recordings.set(r.recordId, [r]);
    }
    // Recordings by their first reading; pages count from the newest, each page in time order.
    const ordered = [...recordings.entries()].sort(([a, ra], [b, rb]) => (ra[0].time < rb[0].time ? -1 : ra[0].time > rb[0].time ? 1 : a - b));
    // The end of the page, counted from the oldest. With 5 recordings and a size of 2, page 1
    // takes indexes 3 and 4, page 3 has upTo 1 and takes index 0, and page 4 has upTo -1.
    const upTo = ordered.length - (q.pageNum - 1) * q.pageSize;
    // A negative end makes slice count from the back, so without the test page 4 of that example
    // would answer four recordings instead of none.
    const page = upTo > 0 ? ordered.slice(Math.max(0, upTo - q.pageSize), upTo) : [];
    const data = page.map(([id, rows]) => ({
      collectTime: rows[0].time,
      endTime: rows[rows.length - 1].time,
      mac: rows[0].mac,
      recordId: String(id),
      perfusionIndexs: rows.map((r) => ({
        bo: r.bo,
        collectTime: r.time,
        createTime: r.createTime,
        hr: r.hr,
        hrv: r.hrv,
        id: `${id}-${r.time}`,
        mac: r.mac,
        pi: r.pi,
        recordId: String(id),
        updateTime: r.updateTime,
        userId: String(q.userId),
      })),
    }));
    return ok(data);
  });
}
