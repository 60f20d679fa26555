import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import type { YResponse } from '@/core/http/YResponse';
import { AppLog } from '@/core/log/AppLog';
import { safeList } from '@/core/util/SafeValue';
import { OxiReqModel, OxiRespSumByDateModel } from '@/data/records/oximeter/OxiRecords';
import { BaseController } from '@/ui/metric/BaseController';
import type { OximeterApi } from './OximeterApi';

/** The events of the day, week and month tabs, by tab index. */
export const OXI_EVENTS = ['oxi_day', 'oxi_week', 'oxi_month'] as const;

/**
 * The newest reply fired per tab event, for a tab that is built after its reply came (a tab is
 * built when first shown, and a slow build can lose the race with its own request).
 */
const lastReplies = new Map<string, DataEvent<(typeof OXI_EVENTS)[number]>>();

/** The newest reply of an open history page under `name`, if one came. */
export function lastOxiReply(name: string): DataEvent<(typeof OXI_EVENTS)[number]> | undefined {
  return lastReplies.get(name);
}

/**
 * The page controller of an oximeter history page: posts the sums of the shown tab's range and
 * fires them under that tab's event, with the range's start and end texts and the tab index. A
 * reply is fired under the tab and range of its own request, and only the latest request's reply
 * counts. The first load goes once the page is ready and its first tab listens.
 */
export class BaseOxiController extends BaseController {
  private _pageReady = false;
  private _tabsReady = false;
  private _firstLoadSent = false;

  constructor(readonly api: OximeterApi) {
    super();
  }

  override onReady(): void {
    super.onReady();
    this._pageReady = true;
    this._firstLoad();
  }

  /** Called by the page once its first tab is shown and listening. */
  tabsReady(): void {
    this._tabsReady = true;
    this._firstLoad();
  }

  private _firstLoad(): void {
    if (this._pageReady && this._tabsReady && !this._firstLoadSent) this.getData();
  }

  /** The sum request of the current range and tab. */
  getModel(): OxiReqModel {
    const m = new OxiReqModel();
    m.mac = this.mac ?? null;
    m.beginCollectTime = `${this.startDate} 00:00:00`;
    m.endCollectTime = `${this.endDate} 23:59:59`;
    m.groupBy = this.tabIndex > 0 ? 1 : 2;
    return m;
  }

  getOxiData(): void {
    this._firstLoadSent = true;
    const model = this.getModel();
    const tab = this.tabIndex;
    const [start, end] = [model.beginCollectTime, model.endCollectTime];
    const ticket = this.latestReply('range', `${start} - ${end}`);
    this.api
      .getOximeterHistoryData(model, (res) => {
        if (ticket.take()) this._onReply(res, tab, start, end);
      })
      .catch((error: unknown) => AppLog.e(`${this.constructor.name} reply not read: ${String(error)}`));
  }

  private _onReply(res: YResponse, tab: number, start: string, end: string): void {
    if (res.code !== 200) return;
    const name = OXI_EVENTS[tab];
    if (name === undefined) return;
    let buckets: OxiRespSumByDateModel[];
    try {
      buckets = safeList(res.data).map(OxiRespSumByDateModel.fromJson);
    } catch (error) {
      AppLog.e(`${this.constructor.name} reply dropped: ${String(error)}`);
      return;
    }
    const event = new DataEvent(name, buckets, start, end, tab);
    lastReplies.set(name, event);
    vaqEventBus.fire(event);
  }

  override onClose(): void {
    lastReplies.clear();
    super.onClose();
  }

  getData(): void {
    this.getOxiData();
  }

  selectDate(_text: string): void {
    this.getOxiData();
  }
}

export class DetailOxiBloodOxController extends BaseOxiController {}
export class DetailOxiHeartController extends BaseOxiController {}
export class DetailOxiHrvController extends BaseOxiController {}
export class DetailOxiPiController extends BaseOxiController {}
