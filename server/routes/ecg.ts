import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth';
import { ApiError, CODE_BAD_PARAMS, CODE_NOT_FOUND, ok } from '../envelope';
import { BodyReader, isDateTimeText, QueryReader } from '../validate';

const MAX_PAGE_SIZE = 1000;

const LIST_COLUMNS = `create_time AS createTime, device_id AS deviceId, CAST(id AS TEXT) AS ecgMonitorRecordId, end_time AS endTime,
  heart_rate AS heartRate, hrv, qt, start_time AS startTime, CAST(user_id AS TEXT) AS userId`;

/** The 32 findings of a recording, under the keys that the record's detail gives back. */
export const ECG_FINDING_KEYS = [
  'stopBo', 'irregularHeartbeat', 'bradycardia', 'tachycardia', 'prematureAtrialContractions', 'prematureVentricularContractions',
  'rateOfThree', 'lawOfTwo', 'atrialFlutter', 'atrialFibrillation', 'paroxysmalVentricularTachycardia',
  'paroxysmalSupraventricularTachycardia', 'borderlinePrematureBeats', 'hypertrophyOfTheAtrium', 'ventricularFibrillation',
  'myocardialInfarctionInjury', 'myocardialInfarctionIschemic', 'myocardialInfarctionNecrotic', 'myocardialIschemia',
  'ventricularHypertrophy', 'ventricularFlutter', 'atrialEscape', 'ventricularEscape', 'junctionalEscape',
  'thirdDegreeAtrioventricularBlock', 'secondDegreeAtrioventricularBlock2', 'secondDegreeAtrioventricularBlock1',
  'oneDegreeAtrioventricularBlock', 'preexcitationSyndrome', 'leftAnteriorBranchBlock', 'rightBundleBranchBlock', 'leftBundleBranchBlock',
] as const;

const MAX_MAC = 64;
/** The device model's text, bounded as the other series bound it. */
const MAX_MODEL = 64;
/** The watch records 512 samples a second for 60 s; an upload may hold twice that. */
export const ECG_SAMPLE_RATE = 512;
export const MAX_ECG_SAMPLES = ECG_SAMPLE_RATE * 60 * 2;
/** The longest text of one sample and its separator: "-2.2250738585072014e-308, ". */
const MAX_SAMPLE_TEXT = 26;

function bad(what: string): never {
  throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${what}`);
}

function dateTime(value: unknown, where: string): string {
  if (typeof value !== 'string' || !isDateTimeText(value)) bad(`${where} must be "yyyy-MM-dd HH:mm:ss"`);
  return value;
}

function optNumber(value: unknown, where: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) bad(`${where} must be a number`);
  return value;
}

/** The samples' text: a JSON array of at most `MAX_ECG_SAMPLES` numbers, stored as it came. */
function samplesText(value: unknown): string {
  if (typeof value !== 'string') bad('data[0].otherData must be a text');
  // Measured before it is parsed: a text this long cannot hold fewer samples than the bound.
  if (value.length > MAX_ECG_SAMPLES * MAX_SAMPLE_TEXT) bad(`data[0].otherData must hold at most ${MAX_ECG_SAMPLES} samples`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    bad('data[0].otherData must be a JSON array of numbers');
  }
  if (!Array.isArray(parsed) || !parsed.every((v) => typeof v === 'number' && Number.isFinite(v))) bad('data[0].otherData must be a JSON array of numbers');
  if (parsed.length > MAX_ECG_SAMPLES) bad(`data[0].otherData must hold at most ${MAX_ECG_SAMPLES} samples`);
  return value;
}

interface EcgUpload {
  mac: string;
  start: string;
  end: string;
  hr: number | null;
  hrv: number | null;
  qt: number | null;
  samples: string;
  findings: Record<string, number | null>;
}

/** The upload body: the device address and one recording with its times, values, samples and findings. */
function readUpload(raw: unknown): EcgUpload {
  const body = new BodyReader(raw);
  const mac = body.string('mac').trim();
  if (mac.length === 0 || mac.length > MAX_MAC) bad(`mac must be a text of 1 to ${MAX_MAC} characters`);
  dateTime(body.raw().collectTime, 'collectTime');
  body.optText('model', MAX_MODEL);
  const data = body.array('data');
  if (data.length !== 1) bad('data must hold exactly one recording');
  const item = data[0];
  if (item === null || typeof item !== 'object' || Array.isArray(item)) bad('data[0] must be an object');
  const r = item as Record<string, unknown>;
  const findings = Object.fromEntries(ECG_FINDING_KEYS.map((key) => [key, optNumber(r[key], `data[0].${key}`)]));
  return {
    mac,
    start: dateTime(r.collectTime, 'data[0].collectTime'),
    end: dateTime(r.endTime, 'data[0].endTime'),
    hr: optNumber(r.hr, 'data[0].hr'),
    hrv: optNumber(r.hrv, 'data[0].hrv'),
    qt: optNumber(r.qt, 'data[0].qt'),
    samples: samplesText(r.otherData),
    findings,
  };
}

export function ecgRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // One recording of the signed-in user; it is listed on the day it started.
  app.post('/korvane-api/ecg/batchSave', async (request) => {
    const user = requireUser(ctx.db, request);
    const e = readUpload(request.body);
    ctx.db
      .prepare(
        `INSERT INTO ecg_records (user_id, device_id, start_time, end_time, heart_rate, hrv, qt, ecg_data, ecg_detail, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.id, e.mac, e.start, e.end, Math.round(e.hr ?? 0), Math.round(e.hrv ?? 0), Math.round(e.qt ?? 0), e.samples, JSON.stringify(e.findings), e.start);
    return ok({});
  });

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
