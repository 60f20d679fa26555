import type { ServerContext } from './context';
import { localDateTime } from './time';
import { storeTcmReport, type TcmReportSeed } from './tcmReports';

/** One timed reading of a spot-check row. */
export interface Reading {
  time: number;
  value: number;
}

interface RowBase {
  deviceId?: string;
  source?: number;
  /** "yyyy-MM-dd HH:mm:ss"; now when left out. */
  createTime?: string;
}

export type SpotRow =
  | ({ kind: 'bloodOxygen'; readings: Reading[] } & RowBase)
  | ({ kind: 'heartRate'; readings: Reading[] } & RowBase)
  | ({ kind: 'bodyTemperature'; readings: Reading[] } & RowBase)
  | ({ kind: 'bloodPressure'; dbp: Reading[]; sbp: Reading[] } & RowBase);

const last = (readings: Reading[]) => readings.at(-1)?.value ?? 0;
const lastTime = (readings: Reading[]) => (readings.length ? localDateTime(new Date(readings.at(-1)!.time)) : '');

/** Test and demo helper: stores spot-check rows of one user; returns their ids. */
export function seedSpotRows(ctx: ServerContext, userId: number, rows: SpotRow[]): number[] {
  return rows.map((row) => {
    const created = row.createTime ?? localDateTime();
    const base = [userId, row.deviceId ?? '', row.source ?? 2, created, created] as const;
    let result;
    if (row.kind === 'bloodPressure') {
      result = ctx.db
        .prepare(
          `INSERT INTO blood_pressure_checks (user_id, device_id, source, create_time, update_time, sp, dp, sbp_readings, dbp_readings, last_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...base, last(row.sbp), last(row.dbp), JSON.stringify(row.sbp), JSON.stringify(row.dbp), lastTime(row.dbp));
    } else {
      const [table, column] = {
        bloodOxygen: ['blood_oxygen_checks', 'blood_oxygen'],
        heartRate: ['heart_rate_checks', 'heart_rate'],
        bodyTemperature: ['body_temperature_checks', 'temp'],
      }[row.kind];
      result = ctx.db
        .prepare(`INSERT INTO ${table} (user_id, device_id, source, create_time, update_time, ${column}, readings, last_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(...base, last(row.readings), JSON.stringify(row.readings), lastTime(row.readings));
    }
    return Number(result.lastInsertRowid);
  });
}

export interface EcgSeed {
  deviceId?: string;
  startTime: string;
  endTime: string;
  heartRate?: number;
  hrv?: number;
  qt?: number;
  samples: number[];
  /** The findings object; stored as its JSON text. */
  detail?: Record<string, number | null>;
  createTime?: string;
}

/** Test and demo helper: stores one ECG recording of a user; returns its id. */
export function seedEcgRecord(ctx: ServerContext, userId: number, ecg: EcgSeed): number {
  // Samples are decimals: a whole sample keeps a fraction in its text form.
  const samples = `[${ecg.samples.map((s) => (Number.isInteger(s) ? s.toFixed(1) : String(s))).join(',')}]`;
  const result = ctx.db
    .prepare(
      `INSERT INTO ecg_records (user_id, device_id, start_time, end_time, heart_rate, hrv, qt, ecg_data, ecg_detail, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      ecg.deviceId ?? '',
      ecg.startTime,
      ecg.endTime,
      ecg.heartRate ?? 0,
      ecg.hrv ?? 0,
      ecg.qt ?? 0,
      samples,
      JSON.stringify(ecg.detail ?? {}),
      ecg.createTime ?? ecg.startTime,
    );
  return Number(result.lastInsertRowid);
}

/** Test and demo helper: stores one TCM report of a user, made from its seed; returns its id. */
export function seedTcmReport(ctx: ServerContext, userId: number, report: TcmReportSeed): number {
  return storeTcmReport(ctx, userId, report);
}

export interface GuardianshipSeed {
  callname?: string;
  /** 1 family, 2 friend, 3 colleague, 4 client. */
  relationship?: number;
  /** 1: the ward keeps the profile private. */
  isPriv?: number;
}

/** Test helper: makes `guardianId` a guardian of `wardId`; returns the relation's id. */
export function seedGuardianship(ctx: ServerContext, guardianId: number, wardId: number, g: GuardianshipSeed = {}): number {
  const result = ctx.db
    .prepare('INSERT INTO guardianships (guardian_id, ward_id, callname, relationship, is_priv, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(guardianId, wardId, g.callname ?? '', g.relationship ?? 1, g.isPriv ?? 0, localDateTime());
  return Number(result.lastInsertRowid);
}

/** The id of a user by account. */
export function userIdOf(ctx: ServerContext, accountNo: string): number {
  const row = ctx.db.prepare('SELECT id FROM users WHERE account_no = ?').get(accountNo) as { id: number } | undefined;
  if (!row) throw new Error(`no user ${accountNo}`);
  return row.id;
}

export interface OximeterSeedReading {
  /** "yyyy-MM-dd HH:mm:ss". */
  time: string;
  bo: number;
  hr: number;
  hrv: number;
  /** Tenths of a percent. */
  pi: number;
}

/** Test and demo helper: stores one oximeter recording of a user; returns its id. */
export function seedOximeterRecording(ctx: ServerContext, userId: number, mac: string, readings: OximeterSeedReading[], model = 'VY7'): number {
  const now = localDateTime();
  return ctx.db.transaction(() => {
    const id = Number(ctx.db.prepare('INSERT INTO oximeter_records (user_id, mac, model, create_time, update_time) VALUES (?, ?, ?, ?, ?)').run(userId, mac, model, now, now).lastInsertRowid);
    const insert = ctx.db.prepare('INSERT OR REPLACE INTO oximeter_readings (record_id, collect_time, bo, hr, hrv, pi) VALUES (?, ?, ?, ?, ?, ?)');
    for (const r of readings) insert.run(id, r.time, r.bo, r.hr, r.hrv, r.pi);
    return id;
  })();
}
