import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, ok } from '../envelope';
import { BodyReader } from '../validate';
import { normalizeSlotTime } from './health';

/** groupBy codes: one row per hour of each day, per day, per half hour. */
const BY_HOUR = 1;
const BY_DAY = 2;
const BY_HALF_HOUR = 4;

interface HeartSumRow {
  sumDate: string;
  minHR: number;
  maxHR: number;
  avgHR: number;
  counts: number;
  hrCounts: number;
}

function bad(what: string): never {
  throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${what}`);
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** The figures of a set of readings above 0, as whole beats per minute; all 0 for none. */
function figures(values: number[]): Omit<HeartSumRow, 'sumDate'> {
  if (values.length === 0) return { minHR: 0, maxHR: 0, avgHR: 0, counts: 0, hrCounts: 0 };
  const sum = values.reduce((a, v) => a + v, 0);
  return {
    minHR: Math.round(Math.min(...values)),
    maxHR: Math.round(Math.max(...values)),
    avgHR: Math.round(sum / values.length),
    counts: values.length,
    hrCounts: Math.round(sum),
  };
}

/** The period of a stored slot time under a grouping. */
function periodOf(time: string, groupBy: number): string {
  if (groupBy === BY_DAY) return `${time.slice(0, 10)} 00:00:00`;
  if (groupBy === BY_HOUR) return `${time.slice(0, 13)}:00:00`;
  const minute = Number(time.slice(14, 16)) < 30 ? '00' : '30';
  return `${time.slice(0, 13)}:${minute}:00`;
}

/** Every hour of the days of the range, newest first, for the hourly grouping. */
function hoursOfRange(begin: string, end: string): string[] {
  const hours: string[] = [];
  const [y, m, d] = end.slice(0, 10).split('-').map(Number);
  const first = begin.slice(0, 10);
  // A range of more than a month is answered with its last 31 days.
  for (let day = new Date(y, m - 1, d), n = 0; n < 31; n++, day.setDate(day.getDate() - 1)) {
    const date = `${day.getFullYear()}-${p2(day.getMonth() + 1)}-${p2(day.getDate())}`;
    if (date < first) break;
    for (let h = 23; h >= 0; h--) hours.push(`${date} ${p2(h)}:00:00`);
  }
  return hours;
}

/**
 * The heart-rate sum of one device of the signed-in user: the range's figures and its periods,
 * newest first. The hourly grouping answers every hour of each day, an hour without readings
 * as all 0; the others answer only the periods that hold readings. Only readings above 0 count,
 * each stored slot once.
 */
export function heartSumRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const readings = ctx.db.prepare(
    `SELECT collect_time AS time, value FROM health_slots
     WHERE user_id = ? AND mac = ? AND kind = 'heart' AND value > 0 AND collect_time BETWEEN ? AND ? ORDER BY collect_time`,
  );

  app.post('/korvane-api/heart/rate/sum', async (request) => {
    const user = requireUser(ctx.db, request);
    const body = new BodyReader(request.body);
    const raw = body.raw();
    const begin = normalizeSlotTime(raw.beginCollectTime) ?? bad('beginCollectTime must be a date and time');
    const end = normalizeSlotTime(raw.endCollectTime) ?? bad('endCollectTime must be a date and time');
    const groupBy = raw.groupBy;
    if (groupBy !== BY_HOUR && groupBy !== BY_DAY && groupBy !== BY_HALF_HOUR) bad('groupBy must be 1, 2 or 4');
    const mac = raw.mac;
    if (typeof mac !== 'string' || mac === '' || mac.length > 64) bad('mac is required');

    const rows = readings.all(user.id, mac, begin, end) as { time: string; value: number }[];
    const byPeriod = new Map<string, number[]>();
    for (const r of rows) {
      const period = periodOf(r.time, groupBy);
      const list = byPeriod.get(period);
      if (list) list.push(r.value);
      else byPeriod.set(period, [r.value]);
    }
    const periods = groupBy === BY_HOUR ? hoursOfRange(begin, end) : [...byPeriod.keys()].sort().reverse();
    const details: HeartSumRow[] = periods.map((sumDate) => ({ sumDate, ...figures(byPeriod.get(sumDate) ?? []) }));
    const { minHR, maxHR, avgHR } = figures(rows.map((r) => r.value));
    return ok({ startDate: begin, minHR, maxHR, avgHR, details });
  });
}
