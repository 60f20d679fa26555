/*
 * Saves a signed-in user's workouts, sums them per day for one sport and lists them page by page.
 * Each user route first resolves the user from the request, then reads the body through a
 * BodyReader, and only then runs a statement prepared at registration and bound to that user's id.
 * Times are kept as "yyyy-MM-dd HH:mm:ss" text, whose alphabetical order is also time order, so
 * the ranges are plain text comparisons. Optional fields are stored as null, and the sums and the
 * list are written to cope with that.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, ok } from '../envelope';
import { localDateTime } from '../time';
import { BodyReader, isDateTimeText } from '../validate';

/** The device's address and model, as the other series bound them. */
const MAX_TEXT = 64;

/**
 * One day of the sums. The totals are numbers even if no workout of the day gave the value, since
 * the query turns a null sum into 0; avgHeartRate stays null when no workout has a rate above 0.
 */
interface SumRow {
  sumDate: string;
  type: number;
  totalDuration: number;
  totalDistance: number;
  totalCalorie: number;
  totalStepCount: number;
  avgHeartRate: number | null;
}

/**
 * A row as the table names its columns. The nullable ones are those a save may leave out; the list
 * handler renames them to camel case for the answer.
 */
interface ListRow {
  id: number;
  user_id: number;
  type: number | null;
  mac: string | null;
  model: string | null;
  duration: number | null;
  calorie: number | null;
  heart_rate: number | null;
  step_count: number | null;
  distance: number | null;
  collect_time: string | null;
}

/**
 * Gives undefined only for an optional field that is left out. The range routes pass required as
 * true and rely on that with their "!".
 */
function dateTimeField(body: BodyReader, name: string, required: boolean): string | undefined {
  const text = required ? body.string(name) : body.optString(name);
  if (text !== undefined && !isDateTimeText(text)) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} must be yyyy-MM-dd HH:mm:ss`);
  return text;
}

/** The signed-in user's workouts: stored one by one, summed per day and sport. */
export function sportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // Names eleven parameters, so the save below must supply a value or an explicit null for each of
  // them.
  const insert = db.prepare(
    `INSERT INTO sport_records (user_id, mac, model, type, collect_time, duration, distance, calorie, step_count, heart_rate, create_time)
     VALUES (@userId, @mac, @model, @type, @collectTime, @duration, @distance, @calorie, @stepCount, @heartRate, @createTime)`,
  );
  // The day is the first ten characters of collect_time. The CASE has no ELSE, so a heart rate of
  // 0 or null drops out of the average: rates 0, 120 and 131 give 125.5, rounded to 126. An empty
  // mac switches the address filter off; with one given, workouts stored without an address do not
  // match.
  const sums = db.prepare(
    `SELECT substr(collect_time, 1, 10) AS sumDate, type,
            COALESCE(SUM(duration), 0) AS totalDuration, COALESCE(SUM(distance), 0) AS totalDistance,
            COALESCE(SUM(calorie), 0) AS totalCalorie, COALESCE(SUM(step_count), 0) AS totalStepCount,
            CAST(ROUND(AVG(CASE WHEN heart_rate > 0 THEN heart_rate END)) AS INTEGER) AS avgHeartRate
       FROM sport_records
      WHERE user_id = @userId AND type = @type AND collect_time >= @begin AND collect_time <= @end
        AND (@mac = '' OR upper(mac) = upper(@mac))
      GROUP BY sumDate ORDER BY sumDate`,
  );

  app.post('/korvane-api/normal/sport/save', async (request) => {
    const user = requireUser(db, request);
    const body = new BodyReader(request.body);
    // The "??" replaces only a missing value, so a reported 0 is stored as 0 and stays distinct
    // from "not given".
    insert.run({
      userId: user.id,
      calorie: body.optNumber('calorie') ?? null,
      // A workout without its time is stored at the time it arrived.
      collectTime: dateTimeField(body, 'collectTime', false) ?? localDateTime(),
      distance: body.optInt('distance') ?? null,
      duration: body.optInt('duration') ?? null,
      heartRate: body.optInt('heartRate') ?? null,
      mac: body.optText('mac', MAX_TEXT) ?? null,
      model: body.optText('model', MAX_TEXT) ?? null,
      stepCount: body.optInt('stepCount') ?? null,
      type: body.optInt('type') ?? null,
      createTime: localDateTime(),
    });
    return ok({});
  });

  app.post('/korvane-api/normal/sport/sum', async (request) => {
    const user = requireUser(db, request);
    const body = new BodyReader(request.body);
    const begin = dateTimeField(body, 'beginCollectTime', true)!;
    let end = dateTimeField(body, 'endCollectTime', true)!;
    // An end on a whole minute takes in that minute's seconds.
    if (end.endsWith(':00')) end = `${end.slice(0, -2)}59`;
    // The type is matched exactly here; -1 does not mean all sports as it does in the list. A
    // blank mac is trimmed to the empty text, which means any device.
    const rows = sums.all({ userId: user.id, type: body.int('type'), begin, end, mac: (body.optText('mac', MAX_TEXT) ?? '').trim() }) as SumRow[];
    return ok(rows);
  });

  // The id settles the order of workouts with the same time. Without it they could change places
  // between two page requests and be shown twice or skipped.
  const list = db.prepare(
    `SELECT id, user_id, type, mac, model, duration, calorie, heart_rate, step_count, distance, collect_time
       FROM sport_records
      WHERE user_id = @userId AND (@type = -1 OR type = @type) AND collect_time >= @begin AND collect_time <= @end
        AND (@mac = '' OR upper(mac) = upper(@mac))
      ORDER BY collect_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  );

  // One page of the user's workouts of a type (-1 for all), newest first.
  app.post('/korvane-api/normal/sport/list', async (request) => {
    const user = requireUser(db, request);
    const body = new BodyReader(request.body);
    const begin = dateTimeField(body, 'beginCollectTime', true)!;
    let end = dateTimeField(body, 'endCollectTime', true)!;
    // Same widening as in the sums, so both routes cover the same range: "10:07:00" becomes
    // "10:07:59", while "10:07:30" stays exact. An end of midnight therefore takes in the first
    // minute of that day.
    if (end.endsWith(':00')) end = `${end.slice(0, -2)}59`;
    const pageNum = body.optInt('pageNum') ?? 1;
    const pageSize = body.optInt('pageSize') ?? 10;
    // Keeps the offset from going negative and bounds the rows one request can load.
    if (pageNum < 1 || pageSize < 1 || pageSize > 1000) throw new ApiError(CODE_BAD_PARAMS, '参数错误: pageNum from 1, pageSize 1 to 1000');
    // Pages count from 1: page 3 of size 20 skips 40 rows. A page past the end gives an empty
    // list, not an error.
    const rows = list.all({
      userId: user.id,
      type: body.int('type'),
      begin,
      end,
      mac: (body.optText('mac', MAX_TEXT) ?? '').trim(),
      limit: pageSize,
      offset: (pageNum - 1) * pageSize,
    }) as ListRow[];
    // Ids go out as text while the measured values keep their number or null.
    return ok(
      rows.map((r) => ({
        id: String(r.id),
        userId: String(r.user_id),
        type: r.type,
        mac: r.mac,
        model: r.model,
        duration: r.duration,
        calorie: r.calorie,
        heartRate: r.heart_rate,
        stepCount: r.step_count,
        distance: r.distance,
        collectTime: r.collect_time,
      })),
    );
  });

  // Registered in test mode only, as it asks for no user and returns the workouts of all accounts,
  // in the order of their ids.
  if (ctx.testMode) {
    // End-to-end tests read back the workouts the server holds.
    app.get('/__test/sportRecords', async () =>
      db
        .prepare(
          `SELECT u.account_no AS accountNo, s.mac, s.model, s.type, s.collect_time AS collectTime, s.duration, s.distance, s.calorie,
                  s.step_count AS stepCount, s.heart_rate AS heartRate
             FROM sport_records s JOIN users u ON u.id = s.user_id ORDER BY s.id`,
        )
        .all(),
    );
  }
}
