/*
 * Turns the ring's JSON reports into dashboard values on the shared host, then passes sleep, heart
 * rate and oxygen to the upload and the day totals to the event bus. A refresh asks for the data
 * at once, and the answers come as separate callbacks; an unreadable or empty one leaves the
 * values as they were. The day totals end the refresh themselves, and an end of data that comes
 * before them leaves it open.
 */
import { action, makeObservable } from 'mobx';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { AppLog } from '@/core/log/AppLog';
import { PX4HealthRespApi } from '@/device/channel/callbackApis';
import { SportData } from '@/device/channel/records/records';
import { hostPX4RequestApi } from '@/device/connect/hostApis';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { PX4Bo2Model, PX4HeartModel, PX4SleepModel, PX4SportsModel, readPX4List, readPX4Report } from '../upload/PX4Models';
import type { PX4UploadImplOption } from '../upload/PX4UploadImpl';
import { type HealthHost, HealthFamily, healthLog, sendRequest } from './HealthFamily';

const logError = (line: string) => AppLog.e(`HealthController>>${line}`);

/** Of two items the first, else the last. */
function pickItem<T>(list: readonly T[]): T {
  // An empty list would give undefined, so the callers check the length first. [97, 98] gives 97;
  // [97, 98, 96] gives 96.
  return list.length === 2 ? list[0] : list[list.length - 1];
}

/**
 * The GZ30 ring, whose reports are JSON texts: asked for its day at the refresh's start, through
 * its own request; its day totals end the refresh, which may come after the end of data.
 */
export class GZ30Family extends HealthFamily implements PX4HealthRespApi {
  readonly models = [EnumDeviceType.gz30Ring];
  override readonly asksAtOnce = true;

  constructor(
    host: HealthHost,
    private readonly upload: PX4UploadImplOption,
  ) {
    super(host);
    makeObservable(this, { px4Sleep: action, px4AutoHeart: action, px4Bo2: action, px4SportsTotal: action });
  }

  receive(): void {
    PX4HealthRespApi.setup(this);
  }

  override requestData(): void {
    sendRequest('readHealthData', hostPX4RequestApi.readHealthData());
  }

  override processFinish(): void {
    if (this.host.ownEndingCame) this.host.completeRefresh();
  }

  px4Sleep(json: string): void {
    healthLog(`px4Sleep ${json.length}`);
    if (json === '') return;
    const model = readPX4Report(json, PX4SleepModel.fromJson, logError);
    const nights = model?.px4SleepData;
    if (!model || !nights || nights.length === 0) return;
    // The card takes the last night, and one without a sleep time counts as 0 minutes; the upload
    // gets the whole report.
    this.host.sleepMinutes = Math.trunc(nights[nights.length - 1].sleepTime ?? 0);
    this.upload.uploadPX4sleep(model);
  }

  px4AutoHeart(json: string): void {
    healthLog(`px4AutoHeart ${json.length}`);
    const list = readPX4Report(json, readPX4List(PX4HeartModel.fromJson), logError);
    if (!list || list.length === 0) return;
    this.host.heartRate = Math.trunc(pickItem(list).heartNums ?? 0);
    // The upload takes the plain parsed list, not the `PX4HeartModel` items read above.
    this.upload.uploadHeart(JSON.parse(json));
  }

  px4Bo2(json: string): void {
    healthLog(`px4Bo2 ${json.length}`);
    const list = readPX4Report(json, readPX4List(PX4Bo2Model.fromJson), logError);
    if (!list || list.length === 0) return;
    this.host.bloodOxygen = Math.trunc(pickItem(list).value ?? 0);
    this.upload.uploadBloodOx(JSON.parse(json));
  }

  /** Calories come in thousandths, the distance in metres: kcal and tens of metres on the card. */
  px4SportsTotal(json: string): void {
    healthLog(`px4SportsTotal ${json.length}`);
    const h = this.host;
    // Ended before the report is read, so that an unreadable or empty one cannot leave the refresh
    // open.
    h.endRefresh();
    const list = readPX4Report(json, readPX4List(PX4SportsModel.fromJson), logError);
    if (!list || list.length === 0) return;
    const model = list[0];
    // A missing count stays null in `sportData` but becomes 0 in `steps`.
    const steps = model.walkSteps === null ? null : Math.trunc(model.walkSteps);
    h.sportData = new SportData({
      steps,
      calories: model.calories === null ? null : Math.trunc(model.calories / 1000),
      distance: model.distance === null ? null : Math.trunc(model.distance / 10),
    });
    h.steps = steps ?? 0;
    // Listeners get the report in its own units: 123456 for the calories where the card has 123.
    vaqEventBus.fire(new DataEvent('px4_sport', model));
  }
}
