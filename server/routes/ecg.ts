import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ApiError, CODE_NOT_FOUND, ok } from '../envelope';
import { QueryReader } from '../validate';

const MAX_PAGE_SIZE = 1000;

const LIST_COLUMNS = `create_time AS createTime, device_id AS deviceId, CAST(id AS TEXT) AS ecgMonitorRecordId, end_time AS endTime,
  heart_rate AS heartRate, hrv, qt, start_time AS startTime, CAST(user_id AS TEXT) AS userId`;

export function ecgRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The page's data is the recordings themselves; "needCount" is accepted for the app's sake.
  app.get('/v1/ecg/page', async (request) => {
    const user = requireUser(ctx.db, request);
    const query = new QueryReader(request.query);
    const begin = query.dateTime('beginCreateTime');
    const end = query.dateTime('endCreateTime');
    const pageNum = query.optInt('pageNum', 1, 1_000_000) ?? 1;
    const pageSize = query.optInt('pageSize', 1, MAX_PAGE_SIZE) ?? 20;
    query.optString('needCount');
    const rows = ctx.db
      .prepare(`SELECT ${LIST_COLUMNS} FROM ecg_records WHERE user_id = ? AND create_time BETWEEN ? AND ? ORDER BY create_time, id LIMIT ? OFFSET ?`)
      .all(user.id, begin, end, pageSize, (pageNum - 1) * pageSize);
    return ok(rows);
  });

  // Another user's recording answers as a missing one.
  app.get('/v1/ecg/get-detail', async (request) => {
    const user = requireUser(ctx.db, request);
    const id = new QueryReader(request.query).id('ecgMonitorRecordId');
    const row = ctx.db
      .prepare(
        `SELECT create_time AS createTime, device_id AS deviceId, ecg_data AS ecgData, ecg_detail AS ecgDetail,
                CAST(id AS TEXT) AS ecgMonitorRecordId, end_time AS endTime, heart_rate AS heartRate, hrv, qt,
                start_time AS startTime, CAST(user_id AS TEXT) AS userId
         FROM ecg_records WHERE id = ? AND user_id = ?`,
      )
      .get(id, user.id);
    if (!row) throw new ApiError(CODE_NOT_FOUND, '记录不存在');
    return ok(row);
  });
}
