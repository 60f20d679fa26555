/*
 * Serves the app configuration, which is the same for every caller, and lets each signed-in user
 * read and save daily activity goals. Goals live in one row per user; while there is none, the
 * exported starting goals are answered, and the step totals use the same constant as their
 * fallback. Field checks throw an ApiError before the database is written.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, ok } from '../envelope';
import { localDateTime } from '../time';
import { BodyReader, isDateTimeText } from '../validate';

/** The goals a user starts with until any are saved; distance in metres. */
export const STARTING_GOALS = { calorie: 400, distance: 10000, stepCount: 6000 } as const;

/**
 * The limit is inclusive and shared by all three goals, whatever their unit.
 */
const MAX_GOAL = 1_000_000;
const MAX_TEXT = 64;

export interface HealthConfigOptions {
  /** The audit switch's value: "1" shows the features it governs, "0" hides them. */
  auditFlag?: '0' | '1';
}

/**
 * Zero is a valid goal; a negative number or one above the limit is refused with the field's name.
 */
function goal(body: BodyReader, name: string): number {
  const value = body.int(name);
  if (value < 0 || value > MAX_GOAL) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} must be from 0 to ${MAX_GOAL}`);
  return value;
}

function shortText(body: BodyReader, name: string): string {
  const text = body.string(name);
  if (text.length > MAX_TEXT) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} must be at most ${MAX_TEXT} characters`);
  return text;
}

/** The app configuration and each user's daily activity goals. */
export function healthConfigRoutes(app: FastifyInstance, ctx: ServerContext, options: HealthConfigOptions = {}): void {
  const db = ctx.db;
  // Read once at registration, so a running server keeps the same value.
  const auditValue = options.auditFlag ?? '1';

  // The configuration is the same for everyone, so it needs no sign-in.
  app.post('/korvane-api/app/config/query', async (request) => {
    const body = new BodyReader(request.body);
    const platform = shortText(body, 'platform');
    // The version must be present and short, but it does not affect the answer.
    shortText(body, 'version');
    return ok({
      audit_flag: [{ id: 1, platform, theKey: 'audit_flag', theValue: auditValue, theStatus: 1, theOrder: 1 }],
    });
  });

  app.post('/korvane-api/sport/config/get', async (request) => {
    const user = requireUser(db, request);
    const row = db.prepare('SELECT id, calorie, distance, step_count AS stepCount FROM sport_configs WHERE user_id = ?').get(user.id) as
      | { id: number; calorie: number; distance: number; stepCount: number }
      | undefined;
    // The null id tells the client that these are defaults and nothing has been saved yet.
    if (!row) return ok({ ...STARTING_GOALS, id: null });
    return ok({ calorie: row.calorie, distance: row.distance, id: String(row.id), stepCount: row.stepCount });
  });

  app.post('/korvane-api/sport/config/save', async (request) => {
    const user = requireUser(db, request);
    const body = new BodyReader(request.body);
    // All four fields are checked before the write, so one bad value leaves the earlier goals
    // untouched.
    const calorie = goal(body, 'calorie');
    const distance = goal(body, 'distance');
    const stepCount = goal(body, 'stepCount');
    const collectTime = body.string('collectTime');
    if (!isDateTimeText(collectTime)) throw new ApiError(CODE_BAD_PARAMS, '参数错误: collectTime must be "yyyy-MM-dd HH:mm:ss"');
    // The conflict on user_id updates the existing row, so a user's id stays the same across
    // saves.
    db.prepare(
      `INSERT INTO sport_configs (user_id, calorie, distance, step_count, collect_time, update_time) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET calorie = excluded.calorie, distance = excluded.distance,
         step_count = excluded.step_count, collect_time = excluded.collect_time, update_time = excluded.update_time`,
    ).run(user.id, calorie, distance, stepCount, collectTime, localDateTime());
    return ok({});
  });
}
