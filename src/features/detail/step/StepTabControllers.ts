import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseDetailController } from '@/core/metric/BaseDetailController';
import { DayType } from '@/core/metric/DayType';
import { parseDayText } from '@/core/metric/metricDates';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { measuringIntervals } from '@/data/health/measuringIntervals';
import type { Details, StepRespModel } from '@/data/records/sum/StepSum';
import { tr } from '@/i18n/tr';

const two = (n: number) => String(n).padStart(2, '0');

/** The day chart of one step interval (minutes): its slots, labels and whether it fits the tab. */
export interface StepDayLayout {
  slots: number;
  labels: readonly string[];
  /** The chart fits the page's width; otherwise it is four screens wide and scrolls. */
  fits: boolean;
  slotOf(h: number, m: number): number;
}

export function stepDayLayout(interval: number): StepDayLayout {
  switch (interval) {
    case 10:
      return { slots: 144, fits: false, labels: [...Array.from({ length: 24 }, (_, i) => `${two(i)} :00`), '00:00'], slotOf: (h, m) => h * 6 + Math.floor(m / 10) };
    case 15:
      return { slots: 96, fits: false, labels: ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00', '00:00'], slotOf: (h, m) => h * 4 + Math.floor(m / 15) };
    case 30:
      return { slots: 48, fits: true, labels: ['00:00', '03:00', '06:00', '09:00', '12:00', '15:00', '18:00', '21:00', '00:00'], slotOf: (h, m) => (m === 0 ? h * 2 : m === 30 ? h * 2 + 1 : h) };
    default:
      return { slots: 24, fits: false, labels: [], slotOf: (h) => h };
  }
}

/** The horizontal grid step: a fifth of the largest value, or the tab's own step below 5. */
export const stepGridStep = (maxSteps: number, small: number) => (maxSteps >= 5 ? Math.floor(maxSteps / 5) : small);

/** The server's metres as kilometres with two decimals. */
export const kmText = (metres: number) => (metres / 1000).toFixed(2);

/** A slot's value as the header shows it: an empty slot reads "0.0". */
export const stepSlotText = (v: number | null) => (v === null ? '0.0' : String(v));

/** The slot of a day record by the interval in force; -1 without a readable time or outside the slots. */
function daySlot(layout: StepDayLayout, sumDate: string | null): number {
  const d = parseDayText(sumDate);
  if (!d) return -1;
  const slot = layout.slotOf(d.getHours(), d.getMinutes());
  return slot >= 0 && slot < layout.slots ? slot : -1;
}

function firstOf(values: readonly (number | null)[], max: number): number {
  const i = values.indexOf(max);
  return i < 0 ? 0 : i;
}

/**
 * The step day tab: one bar per measuring slot of the day (by `stepInterval`), the selected
 * slot with its record's time, and the day's totals. A slot without a record holds null.
 */
export class DayStepController extends BaseDetailController {
  slotValues: (number | null)[] = [];
  maxSteps = 5000;
  totalSteps = 0;
  totalDistance = 0;
  selectedIndex = 0;
  hasSelection = false;
  dayDetails: Details[] = [];
  hourLabels: readonly string[] = [];
  selectedTime = '';
  shownDetails: Details[] = [];
  fits = true;
  private _layout: StepDayLayout = stepDayLayout(measuringIntervals.stepInterval);

  constructor() {
    super();
    makeObservable<DayStepController, '_init'>(this, {
      slotValues: observableRef,
      maxSteps: observable,
      totalSteps: observable,
      totalDistance: observable,
      selectedIndex: observable,
      hasSelection: observable,
      dayDetails: observableRef,
      hourLabels: observableRef,
      selectedTime: observable,
      fits: observable,
      onDay: action,
      select: action,
      _init: action,
    });
  }

  override onInit(): void {
    this.listenTo('step_day', (data) => this.onDay(data));
    this._init();
  }

  private _init(): void {
    this._layout = stepDayLayout(measuringIntervals.stepInterval);
    this.slotValues = new Array<number | null>(this._layout.slots).fill(null);
    this.hourLabels = this._layout.labels;
    this.fits = this._layout.fits;
  }

  onDay(model: StepRespModel): void {
    this.totalSteps = Math.trunc(model.totalNum ?? 0);
    this.totalDistance = Math.trunc(model.totalDistance ?? 0);
    this.dayDetails = [...(model.details ?? [])].reverse();
    this._init();
    if (this.dayDetails.length === 0) {
      VaqLoading.showInfo(tr('无数据'));
      return;
    }
    this.shownDetails = [...this.dayDetails];
    const values = [...this.slotValues];
    const collected: number[] = [];
    for (const d of this.dayDetails) {
      // A record without a readable time, or outside the slots of the interval, is not placed.
      const slot = daySlot(this._layout, d.sumDate);
      if (slot < 0) continue;
      const v = d.totalNum ?? 0;
      values[slot] = v;
      collected.push(v);
    }
    this.slotValues = values;
    if (collected.length === 0) return;
    this.maxSteps = Math.max(...collected);
    this.selectedIndex = firstOf(values, this.maxSteps);
    this.hasSelection = true;
    this.updateTopTimeShow(this.selectedIndex);
  }

  updateTopTimeShow(index: number): void {
    const d = this.shownDetails.find((x) => daySlot(this._layout, x.sumDate) === index);
    if (d) this.selectedTime = d.sumDate ?? '';
  }

  select(index: number): void {
    this.hasSelection = true;
    this.selectedIndex = index;
    this.updateTopTimeShow(index);
  }

  get gridStep(): number {
    return stepGridStep(this.maxSteps, 3);
  }
}

/** The step week or month tab: one bar per weekday or day of the month, and the period's totals and averages. */
export class PeriodStepController extends BaseDetailController {
  slotValues: (number | null)[];
  maxSteps = 5000;
  totalSteps = 0;
  totalDistance = 0;
  avgSteps = 0;
  avgDistance = 0;
  selectedIndex = 0;
  hasSelection = false;
  weekDetails: Details[] = [];

  constructor(
    private readonly _type: DayType.week | DayType.month,
    private readonly _event: 'step_week' | 'step_month',
  ) {
    super();
    this.slotValues = this._empty();
    makeObservable(this, {
      slotValues: observableRef,
      maxSteps: observable,
      totalSteps: observable,
      totalDistance: observable,
      avgSteps: observable,
      avgDistance: observable,
      selectedIndex: observable,
      hasSelection: observable,
      onPeriod: action,
      select: action,
    });
  }

  get week(): boolean {
    return this._type === DayType.week;
  }

  private _empty(): (number | null)[] {
    return new Array<number | null>(this.week ? 7 : 31).fill(null);
  }

  override onInit(): void {
    this.listenTo(this._event, (data) => this.onPeriod(data));
    this.slotValues = this._empty();
  }

  onPeriod(model: StepRespModel): void {
    this.initTimeList(model.startDate, this._type);
    this.totalSteps = Math.trunc(model.totalNum ?? 0);
    this.totalDistance = Math.trunc(model.totalDistance ?? 0);
    this.avgSteps = Math.trunc(model.avgNum ?? 0);
    this.avgDistance = Math.trunc(model.avgDistance ?? 0);
    const records = model.details ?? [];
    if (this.week) this.weekDetails = records;
    const values = this._empty();
    this.slotValues = values;
    if (records.length === 0) {
      VaqLoading.showInfo(tr('无数据'));
      return;
    }
    const collected: number[] = [];
    for (const d of records) {
      if (!d.sumDate) continue;
      const date = parseDayText(d.sumDate);
      if (!date) continue;
      const slot = this.week ? (date.getDay() + 6) % 7 : date.getDate() - 1;
      const v = d.totalNum ?? 0;
      values[slot] = v;
      collected.push(v);
    }
    this.slotValues = [...values];
    if (collected.length === 0) return;
    this.maxSteps = Math.max(...collected);
    this.selectedIndex = firstOf(values, this.maxSteps);
    this.hasSelection = true;
  }

  select(index: number): void {
    this.hasSelection = true;
    this.selectedIndex = index;
  }

  get gridStep(): number {
    return stepGridStep(this.maxSteps, 6);
  }
}

export class WeekStepController extends PeriodStepController {
  constructor() {
    super(DayType.week, 'step_week');
  }
}

export class MonthStepController extends PeriodStepController {
  constructor() {
    super(DayType.month, 'step_month');
  }
}
