import dayjs from 'dayjs';
import { action, autorun, makeObservable, observable, observableRef } from 'mobx';
import { DataEvent, type VaqEvent } from '@/core/bus/DataEvent';
import { type EventSubscription, vaqEventBus } from '@/core/bus/vaqEventBus';
import { AvoidDoubleExecute, Callback, DebounceSlot } from '@/core/http/AvoidDoubleExecute';
import { AppLog } from '@/core/log/AppLog';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { getMac } from '@/core/util/getMac';
import { isUserLogin } from '@/core/util/isUserLogin';
import { safeMap } from '@/core/util/SafeValue';
import { setMeasuringInterval } from '@/data/health/measuringIntervals';
import { HomeLatestModel } from '@/data/records/HomeLatestModel';
import { RecordSettingModel, RecordSettingModelResp } from '@/data/records/RecordSettingModel';
import { StepRespModel } from '@/data/records/StepSumModels';
import { StepRequestModel } from '@/data/records/sum/StepSum';
import { ActivityRepository, type DayTotals } from '@/data/repository/ActivityRepository';
import { apiHealth } from '@/data/repository/HealthApi';
import { RecordSettingApi } from '@/data/repository/RecordSettingApi';
import { SportsRecordApi } from '@/data/repository/SportsRecordApi';
import {
  AppsideCommonDataMsgApi,
  AppsideDataMsgApi,
  AppsideSetFemaleMsgApi,
  AppsideTQ29DataMsgApi,
  AppsideTQ40DataMsgApi,
  AppsideTQ62DataMsgApi,
  OximeterDeviceRespApi,
  PX4HealthRespApi,
  ReadAutoConfigResp,
  SportsTargetRespApi,
} from '@/device/channel/callbackApis';
import { type BloodPressure, type HealthData, type SleepData, SportData, type TQ40SleepData } from '@/device/channel/records/records';
import { connectCore } from '@/device/connect/ConnectCore';
import { hostDataApi, hostOximeterReqApi, hostPX4RequestApi, hostSettingApi } from '@/device/connect/hostApis';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { BasePageController } from '@/ui/page/BasePageController';
import { RefreshController } from '@/ui/widgets/RefreshController';
import { type HealthUploads, defaultUploads } from './healthUploads';
import { PX4Bo2Model, PX4HeartModel, PX4SleepModel, PX4SportsModel, readPX4List, readPX4Report } from './upload/PX4Models';

export const REFRESH_TIMEOUT_MS = 6000;
export const TAB_SELECT_DELAY_MS = 200;
export const LATEST_DATA_DELAY_MS = 500;
export const OXIMETER_UPLOAD_DELAY_MS = 2000;
export const WAVE_POINTS = 30;
export const WAVE_STEP_MS = 150;
/** The data types of the latest-values request. */
export const LATEST_DATA_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

type Values = (number | null)[];

/** Their own debounce slots, so neither thins the other nor the request layer's status handling. */
export const latestDataSlot = new DebounceSlot('latest values');
export const oximeterUploadSlot = new DebounceSlot('oximeter upload');

const TCM_TYPES = new Set([9, 10, 11, 12, 17, 18, 19, 20, 25, 26, 29]);
const RING_TYPES = new Set([0, 1, 28]);
/** Types whose refresh `processFinish` ends (the TQ29 watch after its step sum). */
const FINISH_ENDS = new Set([0, 1, 7, ...range(8, 23), 25, 26, 29]);
const FEMALE_DAY_TYPES = new Set([2, 3, 4, 6]);

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** 22:00:00 to 05:59:59 local time: sleep callbacks change nothing then. */
export function inSleepIgnoreWindow(now: Date): boolean {
  const h = now.getHours();
  return h >= 22 || h <= 5;
}

const send = (what: string, request: Promise<void>) => {
  request.catch((error: unknown) => AppLog.e(`HealthController>>${what} not sent: ${error instanceof Error ? error.message : String(error)}`));
};

/**
 * The Health tab's controller: the device data sync (intervals, goals, the device's day, the
 * latest stored values), the values the dashboard shows, and the refresh indicator's end.
 */
export class HealthController
  extends BasePageController
  implements AppsideDataMsgApi, AppsideSetFemaleMsgApi, AppsideCommonDataMsgApi, AppsideTQ40DataMsgApi, AppsideTQ62DataMsgApi, OximeterDeviceRespApi, ReadAutoConfigResp, SportsTargetRespApi, PX4HealthRespApi
{
  readonly hx2UploadImpl: HealthUploads['hx2UploadImpl'];
  readonly tq40UploadImpl: HealthUploads['tq40UploadImpl'];
  readonly tq62UploadImpl: HealthUploads['tq62UploadImpl'];
  readonly oximeterUploadImpl: HealthUploads['oximeterUploadImpl'];
  readonly tq29UploadImpl: HealthUploads['tq29UploadImpl'];
  readonly px4UploadImpl: HealthUploads['px4UploadImpl'];
  readonly refreshController = new RefreshController();

  eventSubscription: EventSubscription | null = null;
  refreshTimeout: (() => void) | null = null;

  sportData = new SportData({});
  steps = 0;
  sleepMinutes = 0;
  heartRate = 0;
  bloodOxygen = 0;
  hrv = 0;
  pi = 0.0;
  waveData: number[] = [];
  tcmScore = 0;
  lastUpdateTime = new Date();
  isWorn = true;
  sportTarget = new RecordSettingModelResp({ calorie: 400, distance: 10000, stepCount: 6000 });
  systolic = 0;
  diastolic = 0;
  femaleDay = 0;
  bodyTemperature = 0.0;
  roomTemperature = 0.0;
  latestData = new HomeLatestModel();
  waveStarted = false;

  private _stopConnectListener: (() => void) | null = null;
  private readonly _now: () => Date;

  constructor(uploads: Partial<HealthUploads> = {}, now: () => Date = () => new Date()) {
    super();
    const all = { ...defaultUploads(), ...uploads };
    this.hx2UploadImpl = all.hx2UploadImpl;
    this.tq40UploadImpl = all.tq40UploadImpl;
    this.tq62UploadImpl = all.tq62UploadImpl;
    this.oximeterUploadImpl = all.oximeterUploadImpl;
    this.tq29UploadImpl = all.tq29UploadImpl;
    this.px4UploadImpl = all.px4UploadImpl;
    this._now = now;
    makeObservable<HealthController, '_setSport'>(this, {
      sportData: observableRef,
      steps: observable,
      sleepMinutes: observable,
      heartRate: observable,
      bloodOxygen: observable,
      hrv: observable,
      pi: observable,
      waveData: observableRef,
      tcmScore: observable,
      lastUpdateTime: observableRef,
      sportTarget: observableRef,
      systolic: observable,
      diastolic: observable,
      femaleDay: observable,
      bodyTemperature: observable,
      roomTemperature: observable,
      latestData: observableRef,
      clearCache: action,
      responseHealthData: action,
      responseSportsTotal: action,
      responseSleepData: action,
      responseVAQHX2SleepData: action,
      responseTQ40SleepData: action,
      responseWomenHealth: action,
      autoResp: action,
      waveDataResp: action,
      sportsTargetResp: action,
      px4Sleep: action,
      px4AutoHeart: action,
      px4Bo2: action,
      px4SportsTotal: action,
      _setSport: action,
    });
  }

  private get _type(): number {
    return EnumDeviceType.getType(connectCore.model).index;
  }

  // Life cycle

  override onInit(): void {
    this.requestConfig();
    AppsideDataMsgApi.setup(this);
    AppsideSetFemaleMsgApi.setup(this);
    AppsideCommonDataMsgApi.setup(this);
    AppsideTQ40DataMsgApi.setup(this);
    AppsideTQ62DataMsgApi.setup(this);
    OximeterDeviceRespApi.setup(this);
    AppsideTQ29DataMsgApi.setup(this._tq29Calls());
    ReadAutoConfigResp.setup(this);
    SportsTargetRespApi.setup(this);
    PX4HealthRespApi.setup(this);
    this.eventSubscription = vaqEventBus.listen((event) => this._onEvent(event));
    let first = true;
    this._stopConnectListener = autorun(() => {
      const on = connectCore.connectStatus;
      if (first) {
        first = false;
        return;
      }
      this._onConnectStatus(on);
    });
  }

  override onReady(): void {
    AppLog.i('HealthController>>onReady');
    this._initPost();
  }

  override onClose(): void {
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    // A closed controller must not go on refreshing on every connection.
    this._stopConnectListener?.();
    this._stopConnectListener = null;
    this.refreshController.detach();
  }

  private _initPost(): void {
    this._getLatestDeviceData();
  }

  // The refresh cycle

  readDeviceConfig(): void {
    AppLog.i(`HealthController>>readDeviceConfig>>${connectCore.model} ${connectCore.mac}`);
    const type = this._type;
    this._ownEndingSeen = false;
    // Only the totals this sync reports apply to its step slots.
    this._shareDayTotals(null);
    if (RING_TYPES.has(type)) this.getDeviceData();
    else if (TCM_TYPES.has(type)) send('readTcmReport', hostSettingApi.readTcmReport(false));
    send('readAutoCollectConfig', hostSettingApi.readAutoCollectConfig(connectCore.model));
    this._getLatestDeviceData();
    this._startRefreshTimerOut();
  }

  getDeviceData(): void {
    AppLog.i(`HealthController>>getDeviceData>>${connectCore.model} ${connectCore.mac}`);
    if (connectCore.connectStatus !== true) {
      this.refreshController.refreshCompleted();
      return;
    }
    this._setLastUpdate(this._now());
    if (!isUserLogin()) return;
    vaqEventBus.fire(new DataEvent('health_refresh_action', true));
    void apiHealth.getSportsConfig((res) => {
      // A reply after the tab closed asks the device for nothing.
      if (res.code !== 200 || this.isClosed) return;
      let target: RecordSettingModelResp;
      try {
        target = RecordSettingModelResp.fromJson(safeMap(res.data));
      } catch (error) {
        AppLog.e(`HealthController>>goals unusable: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      this._setTarget(target);
      if (this._type === 28) send('readHealthData', hostPX4RequestApi.readHealthData());
      else send('getHealthData', hostDataApi.getHealthData(connectCore.model));
    });
  }

  /** Resets the device values and the worn state; the goals, the latest stored values and the TCM score stay. */
  clearCache(): void {
    // Unset, not 0: the TQ40 activity upload must not take cleared totals for the day's.
    this.sportData = new SportData({});
    this.steps = 0;
    this.sleepMinutes = 0;
    this.heartRate = 0;
    this.bloodOxygen = 0;
    this.hrv = 0;
    this.systolic = 0;
    this.diastolic = 0;
    this.femaleDay = 0;
    this.pi = 0.0;
    this.bodyTemperature = 0.0;
    this.roomTemperature = 0.0;
    this.waveData = [];
    this.waveStarted = false;
    // The worn state belongs to the device that reported it; the next one brings its own.
    this.isWorn = true;
  }

  private _startRefreshTimerOut(): void {
    // A watchdog left running would fail the newer refresh early.
    this.refreshTimeout?.();
    this.refreshTimeout = this.later(REFRESH_TIMEOUT_MS, () => {
      this.refreshTimeout = null;
      AppLog.i('HealthController>>refresh timed out');
      this.refreshController.refreshFailed();
    });
  }

  private _cancelRefreshTimeout(): void {
    this.refreshTimeout?.();
    this.refreshTimeout = null;
  }

  private _tabChange(): void {
    AppLog.i('HealthController>>_tabChange>>left the Health tab');
    this.refreshController.refreshToIdle();
    send('clearTask', hostDataApi.clearTask());
  }

  private _readStepHistory(): void {
    const mac = GlobalConfig.prefs.getString('device_mac') ?? '';
    if (mac === '') return;
    const day = dayjs(this._now()).format('YYYY-MM-DD');
    const request = Object.assign(new StepRequestModel(), { beginCollectTime: `${day} 00:00:00`, endCollectTime: `${day} 23:59:00`, groupBy: 1, mac });
    void new SportsRecordApi().getStepHistoryData(request, (res) => {
      if (res.code !== 200) return;
      let sum: StepRespModel;
      try {
        sum = StepRespModel.fromJson(safeMap(res.data));
      } catch (error) {
        AppLog.e(`HealthController>>step sum unusable: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      this._setSport(new SportData({ steps: sum.totalNum, calories: Math.trunc(sum.totalCalorie), distance: Math.trunc(sum.totalDistance / 10) }));
    });
  }

  private _getHealthDataFromWatch(): void {
    if (FEMALE_DAY_TYPES.has(this._type)) send('getFemaleHealthDay', hostSettingApi.getFemaleHealthDay());
  }

  /** Asks the server for the latest stored values, debounced. */
  _getLatestDeviceData(): void {
    AvoidDoubleExecute.execute(
      latestDataSlot,
      new Callback(() => {
        // Signed out there is nothing stored to read, and the server would answer with the sign-in dialog.
        if (!isUserLogin()) return;
        void apiHealth.getLatestDeviceData(getMac(), LATEST_DATA_TYPES, (res) => {
          if (res.code !== 200) return;
          let model: HomeLatestModel;
          try {
            model = HomeLatestModel.fromJson(safeMap(res.data));
          } catch (error) {
            AppLog.e(`HealthController>>latest values unusable: ${error instanceof Error ? error.message : String(error)}`);
            return;
          }
          this._setLatest(model);
        });
      }),
      { milliseconds: LATEST_DATA_DELAY_MS },
    );
  }

  private _setLatest = action((model: HomeLatestModel) => {
    this.latestData = model;
    const score = model.tcmReport?.score;
    this.tcmScore = typeof score === 'number' ? Math.trunc(score) : 0;
  });

  private _setTarget = action((target: RecordSettingModelResp) => {
    this.sportTarget = target;
  });

  private _setLastUpdate = action((at: Date) => {
    this.lastUpdateTime = at;
  });

  private _setSport(data: SportData): void {
    this.sportData = data;
  }

  // Listeners

  private _onEvent(event: VaqEvent): void {
    switch (event.name) {
      case 'vaq_page_switch': {
        const tab = event.data;
        this.currentTab = tab;
        AppLog.i(`HealthController>>vaq_page_switch>>${tab}`);
        if (tab !== 0) this._tabChange();
        else this.later(TAB_SELECT_DELAY_MS, () => this.readDeviceConfig());
        break;
      }
      case 'sports_cfg_update':
        if (connectCore.connectStatus === true) this.readDeviceConfig();
        break;
    }
  }

  private _onConnectStatus(on: boolean): void {
    if (on && this.currentTab === 0) this.readDeviceConfig();
    else this.clearCache();
  }

  // Callbacks that steer the chain

  configResp(type: number, value: number): void {
    AppLog.i(`HealthController>>configResp type 0x${type.toString(16)} value ${value}`);
    setMeasuringInterval(type, value);
  }

  readConfigFinish(): void {
    this.getDeviceData();
  }

  sportsTargetResp(calories: number, steps: number, distance: number): void {
    AppLog.i(`HealthController>>sportsTargetResp ${calories} ${steps} ${distance}`);
    this.sportTarget = new RecordSettingModelResp({ ...this.sportTarget, calorie: calories, distance: distance * 10, stepCount: steps });
    const model = new RecordSettingModel(calories, distance * 10, dayjs(this._now()).format('YYYY-MM-DD HH:mm:ss'), steps);
    void new RecordSettingApi().saveSportsConfig(model, (res) => {
      AppLog.i(`HealthController>>saveSportsConfig ${res.code === 200 ? 'ok' : `failed ${res.code}`}`);
      this.getDeviceData();
    });
  }

  processStart(): void {}

  processFinish(): void {
    AppLog.i('HealthController>>processFinish');
    this._cancelRefreshTimeout();
    const type = this._type;
    if (type === 7) {
      this._readStepHistory();
      this.refreshController.refreshCompleted();
    } else if (FINISH_ENDS.has(type) || !this._ownEndingStillToCome(type)) {
      // Types without an ending of their own, and those whose ending came already, end here too.
      this.refreshController.refreshCompleted();
    }
    // The loading tip goes a second later; an overlay another flow opened meanwhile stays.
    const shown = VaqLoading.current;
    setTimeout(() => {
      if (VaqLoading.current === shown) VaqLoading.dismiss();
    }, 1000);
  }

  /**
   * The oximeter's live reading and the GZ30 ring's totals are answers of their own, which may
   * still come after `processFinish`; every other model has sent all it will send by then.
   */
  private _ownEndingStillToCome(type: number): boolean {
    return (type === 27 || type === 28) && !this._ownEndingSeen;
  }

  /** The model's own ending (sleep, live reading, totals) came since the refresh started. */
  private _ownEndingSeen = false;

  error(code: number): void {
    AppLog.i(`HealthController>>error ${code}`);
    VaqLoading.dismiss();
  }

  private _endRefresh(): void {
    this._ownEndingSeen = true;
    this.refreshController.refreshCompleted();
  }

  // Data callbacks

  responseHealthData(type: number, data: HealthData): void {
    AppLog.i(`HealthController>>responseHealthData ${type}`);
    this.heartRate = data.heartRate ?? 0;
    const bo = data.bloodOxygen ?? 0;
    this.bloodOxygen = bo === 100 ? 98 : bo;
    this.systolic = data.systolic ?? 0;
    this.diastolic = data.diastolic ?? 0;
    this.bodyTemperature = (data.bodyTemp ?? 0) / 10.0;
    this.roomTemperature = (data.roomTemp ?? 0) / 10.0;
  }

  responseSportsTotal(type: number, data: SportData): void {
    AppLog.i(`HealthController>>responseSportsTotal ${type} ${data.steps} ${data.calories} ${data.distance}`);
    this.sportData = new SportData({ steps: data.steps, calories: data.calories, distance: data.distance });
    this.steps = data.steps ?? 0;
    const { steps, calories, distance } = data;
    this._shareDayTotals(steps === null || calories === null || distance === null ? null : { calorie: calories, distance, steps });
  }

  /** The uploads whose step slots count steps only take the day's calories and distance from the totals. */
  private _shareDayTotals(totals: DayTotals | null): void {
    this.hx2UploadImpl.dayTotals(totals);
    this.tq29UploadImpl.dayTotals(totals);
  }

  responseHeartData(type: number, values: Values): void {
    AppLog.i(`HealthController>>responseHeartData ${type} ${values.length}`);
    this.hx2UploadImpl.uploadHeart(values);
  }

  responseBloodOxData(type: number, values: Values): void {
    AppLog.i(`HealthController>>responseBloodOxData ${type} ${values.length}`);
    const night = values.slice(0, 6).filter((v) => (v ?? 0) > 0).length;
    this.isWorn = night === 6;
    this.hx2UploadImpl.uploadBloodOx(values);
  }

  responseStepData(type: number, values: Values): void {
    AppLog.i(`HealthController>>responseStepData ${type} ${values.length}`);
    this.hx2UploadImpl.uploadStep(values);
  }

  responseSleepData(type: number, stages: Values, data: SleepData): void {
    AppLog.i(`HealthController>>responseSleepData ${type} ${stages.length}`);
    this._endRefresh();
    if (inSleepIgnoreWindow(this._now())) return;
    this.sleepMinutes = data.totalMinutes ?? 0;
    if (stages.length > 0 && this.isWorn) this.hx2UploadImpl.uploadSleep(stages, data, this.isWorn);
  }

  responseVAQHX2SleepData(type: number, data: TQ40SleepData): void {
    AppLog.i(`HealthController>>responseVAQHX2SleepData ${type} ${JSON.stringify(data.encode())}`);
    this._endRefresh();
    if (inSleepIgnoreWindow(this._now())) return;
    this.isWorn = true;
    this.sleepMinutes = data.totalSleep ?? 0;
    this.hx2UploadImpl.uploadVAQHX2sleep(data, this.isWorn);
  }

  responseTQ40HeartData(type: number, values: Values): void {
    AppLog.i(`HealthController>>responseTQ40HeartData ${type} ${values.length}`);
    this.tq40UploadImpl.uploadTQ40HeartRate(values);
  }

  responseTQ40BloodOxData(type: number, values: Values): void {
    AppLog.i(`HealthController>>responseTQ40BloodOxData ${type} ${values.length}`);
    this.tq40UploadImpl.uploadTQ40BloodOx(values);
  }

  responseTQ40StepData(type: number, values: Values): void {
    AppLog.i(`HealthController>>responseTQ40StepData ${type} ${values.length}`);
    const { steps, calories, distance } = this.sportData;
    if (steps === null || calories === null || distance === null) return;
    void new ActivityRepository().syncDataFromServer(calories, distance, steps);
  }

  responseTQ40SleepData(type: number, stages: Values, data: TQ40SleepData): void {
    AppLog.i(`HealthController>>responseTQ40SleepData ${type} ${stages.length}`);
    this._endRefresh();
    if (inSleepIgnoreWindow(this._now())) return;
    AppLog.i(`HealthController>>TQ40 sleep ${type} ${data.totalSleep}`);
    this.sleepMinutes = data.totalSleep ?? 0;
    if (stages.length > 0 && this.isWorn) this.tq40UploadImpl.uploadTQ40Sleep(stages, data, this.isWorn);
    this._getHealthDataFromWatch();
  }

  responseBloodPressureData(type: number, values: (BloodPressure | null)[]): void {
    AppLog.i(`HealthController>>responseBloodPressureData ${type} ${values.length}`);
    this.tq40UploadImpl.uploadBloodPressure(values);
  }

  responseTQ62TempData(type: number, values: Values): void {
    AppLog.i(`HealthController>>responseTQ62TempData ${type} ${values.length}`);
    this.tq62UploadImpl.uploadTQ62Temp(values);
  }

  responseTQ62HeartData(type: number, values: Values): void {
    AppLog.i(`HealthController>>responseTQ62HeartData ${type} ${values.length}`);
    this.tq62UploadImpl.uploadTQ62heart(values);
  }

  responseTQ62BloodOxData(type: number, values: Values): void {
    AppLog.i(`HealthController>>responseTQ62BloodOxData ${type} ${values.length}`);
    this.tq62UploadImpl.uploadBloodOx(values);
  }

  /** The TQ29 family's calls: each goes on to its upload, and the night also to the sleep card. */
  private _tq29Calls(): AppsideTQ29DataMsgApi {
    const up = this.tq29UploadImpl;
    return {
      responseTQ29HeartData: (n, values) => up.responseTQ29HeartData(n, values),
      responseTQ29BloodOxData: (n, values) => up.responseTQ29BloodOxData(n, values),
      responseTQ29StepData: (n, values) => up.responseTQ29StepData(n, values),
      responseTQ29SleepData: (n, sleep, stages) => {
        this._setTq29Night(sleep);
        up.responseTQ29SleepData(n, sleep, stages);
      },
      responseTQ29TempData: (n, values) => up.responseTQ29TempData(n, values),
      responseTQ29RoomTempData: (n, values) => up.responseTQ29RoomTempData(n, values),
      responseTQ29RriData: (n, values) => up.responseTQ29RriData(n, values),
      responseTQ29BloodPressureData: (n, values) => up.responseTQ29BloodPressureData(n, values),
    };
  }

  private _setTq29Night = action((sleep: TQ40SleepData) => {
    if (!inSleepIgnoreWindow(this._now())) this.sleepMinutes = sleep.totalSleep ?? 0;
  });

  responseWomenHealth(type: number, day: number): void {
    AppLog.i(`HealthController>>responseWomenHealth ${type} ${day}`);
    this.femaleDay = day;
  }

  // The ring of type 28 (JSON texts)

  px4Sleep(json: string): void {
    AppLog.i(`HealthController>>px4Sleep ${json.length}`);
    if (json === '') return;
    const model = readPX4Report(json, PX4SleepModel.fromJson, (line) => AppLog.e(`HealthController>>${line}`));
    const nights = model?.px4SleepData;
    if (!model || !nights || nights.length === 0) return;
    this.sleepMinutes = Math.trunc(nights[nights.length - 1].sleepTime ?? 0);
    this.px4UploadImpl.uploadPX4sleep(model);
  }

  px4AutoHeart(json: string): void {
    AppLog.i(`HealthController>>px4AutoHeart ${json.length}`);
    const list = readPX4Report(json, readPX4List(PX4HeartModel.fromJson), (line) => AppLog.e(`HealthController>>${line}`));
    if (!list || list.length === 0) return;
    this.heartRate = Math.trunc(pickItem(list).heartNums ?? 0);
    this.px4UploadImpl.uploadHeart(JSON.parse(json));
  }

  px4Bo2(json: string): void {
    AppLog.i(`HealthController>>px4Bo2 ${json.length}`);
    const list = readPX4Report(json, readPX4List(PX4Bo2Model.fromJson), (line) => AppLog.e(`HealthController>>${line}`));
    if (!list || list.length === 0) return;
    this.bloodOxygen = Math.trunc(pickItem(list).value ?? 0);
    this.px4UploadImpl.uploadBloodOx(JSON.parse(json));
  }

  px4SportsTotal(json: string): void {
    AppLog.i(`HealthController>>px4SportsTotal ${json.length}`);
    this._endRefresh();
    const list = readPX4Report(json, readPX4List(PX4SportsModel.fromJson), (line) => AppLog.e(`HealthController>>${line}`));
    if (!list || list.length === 0) return;
    const model = list[0];
    const steps = model.walkSteps === null ? null : Math.trunc(model.walkSteps);
    this.sportData = new SportData({
      steps,
      calories: model.calories === null ? null : Math.trunc(model.calories / 1000),
      distance: model.distance === null ? null : Math.trunc(model.distance / 10),
    });
    this.steps = steps ?? 0;
    vaqEventBus.fire(new DataEvent('px4_sport', model));
  }

  // The pulse oximeter

  autoResp(type: number, bo: number, hr: number, hrv: number, pi: number): void {
    AppLog.i(`HealthController>>autoResp ${type} ${bo} ${hr} ${hrv} ${pi}`);
    if (!this.waveStarted) send('openChartDataCollect', hostOximeterReqApi.openChartDataCollect());
    this.lastUpdateTime = this._now();
    this.heartRate = hr;
    this.bloodOxygen = bo;
    this.hrv = hrv;
    this.pi = pi / 10.0;
    AvoidDoubleExecute.execute(oximeterUploadSlot, new Callback(() => this.oximeterUploadImpl.uploadData(bo, hr, hrv, pi)), { milliseconds: OXIMETER_UPLOAD_DELAY_MS });
    this._endRefresh();
  }

  waveDataResp(samples: Values): void {
    this.waveStarted = true;
    if (this.waveData.length === 0) this.waveData = new Array<number>(WAVE_POINTS).fill(0);
    const n = samples.length;
    if (n === 0 || n % WAVE_POINTS !== 0) return;
    const values = samples.slice(-WAVE_POINTS).map((v) => v ?? 0);
    let i = 0;
    const scroll = n >= 2 * WAVE_POINTS;
    const stop = this.every(
      WAVE_STEP_MS,
      action(() => {
        // A wave emptied by `clearCache` ends the feed.
        if (this.waveData.length === 0) {
          stop();
          return;
        }
        const next = [...this.waveData];
        if (scroll) {
          next.shift();
          next.push(values[i]);
        } else {
          next[i] = values[i];
        }
        this.waveData = next;
        i++;
        if (i >= WAVE_POINTS) stop();
      }),
    );
  }
}

/** Of two items the first, else the last. */
function pickItem<T>(list: readonly T[]): T {
  return list.length === 2 ? list[0] : list[list.length - 1];
}
