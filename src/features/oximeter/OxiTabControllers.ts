import { action, makeObservable, observable, observableRef } from 'mobx';
import { DayType } from '@/core/metric/DayType';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import type { OxiRespSumByDateModel } from '@/data/records/oximeter/OxiRecords';
import { tr } from '@/i18n/tr';
import type { CandleItem, HeartData } from '@/ui/metric/heartItems';
import { BaseOxiSumController, firstOfLargest, slotCountOf, slotOfBucket } from './BaseOxiSumController';

/** The bucket fields of one measure. */
export interface OxiMetric {
  max: 'maxBo' | 'maxHr' | 'maxHrv' | 'maxPi';
  min: 'minBo' | 'minHr' | 'minHrv' | 'minPi';
  avg: 'avgBo' | 'avgHr' | 'avgHrv' | 'avgPi';
}

export const HR: OxiMetric = { max: 'maxHr', min: 'minHr', avg: 'avgHr' };
export const HRV: OxiMetric = { max: 'maxHrv', min: 'minHrv', avg: 'avgHrv' };
export const PI: OxiMetric = { max: 'maxPi', min: 'minPi', avg: 'avgPi' };

// ---------------------------------------------------------------- blood oxygen

/** One blood-oxygen bar: its height (the highest reading) and the whole-number figures. */
export interface BloodOxItem {
  value: number;
  max: number;
  min: number;
  avg: number;
}

const EMPTY_BAR: BloodOxItem = { value: 0, max: 0, min: 0, avg: 0 };

/** The blood-oxygen tabs: one bar per hour, weekday or day of the month. */
export class BaseOxiBloodOxWmController extends BaseOxiSumController {
  items: BloodOxItem[] = [];
  selectedMax = 0;
  selectedMin = 0;
  selectedAvg = 0;
  hasSelection = false;

  constructor(kind: DayType) {
    super(kind);
    makeObservable(this, {
      items: observableRef,
      selectedMax: observable,
      selectedMin: observable,
      selectedAvg: observable,
      hasSelection: observable,
      parseSumByDate: action,
      noDataFound: action,
      select: action,
    });
  }

  protected init(): void {
    this.items = new Array<BloodOxItem>(this.slotCount).fill(EMPTY_BAR);
  }

  parseSumByDate(buckets: readonly OxiRespSumByDateModel[], kind: DayType): void {
    this.init();
    const items = [...this.items];
    const maxima: number[] = [];
    for (const b of buckets) {
      const slot = slotOfBucket(b, kind);
      if (slot < 0) continue;
      items[slot] = { value: b.maxBo ?? 0, max: Math.trunc(b.maxBo ?? 0), min: Math.trunc(b.minBo ?? 0), avg: Math.trunc(b.avgBo ?? 0) };
      maxima.push(Math.trunc(b.maxBo ?? 0));
    }
    this.items = items;
    this.selectedIndex = firstOfLargest(items.map((i) => i.max), maxima);
    this.hasSelection = true;
    this.refreshSelect();
  }

  /** An empty range: empty bars, and the summary and header of the previous range go too. */
  noDataFound(): void {
    this.init();
    this.hasSelection = false;
    this._updateBloodOx(0, 0, 0);
  }

  /** A tap on a bar. */
  select(index: number): void {
    this.hasSelection = true;
    this.selectedIndex = index;
    this.refreshSelect();
  }

  refreshSelect(): void {
    const item = this.items[this.selectedIndex] ?? EMPTY_BAR;
    this._updateBloodOx(item.max, item.min, item.avg);
  }

  private _updateBloodOx(max: number, min: number, avg: number): void {
    this.selectedMax = max;
    this.selectedMin = min;
    this.selectedAvg = avg;
  }
}

export class OxiBloodOxDayController extends BaseOxiBloodOxWmController {
  constructor() {
    super(DayType.none);
  }
}
export class OxiBloodOxWeekController extends BaseOxiBloodOxWmController {
  constructor() {
    super(DayType.week);
  }
}
export class OxiBloodOxMonthController extends BaseOxiBloodOxWmController {
  constructor() {
    super(DayType.month);
  }
}

// ---------------------------------------------------------------- day lines

const emptyPoint = (hour: number): HeartData => ({ index: String(hour), value: 0 });

/** An hour without a reading of the measure: it has no highest value. */
export const isEmptyPoint = (p: HeartData): boolean => p.maxValue === undefined;

/**
 * A day tab of heart rate, HRV or PI: 24 hourly points of the hour's highest value. The summary
 * comes from the range's first bucket; the selected hour moves only with the chart's track ball.
 */
export abstract class BaseOxiDayLineController extends BaseOxiSumController {
  readonly axisLabels: readonly string[] = ['00:00', '06:00', '12:00', '18:00', '23:59'];
  points: HeartData[] = [];
  selectedMax = 0;
  selectedMin = 0;
  selectedAvg = 0;

  constructor(
    private readonly _metric: OxiMetric,
    /** The points' lowest, highest and average values and the summary are whole numbers. */
    private readonly _whole: boolean,
  ) {
    super(DayType.none);
    makeObservable(this, {
      points: observableRef,
      selectedMax: observable,
      selectedMin: observable,
      selectedAvg: observable,
      parseSumByDate: action,
      noDataFound: action,
      select: action,
    });
  }

  private _num(v: number | null): number | undefined {
    if (v === null) return undefined;
    return this._whole ? Math.trunc(v) : v;
  }

  protected init(): void {
    this.points = Array.from({ length: slotCountOf(DayType.none) }, (_, h) => emptyPoint(h));
  }

  parseSumByDate(buckets: readonly OxiRespSumByDateModel[], kind: DayType): void {
    this.init();
    const m = this._metric;
    const points = [...this.points];
    for (const b of buckets) {
      const hour = slotOfBucket(b, kind);
      if (hour < 0) continue;
      points[hour] = { index: String(hour), value: b[m.max] ?? 0, maxValue: this._num(b[m.max]), minValue: this._num(b[m.min]), avgValue: this._num(b[m.avg]) };
    }
    this.points = points;
    const first = buckets[0];
    this._updateSelect(this._num(first[m.max]) ?? 0, this._num(first[m.min]) ?? 0, this._num(first[m.avg]) ?? 0);
  }

  /** An empty range: 24 empty points, and the previous range's summary goes too; no toast. */
  noDataFound(): void {
    this.init();
    this._updateSelect(0, 0, 0);
  }

  /** The track ball moved to `index` (-1: to no point). */
  select(index: number): void {
    this.selectedIndex = index >= 0 && index < this.points.length ? index : 0;
    this.refreshSelect();
  }

  refreshSelect(): void {
    const p = this.points[this.selectedIndex];
    this._updateSelect(p?.maxValue ?? 0, p?.minValue ?? 0, p?.avgValue ?? 0);
  }

  private _updateSelect(max: number, min: number, avg: number): void {
    this.selectedMax = max;
    this.selectedMin = min;
    this.selectedAvg = avg;
  }
}

export class OxiHeartDayController extends BaseOxiDayLineController {
  constructor() {
    super(HR, true);
  }
}
export class OxiHrvDayController extends BaseOxiDayLineController {
  constructor() {
    super(HRV, true);
  }
}
export class OxiPiDayController extends BaseOxiDayLineController {
  constructor() {
    super(PI, false);
  }
}

// ---------------------------------------------------------------- week and month candles

const EMPTY_CANDLE: CandleItem = { max: 0, min: 0 };

/** A week or month tab of heart rate, HRV or PI: one candle per day from the lowest to the highest value. */
export abstract class BaseOxiCandleWmController extends BaseOxiSumController {
  items: CandleItem[] = [];
  selectedMax = 0;
  selectedMin = 0;
  selectedAvg = 0;
  hasSelection = false;

  constructor(
    kind: DayType.week | DayType.month,
    private readonly _metric: OxiMetric,
  ) {
    super(kind);
    makeObservable(this, {
      items: observableRef,
      selectedMax: observable,
      selectedMin: observable,
      selectedAvg: observable,
      hasSelection: observable,
      parseSumByDate: action,
      noDataFound: action,
      select: action,
    });
  }

  protected init(): void {
    this.items = new Array<CandleItem>(this.slotCount).fill(EMPTY_CANDLE);
  }

  parseSumByDate(buckets: readonly OxiRespSumByDateModel[], kind: DayType): void {
    this.init();
    const m = this._metric;
    const items = [...this.items];
    const maxima: number[] = [];
    for (const b of buckets) {
      const slot = slotOfBucket(b, kind);
      if (slot < 0) continue;
      const min = b[m.min];
      items[slot] = { max: b[m.max] ?? 0, min: min !== null && min > 0 ? min : 0, avg: b[m.avg] ?? 0 };
      maxima.push(b[m.max] ?? 0);
    }
    this.items = items;
    this.selectedIndex = firstOfLargest(items.map((i) => i.max), maxima);
    this.hasSelection = true;
    this.updateSelect();
  }

  /** An empty range: "无数据", empty candles, and the previous range's summary and header go too. */
  noDataFound(): void {
    VaqLoading.showInfo(tr('无数据'));
    this.init();
    this.hasSelection = false;
    this._set(0, 0, 0);
  }

  /** A tap on a candle. */
  select(index: number): void {
    this.hasSelection = true;
    this.selectedIndex = index;
    this.updateSelect();
  }

  updateSelect(): void {
    const c = this.items[this.selectedIndex] ?? EMPTY_CANDLE;
    this._set(c.max, c.min, c.avg ?? 0);
  }

  private _set(max: number, min: number, avg: number): void {
    this.selectedMax = max;
    this.selectedMin = min;
    this.selectedAvg = avg;
  }
}

export class OxiHeartWeekController extends BaseOxiCandleWmController {
  constructor() {
    super(DayType.week, HR);
  }
}
export class OxiHeartMonthController extends BaseOxiCandleWmController {
  constructor() {
    super(DayType.month, HR);
  }
}
export class OxiHrvWeekController extends BaseOxiCandleWmController {
  constructor() {
    super(DayType.week, HRV);
  }
}
export class OxiHrvMonthController extends BaseOxiCandleWmController {
  constructor() {
    super(DayType.month, HRV);
  }
}
export class OxiPiWeekController extends BaseOxiCandleWmController {
  constructor() {
    super(DayType.week, PI);
  }
}
export class OxiPiMonthController extends BaseOxiCandleWmController {
  constructor() {
    super(DayType.month, PI);
  }
}
