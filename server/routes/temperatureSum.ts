import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { groupRows, readQuery, sourceFilter, type SumQuery } from './bloodSum';

const BY_DAY = 2;
const oneDecimal = (x: number) => Math.round(x * 10) / 10;

/** Lowest, highest and average (one decimal) of the readings; null for none. */
function figures(values: number[]) {
  if (values.length === 0) return { minT: null, maxT: null, avgT: null };
  return { minT: Math.min(...values), maxT: Math.max(...values), avgT: oneDecimal(values.reduce((a, v) => a + v, 0) / values.length) };
}

/**
 * The body and room temperature sums of one device of the signed-in user: the range's figures
 * and one detail per half hour ("yyyy-MM-dd HH:00:00" / "HH:30:00") or per day ("yyyy-MM-dd")
 * that holds readings, newest first.
 */
export function temperatureSumRoutes(app: FastifyInstance, ctx: ServerContext): void {
  for (const [path, kind] of [
    ['/korvane-api/body/temperature/sum', 'bodyTemperature'],
    ['/korvane-api/room/temperature/sum', 'roomTemperature'],
  ] as const) {
    const bySource = new Map(
      ([1, 2, null] as const).map((s) => [
        s,
        ctx.db.prepare(
          `SELECT collect_time AS time, value FROM health_slots
           WHERE user_id = ? AND mac = ? AND kind = '${kind}' AND value IS NOT NULL AND collect_time BETWEEN ? AND ? ${sourceFilter(s)}
           ORDER BY collect_time`,
        ),
      ]),
    );
    app.post(path, async (request) => {
      const q: SumQuery = readQuery(ctx, request);
      const rows = bySource.get(q.source)!.all(q.userId, q.mac, q.begin, q.end) as { time: string; value: number }[];
      const details = groupRows(rows, q.groupBy, false).map(([period, list]) => ({
        sumDate: q.groupBy === BY_DAY ? period.slice(0, 10) : period,
        ...figures(list.map((r) => r.value)),
        counts: list.length,
      }));
      return ok({ startDate: q.begin.slice(0, 10), ...figures(rows.map((r) => r.value)), details });
    });
  }
}
