/*
 * Takes a day's step upload in two shapes through one route. A body without collectTime is a step
 * series and goes to the slot helpers shared with the health routes; a body with it holds the
 * day's slots and totals. The activity body is read and checked completely first, then slots and
 * totals are written in one transaction, so a refused upload changes nothing. Both upserts make a
 * repeated upload overwrite instead of adding up.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, ok } from '../envelope';
import { localDateTime } from '../time';
import { BodyReader, isDateTimeText } from '../validate';
import { readStepCountSlots, storeStepCountSlots } from './health';

/** A day has 96 slots of 15 minutes. */
const MAX_SLOTS = 96;
const MAX_TEXT = 64;

/**
 * A checked slot. Its distance comes from the key distancey of the uploaded item.
 */
interface Slot {
  collectTime: string;
  calorie: number;
  distance: number;
  num: number;
  mac: string;
  model: string;
}

/**
 * The never return type lets the compiler treat a value as checked after the call, so collectTime
 * counts as a string further down in readSlots. The index in the message counts from 0.
 */
function badSlot(index: number, problem: string): never {
  throw new ApiError(CODE_BAD_PARAMS, `参数错误: data[${index}] ${problem}`);
}

/**
 * Exactly 64 characters still pass; a longer text is refused, not cut.
 */
function shortText(body: BodyReader, name: string): string {
  const text = body.string(name);
  if (text.length > MAX_TEXT) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} must be at most ${MAX_TEXT} characters`);
  return text;
}

function dateTime(body: BodyReader, name: string): string {
  const text = body.string(name);
  if (!isDateTimeText(text)) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} must be "yyyy-MM-dd HH:mm:ss"`);
  return text;
}

/** Checks every slot before anything is stored. */
function readSlots(body: BodyReader): Slot[] {
  // An empty list passes, and the upload then stores the day's totals alone.
  const data = body.array('data');
  if (data.length > MAX_SLOTS) throw new ApiError(CODE_BAD_PARAMS, `参数错误: data must hold at most ${MAX_SLOTS} slots`);
  return data.map((item, index) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) badSlot(index, 'must be an object');
    const { collectTime, calorie, distancey, num, mac, model } = item as Record<string, unknown>;
    if (typeof collectTime !== 'string' || !isDateTimeText(collectTime)) badSlot(index, 'collectTime must be "yyyy-MM-dd HH:mm:ss"');
    // Refuses fractions, NaN and integers too large for a number to hold exactly. Checking through
    // a loop does not narrow the separate variables, which is why the returned object needs its
    // casts.
    for (const [name, value] of [['calorie', calorie], ['distancey', distancey], ['num', num]] as const) {
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) badSlot(index, `${name} must be an integer`);
    }
    for (const [name, value] of [['mac', mac], ['model', model]] as const) {
      if (typeof value !== 'string' || value.length > MAX_TEXT) badSlot(index, `${name} must be a text of at most ${MAX_TEXT} characters`);
    }
    return { collectTime, calorie: calorie as number, distance: distancey as number, num: num as number, mac: mac as string, model: model as string };
  });
}

/**
 * The day's activity: every 15-minute slot and the day's totals, or a step series' counts into
 * the same slots; an upload of the same day replaces what it repeats.
 */
export function stepRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // A slot is identified by user, address and time, so two devices reporting the same quarter hour
  // keep a row each.
  const upsertSlot = db.prepare(
    `INSERT INTO step_slots (user_id, mac, model, collect_time, calorie, distance, num, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, mac, collect_time) DO UPDATE SET model = excluded.model, calorie = excluded.calorie,
       distance = excluded.distance, num = excluded.num, update_time = excluded.update_time`,
  );
  // Totals are overwritten with the latest upload's figures: 100 followed by 120 leaves 120.
  const upsertDay = db.prepare(
    `INSERT INTO step_days (user_id, mac, day, model, collect_time, total_calorie, total_distance, total_num) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, mac, day) DO UPDATE SET model = excluded.model, collect_time = excluded.collect_time,
       total_calorie = excluded.total_calorie, total_distance = excluded.total_distance, total_num = excluded.total_num`,
  );

  app.post('/korvane-api/step/batchUp', async (request) => {
    const user = requireUser(db, request);
    const body = new BodyReader(request.body);
    // The step series body carries slots only; the activity body has the day's time and totals.
    if (!('collectTime' in body.raw())) {
      // The series is read completely before the store call starts. This branch writes no day
      // totals itself.
      storeStepCountSlots(db, user.id, readStepCountSlots(body));
      return ok({});
    }
    const slots = readSlots(body);
    const collectTime = dateTime(body, 'collectTime');
    const mac = shortText(body, 'mac');
    const model = shortText(body, 'model');
    // The order of the names must match the last three columns of upsertDay, as the values are
    // spread into it by position.
    const totals = ['totalCalorie', 'totalDistance', 'totalNum'].map((name) => body.int(name));
    const now = localDateTime();
    // Slots and totals are saved together or not at all. If one upload repeats a slot's address
    // and time, the later entry wins.
    db.transaction(() => {
      for (const s of slots) upsertSlot.run(user.id, s.mac, s.model, s.collectTime, s.calorie, s.distance, s.num, now);
      // The first ten characters are the day: "2026-03-02 10:07:00" is filed under "2026-03-02",
      // with the full time kept beside it.
      upsertDay.run(user.id, mac, collectTime.slice(0, 10), model, collectTime, ...totals);
    })();
    return ok({});
  });
}
