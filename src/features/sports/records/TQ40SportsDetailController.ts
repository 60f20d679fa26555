/*
 * Keeps the selection of the records page (sport tab, date mode, date range) and loads the
 * matching workouts. Each change of mode or pick first writes startText and endText and then calls
 * pullDataFromServer, which builds its request from those texts and sportType; a tab tap reaches
 * the same call after a delay. The reply replaces records, which the view observes. onInit must
 * fill the texts before onReady sends the first request.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { weekRangeOf } from '@/core/metric/metricDates';
import { AvoidDoubleExecute, Callback, DebounceSlot } from '@/core/http/AvoidDoubleExecute';
import type { YResponse } from '@/core/http/YResponse';
import { PageController } from '@/core/nav/PageController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { getMac } from '@/core/util/getMac';
import { SportListReqModel, SportListRespModel } from '@/data/repository/SportListApi';
import { SportsRespData } from '@/device/channel/records/records';
import { connectCore } from '@/device/connect/ConnectCore';
import { tr } from '@/i18n/tr';
import { SportsDetailRoute, type SportsDetailArgs } from '@/ui/SportsDetailRoute';
import { SportSumApi } from '../SportSumApi';
import { sportTabsFor, type SportTab } from '../sportTabs';
import { dayText, monthEndText, monthRange } from './sportRecordDates';

export const SPORTS_RECORD_ROUTE = '/vaq/main/tq40/sports_record';
export const TAB_DEBOUNCE_MS = 600;
/**
 * One request asks for page 1 with this size and no further page is fetched, so a list holds at
 * most the first 1000 workouts.
 */
const PAGE_SIZE = 1000;

export type DateMode = 0 | 1 | 2;

/** The sport records page: one sport's workouts of a day, a week or a month, from the server. */
export class TQ40SportsDetailController extends PageController {
  readonly sumApi = new SportSumApi();
  records: SportListRespModel[] = [];
  tabIndex = 0;
  /**
   * The sport of the requests. It trails tabIndex until the tab's wait ends, so a date change
   * during the wait still asks for the former sport.
   */
  sportType = 0;
  dateType: DateMode = 0;
  startText = '';
  endText = '';
  /**
   * These two dates feed the week picker and _initDate. pickDay and pickMonth write the texts
   * directly and leave the dates as they are.
   */
  startDate: Date;
  endDate: Date;
  dayPick: Date;
  monthPick: Date;
  /** The tab change waits here, apart from every other debounced run of the app. */
  readonly tabSlot = new DebounceSlot('sport records tab');

  constructor(private readonly _now: () => Date = () => new Date()) {
    super();
    const now = this._now();
    this.startDate = now;
    this.endDate = now;
    this.dayPick = now;
    this.monthPick = now;
    // records is tracked by reference: a new array redraws the list, a change inside the old one
    // would not. The dates and sportType are plain fields, so changing them alone redraws nothing.
    makeObservable(this, {
      records: observableRef,
      tabIndex: observable,
      dateType: observable,
      startText: observable,
      endText: observable,
      selectTab: action,
      dateTypeChange: action,
      pickDay: action,
      pickWeek: action,
      pickMonth: action,
    });
  }

  /** The sport tabs of the connected model. */
  get tabs(): readonly SportTab[] {
    return sportTabsFor(connectCore.model);
  }

  override onInit(): void {
    this._initDate();
  }

  override onReady(): void {
    void this.pullDataFromServer();
  }

  private _initDate(): void {
    this.startText = dayText(this.startDate);
    this.endText = dayText(this.endDate);
  }

  /** The header's date text: the week's two ends, else the first day. */
  get selectTimeText(): string {
    return this.dateType === 1 ? `${this.startText}-${this.endText}` : this.startText;
  }

  /** A tap on a sport tab: the list follows the tab selected when the wait ends. */
  selectTab(index: number): void {
    // The index changes at once, so the tab strip answers the tap while the request waits.
    this.tabIndex = index;
    AvoidDoubleExecute.execute(
      this.tabSlot,
      new Callback(() => {
        // The page can close during the wait; without this check a closed controller would still
        // send a request.
        if (this.isClosed) return;
        // The tabs are read when the wait ends, and the connected model may have changed by then.
        // With index 6 and just three tabs left, min(6, 2) picks the third tab, type 1.
        this.sportType = this.tabs[Math.min(this.tabIndex, this.tabs.length - 1)].sportType;
        void this.pullDataFromServer();
      }),
      { milliseconds: TAB_DEBOUNCE_MS },
    );
  }

  dateTypeChange(n: DateMode): void {
    this.dateType = n;
    const now = this._now();
    // The range is counted from today, not from an earlier pick. On 2024-05-08, mode 1 gives 05-06
    // to 05-12, mode 2 gives 05-01 to 05-31, and mode 0 gives the day itself twice.
    const range = n === 1 ? weekRangeOf(now) : n === 2 ? monthRange(now) : { start: now, end: now };
    this.startDate = range.start;
    this.endDate = range.end;
    this._initDate();
    void this.pullDataFromServer();
  }

  pickDay(day: Date): void {
    this.dayPick = day;
    this.startText = this.endText = dayText(day);
    void this.pullDataFromServer();
  }

  pickWeek(start: Date, end: Date): void {
    this.startDate = start;
    this.endDate = end;
    this._initDate();
    void this.pullDataFromServer();
  }

  pickMonth(month: Date): void {
    this.monthPick = month;
    // The given day may lie anywhere in the month: 2024-02-10 gives 2024-02-01 here and 2024-02-29
    // as the end.
    this.startText = dayText(monthRange(month).start);
    this.endText = monthEndText(month);
    void this.pullDataFromServer();
  }

  pullDataFromServer(): Promise<YResponse> {
    // The end bound is 23:59:00, so the day's last minute is covered just up to its first second.
    const model = new SportListReqModel(`${this.startText} 00:00:00`, `${this.endText} 23:59:00`, getMac(), true, 1, PAGE_SIZE, this.sportType);
    return this.sumApi.sportsListData(
      model,
      action((response: YResponse) => {
        // A failed reply leaves the former list on screen; an empty success shows the toast and
        // clears it.
        if (response.code !== 200) return;
        const list = SportListRespModel.listOf(response.data);
        if (list.length === 0) VaqLoading.showError(tr('暂无数据'));
        this.records = list;
      }),
    );
  }

  /** Opens a record as a finished workout. */
  openRecord(record: SportListRespModel): Promise<unknown> {
    // A record without a type opens as type 0, the outdoor run.
    const args: SportsDetailArgs & { sport_data: SportsRespData } = {
      sports_type: record.type ?? 0,
      start_sport_when_open: false,
      sport_data: recordAsSportData(record),
    };
    return SportsDetailRoute.open(args);
  }
}

/** A listed workout as the workout page's finished data. */
export function recordAsSportData(record: SportListRespModel): SportsRespData {
  // Distance stays in hundredths of a kilometre. Calories are cut to a whole number, and an absent
  // value stays null rather than becoming 0.
  return new SportsRespData({
    status: 2,
    sportTime: record.collectTime,
    duration: record.duration,
    steps: record.stepCount,
    distance: record.distance,
    heartRate: record.heartRate,
    calories: record.calorie === null ? null : Math.trunc(record.calorie),
  });
}
