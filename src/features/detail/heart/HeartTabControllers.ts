import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseDetailController } from '@/core/metric/BaseDetailController';
import { DayType } from '@/core/metric/DayType';
import { parseDayText } from '@/core/metric/metricDates';
import { DayEntryTabController } from '../DayEntryTabController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import type { Details, HeartResponseModel } from '@/data/records/sum/HeartSum';
import { tr } from '@/i18n/tr';
import { openQuickTest } from '@/core/metric/openQuickTest';
import type { CandleItem, HeartData } from '@/ui/metric/heartItems';

export const DAY_HEART_LABELS = ['00:00', '06:00', '12:00', '18:00', '23:59'] as const;
const PAST_DAY_LABELS = ['00:00', '06:00', '12:00', '18:00', '23:00'] as const;

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The labels under today's line at hour `h`: the six-hourly marks passed, then the hour itself. */
export function todayLabels(h: number): string[] {
  const marks = ['00:00', '06:00', '12:00', '18:00'];
  const passed = h <= 6 ? 1 : h <= 12 ? 2 : h <= 18 ? 3 : 4;
  return [...marks.slice(0, passed), `${h}:00`];
}

/** The hour range of position `p` as the header and the track box write it: "9:00-10:00". */
export const hourRange = (p: number) => `${p}:00-${p + 1}:00`;

/** A whole value as a real: 72 as "72.0", 72.5 as "72.5". */
export const realText = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));

/** An hour without readings: the server gives it an average of 0. It is a gap in the line. */
export const isEmptyHour = (p: HeartData): boolean => !(p.value > 0);

/** A point's value as the header and the track box write it: "--" for an hour without readings. */
export const hourValueText = (p: HeartData | undefined): string => (p && !isEmptyHour(p) ? realText(p.value) : '--');

/**
 * The heart-rate day tab: the hourly averages of the day as a line (up to the current hour when
 * the day is today), the lowest, highest and middle figure, a selected hour, and the quick
 * measurement's entry. An hour without readings keeps its place among the points, as a gap.
 */
export class DayHeartController extends DayEntryTabController {
  hourLabels: readonly string[] = DAY_HEART_LABELS;
  minHR = 0;
  maxHR = 0;
  avgHR = 0;
  points: HeartData[] = [];
  selectedIndex = 0;

  constructor(private readonly _now: () => Date = () => new Date()) {
    super({ openTest: () => void openQuickTest('heart'), ringShortcut: true });
    makeObservable(this, {
      hourLabels: observableRef,
      minHR: observable,
      maxHR: observable,
      avgHR: observable,
      points: observableRef,
      selectedIndex: observable,
      onDay: action,
      select: action,
    });
  }

  // It listens from its creation, so the page's first load, sent once the tab is shown, reaches it.
  override onInit(): void {
    super.onInit();
    this.listenTo('heart_day', (data) => this.onDay(data));
  }

  onDay(model: HeartResponseModel): void {
    this.minHR = model.minHR ?? 0;
    this.maxHR = model.maxHR ?? 0;
    this.avgHR = model.avgHR ?? 0;
    const records = [...(model.details ?? [])].reverse();
    if (records.length === 0) {
      VaqLoading.showInfo(tr('无数据'));
      this.points = [];
      return;
    }
    const now = this._now();
    const day = parseDayText(records[0].sumDate);
    const today = day !== null && sameDay(day, now);
    const hour = now.getHours();
    const points: HeartData[] = [];
    const candidates: number[] = [];
    let lowest = 0;
    let highest = 0;
    records.forEach((d, i) => {
      const v = d.avgHR ?? 0;
      if (v > 0) {
        if (lowest === 0) {
          lowest = v;
          highest = v;
        } else if (v < lowest) lowest = v;
        else if (v > highest) highest = v;
      }
      const point = { index: String(i), value: v };
      if (!today || i < hour) {
        points.push(point);
        candidates.push(v);
      } else if (i === hour) {
        candidates.push(v);
        if (v > 0) points.push(point);
      }
    });
    this.minHR = lowest;
    this.maxHR = highest;
    this.avgHR = Math.floor((lowest + highest) / 2);
    this.hourLabels = today ? todayLabels(hour) : PAST_DAY_LABELS;
    this.points = points;
    if (points.length > 0) {
      const top = Math.max(...candidates);
      const at = points.findIndex((p) => p.value === top);
      // The largest candidate may be an unplotted zero of the current hour.
      this.selectedIndex = at < 0 ? 0 : at;
    }
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  /** The hour of the selected point (its label), or the position itself. */
  get selectedHour(): number {
    const p = this.points[this.selectedIndex];
    return p ? Number(p.index) : this.selectedIndex;
  }
}

const EMPTY: CandleItem = { min: 0, max: 0 };

/**
 * The heart-rate week or month tab: one candle per weekday or day of the month, from 20 below the
 * slot's lowest to its highest rate. The two tabs floor the bottom differently.
 */
export class PeriodHeartController extends BaseDetailController {
  candles: CandleItem[];
  maxHR = 0;
  minHR = 0;
  avgHR = 0;
  selectedIndex = 0;
  hasSelection = false;

  constructor(
    private readonly _type: DayType.week | DayType.month,
    private readonly _event: 'heart_week' | 'heart_month',
  ) {
    super();
    this.candles = this._empty();
    makeObservable(this, { candles: observableRef, maxHR: observable, minHR: observable, avgHR: observable, selectedIndex: observable, hasSelection: observable, onPeriod: action, select: action });
  }

  private _empty(): CandleItem[] {
    return new Array<CandleItem>(this._type === DayType.week ? 7 : 31).fill(EMPTY);
  }

  override onInit(): void {
    this.listenTo(this._event, (data) => this.onPeriod(data));
    this.candles = this._empty();
  }

  /** The bottom of a slot's candle: 20 below its lowest rate, floored by the tab's rule. */
  bottomOf(minHR: number): number {
    if (this._type === DayType.week) return minHR > 0 ? minHR - 20 : 0;
    return minHR >= 20 ? minHR - 20 : 0;
  }

  onPeriod(model: HeartResponseModel): void {
    this.initTimeList(model.startDate, this._type);
    this.maxHR = model.maxHR ?? 0;
    this.minHR = model.minHR ?? 0;
    this.avgHR = model.avgHR ?? 0;
    const records: Details[] = model.details ?? [];
    const candles = this._empty();
    if (records.length === 0) {
      VaqLoading.showInfo(tr('无数据'));
      this.candles = candles;
      return;
    }
    const tops: number[] = [];
    for (const d of records) {
      if (!d.sumDate) continue;
      const date = parseDayText(d.sumDate);
      if (!date) continue;
      const slot = this._type === DayType.week ? (date.getDay() + 6) % 7 : date.getDate() - 1;
      const max = d.maxHR ?? 0;
      candles[slot] = { max, min: this.bottomOf(d.minHR ?? 0) };
      tops.push(max);
    }
    this.candles = candles;
    if (tops.length > 0) {
      const top = Math.max(...tops);
      this.selectedIndex = Math.max(0, candles.findIndex((c) => c.max === top));
      this.hasSelection = true;
    }
  }

  select(index: number): void {
    this.hasSelection = true;
    this.selectedIndex = index;
  }

  /** The selected candle's range as the header writes it: "58.0-112.0". */
  get rangeText(): string {
    const c = this.candles[this.selectedIndex] ?? EMPTY;
    const low = c.min > 0 ? c.min + 20 : 0;
    return `${realText(low)}-${realText(c.max)}`;
  }
}

export class WeekHeartController extends PeriodHeartController {
  constructor() {
    super(DayType.week, 'heart_week');
  }
}

export class MonthController extends PeriodHeartController {
  constructor() {
    super(DayType.month, 'heart_month');
  }
}
