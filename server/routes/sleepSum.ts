/*
 * Answers a user's stored nights on one device for a range of days, together with three averages
 * over them. A request passes the sign-in check, then the field checks, and only then reaches the
 * one prepared query; the averages are computed in memory from the same rows that are returned, so
 * the two cannot disagree.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, ok } from '../envelope';
import { BodyReader, isDateText } from '../validate';

const MAX_MAC = 64;

function bad(what: string): never {
  throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${what}`);
}

/**
 * The strict form matters because the bounds go into the query as text: with fixed-width
 * "yyyy-MM-dd", text order is date order.
 */
function dateField(body: BodyReader, name: string): string {
  const text = body.string(name);
  if (!isDateText(text)) bad(`${name} must be "yyyy-MM-dd"`);
  return text;
}

/**
 * The names must match the aliases in the query below, since the rows are cast to this type
 * without a check.
 */
interface NightRow {
  id: string;
  userId: string;
  mac: string;
  deepLen: number | null;
  weekLen: number | null;
  lightLen: number | null;
  weekCount: number | null;
  sleepTime: string | null;
  weekTime: string | null;
  collectTime: string;
  otherData: string | null;
  createTime: string;
}

/** The sleep sum: the stored nights of a range of days, newest first, with their average lengths. */
export function sleepSumRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // BETWEEN includes both end days, and matches nothing when the begin is after the end.
  const nights = db.prepare(
    `SELECT CAST(id AS TEXT) AS id, CAST(user_id AS TEXT) AS userId, mac, deep_len AS deepLen, week_len AS weekLen,
       light_len AS lightLen, week_count AS weekCount, sleep_time AS sleepTime, week_time AS weekTime,
       collect_time AS collectTime, other_data AS otherData, create_time AS createTime
     FROM sleep_records WHERE user_id = ? AND mac = ? AND day BETWEEN ? AND ? ORDER BY collect_time DESC, id DESC`,
  );

  app.post('/korvane-api/sleep/sum', async (request) => {
    const user = requireUser(db, request);
    const body = new BodyReader(request.body);
    const begin = dateField(body, 'beginCollectTime');
    const end = dateField(body, 'endCollectTime');
    const mac = body.string('mac');
    if (mac === '' || mac.length > MAX_MAC) bad('mac must be a device address');
    const details = nights.all(user.id, mac, begin, end) as NightRow[];
    // The early 0 avoids 0 / 0, which would be NaN and turn into null in JSON. A night with a null
    // length counts as 0 but still divides: 131 and null give 65.5, rounded to 66.
    const average = (length: (n: NightRow) => number) =>
      details.length === 0 ? 0 : Math.round(details.reduce((sum, n) => sum + length(n), 0) / details.length);
    return ok({
      avgSleep: average((n) => (n.deepLen ?? 0) + (n.lightLen ?? 0) + (n.weekLen ?? 0)),
      avgDeep: average((n) => n.deepLen ?? 0),
      avgLight: average((n) => n.lightLen ?? 0),
      details,
    });
  });
}
