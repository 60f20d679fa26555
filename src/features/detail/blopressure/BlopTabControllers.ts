import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseDetailController } from '@/core/metric/BaseDetailController';
import { dayText, parseDayText } from '@/core/metric/metricDates';
import { DayEntryTabController } from '../DayEntryTabController';
import { measuringIntervals } from '@/data/health/measuringIntervals';
import { Details, type BlopResponseModel } from '@/data/records/sum/BlopSum';
import { openQuickTest } from '@/core/metric/openQuickTest';
import type { CandleItem } from '@/ui/metric/heartItems';
import { slotOfDate } from '../bloodOx/bloodOxDayLayout';

const two = (n: number) => String(n).padStart(2, '0');
const EMPTY: CandleItem = { min: 0, max: 0 };
const candleOf = (d: Details): CandleItem => ({ min: d.avgDbp ?? 0, max: d.avgSbp ?? 0 });
const whole = (v: number | null) => Math.trunc(v ?? 0);
/** An average to the nearest whole mmHg, a half rounding up; absent gives 0. */
const nearest = (v: number | null) => Math.round(v ?? 0);

/** The day slots of a blood-pressure interval (minutes) and their labels. */
export function blopDayLayout(interval: number): { slots: number; labels: readonly string[]; slotOf(h: number, m: number): number } {
  if (interval === 10) {
    return { slots: 144, labels: [...Array.from({ length: 24 }, (_, i) => `${two(i)} :00`), '00:00'], slotOf: (h, m) => h * 6 + Math.floor(m / 10) };
  }
  if (interval === 15) {
    return { slots: 96, labels: ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00', '00:00'], slotOf: (h, m) => h * 4 + Math.floor(m / 15) };
  }
  return { slots: 24, labels: [], slotOf: (h) => h };
}

/**
 * A slot's pressures as the tab's header writes them, "sbp/dbp" of its candle to the nearest whole
 * mmHg (a day's averages on the week and month tabs, as the figures write them; a reading is whole
 * already); "--" for a slot without a record.
 */
export function pressureText(candle: CandleItem | undefined, hasRecord: boolean): string {
  return hasRecord && candle ? `${nearest(candle.max)}/${nearest(candle.min)}` : '--';
}

type Pressures = Record<'avgSbp' | 'avgDbp' | 'minSbp' | 'minDbp' | 'maxSbp' | 'maxDbp', number | null>;

/** The six figures of a tab, whole mmHg. */
export class BlopFigures {
  avgSbp = 0;
  avgDbp = 0;
  minSbp = 0;
  minDbp = 0;
  maxSbp = 0;
  maxDbp = 0;

  constructor() {
    makeObservable(this, { avgSbp: observable, avgDbp: observable, minSbp: observable, minDbp: observable, maxSbp: observable, maxDbp: observable, setFrom: action });
  }

  /** Each figure from the value of the same name: the averages to the nearest whole mmHg, the readings with their fraction dropped; absent gives 0. */
  setFrom(p: Pressures): void {
    this.avgSbp = nearest(p.avgSbp);
    this.avgDbp = nearest(p.avgDbp);
    this.minSbp = whole(p.minSbp);
    this.minDbp = whole(p.minDbp);
    this.maxSbp = whole(p.maxSbp);
    this.maxDbp = whole(p.maxDbp);
  }
}


/**
 * The blood-pressure day tab: a candle per measuring slot, the figures of the day and the quick
 * measurement's entry. It listens from its creation, so the page's first load reaches it.
 */
export class DayBlopController extends DayEntryTabController {
  candles: CandleItem[] = [];
  selectedIndex = 0;
  /** The day's records, newest first. */
  dayDetails: Details[] = [];
  /** The record placed in each slot. */
  slotRecords: (Details | null)[] = [];
  hourLabels: readonly string[] = [];
  readonly figures = new BlopFigures();

  constructor() {
    super({ openTest: () => void openQuickTest('bloodPressure'), ringShortcut: false });
    makeObservable<DayBlopController, '_initData'>(this, {
      candles: observableRef,
      selectedIndex: observable,
      dayDetails: observableRef,
      slotRecords: observableRef,
      hourLabels: observableRef,
      onDay: action,
      select: action,
      _initData: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._initData();
    this.listenTo('blood_pressure_day', (data) => this.onDay(data));
  }

  private _initData(): void {
    const layout = blopDayLayout(measuringIntervals.bloodPressureInterval);
    this.hourLabels = layout.labels;
    this.candles = new Array<CandleItem>(layout.slots).fill(EMPTY);
    this.slotRecords = new Array<Details | null>(layout.slots).fill(null);
    if (this.selectedIndex >= layout.slots) this.selectedIndex = 0;
  }

  onDay(model: BlopResponseModel): void {
    this.figures.setFrom(model);
    this.dayDetails = [...(model.details ?? [])].reverse();
    if (this.dayDetails.length === 0) {
      this._initData();
      return;
    }
    const slots = this.candles.length;
    const layout = { ...blopDayLayout(measuringIntervals.bloodPressureInterval), slots };
    const candles = new Array<CandleItem>(slots).fill(EMPTY);
    const records = new Array<Details | null>(slots).fill(null);
    const placed: number[] = [];
    for (const d of this.dayDetails) {
      // A record without a readable date, or whose slot lies outside the laid-out slots, is not placed.
      const slot = slotOfDate(layout, d.sumDate);
      placed.push(slot);
      if (slot < 0) continue;
      candles[slot] = candleOf(d);
      records[slot] = d;
    }
    this.candles = candles;
    this.slotRecords = records;
    const now = new Date();
    const hour = `${dayText(now)} ${two(now.getHours())}`;
    const current = this.dayDetails.findIndex((d, i) => placed[i] >= 0 && (d.sumDate ?? '').includes(hour));
    this.selectedIndex = current >= 0 ? placed[current] : 0;
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  /** The selected slot's pressures for the header. */
  get selectedPressure(): string {
    return pressureText(this.candles[this.selectedIndex], (this.slotRecords[this.selectedIndex] ?? null) !== null);
  }

  /** The time of the selected slot's record; null while the day has no records. */
  get selectedTime(): string | null {
    if (this.dayDetails.length === 0) return null;
    return this.slotRecords[this.selectedIndex]?.sumDate ?? '';
  }
}

/** The blood-pressure week or month tab: a candle per weekday or day of the month. */
export class PeriodBlopController extends BaseDetailController {
  candles: CandleItem[];
  selectedIndex = 0;
  slotDetails: Details[];
  readonly figures = new BlopFigures();

  constructor(
    private readonly _week: boolean,
    private readonly _event: 'blood_pressure_week' | 'blood_pressure_month',
  ) {
    super();
    this.candles = this._emptyCandles();
    this.slotDetails = this._emptyRecords();
    makeObservable(this, { candles: observableRef, selectedIndex: observable, slotDetails: observableRef, onPeriod: action, select: action });
  }

  private get _count(): number {
    return this._week ? 7 : 31;
  }
  private _emptyCandles(): CandleItem[] {
    return new Array<CandleItem>(this._count).fill(EMPTY);
  }
  private _emptyRecords(): Details[] {
    return Array.from({ length: this._count }, () => new Details());
  }

  override onInit(): void {
    this.listenTo(this._event, (data) => this.onPeriod(data));
  }

  onPeriod(model: BlopResponseModel): void {
    this.figures.setFrom(model);
    const records = model.details ?? [];
    const ordered = this._week ? records : [...records].reverse();
    const candles = this._emptyCandles();
    const slots = this._emptyRecords();
    if (ordered.length > 0) {
      if (this._week) this.initBottomShow(records[0]);
      for (const d of ordered) {
        const date = d.sumDate ? parseDayText(d.sumDate) : null;
        if (!date) continue;
        const slot = this._week ? (date.getDay() + 6) % 7 : date.getDate() - 1;
        candles[slot] = candleOf(d);
        slots[slot] = d;
      }
    }
    this.candles = candles;
    this.slotDetails = slots;
  }

  /** The six figures of one record. */
  initBottomShow(d: Details): void {
    this.figures.setFrom(d);
  }

  /** The figures of a slot's record, all 0 for an empty one. */
  updateBottomShow(slot: number): void {
    this.initBottomShow(this.slotDetails[slot] ?? new Details());
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.updateBottomShow(index);
  }

  /** The selected slot's pressures for the header. */
  get selectedPressure(): string {
    return pressureText(this.candles[this.selectedIndex], (this.slotDetails[this.selectedIndex]?.sumDate ?? null) !== null);
  }
}

export class WeekBlopController extends PeriodBlopController {
  constructor() {
    super(true, 'blood_pressure_week');
  }
}

export class MonthBlopController extends PeriodBlopController {
  constructor() {
    super(false, 'blood_pressure_month');
  }
}
