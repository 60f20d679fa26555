import { action, makeObservable, observableRef } from 'mobx';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus, type EventSubscription } from '@/core/bus/vaqEventBus';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { isUserLogin } from '@/core/util/isUserLogin';
import { EcgPageBean } from '@/data/records/EcgPageBean';
import { EcgRepository } from '@/data/repository/EcgRepository';
import { AppsideSettingMsgApi } from '@/device/channel/callbackApis';
import type { AppsideBatteryBean } from '@/device/channel/records/records';
import { HostSettingReqApi } from '@/device/channel/requestApis';
import { connectedModel } from '@/device/notice/connectedModel';
import { tr } from '@/i18n/tr';
import { BaseController } from '@/ui/metric/BaseController';

export const ECG_PAGE_ROUTE = '/vaq/main/tq62/ecg/detail_ecg';
export const ECG_TEST_ROUTE = '/vaq/main/tq62/ecg/test/ecg_test';
export const ECG_SAVE = 'ecg_save';
export const ECG_TAB_EVENTS = ['ecg_day', 'ecg_week', 'ecg_month'] as const;

/** The ECG page: loads the records of the shown range and hands them to the shown tab. */
export class EcgPageController extends BaseController {
  private _sub: EventSubscription | null = null;

  constructor(private readonly _repo: EcgRepository = new EcgRepository()) {
    super();
  }

  override onInit(): void {
    this._sub = vaqEventBus.listen((e) => {
      if (e.name === ECG_SAVE) this.getData();
    });
    super.onInit();
  }

  override onReady(): void {
    this.getData();
  }

  override onClose(): void {
    this._sub?.cancel();
    this._sub = null;
  }

  getData(): void {
    if (!isUserLogin()) return;
    const tab = this.tabIndex;
    void this._repo.getEcgDataList(`${this.startDate} 00:00:00`, `${this.endDate} 23:59:59`).then(([ok, list]) => {
      const name = ECG_TAB_EVENTS[tab];
      if (ok && name) vaqEventBus.fire(new DataEvent(name, list));
    });
  }

  selectDate(text: string): void {
    AppLog.i(`EcgPageController>>>selectDate ${text}`);
    this.getData();
  }
}

export class EcgPageBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(EcgPageController, () => new EcgPageController());
  }
}

/** One tab's list: the records of the event of its own. */
export class EcgTabController extends PageController {
  records: EcgPageBean[] = [];
  private _sub: EventSubscription | null = null;

  constructor(readonly eventName: string) {
    super();
    makeObservable(this, { records: observableRef, setRecords: action });
  }

  setRecords(list: EcgPageBean[]): void {
    this.records = list;
  }

  override onInit(): void {
    this._sub = vaqEventBus.listen((e) => {
      if (e.name === this.eventName && Array.isArray(e.data)) this.setRecords((e.data as unknown[]).filter((r): r is EcgPageBean => r instanceof EcgPageBean));
    });
  }

  override onClose(): void {
    this._sub?.cancel();
    this._sub = null;
  }
}

/**
 * The day tab: its list, and the battery check before a measurement. It takes the watch's
 * settings answers only while a check it asked for is open, once per tap, and gives the
 * registration back when the answer came or the tab closed.
 */
export class DayEcgController extends EcgTabController implements AppsideSettingMsgApi {
  pageReady = false;
  private _asking = false;

  constructor() {
    super(ECG_TAB_EVENTS[0]);
  }

  override onReady(): void {
    this.pageReady = true;
  }

  override onClose(): void {
    this.pageReady = false;
    this._release();
    super.onClose();
  }

  /** "快速监测": asks the connected watch for its battery. */
  checkBattery(): void {
    if (!connectedModel().connectStatus()) {
      VaqLoading.showError(tr('请连接设备'));
      return;
    }
    this._asking = true;
    AppsideSettingMsgApi.setup(this);
    new HostSettingReqApi().getBatteryValue().catch((error: unknown) => AppLog.e(`DayEcgController>>>getBatteryValue ${String(error)}`));
  }

  private _release(): void {
    if (!this._asking) return;
    this._asking = false;
    AppsideSettingMsgApi.setup(null);
  }

  response(_type: number, bean: AppsideBatteryBean): void {
    if (!this.pageReady || !this._asking) return;
    const level = bean.level;
    if (level === undefined || level === null) return;
    this._release();
    if (level <= 10) VaqLoading.showError(tr('电量过低，请充电后再试。'));
    else if (bean.charging === true) VaqLoading.showError(tr('设备充电中，请充电完成后再试。'));
    else void vaqNavigator.push(ECG_TEST_ROUTE);
  }

  preparing(): void {}
  respNameVersion(): void {}
  processFinish(): void {}
}
