import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import type { YResponse } from '@/core/http/YResponse';
import { AppLog } from '@/core/log/AppLog';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator, type RouteBinding } from '@/core/nav/VaqNavigator';
import { safeMap } from '@/core/util/SafeValue';
import { TempSumRequestModel, TempSumRespModel } from '@/data/records/sum/TempSum';
import { EnumRoomTYpe } from '@/ui/cards/EnumRoomTYpe';
import { BaseController } from '@/ui/metric/BaseController';
import { TemperatureApi } from './TemperatureApi';
import { TEMP_EVENTS } from './tempEvents';

/** The route argument "room_type"; undefined when it is missing or unknown. */
export function roomTypeOf(args: unknown): EnumRoomTYpe | undefined {
  const value = (safeMap(args) as { room_type?: unknown }).room_type;
  return value === EnumRoomTYpe.body || value === EnumRoomTYpe.room ? value : undefined;
}

/**
 * The temperature page: asks the server for the body or room sum of the shown tab's range and
 * announces each reply on the bus under the event of the tab that asked, with the room type in
 * `extra`, and keeps it for a tab built after it came (a tab's first render may be thrown away and
 * made again); a tab's reply that a newer request of that tab superseded is dropped. It never
 * talks to the tabs directly.
 */
export class TemperaturePageController extends BaseController {
  readonly roomType: EnumRoomTYpe | undefined;
  // The last reply announced under each tab's event, for a tab built after it came.
  private readonly _replies = new Map<string, TempSumRespModel>();

  constructor(
    args: unknown = vaqNavigator.routeArgs,
    private readonly _api: TemperatureApi = new TemperatureApi(),
  ) {
    super();
    this.roomType = roomTypeOf(args);
  }

  override onReady(): void {
    this.getData();
  }

  getData(): void {
    const tab = this.tabIndex;
    const startDate = this.startDate;
    const body = Object.assign(new TempSumRequestModel(), {
      mac: this.mac ?? null,
      beginCollectTime: `${startDate} 00:00:00`,
      groupBy: tab === 0 ? 4 : 2,
      source: 1,
      endCollectTime: `${this.endDate} 23:59:59`,
    });
    const name = TEMP_EVENTS[tab];
    if (!this.mac || !name || this.roomType === undefined) return;
    // Each tab shows its own reply: a tab's newer request supersedes only that tab's earlier one.
    const ticket = this.latestReply(name, `${name} ${startDate}`);
    const onResponse = (res: YResponse) => {
      if (ticket.take() && res.code === 200) this._parseResponse(res, name, startDate);
    };
    const sent = this.roomType === EnumRoomTYpe.body ? this._api.getTemperaturePageData(body, onResponse) : this._api.getRoomTemperaturePageData(body, onResponse);
    sent.catch((error: unknown) => AppLog.e(`TemperaturePageController reply not read: ${String(error)}`));
  }

  selectDate(_text: string): void {
    this.getData();
  }

  /** Announces a reply to the tab it was asked for; a reply that does not decode is dropped. */
  private _parseResponse(res: YResponse, name: (typeof TEMP_EVENTS)[number], startDate: string): void {
    let model: TempSumRespModel;
    try {
      model = TempSumRespModel.fromJson(safeMap(res.data));
    } catch (error) {
      AppLog.e(`TemperaturePageController reply dropped: ${String(error)}`);
      return;
    }
    model.startDate = `${startDate} 00:00:00`;
    this._replies.set(name, model);
    vaqEventBus.fire(new DataEvent(name, model, this.roomType));
  }

  /** The sum last announced under a tab's event, if one came. */
  lastReply(eventName: string): TempSumRespModel | undefined {
    return this._replies.get(eventName);
  }
}

export class TemperaturePageBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(TemperaturePageController, () => new TemperaturePageController());
  }
}
