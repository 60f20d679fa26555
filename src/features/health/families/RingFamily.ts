/*
 * Sets the dashboard values from the summary, day totals, hourly oxygen and sleep that arrive on
 * this API, and hands the lists and nights to the upload. The callbacks share `isWorn` on the
 * host: the oxygen list sets it and the upload of a staged night reads it, so that list has to
 * come before the sleep. Either kind of sleep record ends the refresh.
 */
import { action, makeObservable } from 'mobx';
import { AppsideDataMsgApi } from '@/device/channel/callbackApis';
import { type HealthData, type SleepData, SportData, type TQ40SleepData } from '@/device/channel/records/records';
import { DeviceFamilies } from '@/device/models/DeviceFamilies';
import type { HX2UploadImplOption } from '../upload/HX2UploadImpl';
import { type HealthHost, HealthFamily, healthLog, inSleepIgnoreWindow } from './HealthFamily';

type Values = (number | null)[];

/**
 * The rings HX2 and HX5: asked for their day at the refresh's start. Their API also carries every
 * watch's summary and day totals.
 */
export class RingFamily extends HealthFamily implements AppsideDataMsgApi {
  readonly models = DeviceFamilies.ring;
  override readonly asksAtOnce = true;

  constructor(
    host: HealthHost,
    private readonly upload: HX2UploadImplOption,
  ) {
    super(host);
    makeObservable(this, {
      responseHealthData: action,
      responseSportsTotal: action,
      responseBloodOxData: action,
      responseSleepData: action,
      responseVAQHX2SleepData: action,
    });
  }

  receive(): void {
    AppsideDataMsgApi.setup(this);
  }

  responseHealthData(type: number, data: HealthData): void {
    healthLog(`responseHealthData ${type}`);
    const h = this.host;
    h.heartRate = data.heartRate ?? 0;
    const bo = data.bloodOxygen ?? 0;
    // This changes the card's value; `responseBloodOxData` uploads its list as it came.
    h.bloodOxygen = bo === 100 ? 98 : bo;
    h.systolic = data.systolic ?? 0;
    h.diastolic = data.diastolic ?? 0;
    // Temperatures come in tenths of a degree: 372 gives 37.2. A missing one gives 0, for which
    // the temperature card's value is off.
    h.bodyTemperature = (data.bodyTemp ?? 0) / 10.0;
    h.roomTemperature = (data.roomTemp ?? 0) / 10.0;
  }

  responseSportsTotal(type: number, data: SportData): void {
    healthLog(`responseSportsTotal ${type} ${data.steps} ${data.calories} ${data.distance}`);
    const { steps, calories, distance } = data;
    this.host.sportData = new SportData({ steps, calories, distance });
    this.host.steps = steps ?? 0;
    // One missing total withholds the whole set; a total of 0 is a value and is shared.
    this.host.shareDayTotals(steps === null || calories === null || distance === null ? null : { calorie: calories, distance, steps });
  }

  responseHeartData(type: number, values: Values): void {
    healthLog(`responseHeartData ${type} ${values.length}`);
    this.upload.uploadHeart(values);
  }

  /** Worn overnight when all six hourly values from 00:00 to 05:00 are there. */
  responseBloodOxData(type: number, values: Values): void {
    healthLog(`responseBloodOxData ${type} ${values.length}`);
    // Null and 0 both count as no reading, and a list shorter than six cannot reach 6: [97, 96, 0,
    // 95, 98, 97] counts 5.
    const night = values.slice(0, 6).filter((v) => (v ?? 0) > 0).length;
    this.host.isWorn = night === 6;
    this.upload.uploadBloodOx(values);
  }

  responseStepData(type: number, values: Values): void {
    healthLog(`responseStepData ${type} ${values.length}`);
    this.upload.uploadStep(values);
  }

  responseSleepData(type: number, stages: Values, data: SleepData): void {
    healthLog(`responseSleepData ${type} ${stages.length}`);
    const h = this.host;
    // Stands before the window check, so that a refresh at 23:30 ends although its night is
    // ignored.
    h.endRefresh();
    if (inSleepIgnoreWindow(h.now())) return;
    h.sleepMinutes = data.totalMinutes ?? 0;
    // The minutes are shown even for a ring not worn; the upload needs stages and a worn night.
    if (stages.length > 0 && h.isWorn) this.upload.uploadSleep(stages, data, h.isWorn);
  }

  responseVAQHX2SleepData(type: number, data: TQ40SleepData): void {
    healthLog(`responseVAQHX2SleepData ${type} ${JSON.stringify(data.encode())}`);
    const h = this.host;
    h.endRefresh();
    if (inSleepIgnoreWindow(h.now())) return;
    // This record brings no stages; it counts as worn whatever the oxygen list said before.
    h.isWorn = true;
    h.sleepMinutes = data.totalSleep ?? 0;
    this.upload.uploadVAQHX2sleep(data, h.isWorn);
  }
}
