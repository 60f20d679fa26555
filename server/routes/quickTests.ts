import type { Db } from '../db';

/** One quick-test result as the upload carried it: the device, the collect time and the value(s). */
export interface QuickTestResult {
  mac: string;
  time: string;
  value: number | null;
  /** Diastolic pressure, for blood pressure. */
  value2?: number | null;
}

export type QuickTestKind = 'heart' | 'bloodOxygen' | 'bloodPressure' | 'bodyTemperature';

/** A "yyyy-MM-dd HH:mm:ss" text of the server's local time as epoch milliseconds. */
export function localEpochMs(time: string): number {
  const [y, mo, d, h, mi, s] = time.split(/[- :]/).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/**
 * Stores the results of a quick-test upload (source 2) as rows of the spot-reading lists, one
 * row per result, created at its collect time. Results without a value are left out.
 */
export function quickTestStore(db: Db): (userId: number, kind: QuickTestKind, results: QuickTestResult[]) => void {
  const single = {
    heart: db.prepare(
      `INSERT INTO heart_rate_checks (user_id, device_id, heart_rate, readings, source, last_time, create_time, update_time)
       VALUES (?, ?, ?, ?, 2, ?, ?, ?)`,
    ),
    bloodOxygen: db.prepare(
      `INSERT INTO blood_oxygen_checks (user_id, device_id, blood_oxygen, readings, source, last_time, create_time, update_time)
       VALUES (?, ?, ?, ?, 2, ?, ?, ?)`,
    ),
  };
  // A temperature keeps its decimal.
  const temperature = db.prepare(
    `INSERT INTO body_temperature_checks (user_id, device_id, temp, readings, source, last_time, create_time, update_time)
     VALUES (?, ?, ?, ?, 2, ?, ?, ?)`,
  );
  const pressure = db.prepare(
    `INSERT INTO blood_pressure_checks (user_id, device_id, sp, dp, sbp_readings, dbp_readings, source, last_time, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, 2, ?, ?, ?)`,
  );
  return (userId, kind, results) => {
    db.transaction(() => {
      for (const r of results) {
        if (r.value === null) continue;
        const time = localEpochMs(r.time);
        if (kind === 'bodyTemperature') {
          temperature.run(userId, r.mac, r.value, JSON.stringify([{ time, value: r.value }]), r.time, r.time, r.time);
          continue;
        }
        const value = Math.round(r.value);
        if (kind === 'bloodPressure') {
          if (r.value2 === null || r.value2 === undefined) continue;
          const dbp = Math.round(r.value2);
          pressure.run(userId, r.mac, value, dbp, JSON.stringify([{ time, value }]), JSON.stringify([{ time, value: dbp }]), r.time, r.time, r.time);
        } else {
          single[kind].run(userId, r.mac, value, JSON.stringify([{ time, value }]), r.time, r.time, r.time);
        }
      }
    })();
  };
}
