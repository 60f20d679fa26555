/*
 * Sends the watch's lists to their upload and lets its sleep record drive the rest of the refresh.
 * Two values on the host are read but not set here: the day's totals, needed before the step slots
 * can be synced, and `isWorn`, which decides whether a night is uploaded. The end of data is
 * handled as for a watch, so a refresh without a sleep record ends as well.
 */
import { action, makeObservable } from 'mobx';
import { ActivityRepository } from '@/data/repository/ActivityRepository';
import { AppsideTQ40DataMsgApi } from '@/device/channel/callbackApis';
import type { BloodPressure, TQ40SleepData } from '@/device/channel/records/records';
import { hostSettingApi } from '@/device/connect/hostApis';
import { DeviceFamilies } from '@/device/models/DeviceFamilies';
import type { TQ40uploadImplOption } from '../upload/TQ40uploadImpl';
import { type HealthHost, HealthFamily, healthLog, inSleepIgnoreWindow, sendRequest } from './HealthFamily';

type Values = (number | null)[];

/** The TQ40 family: its sleep ends the refresh, then the watches with a female day are asked for it. */
export class TQ40Family extends HealthFamily implements AppsideTQ40DataMsgApi {
  readonly models = DeviceFamilies.tq40;

  constructor(
    host: HealthHost,
    private readonly upload: TQ40uploadImplOption,
  ) {
    super(host);
    makeObservable(this, { responseTQ40SleepData: action });
  }

  receive(): void {
    AppsideTQ40DataMsgApi.setup(this);
  }

  responseTQ40HeartData(type: number, values: Values): void {
    healthLog(`responseTQ40HeartData ${type} ${values.length}`);
    this.upload.uploadTQ40HeartRate(values);
  }

  responseTQ40BloodOxData(type: number, values: Values): void {
    healthLog(`responseTQ40BloodOxData ${type} ${values.length}`);
    this.upload.uploadTQ40BloodOx(values);
  }

  /** The watch's own activity slots go up with the day's totals, once those came. */
  responseTQ40StepData(type: number, values: Values): void {
    healthLog(`responseTQ40StepData ${type} ${values.length}`);
    // Read from the host, where `RingFamily` puts them when the day totals arrive. Until all three
    // are there the sync is skipped; a total of 0 passes.
    const { steps, calories, distance } = this.host.sportData;
    if (steps === null || calories === null || distance === null) return;
    void new ActivityRepository().syncDataFromServer(calories, distance, steps);
  }

  responseTQ40SleepData(type: number, stages: Values, data: TQ40SleepData): void {
    healthLog(`responseTQ40SleepData ${type} ${stages.length}`);
    const h = this.host;
    // Ends the refresh even in the ignored hours, when the rest of this method is skipped.
    h.endRefresh();
    if (inSleepIgnoreWindow(h.now())) return;
    healthLog(`TQ40 sleep ${type} ${data.totalSleep}`);
    h.sleepMinutes = data.totalSleep ?? 0;
    // An unworn night or one without stages still shows its minutes; it is just not uploaded.
    if (stages.length > 0 && h.isWorn) this.upload.uploadTQ40Sleep(stages, data, h.isWorn);
    // Sits after the window check, so between 22:00 and 05:59 this request is not sent.
    if (DeviceFamilies.tq40Sports.includes(h.model)) sendRequest('getFemaleHealthDay', hostSettingApi.getFemaleHealthDay());
  }

  responseBloodPressureData(type: number, values: (BloodPressure | null)[]): void {
    healthLog(`responseBloodPressureData ${type} ${values.length}`);
    this.upload.uploadBloodPressure(values);
  }
}
