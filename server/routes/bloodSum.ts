import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, ok } from '../envelope';
import { BodyReader } from '../validate';
import { normalizeSlotTime } from './health';

/** groupBy codes: one row per day, per half hour (blood pressure: per stored slot). */
const BY_DAY = 2;
const BY_HALF_HOUR = 4;

function bad(what: string): never {
  throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${what}`);
}

export interface SumQuery {
  userId: number;
  mac: string;
  begin: string;
  end: string;
  groupBy: number;
  /** 1: the device's own readings (every upload not marked 2); 2: quick measurements; null: all. */
  source: 1 | 2 | null;
}

export function readQuery(ctx: ServerContext, request: Parameters<typeof requireUser>[1]): SumQuery {
  const user = requireUser(ctx.db, request);
  const raw = new BodyReader(request.body).raw();
  const begin = normalizeSlotTime(raw.beginCollectTime) ?? bad('beginCollectTime must be a date and time');
  const end = normalizeSlotTime(raw.endCollectTime) ?? bad('endCollectTime must be a date and time');
  const groupBy = raw.groupBy;
  if (groupBy !== BY_DAY && groupBy !== BY_HALF_HOUR) bad('groupBy must be 2 or 4');
  const mac = raw.mac;
  if (typeof mac !== 'string' || mac === '' || mac.length > 64) bad('mac is required');
  const source = raw.source ?? null;
  if (source !== null && source !== 1 && source !== 2) bad('source must be 1 or 2');
  return { userId: user.id, mac, begin, end, groupBy, source };
}

const SOURCE_FILTER = { 1: 'AND (source IS NULL OR source <> 2)', 2: 'AND source = 2', none: '' } as const;
export const sourceFilter = (source: SumQuery['source']) => SOURCE_FILTER[source ?? 'none'];

/** The period of a stored slot time: its day, its half hour, or (for `ownSlot`) the slot itself. */
function periodOf(time: string, groupBy: number, ownSlot: boolean): string {
  if (groupBy === BY_DAY) return `${time.slice(0, 10)} 00:00:00`;
  if (ownSlot) return time;
  return `${time.slice(0, 13)}:${Number(time.slice(14, 16)) < 30 ? '00' : '30'}:00`;
}

/** The readings grouped by period, periods newest first. */
export function groupRows<R extends { time: string }>(rows: R[], groupBy: number, ownSlot: boolean): [string, R[]][] {
  const byPeriod = new Map<string, R[]>();
  for (const r of rows) {
    const period = periodOf(r.time, groupBy, ownSlot);
    const list = byPeriod.get(period);
    if (list) list.push(r);
    else byPeriod.set(period, [r]);
  }
  return [...byPeriod.entries()].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0));
}

const sum = (values: number[]) => values.reduce((a, v) => a + v, 0);
const oneDecimal = (x: number) => Math.round(x * 10) / 10;

/** Blood-oxygen figures of readings above 0, whole percents; all 0 for none. */
function oxygenFigures(values: number[]) {
  if (values.length === 0) return { minBO: 0, maxBO: 0, avgBO: 0, counts: 0, boCounts: 0 };
  return {
    minBO: Math.round(Math.min(...values)),
    maxBO: Math.round(Math.max(...values)),
    avgBO: Math.round(sum(values) / values.length),
    counts: values.length,
    boCounts: Math.round(sum(values)),
  };
}

interface Pressure {
  sbp: number;
  dbp: number;
}

/** Blood-pressure figures in mmHg, averages to one decimal; all 0 for none. */
function pressureFigures(rows: Pressure[]) {
  if (rows.length === 0) return { avgSbp: 0, avgDbp: 0, minDbp: 0, maxDbp: 0, minSbp: 0, maxSbp: 0 };
  const sbp = rows.map((r) => r.sbp);
  const dbp = rows.map((r) => r.dbp);
  return {
    avgSbp: oneDecimal(sum(sbp) / sbp.length),
    avgDbp: oneDecimal(sum(dbp) / dbp.length),
    minDbp: Math.min(...dbp),
    maxDbp: Math.max(...dbp),
    minSbp: Math.min(...sbp),
    maxSbp: Math.max(...sbp),
  };
}

/**
 * The blood-oxygen and blood-pressure sums of one device of the signed-in user: the range's
 * figures and its periods that hold readings, newest first. Only readings above 0 count, each
 * stored slot once (a slot uploaded again replaces the stored one).
 */
export function bloodSumRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const select = (kind: string, columns: string, positive: string, source: SumQuery['source']) =>
    ctx.db.prepare(
      `SELECT collect_time AS time, ${columns} FROM health_slots
       WHERE user_id = ? AND mac = ? AND kind = '${kind}' AND ${positive} AND collect_time BETWEEN ? AND ? ${sourceFilter(source)}
       ORDER BY collect_time`,
    );
  const sources = [1, 2, null] as const;
  const oxygen = new Map(sources.map((s) => [s, select('bloodOxygen', 'value', 'value > 0', s)]));
  const pressure = new Map(sources.map((s) => [s, select('bloodPressure', 'value AS sbp, value2 AS dbp', 'value > 0 AND value2 > 0', s)]));

  app.post('/korvane-api/blood/oxygen/sum', async (request) => {
    const q = readQuery(ctx, request);
    const rows = oxygen.get(q.source)!.all(q.userId, q.mac, q.begin, q.end) as { time: string; value: number }[];
    const details = groupRows(rows, q.groupBy, false).map(([sumDate, list]) => ({ sumDate, ...oxygenFigures(list.map((r) => r.value)) }));
    const { minBO, maxBO, avgBO } = oxygenFigures(rows.map((r) => r.value));
    return ok({ startDate: q.begin, minBO, maxBO, avgBO, details });
  });

  app.post('/korvane-api/blood/pressure/sum', async (request) => {
    const q = readQuery(ctx, request);
    const rows = pressure.get(q.source)!.all(q.userId, q.mac, q.begin, q.end) as ({ time: string } & Pressure)[];
    const details = groupRows(rows, q.groupBy, true).map(([sumDate, list]) => ({ sumDate, ...pressureFigures(list) }));
    return ok({ ...pressureFigures(rows), details });
  });
}
