/*
 * Fetches the current day's sum for one sport and keeps a total and a mean heart rate for display.
 * A tab becoming ready, or a SPORTS_FINISH event, leads to pullDataFromServer, as a rule after a
 * delay; its reply is checked, parsed and handed to the subclass's responseData. That method
 * writes the observable totalValue and heartValue, and totalText formats the total when read. The
 * indoor and outdoor bases choose the server field and the unit, while the concrete classes supply
 * the sport number and, in two cases, their own timing.
 */
import dayjs from 'dayjs';
import { action, makeObservable, observable } from 'mobx';
import { vaqEventBus, type EventSubscription } from '@/core/bus/vaqEventBus';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { getMac } from '@/core/util/getMac';
import { safeList } from '@/core/util/SafeValue';
import { SPORTS_FINISH } from '@/ui/SportsDetailRoute';
import { SportSumApi, SportSumReqModel, SportSumRespModel } from '../SportSumApi';
import { shortDecimal } from '../sportTypes';

export const REFRESH_DELAY_MS = 1500;
export const PING_PONG_DELAY_MS = 700;

/** A sport tab's controller: today's sum of its sport, pulled again after every workout. */
export abstract class BaseSportsTabController extends PageController {
  readonly sumApi = new SportSumApi();
  eventSubscription: EventSubscription | null = null;
  abstract readonly sportType: number;
  /** Seconds (indoor tabs) or kilometres (outdoor tabs). */
  totalValue = 0;
  heartValue = 0;
  protected _cancelDataFuture: (() => void) | null = null;

  constructor() {
    super();
    // Runs before the subclass field initialisers, so responseData has to be a prototype method to
    // be found here, and sportType is not set yet. As an action it changes both values in one
    // batch.
    makeObservable(this, { totalValue: observable, heartValue: observable, responseData: action });
  }

  /** The big value as shown. */
  abstract get totalText(): string;

  override onInit(): void {
    this.eventSubscription = vaqEventBus.listen((event) => {
      if (event.name === SPORTS_FINISH) this.refreshDataFromServer();
    });
  }

  override onReady(): void {
    this.refreshDataFromServer();
  }

  override onClose(): void {
    this._cancelDataFuture?.();
    this._cancelDataFuture = null;
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
  }

  pullDataFromServer(type: number): void {
    // The day is taken when the pull runs, not when it was scheduled, so a pull firing just after
    // midnight asks for the new day.
    const today = dayjs().format('YYYY-MM-DD');
    const body = new SportSumReqModel(`${today} 00:00:00`, `${today} 23:59:00`, getMac(), type);
    void this.sumApi.sportsSumData(body, (reply) => {
      // A failed reply or an empty list leaves the values already on show; neither resets them to
      // zero.
      if (reply.code !== 200) return;
      const list = safeList(reply.data);
      if (list.length === 0) return;
      let sum: SportSumRespModel;
      try {
        // Only the first entry counts. If it cannot be parsed, the error is logged and the old
        // values stay.
        sum = SportSumRespModel.fromJson(list[0]);
      } catch (error) {
        AppLog.e(`BaseSportsTabController>>sum of ${this.sportType} dropped: ${String(error)}`);
        return;
      }
      this.responseData(sum);
    });
  }

  /** Pulls the tab's sum 1.5 s from now; closing the tab first cancels it. */
  refreshDataFromServer(): void {
    this._cancelDataFuture = this.later(REFRESH_DELAY_MS, () => this.pullDataFromServer(this.sportType));
  }

  abstract responseData(sum: SportSumRespModel): void;
}

/** The indoor sports: today's total duration in seconds, shown in minutes. */
export abstract class IndoorTabController extends BaseSportsTabController {
  get totalText(): string {
    // For example, 1830 seconds gives 30.5 and shows as "30.50".
    return (this.totalValue / 60).toFixed(2);
  }

  responseData(sum: SportSumRespModel): void {
    this.totalValue = Math.trunc(sum.totalDuration);
    this.heartValue = Math.trunc(sum.avgHeartRate);
  }
}

/** The outdoor sports: today's total distance in kilometres. */
export abstract class OutdoorTabController extends BaseSportsTabController {
  get totalText(): string {
    return shortDecimal(this.totalValue);
  }

  responseData(sum: SportSumRespModel): void {
    // The server's figure is in hundredths of a kilometre: 523 becomes 5.23.
    this.totalValue = sum.totalDistance / 100;
    this.heartValue = Math.trunc(sum.avgHeartRate);
  }
}

export class OutdoorRunController extends OutdoorTabController {
  readonly sportType = 0;
}
export class OutdoorWalkController extends OutdoorTabController {
  readonly sportType = 7;
}
export class OutdoorRideController extends OutdoorTabController {
  readonly sportType = 1;
}
export class SportBasketballController extends IndoorTabController {
  readonly sportType = 8;
}
export class BadmintonController extends IndoorTabController {
  readonly sportType = 5;
}
export class SportFootballController extends IndoorTabController {
  readonly sportType = 9;
}
export class SportYugaController extends IndoorTabController {
  readonly sportType = 2;
}

/** Table tennis pulls 700 ms later, and a closed tab still pulls. */
export class SportPingPongController extends IndoorTabController {
  readonly sportType = 14;

  /**
   * Replaces the base delay for both the first pull and the one after a workout.
   */
  override refreshDataFromServer(): void {
    setTimeout(() => this.pullDataFromServer(14), PING_PONG_DELAY_MS);
  }
}

/** Rope skipping pulls the moment it is ready. */
export class SportJumpingRopeController extends IndoorTabController {
  readonly sportType = 3;

  /**
   * Skips the delay only here; after a workout the inherited 1500 ms still applies.
   */
  override onReady(): void {
    this.pullDataFromServer(3);
  }
}
