import dayjs from 'dayjs';
import { action, makeObservable, reaction } from 'mobx';
import { DataEvent, type VaqEvent } from '@/core/bus/DataEvent';
import { type EventSubscription, vaqEventBus } from '@/core/bus/vaqEventBus';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { isUserLogin } from '@/core/util/isUserLogin';
import { setMeasuringInterval } from '@/data/health/measuringIntervals';
import type { HomeLatestModel } from '@/data/records/HomeLatestModel';
import { RecordSettingModel, RecordSettingModelResp } from '@/data/records/RecordSettingModel';
import type { DayTotals } from '@/data/repository/ActivityRepository';
import { apiHealth } from '@/data/repository/HealthApi';
import { RecordSettingApi } from '@/data/repository/RecordSettingApi';
import { AppsideCommonDataMsgApi, AppsideSetFemaleMsgApi, ReadAutoConfigResp, SportsTargetRespApi } from '@/device/channel/callbackApis';
import { connectCore } from '@/device/connect/ConnectCore';
import { hostDataApi, hostSettingApi } from '@/device/connect/hostApis';
import { type DeviceType, EnumDeviceType } from '@/device/models/EnumDeviceType';
import { RefreshController } from '@/ui/widgets/RefreshController';
import { HealthFamilies } from './families/HealthFamilies';
import { type HealthHost, healthLog, sendRequest } from './families/HealthFamily';
import { type HealthUploads, defaultUploads } from './healthUploads';
import { HealthValuesController } from './HealthValuesController';
import { readReply, requestLatestValues } from './latestValues';

export const REFRESH_TIMEOUT_MS = 6000;
export const TAB_SELECT_DELAY_MS = 200;

/**
 * The Health tab's controller: the device data sync (intervals, goals, the device's day, the
 * latest stored values), the values the dashboard shows, and the refresh indicator's end. What
 * differs by model family (what the refresh asks, what ends it, what each family's callbacks
 * show and upload) is the family's, chosen by the connected model (`families/`).
 */
export class HealthController
  extends HealthValuesController
  implements HealthHost, AppsideCommonDataMsgApi, AppsideSetFemaleMsgApi, ReadAutoConfigResp, SportsTargetRespApi
{
  readonly uploads: HealthUploads;
  readonly families: HealthFamilies;
  readonly refreshController = new RefreshController();

  eventSubscription: EventSubscription | null = null;
  refreshTimeout: (() => void) | null = null;
  /** The model's own ending (sleep, live reading, totals) came since the refresh started. */
  ownEndingCame = false;

  private _stopConnectListener: (() => void) | null = null;
  private readonly _now: () => Date;

  constructor(uploads: Partial<HealthUploads> = {}, now: () => Date = () => new Date()) {
    super();
    this.uploads = { ...defaultUploads(), ...uploads };
    this._now = now;
    this.families = new HealthFamilies(this, this.uploads);
    makeObservable(this, { sportsTargetResp: action, responseWomenHealth: action });
  }

  /** The connected (or last connected) model. */
  get model(): DeviceType {
    return EnumDeviceType.getType(connectCore.model);
  }

  now(): Date {
    return this._now();
  }

  // Life cycle

  override onInit(): void {
    this.requestConfig();
    this.families.receive();
    AppsideSetFemaleMsgApi.setup(this);
    AppsideCommonDataMsgApi.setup(this);
    ReadAutoConfigResp.setup(this);
    SportsTargetRespApi.setup(this);
    this.eventSubscription = vaqEventBus.listen((event) => this._onEvent(event));
    this._stopConnectListener = reaction(
      () => connectCore.connectStatus,
      (on) => this._onConnectStatus(on),
    );
  }

  override onReady(): void {
    healthLog('onReady');
    this._getLatestDeviceData();
  }

  override onClose(): void {
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    // A closed controller must not go on refreshing on every connection.
    this._stopConnectListener?.();
    this._stopConnectListener = null;
    // The watch's late answers (an interval read, goals set on the watch) reach no closed tab.
    AppsideSetFemaleMsgApi.restore(this, null);
    AppsideCommonDataMsgApi.restore(this, null);
    ReadAutoConfigResp.restore(this, null);
    SportsTargetRespApi.restore(this, null);
    this.refreshController.detach();
  }

  // The refresh cycle

  readDeviceConfig(): void {
    healthLog(`readDeviceConfig>>${connectCore.model} ${connectCore.mac}`);
    const model = this.model;
    this.ownEndingCame = false;
    // Only the totals this sync reports apply to its step slots.
    this.shareDayTotals(null);
    if (this.families.of(model).asksAtOnce) this.getDeviceData();
    else if (EnumDeviceType.isTcm(model)) sendRequest('readTcmReport', hostSettingApi.readTcmReport(false));
    sendRequest('readAutoCollectConfig', hostSettingApi.readAutoCollectConfig(connectCore.model));
    this._getLatestDeviceData();
    // A watchdog left running would fail the newer refresh early.
    this.refreshTimeout?.();
    this.refreshTimeout = this.later(REFRESH_TIMEOUT_MS, () => {
      this.refreshTimeout = null;
      healthLog('refresh timed out');
      this.refreshController.refreshFailed();
    });
  }

  getDeviceData(): void {
    if (this.isClosed) return;
    healthLog(`getDeviceData>>${connectCore.model} ${connectCore.mac}`);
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
      const target = readReply('goals', res.data, RecordSettingModelResp.fromJson);
      if (!target) return;
      this._setTarget(target);
      this.families.of(this.model).requestData();
    });
  }

  endRefresh(): void {
    this.ownEndingCame = true;
    this.refreshController.refreshCompleted();
  }

  completeRefresh(): void {
    this.refreshController.refreshCompleted();
  }

  /** The uploads whose step slots count steps only take the day's calories and distance from the totals. */
  shareDayTotals(totals: DayTotals | null): void {
    this.uploads.hx2UploadImpl.dayTotals(totals);
    this.uploads.tq29UploadImpl.dayTotals(totals);
  }

  repeat(ms: number, step: () => void): () => void {
    return this.every(ms, step);
  }

  /** Asks the server for the latest stored values, debounced. */
  _getLatestDeviceData(): void {
    requestLatestValues((model) => this._setLatest(model));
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

  // Listeners

  private _onEvent(event: VaqEvent): void {
    if (event.name === 'vaq_page_switch') {
      const tab = event.data;
      this.currentTab = tab;
      healthLog(`vaq_page_switch>>${tab}`);
      if (tab === 0) {
        this.later(TAB_SELECT_DELAY_MS, () => this.readDeviceConfig());
        return;
      }
      healthLog('_tabChange>>left the Health tab');
      this.refreshController.refreshToIdle();
      sendRequest('clearTask', hostDataApi.clearTask());
    } else if (event.name === 'sports_cfg_update' && connectCore.connectStatus === true) {
      this.readDeviceConfig();
    }
  }

  private _onConnectStatus(on: boolean): void {
    if (on && this.currentTab === 0) this.readDeviceConfig();
    else this.clearCache();
  }

  // The callbacks that steer the chain, the same for every model

  configResp(type: number, value: number): void {
    healthLog(`configResp type 0x${type.toString(16)} value ${value}`);
    setMeasuringInterval(type, value);
  }

  readConfigFinish(): void {
    this.getDeviceData();
  }

  /** The goals the wearer set on the watch (distance in tens of metres) are saved, then the day is read again. */
  sportsTargetResp(calories: number, steps: number, distance: number): void {
    healthLog(`sportsTargetResp ${calories} ${steps} ${distance}`);
    this.sportTarget = new RecordSettingModelResp({ ...this.sportTarget, calorie: calories, distance: distance * 10, stepCount: steps });
    const model = new RecordSettingModel(calories, distance * 10, dayjs(this._now()).format('YYYY-MM-DD HH:mm:ss'), steps);
    void new RecordSettingApi().saveSportsConfig(model, (res) => {
      healthLog(`saveSportsConfig ${res.code === 200 ? 'ok' : `failed ${res.code}`}`);
      this.getDeviceData();
    });
  }

  processStart(): void {}

  /** Cancels the watchdog; the family of the model says whether the refresh ends here. */
  processFinish(): void {
    healthLog('processFinish');
    this.refreshTimeout?.();
    this.refreshTimeout = null;
    this.families.of(this.model).processFinish();
    // The loading tip goes a second later; an overlay another flow opened meanwhile stays.
    const shown = VaqLoading.current;
    setTimeout(() => {
      if (VaqLoading.current === shown) VaqLoading.dismiss();
    }, 1000);
  }

  error(code: number): void {
    healthLog(`error ${code}`);
    VaqLoading.dismiss();
  }

  responseWomenHealth(type: number, day: number): void {
    healthLog(`responseWomenHealth ${type} ${day}`);
    this.femaleDay = day;
  }
}
