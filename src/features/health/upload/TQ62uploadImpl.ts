/*
 * Uploads the heart rate, blood oxygen and body temperature of a TQ62 day, one list per call. An
 * empty list is dropped; otherwise the list length, the interval of that series and the clock give
 * the slot times, and SeriesUploads sends values and times together. The calls do not depend on
 * one another.
 */
import { measuringIntervals } from '@/data/health/measuringIntervals';
import { intervalSeriesTimes } from './seriesTimes';
import { SeriesUploads, uploadDeps, type UploadDeps } from './SeriesUploads';

type List<T> = (T | null)[];

/** The operations of the TQ62 family's upload implementation. */
export interface TQ62uploadImplOption {
  uploadTQ62heart(values: List<number>): void;
  uploadBloodOx(values: List<number>): void;
  uploadTQ62Temp(values: List<number>): void;
}

/** The TQ62 family's day, handed on by the health controller list by list. */
export class TQ62uploadImpl implements TQ62uploadImplOption {
  private readonly _up: SeriesUploads;

  constructor(deps: Partial<UploadDeps> = {}) {
    this._up = new SeriesUploads(uploadDeps(deps));
  }

  private _times(count: number, interval: number): string[] {
    return intervalSeriesTimes(count, interval, this._up.deps.now());
  }

  uploadTQ62heart(values: List<number>): void {
    if (values.length === 0) return;
    this._up.heart(values, this._times(values.length, measuringIntervals.heartRateInterval));
  }

  uploadBloodOx(values: List<number>): void {
    if (values.length === 0) return;
    this._up.bloodOx(values, this._times(values.length, measuringIntervals.bloodOxInterval));
  }

  uploadTQ62Temp(values: List<number>): void {
    if (values.length === 0) return;
    // Nulls are passed on with the list, since removing them here would move the later values to
    // earlier slots: in [36.25, null, 36.24] the last value belongs to the third slot.
    this._up.temperature('body', values, this._times(values.length, measuringIntervals.bodyTempInterval));
  }
}
