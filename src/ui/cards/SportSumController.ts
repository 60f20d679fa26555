/*
 * Loads today's workouts and copies the first one into observable fields for the card to draw.
 * `onInit` subscribes to the refresh event and `onReady` makes the first load; both end in
 * `sportsSum`, and `onClose` drops the subscription. A failed or empty reply changes nothing, so
 * the card keeps what it last showed.
 */
import { action, makeObservable, observable } from 'mobx';
import dayjs from 'dayjs';
import type { EventSubscription } from '@/core/bus/vaqEventBus';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import type { YResponse } from '@/core/http/YResponse';
import { PageController } from '@/core/nav/PageController';
import { getMac } from '@/core/util/getMac';
import { SportListReqModel, SportListRespModel, sportsListData } from '@/data/repository/SportListApi';

export const HEALTH_REFRESH_ACTION = 'health_refresh_action';

/** The card's own names of the sport types. */
const CARD_SPORT_NAMES: Readonly<Record<number, string>> = {
  0: '户外跑步',
  1: '户外骑行',
  2: '瑜伽',
  3: '跳绳',
  5: '羽毛球',
  7: '户外健走',
  8: '篮球',
  9: '足球',
  14: '乒乓球',
};

export const cardSportName = (type: number | null): string => (type === null ? '' : (CARD_SPORT_NAMES[type] ?? ''));

/** The health tab's latest-workout card: today's first listed workout, loaded again at every refresh. */
export class SportSumController extends PageController {
  distanceKm = 0;
  hour = 0;
  min = 0;
  second = 0;
  calorie = 0;
  sportName = '暂无运动';
  sportTime = '';
  private _subscription: EventSubscription | null = null;

  /**
   * The clock can be replaced, and it is read at each load, so a refresh after midnight asks for
   * the new day.
   */
  constructor(private readonly _now: () => Date = () => new Date()) {
    super();
    makeObservable(this, { distanceKm: observable, hour: observable, min: observable, second: observable, calorie: observable, sportName: observable, sportTime: observable });
  }

  override onInit(): void {
    this._subscription = vaqEventBus.listen((e) => {
      if (e.name === HEALTH_REFRESH_ACTION) void this.sportsSum();
    });
  }

  override onReady(): void {
    void this.sportsSum();
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = null;
  }

  sportsSum(): Promise<YResponse> {
    const today = dayjs(this._now()).format('YYYY-MM-DD');
    const model = new SportListReqModel(`${today} 00:00:00`, `${today} 23:59:00`, getMac(), true, 1, 100, -1);
    // The reply's writes run in one action, so observers see the new workout as a whole and not a
    // mix of two.
    return sportsListData(
      model,
      action((response: YResponse) => {
        // A reply can arrive after the page has closed, and it must not write then.
        if (response.code !== 200 || this.isClosed) return;
        const latest = SportListRespModel.listOf(response.data)[0];
        if (!latest) return;
        this.sportTime = latest.collectTime ?? '';
        this.calorie = latest.calorie ?? 0;
        // The reply counts hundredths of a kilometre: 1234 gives 12.34.
        this.distanceKm = (latest.distance ?? 0) / 100;
        const d = latest.duration ?? 0;
        // For 7384 seconds this gives 2 hours; the 123 whole minutes leave 3 after the hours, and
        // 4 seconds remain.
        this.hour = Math.trunc(d / 3600);
        this.min = Math.trunc(d / 60) % 60;
        this.second = d % 60;
        this.sportName = cardSportName(latest.type);
      }),
    );
  }
}
