import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { LATEST_DEVICE_MAC_KEY } from '@/core/prefs/latestDeviceMac';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { DateTimeExt } from '@/core/util/DateTimeExt';
import { dayText, monthRangeOf, weekRangeOf, weekSpanText } from '@/core/metric/metricDates';
import type { WeekDate } from '../pickers/WeekDate';
import type { MetricTabState } from './MetricTabs';

/**
 * How a metric page opens its date pickers: each shows its picker with the given selection and
 * reports the confirmed one. The views pass `metricDatePickers` (src/ui/metric/metricDatePickers.tsx).
 */
export interface MetricDatePickers {
  day(selected: Date, onSelected: (day: Date) => void): void;
  week(start: Date, end: Date, onSelected: (week: WeekDate) => void): void;
  month(selected: Date, onSelected: (month: Date) => void): void;
}

/**
 * Base of a metric page's controller: the shown tab (0 day, 1 week, 2 month), its date range
 * and what the three date pickers confirm. A subclass's `getData` loads `startDate` 00:00:00 to `endDate`
 * 23:59:59 for `tabIndex`, with `mac`; its `selectDate` reloads through `getData`.
 */
export abstract class BaseController extends PageController {
  /** First day of the shown range, "yyyy-MM-dd"; the page's date title. */
  startDate = '';
  /** Last day of the shown range. */
  endDate = '';
  /** The device address the page's queries carry; undefined when none is stored. */
  mac: string | undefined = undefined;
  tabIndex = 0;
  /** The month last confirmed in the month picker. */
  monthDate = new Date();
  /** The day last confirmed in the day picker. */
  dayDate = new Date();
  /** First day of the shown range. */
  weekStart = new Date();
  /** Last day of the shown range. */
  weekEnd = new Date();

  constructor() {
    super();
    makeObservable(this, {
      startDate: observable,
      endDate: observable,
      selectTab: action,
      calculateWeekRange: action,
      calculateMonthRange: action,
      onMonthPicked: action,
      onWeekPicked: action,
      onDayPicked: action,
    });
  }

  /** Loads the page's data for the current range. */
  abstract getData(): void;
  /** Reloads after a picker's confirmation; `text` is the picked range, for the log at most. */
  abstract selectDate(text: string): void;

  override onInit(): void {
    super.onInit();
    this._initDate();
    this._initMac();
  }

  protected _initDate(): void {
    this.startDate = dayText(this.weekStart);
    this.endDate = dayText(this.weekEnd);
  }

  protected _initMac(): void {
    const prefs = GlobalConfig.prefs;
    const mac = prefs.getString(DEVICE_MAC_KEY);
    this.mac = mac ? mac : prefs.getString(LATEST_DEVICE_MAC_KEY);
  }

  /** Shows the range of a tab and loads it; an unknown index changes only `tabIndex`. */
  selectTab(index: number): void {
    this.tabIndex = index;
    if (index === 0) {
      this.weekStart = new Date();
      this.weekEnd = new Date();
      this._initDate();
    } else if (index === 1) this.calculateWeekRange();
    else if (index === 2) this.calculateMonthRange();
    this.getData();
  }

  /** Monday to Sunday of this week. */
  calculateWeekRange(): void {
    this._setRange(weekRangeOf(new Date()));
  }

  /** The first to the last day of this month. */
  calculateMonthRange(): void {
    this._setRange(monthRangeOf(new Date()));
  }

  private _setRange({ start, end }: { start: Date; end: Date }): void {
    this.weekStart = start;
    this.weekEnd = end;
    this._initDate();
  }

  /** Opens, through `pickers`, the picker of the tab that the page's tab bar shows. */
  showPicker(tab: MetricTabState, pickers: MetricDatePickers): void {
    switch (tab.index) {
      case 2:
        pickers.month(this.monthDate, (t) => this.onMonthPicked(t));
        break;
      case 1:
        pickers.week(this.weekStart, this.weekEnd, (week) => this.onWeekPicked(week));
        break;
      case 0:
        pickers.day(this.dayDate, (t) => this.onDayPicked(t));
        break;
    }
  }

  onMonthPicked(t: Date): void {
    this.monthDate = t;
    this.startDate = dayText(t);
    this.endDate = dayText(DateTimeExt.getEndTimeOfMonth(t));
    this.selectDate(this.startDate);
  }

  onWeekPicked(week: WeekDate): void {
    this.weekStart = week.start;
    this.weekEnd = week.end;
    this.startDate = dayText(week.start);
    this.endDate = dayText(week.end);
    this.selectDate(weekSpanText(week.start, week.end));
  }

  onDayPicked(t: Date): void {
    this.dayDate = t;
    this.startDate = dayText(t);
    this.endDate = this.startDate;
    this.selectDate(this.startDate);
  }
}
