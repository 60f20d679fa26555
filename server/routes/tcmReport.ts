import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, CODE_NOT_FOUND, fail, ok } from '../envelope';
import { localDateTime } from '../time';
import { BodyReader, QueryReader } from '../validate';
import { CHART_KINDS, CHART_PATH, chartPng, type ChartKind } from '../tcmReports';

const MAX_INDEX = 100_000;

/**
 * The user whose TCM records a request reads: the caller for an empty "wardId", else a ward of
 * the caller. Anyone else's id answers as missing, as every other user's record does.
 */
export function tcmSubject(db: Db, callerId: number, wardId: string | undefined): number {
  if (wardId === undefined || wardId === '') return callerId;
  if (!/^\d{1,15}$/.test(wardId)) throw new ApiError(CODE_NOT_FOUND, '用户不存在');
  const row = db.prepare('SELECT ward_id AS id FROM guardianships WHERE guardian_id = ? AND ward_id = ?').get(callerId, Number(wardId)) as { id: number } | undefined;
  if (!row) throw new ApiError(CODE_NOT_FOUND, '用户不存在');
  return row.id;
}

/** The stored upload of a user's newest report, or null. */
export function newestTcmUpload(db: Db, userId: number): Record<string, unknown> | null {
  const row = db.prepare('SELECT upload FROM tcm_reports WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT 1').get(userId) as { upload: string } | undefined;
  return row ? (JSON.parse(row.upload) as Record<string, unknown>) : null;
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

/** The twelve keys of a device status record; each a text or null. */
export const WATCH_INFO_KEYS = [
  'deviceId', 'healthId', 'mac', 'battery', 'tcmDuration', 'tcmPercentage', 'tcmSize', 'tcmCollectTime', 'deviceVersion', 'deviceModel', 'platform', 'appVersion',
] as const;
const MAX_WATCH_INFO_TEXT = 256;

/** The TCM reports of a user and of the user's wards, their chart images, and the device-record service. */
export function tcmReportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const count = db.prepare('SELECT count(*) AS n FROM tcm_reports WHERE user_id = ?');
  const nth = db.prepare('SELECT id, upload, detail, score FROM tcm_reports WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT 1 OFFSET ?');
  // The newest report of every other user with reports, for the share this score exceeds.
  const othersNewest = db.prepare(
    `SELECT r.score FROM tcm_reports r WHERE r.user_id != ? AND r.id = (
       SELECT id FROM tcm_reports WHERE user_id = r.user_id ORDER BY create_time DESC, id DESC LIMIT 1)`,
  );

  app.get('/korvane-api/tcm/report/getCompleteDetail', async (request) => {
    const user = requireUser(db, request);
    const q = new QueryReader(request.query);
    const index = q.optInt('index', 1, MAX_INDEX) ?? 1;
    const subject = tcmSubject(db, user.id, q.optString('wardId'));
    const total = (count.get(subject) as { n: number }).n;
    const row = nth.get(subject, index - 1) as { id: number; upload: string; detail: string; score: number } | undefined;
    if (!row) return ok(null);
    const previous = nth.get(subject, index) as { score: number } | undefined;
    const others = (othersNewest.all(subject) as { score: number }[]).map((r) => r.score);
    const exceeding = others.length === 0 ? 0 : (others.filter((s) => s < row.score).length / others.length) * 100;
    const improvement = previous && previous.score > 0 ? ((row.score - previous.score) / previous.score) * 100 : 0;
    const detail = JSON.parse(row.detail) as Record<string, unknown>;
    // The chart images are served here; the stored address is a path on this server.
    for (const kind of CHART_KINDS) if (typeof detail[kind] === 'string' && (detail[kind] as string).startsWith('/')) detail[kind] = `${origin(request)}${detail[kind] as string}`;
    return ok({
      total: String(total),
      index,
      tcmReport: JSON.parse(row.upload),
      reportDetail: detail,
      exceedingRatio: Math.round(exceeding * 10) / 10,
      improvementRatio: Math.round(improvement * 10) / 10,
    });
  });

  // Chart images load as pictures, without a token: their address is random and only the owner's reply holds it.
  const chartOf = db.prepare('SELECT chart_seed AS seed FROM tcm_reports WHERE chart_key = ?');
  app.get<{ Params: { key: string; file: string } }>(`${CHART_PATH}:key/:file`, async (request, reply) => {
    const { key, file } = request.params;
    const kind = file.replace(/\.png$/, '') as ChartKind;
    const row = /^[0-9a-f]{32}$/.test(key) && file.endsWith('.png') && CHART_KINDS.includes(kind) ? (chartOf.get(key) as { seed: number } | undefined) : undefined;
    if (!row) return reply.code(404).send(fail(CODE_NOT_FOUND, 'no such chart'));
    return reply.type('image/png').header('cache-control', 'private, max-age=86400').send(chartPng(row.seed, kind));
  });

  // The device-record service. It stands for another service of the maker, which takes no
  // sign-in: the one API path of this server without a token.
  const insertInfo = db.prepare('INSERT INTO watch_info_records (body, create_time) VALUES (?, ?)');
  app.post('/v1/watch-info-record/create', async (request) => {
    const body = new BodyReader(request.body);
    const raw = body.raw();
    const unknown = Object.keys(raw).filter((k) => !(WATCH_INFO_KEYS as readonly string[]).includes(k));
    if (unknown.length > 0) throw new ApiError(CODE_BAD_PARAMS, `参数错误: unknown keys ${unknown.slice(0, 5).join(', ')}`);
    const record: Record<string, string | null> = {};
    for (const key of WATCH_INFO_KEYS) {
      const value = body.optString(key) ?? null;
      if (value !== null && value.length > MAX_WATCH_INFO_TEXT) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${key} is longer than ${MAX_WATCH_INFO_TEXT}`);
      record[key] = value;
    }
    const id = insertInfo.run(JSON.stringify(record), localDateTime()).lastInsertRowid;
    return ok({ id: String(id) });
  });

  if (ctx.testMode) {
    app.get('/__test/watchInfoRecords', async () =>
      (db.prepare('SELECT body FROM watch_info_records ORDER BY id').all() as { body: string }[]).map((r) => JSON.parse(r.body) as unknown),
    );
  }
}
