/*
 * Serves the spot-reading lists, with one GET route for each entry of a constant list of paths,
 * tables and columns. Registration prepares two statements per entry, one with a source filter and
 * one without. A request is tied to its signed-in user, its range is read, and the presence of a
 * source decides which statement runs.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ok } from '../envelope';
import { QueryReader } from '../validate';

/**
 * The spot-reading lists: one row per measuring session, each with its readings as a JSON
 * text of [{time, value}]. Table and column names are fixed here, never taken from a request.
 */
const LISTS = [
  {
    path: '/v1/blood/oxygen/list',
    table: 'blood_oxygen_checks',
    columns: `blood_oxygen AS bloodOxygen, readings AS bloodOxygenJson, create_time AS createTime, device_id AS deviceId,
              CAST(id AS TEXT) AS id, last_time AS lastTime, source, update_time AS updateTime, CAST(user_id AS TEXT) AS userId`,
  },
  {
    path: '/v1/blood/pressure/list',
    table: 'blood_pressure_checks',
    columns: `create_time AS createTime, dbp_readings AS dbpJson, device_id AS deviceId, dp, CAST(id AS TEXT) AS id,
              last_time AS lastTime, sbp_readings AS sbpJson, source, sp, update_time AS updateTime, CAST(user_id AS TEXT) AS userId`,
  },
  {
    path: '/v1/heart/rate/list',
    table: 'heart_rate_checks',
    columns: `create_time AS createTime, device_id AS deviceId, heart_rate AS heartRate, readings AS heartRateJson,
              CAST(id AS TEXT) AS id, last_time AS lastTime, source, update_time AS updateTime, CAST(user_id AS TEXT) AS userId`,
  },
  {
    path: '/v1/temperature/list',
    table: 'body_temperature_checks',
    columns: `create_time AS createTime, device_id AS deviceId, CAST(id AS TEXT) AS id, last_time AS lastTime, source, temp,
              readings AS tempJson, update_time AS updateTime, CAST(user_id AS TEXT) AS userId`,
  },
] as const;

export function measurementRoutes(app: FastifyInstance, ctx: ServerContext): void {
  for (const list of LISTS) {
    // The id settles the order of rows with the same create_time, so equal requests get equal
    // answers. Statements are prepared at registration, so the tables must exist by then.
    const bySource = ctx.db.prepare(
      `SELECT ${list.columns} FROM ${list.table} WHERE user_id = ? AND create_time BETWEEN ? AND ? AND source = ? ORDER BY create_time, id`,
    );
    const all = ctx.db.prepare(`SELECT ${list.columns} FROM ${list.table} WHERE user_id = ? AND create_time BETWEEN ? AND ? ORDER BY create_time, id`);
    app.get(list.path, async (request) => {
      // The sign-in is checked before the query is read, and its user id is the only one the
      // statements are given.
      const user = requireUser(ctx.db, request);
      const query = new QueryReader(request.query);
      const begin = query.dateTime('beginCreateTime');
      const end = query.dateTime('endCreateTime');
      const source = query.optInt('source', 0, 1000);
      // The test is against undefined and not for a falsy value, because 0 lies within the
      // accepted range and has to filter like any other source.
      return ok(source === undefined ? all.all(user.id, begin, end) : bySource.all(user.id, begin, end, source));
    });
  }
}
