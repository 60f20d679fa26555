/*
 * Turns the day lists that a TQ29 watch delivers into server uploads. A handler logs its list and,
 * except for sleep and the RR intervals, stops if it is empty; it then derives the slot times from
 * the list length, the measuring interval and the clock, and hands both to the shared
 * SeriesUploads. Day totals are kept between calls, so they must arrive before the step list they
 * belong to.
 */
import type { AppsideTQ29DataMsgApi } from '@/device/channel/callbackApis';
import type { BloodPressure, TQ40SleepData } from '@/device/channel/records/records';
import { measuringIntervals } from '@/data/health/measuringIntervals';
import type { DayTotals } from '@/data/repository/ActivityRepository';
import { BaseUploadImpl } from './BaseUploadImpl';
import { intervalSeriesMinutes, intervalSeriesTimes } from './seriesTimes';
import { type DayTotalsReceiver, SeriesUploads, uploadDeps, type UploadDeps } from './SeriesUploads';
import { watchSleepBody } from './watchSleepBody';

/**
 * A null marks a slot without a value; it has to stay in place because the index alone decides the
 * slot's time.
 */
type List<T> = (T | null)[];

/** The TQ29 watch's day: the receiver of `AppsideTQ29DataMsgApi`, uploading each list as it arrives. */
export class TQ29uploadImpl extends BaseUploadImpl implements AppsideTQ29DataMsgApi, DayTotalsReceiver {
  private readonly _up: SeriesUploads;
  /**
   * Null until dayTotals is called; the last totals then stay and go along with later step lists.
   */
  private _totals: DayTotals | null = null;

  constructor(deps: Partial<UploadDeps> = {}) {
    super();
    this._up = new SeriesUploads(uploadDeps(deps));
  }

  private _times(count: number, interval: number): string[] {
    // The result can be shorter than count: 96 values every 15 minutes at 10:05 give 44 times, the
    // last at 10:45.
    return intervalSeriesTimes(count, interval, this._up.deps.now());
  }

  private _enter(name: string, values: readonly unknown[]): boolean {
    this._up.deps.log(`${name} ${values.length}`);
    return values.length > 0;
  }

  responseTQ29HeartData(_count: number, values: List<number>): void {
    if (!this._enter('responseTQ29HeartData', values)) return;
    this._up.heart(values, this._times(values.length, measuringIntervals.heartRateInterval));
  }

  responseTQ29BloodOxData(_count: number, values: List<number>): void {
    if (!this._enter('responseTQ29BloodOxData', values)) return;
    this._up.bloodOx(values, this._times(values.length, measuringIntervals.bloodOxInterval));
  }

  dayTotals(totals: DayTotals | null): void {
    this._totals = totals;
  }

  responseTQ29StepData(_count: number, values: List<number>): void {
    if (!this._enter('responseTQ29StepData', values)) return;
    this._up.steps(values, intervalSeriesMinutes(values.length, measuringIntervals.stepInterval, this._up.deps.now()), this._totals);
  }

  /** Every night is sent, an empty stage list too; the watch does not say whether it was worn. */
  responseTQ29SleepData(_count: number, sleep: TQ40SleepData, stages: List<number>): void {
    // The answer of _enter is not used here, so an empty stage list goes on and is sent as the
    // text "[]".
    this._enter('responseTQ29SleepData', stages);
    this._up.sleep(watchSleepBody(this._up.deps, sleep, JSON.stringify(stages), { utc: false, wearStatus: null }));
  }

  responseTQ29TempData(_count: number, values: List<number>): void {
    if (!this._enter('responseTQ29TempData', values)) return;
    this._up.temperature('body', values, this._times(values.length, measuringIntervals.bodyTempInterval));
  }

  responseTQ29RoomTempData(_count: number, values: List<number>): void {
    if (!this._enter('responseTQ29RoomTempData', values)) return;
    this._up.temperature('room', values, this._times(values.length, measuringIntervals.roomTempInterval));
  }

  responseTQ29RriData(_count: number, values: List<number>): void {
    this._enter('responseTQ29RriData', values);
  }

  /** The TQ29 record holds the diastolic value first. */
  responseTQ29BloodPressureData(_count: number, values: List<BloodPressure>): void {
    if (!this._enter('responseTQ29BloodPressureData', values)) return;
    // The names are crossed over: a record with systolic 80 and diastolic 120 goes out as dbp 80
    // and sbp 120. A null record stays as a null entry, so the pairs after it keep their slot
    // times.
    const pairs = values.map((bp) => (bp ? { dbp: bp.systolic, sbp: bp.diastolic } : null));
    this._up.bloodPressure(pairs, this._times(values.length, measuringIntervals.bloodPressureInterval));
  }
}
