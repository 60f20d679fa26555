/*
 * Uploads the heart rate, blood oxygen, blood pressure and sleep of a TQ40 day, one list per call.
 * An empty list ends the call without an upload. The measured series get slot times from their
 * length, their interval and the clock before SeriesUploads sends them, while the night goes
 * through watchSleepBody with its stages as JSON text. The calls share no data, so their order is
 * free.
 */
import type { BloodPressure, TQ40SleepData } from '@/device/channel/records/records';
import { measuringIntervals } from '@/data/health/measuringIntervals';
import { intervalSeriesTimes } from './seriesTimes';
import { SeriesUploads, uploadDeps, type UploadDeps } from './SeriesUploads';
import { watchSleepBody } from './watchSleepBody';

type List<T> = (T | null)[];

/** The operations of the TQ40 family's upload implementation. */
export interface TQ40uploadImplOption {
  uploadTQ40HeartRate(values: List<number>): void;
  uploadTQ40BloodOx(values: List<number>): void;
  uploadBloodPressure(values: List<BloodPressure>): void;
  uploadTQ40Sleep(stages: List<number>, sleep: TQ40SleepData, worn: boolean): void;
}

/** The TQ40 family's day, handed on by the health controller list by list; each series at the interval the watch measures it. */
export class TQ40uploadImpl implements TQ40uploadImplOption {
  private readonly _up: SeriesUploads;

  constructor(deps: Partial<UploadDeps> = {}) {
    this._up = new SeriesUploads(uploadDeps(deps));
  }

  private _times(count: number, interval: number): string[] {
    // Reads the clock on each call, so a list handed over in a later hour may get more times.
    return intervalSeriesTimes(count, interval, this._up.deps.now());
  }

  uploadTQ40HeartRate(values: List<number>): void {
    if (values.length === 0) return;
    this._up.heart(values, this._times(values.length, measuringIntervals.heartRateInterval));
  }

  uploadTQ40BloodOx(values: List<number>): void {
    if (values.length === 0) return;
    this._up.bloodOx(values, this._times(values.length, measuringIntervals.bloodOxInterval));
  }

  /** The TQ40 record holds the systolic value first. */
  uploadBloodPressure(values: List<BloodPressure>): void {
    if (values.length === 0) return;
    // Unlike on the TQ29, the names match the values here. A null record keeps its place, which
    // holds the later pairs at their times.
    const pairs = values.map((bp) => (bp ? { sbp: bp.systolic, dbp: bp.diastolic } : null));
    this._up.bloodPressure(pairs, this._times(values.length, measuringIntervals.bloodPressureInterval));
  }

  uploadTQ40Sleep(stages: List<number>, sleep: TQ40SleepData, worn: boolean): void {
    if (stages.length === 0) return;
    // The stages keep their nulls in the text, as in "[1,null,2]"; a night not worn is still sent,
    // with wearStatus 0.
    this._up.sleep(watchSleepBody(this._up.deps, sleep, JSON.stringify(stages), { utc: false, wearStatus: worn ? 1 : 0 }));
  }
}
