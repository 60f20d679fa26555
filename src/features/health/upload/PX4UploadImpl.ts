import { SleepUploadModel } from '@/data/records/upload/SleepUploadModel';
import { localDateTimeText, localHourMinute, sleepClock } from './seriesTimes';
import { PX4Bo2Model, PX4HeartModel, readPX4List, type PX4SleepModel } from './PX4Models';
import { SeriesUploads, uploadDeps, type UploadDeps } from './SeriesUploads';

/** The operations of the PX4 ring's upload implementation. */
export interface PX4UploadImplOption {
  uploadPX4sleep(report: PX4SleepModel): void;
  uploadHeart(items: unknown): void;
  uploadBloodOx(items: unknown): void;
}

/** The PX4 ring's reports: each item carries its own time. */
export class PX4UploadImpl implements PX4UploadImplOption {
  private readonly _up: SeriesUploads;

  constructor(deps: Partial<UploadDeps> = {}) {
    this._up = new SeriesUploads(uploadDeps(deps));
  }

  /** The last night of the report, its start and end as local "HH:mm". */
  uploadPX4sleep(report: PX4SleepModel): void {
    const night = report.px4SleepData?.at(-1);
    if (!night) return;
    const deps = this._up.deps;
    const body = Object.assign(new SleepUploadModel(), sleepClock(deps.now(), true), {
      deepLen: night.deepTime,
      lightLen: night.lightTime,
      mac: deps.mac(),
      otherData: JSON.stringify(night.px4_sleeps ? night.px4_sleeps.map((s) => s.toJson()) : null),
      sleepTime: localHourMinute(new Date((night.startTime ?? 0) * 1000)),
      weekCount: night.revivetimes,
      weekLen: night.movementTime,
      weekTime: localHourMinute(new Date((night.endTime ?? 0) * 1000)),
      wearStatus: 1,
      model: deps.model(),
    });
    this._up.sleep(body);
  }

  /** A decoded heart-rate report; one that does not fit the model uploads nothing. */
  uploadHeart(items: unknown): void {
    const list = this._read(items, PX4HeartModel.fromJson);
    if (!list || list.length === 0) return;
    const hr = list.map((item) => (item.heartNums === null ? null : Math.trunc(item.heartNums)));
    const times = list.map((item) => localDateTimeText(new Date(item.time ?? 0)));
    this._up.heart(hr, times);
  }

  /** A decoded blood-oxygen report; one that does not fit the model uploads nothing. */
  uploadBloodOx(items: unknown): void {
    const list = this._read(items, PX4Bo2Model.fromJson);
    if (!list || list.length === 0) return;
    const times = list.map((item) => localDateTimeText(new Date((item.time ?? 0) * 1000)));
    this._up.bloodOx(
      list.map((item) => item.value),
      times,
    );
  }

  private _read<T>(items: unknown, read: (json: unknown) => T): T[] | null {
    try {
      return readPX4List(read)(items);
    } catch (error) {
      this._up.deps.log(`PX4 report dropped: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }
}
