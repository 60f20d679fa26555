import { action, makeObservable, observableRef } from 'mobx';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus, type EventSubscription } from '@/core/bus/vaqEventBus';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { isUserLogin } from '@/core/util/isUserLogin';
import type { EcgPageBean } from '@/data/records/EcgPageBean';
import { EcgRepository } from '@/data/repository/EcgRepository';
import type { AppsideBatteryBean } from '@/device/channel/records/records';
import { DayTestEntry } from '@/device/metric/DayTestEntry';
import { BaseController } from '@/ui/metric/BaseController';

export const ECG_TEST_ROUTE = '/vaq/main/tq62/ecg/test/ecg_test';
export const ECG_SAVE = 'ecg_save';
export const ECG_TAB_EVENTS = ['ecg_day', 'ecg_week', 'ecg_month'] as const;

/**
 * The ECG page: loads the records of the shown range and hands them to the shown tab. Only the
 * latest request's reply counts; it is kept for a tab that is built after it came.
 */
export class EcgPageController extends BaseController {
  private _sub: EventSubscription | null = null;
  private readonly _replies = new Map<string, EcgPageBean[]>();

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
    const ticket = this.latestReply('range', `${this.startDate} - ${this.endDate}`);
    void this._repo.getEcgDataList(`${this.startDate} 00:00:00`, `${this.endDate} 23:59:59`).then(([ok, list]) => {
      const name = ECG_TAB_EVENTS[tab];
      if (!ticket.take() || !ok || !name) return;
      this._replies.set(name, list);
      vaqEventBus.fire(new DataEvent(name, list));
    });
  }

  /** The records of the latest reply fired under `eventName`, if one came. */
  lastReply(eventName: string): EcgPageBean[] | undefined {
    return this._replies.get(eventName);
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

/** One tab's list: the records of the event of its own, or of the page's reply that came before the tab. */
export class EcgTabController extends PageController {
  records: EcgPageBean[] = [];
  private _sub: EventSubscription | null = null;

  constructor(
    readonly eventName: (typeof ECG_TAB_EVENTS)[number],
    private readonly _page?: EcgPageController,
  ) {
    super();
    makeObservable(this, { records: observableRef, setRecords: action });
  }

  setRecords(list: EcgPageBean[]): void {
    this.records = list;
  }

  override onInit(): void {
    this._sub = vaqEventBus.listen((e) => {
      if (e.name === this.eventName) this.setRecords(e.data);
    });
    const came = this._page?.lastReply(this.eventName);
    if (came) this.setRecords(came);
  }

  override onClose(): void {
    this._sub?.cancel();
    this._sub = null;
  }
}

/** The week tab's list. */
export class WeekEcgController extends EcgTabController {
  constructor(page?: EcgPageController) {
    super(ECG_TAB_EVENTS[1], page);
  }
}

/** The month tab's list. */
export class MonthEcgController extends EcgTabController {
  constructor(page?: EcgPageController) {
    super(ECG_TAB_EVENTS[2], page);
  }
}

/** The day tab's entry: an answer without a level leaves the check open. */
class EcgDayEntry extends DayTestEntry {
  override response(type: number, bean: AppsideBatteryBean): void {
    if (bean.level === undefined || bean.level === null) return;
    super.response(type, bean);
  }
}

/** The day tab: its list, and "快速监测" through the day tabs' shared battery check. */
export class DayEcgController extends EcgTabController {
  pageReady = false;
  readonly entry: DayTestEntry = new EcgDayEntry({ openTest: () => void vaqNavigator.push(ECG_TEST_ROUTE), ringShortcut: false });

  constructor(page?: EcgPageController) {
    super(ECG_TAB_EVENTS[0], page);
  }

  override onInit(): void {
    super.onInit();
    this.entry.onInit();
  }

  override onReady(): void {
    this.pageReady = true;
    this.entry.onReady();
  }

  override onClose(): void {
    this.pageReady = false;
    this.entry.onClose();
    super.onClose();
  }

  /** "快速监测": asks the connected watch for its battery. */
  checkBattery(): void {
    this.entry.requestBatteryStatus();
  }
}
