import type { YResponse } from '@/core/http/YResponse';
import { getMac } from '@/core/util/getMac';
import { connectedModel } from '@/device/notice/connectedModel';
import { BloodOxUploadModel, DataOx } from '@/data/records/upload/BloodOxUploadModel';
import { BloodPressureModel, DataBlo } from '@/data/records/upload/BloodPressureModel';
import { Data, HeartUploadModel } from '@/data/records/upload/HeartUploadModel';
import type { SleepUploadModel } from '@/data/records/upload/SleepUploadModel';
import { DataStep, StepUploadModel } from '@/data/records/upload/StepUploadModel';
import { DataTem, TemperatureUploadModel } from '@/data/records/upload/TemperatureUploadModel';
import { buildStepShareBatch, type DayTotals } from '@/data/repository/ActivityRepository';
import { apiHealth, type HealthApi } from '@/data/repository/HealthApi';
import { localDateTimeText, roundTenth, seriesDate, seriesTime } from './seriesTimes';

/** What the upload implementations read of the app; tests replace the clock and the log. */
export interface UploadDeps {
  api: HealthApi;
  /** The stored address of the bound device, "" when none. */
  mac: () => string;
  /** The connected model's advertised name. */
  model: () => string;
  now: () => Date;
  log: (line: string) => void;
}

export function uploadDeps(overrides: Partial<UploadDeps> = {}): UploadDeps {
  return {
    api: apiHealth,
    mac: getMac,
    model: () => connectedModel().model(),
    now: () => new Date(),
    log: (line) => console.log(line),
    ...overrides,
  };
}

/** An upload whose step slots count steps only: the health controller hands it the day's totals of the running sync. */
export interface DayTotalsReceiver {
  /** The totals the device reported before its step slots; null until it does. */
  dayTotals(totals: DayTotals | null): void;
}

/** A blood-pressure reading as the families' records give it, already in (systolic, diastolic) order. */
export interface PressurePair {
  sbp: number | null;
  dbp: number | null;
}

/** The activity body holds at most a day of quarter hours. */
const MAX_DAY_SLOTS = 96;

/** The sync source of the blood-pressure and temperature bodies. */
const SYNC_SOURCE = 1;

/**
 * Builds the upload bodies from values and their slot times (the first `times.length`
 * values are sent) and posts them while a device address is stored.
 */
export class SeriesUploads {
  constructor(readonly deps: UploadDeps) {}

  /** The upload gate: a device address is stored. */
  canPost(): boolean {
    return this.deps.mac() !== '';
  }

  private _logReply(name: string): (res: YResponse) => void {
    return (res) => this.deps.log(`${name}上传${res.code === 200 ? '成功' : '失败'}: ${res.code}`);
  }

  heart(values: readonly (number | null)[], times: readonly string[]): void {
    if (times.length === 0 || !this.canPost()) return;
    const [mac, model] = [this.deps.mac(), this.deps.model()];
    const body = new HeartUploadModel();
    body.data = times.map((time, i) => Object.assign(new Data(), { collectTime: time, hr: values[i] ?? null, mac, model }));
    void this.deps.api.uploadHeart(body, this._logReply('心率'));
  }

  bloodOx(values: readonly (number | null)[], times: readonly string[]): void {
    if (times.length === 0 || !this.canPost()) return;
    const [mac, model] = [this.deps.mac(), this.deps.model()];
    const body = new BloodOxUploadModel();
    body.data = times.map((time, i) => Object.assign(new DataOx(), { bo: values[i] ?? null, collectTime: time, mac, model }));
    void this.deps.api.uploadBlood0x(body, this._logReply('血氧'));
  }

  /**
   * The step slots, by their minute of the day. With the day's totals they go in the activity
   * body, each slot carrying the share of the calories and distance its steps make, so that the
   * server holds the day's calories and distance too (a slot without a count is left out there);
   * without totals, or past a day of quarter hours, in the step body.
   */
  steps(values: readonly (number | null)[], minutes: readonly number[], totals: DayTotals | null = null): void {
    if (minutes.length === 0 || !this.canPost()) return;
    const [mac, model, now] = [this.deps.mac(), this.deps.model(), this.deps.now()];
    if (totals && minutes.length <= MAX_DAY_SLOTS) {
      const slots = minutes.flatMap((minute, i) => {
        const steps = values[i];
        return steps === null || steps === undefined ? [] : [{ minute, steps }];
      });
      void this.deps.api.uploadStepDay(buildStepShareBatch(slots, totals, mac, model, now), this._logReply('步数'));
      return;
    }
    const date = seriesDate(now);
    const body = new StepUploadModel();
    body.data = minutes.map((minute, i) => Object.assign(new DataStep(), { collectTime: seriesTime(date, minute), mac, num: values[i] ?? null, model }));
    void this.deps.api.uploadStep(body, this._logReply('步数'));
  }

  /** Missing temperatures are left out: a 0 would be stored as a reading of 0 °C. */
  temperature(kind: 'body' | 'room', values: readonly (number | null)[], times: readonly string[]): void {
    if (!this.canPost()) return;
    const data = times.flatMap((time, i) => {
      const t = values[i];
      return t === null || t === undefined ? [] : [Object.assign(new DataTem(), { collectTime: time, t: roundTenth(t) })];
    });
    if (data.length === 0) return;
    const body = Object.assign(new TemperatureUploadModel(), this._deviceFields(), { data });
    if (kind === 'body') void this.deps.api.uploadTemperatureData(body, this._logReply('体温'));
    else void this.deps.api.uploadRoomTemperatureData(body, this._logReply('室温'));
  }

  bloodPressure(pairs: readonly (PressurePair | null)[], times: readonly string[]): void {
    if (times.length === 0 || !this.canPost()) return;
    const data = times.map((time, i) => Object.assign(new DataBlo(), { collectTime: time, dbp: pairs[i]?.dbp ?? null, sbp: pairs[i]?.sbp ?? null }));
    const body = Object.assign(new BloodPressureModel(), this._deviceFields(), { data });
    void this.deps.api.uploadBloodPressure(body, this._logReply('血压'));
  }

  sleep(body: SleepUploadModel): void {
    if (!this.canPost()) return;
    void this.deps.api.uploadSleep(body, this._logReply('睡眠'));
  }

  private _deviceFields() {
    return { collectTime: localDateTimeText(this.deps.now()), mac: this.deps.mac(), model: this.deps.model(), source: SYNC_SOURCE };
  }
}
