/*
 * Turns the ring's slot arrays and sleep records into timed series or sleep bodies and hands them
 * to SeriesUploads, which posts only while a device address is stored. The arrays carry no times
 * of their own, so a value's position decides its slot. The day totals are shared state: dayTotals
 * has to run before uploadStep for the steps to be sent with calories and distance.
 */
import type { SleepData, TQ40SleepData } from '@/device/channel/records/records';
import { SleepUploadModel } from '@/data/records/upload/SleepUploadModel';
import type { DayTotals } from '@/data/repository/ActivityRepository';
import { fixedSlotMinutes, fixedSlotTimes, minuteText, sleepClock } from './seriesTimes';
import { type DayTotalsReceiver, SeriesUploads, uploadDeps, type UploadDeps } from './SeriesUploads';
import { watchSleepBody } from './watchSleepBody';

/**
 * A null entry keeps its place, because removing it would shift every later value to an earlier
 * slot.
 */
type List<T> = (T | null)[];

/** The operations of the ring family's upload implementation. */
export interface HX2UploadImplOption extends DayTotalsReceiver {
  uploadStep(values: List<number>): void;
  uploadHeart(values: List<number>): void;
  uploadBloodOx(values: List<number>): void;
  uploadSleep(stages: List<number>, sleep: SleepData, worn: boolean): void;
  uploadVAQHX2sleep(sleep: TQ40SleepData, worn: boolean): void;
}

/** The HX2 ring's day: steps per half hour, heart rate and blood oxygen per hour, ahead of the clock too. */
export class HX2UploadImpl implements HX2UploadImplOption {
  private readonly _up: SeriesUploads;
  /**
   * Stays in force until the next dayTotals call; uploadStep reads it without clearing it.
   */
  private _totals: DayTotals | null = null;

  constructor(deps: Partial<UploadDeps> = {}) {
    this._up = new SeriesUploads(uploadDeps(deps));
  }

  dayTotals(totals: DayTotals | null): void {
    this._totals = totals;
  }

  uploadStep(values: List<number>): void {
    if (values.length === 0) return;
    // A full day is 48 slots of 30 minutes, within the 96 that SeriesUploads.steps accepts
    // alongside totals. With null totals the slots go out in the plain step body.
    this._up.steps(values, fixedSlotMinutes(values.length, 30), this._totals);
  }

  uploadHeart(values: List<number>): void {
    if (values.length === 0) return;
    this._up.heart(values, fixedSlotTimes(values.length, 60, this._up.deps.now()));
  }

  uploadBloodOx(values: List<number>): void {
    if (values.length === 0) return;
    this._up.bloodOx(values, fixedSlotTimes(values.length, 60, this._up.deps.now()));
  }

  /** A night without its start or end minute is not sent. */
  uploadSleep(stages: List<number>, sleep: SleepData, worn: boolean): void {
    // Compared with null rather than tested for truthiness, so minute 0, midnight, still counts as
    // a valid start or end.
    if (sleep.sleepStart === null || sleep.sleepEnd === null) return;
    const deps = this._up.deps;
    const body = Object.assign(new SleepUploadModel(), sleepClock(deps.now(), true), {
      deepLen: sleep.deepMinutes,
      lightLen: sleep.lightMinutes,
      mac: deps.mac(),
      otherData: JSON.stringify(stages),
      sleepTime: minuteText(sleep.sleepStart),
      weekCount: sleep.awakeCount,
      weekLen: sleep.awakeMinutes,
      weekTime: minuteText(sleep.sleepEnd),
      wearStatus: worn ? 1 : 0,
      model: deps.model(),
    });
    this._up.sleep(body);
  }

  uploadVAQHX2sleep(sleep: TQ40SleepData, worn: boolean): void {
    // An unworn night is dropped here, while uploadSleep sends it with wearStatus 0. That is why
    // wearStatus can be a fixed 1 below.
    if (!worn) return;
    this._up.sleep(watchSleepBody(this._up.deps, sleep, '[]', { utc: true, wearStatus: 1 }));
  }
}
