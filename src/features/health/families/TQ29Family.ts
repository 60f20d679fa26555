/*
 * Passes the watch's lists straight to their upload and fills the day's totals from the server.
 * When the device's data ends, the step sum is requested and the refresh completes without waiting
 * for the answer, so the totals can still change afterwards. A missing address, an answer other
 * than 200 or an unusable sum leaves the earlier totals standing.
 */
import dayjs from 'dayjs';
import { action, makeObservable } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { safeMap } from '@/core/util/SafeValue';
import { StepRespModel } from '@/data/records/StepSumModels';
import { StepRequestModel } from '@/data/records/sum/StepSum';
import { SportsRecordApi } from '@/data/repository/SportsRecordApi';
import { AppsideTQ29DataMsgApi } from '@/device/channel/callbackApis';
import { type BloodPressure, SportData, type TQ40SleepData } from '@/device/channel/records/records';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import type { HealthUploads } from '../healthUploads';
import { type HealthHost, HealthFamily, inSleepIgnoreWindow } from './HealthFamily';

type Values = (number | null)[];

/**
 * The TQ29 watch: its end of data asks the server for the day's step sum, which replaces the
 * totals. Its API's calls (Kin2Keep sends them too) go on to their upload, the night also to the
 * sleep card.
 */
export class TQ29Family extends HealthFamily implements AppsideTQ29DataMsgApi {
  /**
   * Decides whose refresh runs here, not whose calls are received: another model's calls on this
   * API reach the same methods.
   */
  readonly models = [EnumDeviceType.vaqWatch29];

  constructor(
    host: HealthHost,
    private readonly upload: HealthUploads['tq29UploadImpl'],
  ) {
    super(host);
    // `_setSport` is private, so its name has to be given as a type argument for `makeObservable`
    // to accept it.
    makeObservable<TQ29Family, '_setSport'>(this, { responseTQ29SleepData: action, _setSport: action });
  }

  receive(): void {
    AppsideTQ29DataMsgApi.setup(this);
  }

  override processFinish(): void {
    this._readStepHistory();
    this.host.completeRefresh();
  }

  private _readStepHistory(): void {
    // The sum is asked for by the stored address; without one no request goes out.
    const mac = GlobalConfig.prefs.getString('device_mac') ?? '';
    if (mac === '') return;
    // The day is the local one of the host's clock, so a test's clock decides it too.
    const day = dayjs(this.host.now()).format('YYYY-MM-DD');
    const request = Object.assign(new StepRequestModel(), { beginCollectTime: `${day} 00:00:00`, endCollectTime: `${day} 23:59:00`, groupBy: 1, mac });
    void new SportsRecordApi().getStepHistoryData(request, (res) => {
      if (res.code !== 200) return;
      let sum: StepRespModel;
      try {
        // A body that cannot be read is logged instead of throwing out of the callback. In the
        // totals made from it, calories lose their fraction and the distance is divided by ten:
        // 4321 gives 432.
        sum = StepRespModel.fromJson(safeMap(res.data));
      } catch (error) {
        AppLog.e(`HealthController>>step sum unusable: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      // The steps stay the watch's own.
      this._setSport(new SportData({ steps: sum.totalNum, calories: Math.trunc(sum.totalCalorie), distance: Math.trunc(sum.totalDistance / 10) }));
    });
  }

  /**
   * An action of its own, since it is called from the server's answer and not from within another
   * action. `host.steps` is left alone.
   */
  private _setSport(data: SportData): void {
    this.host.sportData = data;
  }

  responseTQ29SleepData(n: number, sleep: TQ40SleepData, stages: Values): void {
    // The window holds back the card's minutes but not the upload, which gets the night at any
    // hour. A missing total shows 0.
    if (!inSleepIgnoreWindow(this.host.now())) this.host.sleepMinutes = sleep.totalSleep ?? 0;
    this.upload.responseTQ29SleepData(n, sleep, stages);
  }

  responseTQ29HeartData(n: number, values: Values): void {
    this.upload.responseTQ29HeartData(n, values);
  }

  responseTQ29BloodOxData(n: number, values: Values): void {
    this.upload.responseTQ29BloodOxData(n, values);
  }

  responseTQ29StepData(n: number, values: Values): void {
    this.upload.responseTQ29StepData(n, values);
  }

  responseTQ29TempData(n: number, values: Values): void {
    this.upload.responseTQ29TempData(n, values);
  }

  responseTQ29RoomTempData(n: number, values: Values): void {
    this.upload.responseTQ29RoomTempData(n, values);
  }

  responseTQ29RriData(n: number, values: Values): void {
    this.upload.responseTQ29RriData(n, values);
  }

  responseTQ29BloodPressureData(n: number, values: (BloodPressure | null)[]): void {
    this.upload.responseTQ29BloodPressureData(n, values);
  }
}
