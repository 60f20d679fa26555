import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseDetailController } from '@/core/metric/BaseDetailController';
import { DayType } from '@/core/metric/DayType';
import { parseDayText } from '@/core/metric/metricDates';
import { DayEntryTabController } from '../DayEntryTabController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { measuringIntervals } from '@/data/health/measuringIntervals';
import type { BloodRespModel, Details } from '@/data/records/sum/BloodSum';
import { tr } from '@/i18n/tr';
import { openQuickTest } from '@/core/metric/openQuickTest';
import { bloodOxDayLayout, slotOfDate, type BloodOxDayLayout } from './bloodOxDayLayout';

/** The first slot holding the highest of `collected`, or 0 when none does. */
function firstOfHighest(values: readonly number[], collected: readonly number[]): number {
  if (collected.length === 0) return 0;
  const highest = Math.max(...collected);
  const i = values.indexOf(highest);
  return i < 0 ? 0 : i;
}

/**
 * The blood-oxygen day tab: one bar per measuring slot of the day, the day's figures, the
 * selected slot with its time, and the quick measurement's entry. It listens from its creation,
 * so the page's first load, sent after the tabs are built, always reaches it.
 */
export class DayBloodOxController extends DayEntryTabController {
  slotValues: number[] = [];
  maxBO = 0;
  minBO = 0;
  avgBO = 0;
  selectedIndex = 0;
  hasSelection = false;
  hourLabels: readonly string[] | null = [];
  /** The last event's details that had any, last detail first. */
  dayDetails: Details[] = [];
  selectedTime = '';
  /** Screen widths of the sideways-scrolling chart; 0 when it fits the tab. */
  chartScreens = 4;
  private _layout: BloodOxDayLayout = bloodOxDayLayout(measuringIntervals.bloodOxInterval);

  constructor() {
    super({ openTest: () => void openQuickTest('bloodOx'), ringShortcut: true });
    makeObservable<DayBloodOxController, '_init'>(this, {
      slotValues: observableRef,
      maxBO: observable,
      minBO: observable,
      avgBO: observable,
      selectedIndex: observable,
      hasSelection: observable,
      hourLabels: observableRef,
      selectedTime: observable,
      chartScreens: observable,
      onDay: action,
      select: action,
      _init: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._init();
    this.listenTo('blood_day', (data) => this.onDay(data));
  }

  /** Lays out the slots and labels of the interval in force. */
  private _init(): void {
    this._layout = bloodOxDayLayout(measuringIntervals.bloodOxInterval);
    this.slotValues = new Array<number>(this._layout.slots).fill(0);
    this.hourLabels = this._layout.labels;
    this.chartScreens = this._layout.screens;
  }


  onDay(model: BloodRespModel): void {
    this.maxBO = model.maxBO ?? 0;
    this.minBO = model.minBO ?? 0;
    this.avgBO = model.avgBO ?? 0;
    const details = [...(model.details ?? [])].reverse();
    if (details.length === 0) {
      VaqLoading.showInfo(tr('无数据'));
      this._init();
      return;
    }
    this.dayDetails = details;
    this._init();
    const values = [...this.slotValues];
    const collected: number[] = [];
    for (const d of details) {
      const slot = slotOfDate(this._layout, d.sumDate);
      // A detail without a readable date, or outside the laid-out slots, is not placed.
      if (slot < 0) continue;
      const value = d.avgBO ?? 0;
      values[slot] = value;
      collected.push(value);
    }
    this.slotValues = values;
    this.selectedIndex = firstOfHighest(values, collected);
    this.hasSelection = true;
    this.updateTopTimeShow(this.selectedIndex);
  }

  /** A tap on a bar. */
  select(index: number): void {
    this.hasSelection = true;
    this.selectedIndex = index;
    this.updateTopTimeShow(index);
  }

  updateTopTimeShow(index: number): void {
    const layout = bloodOxDayLayout(measuringIntervals.bloodOxInterval);
    const d = this.dayDetails.find((x) => slotOfDate(layout, x.sumDate) === index);
    if (d) this.selectedTime = d.sumDate ?? '';
  }
}

/** The blood-oxygen week or month tab: one bar per day of the highest reading of the day. */
export class PeriodBloodOxController extends BaseDetailController {
  slotValues: number[];
  maxBO = 0;
  minBO = 0;
  avgBO = 0;
  selectedIndex = 0;
  hasSelection = false;

  constructor(
    private readonly _type: DayType.week | DayType.month,
    private readonly _event: 'blood_week' | 'blood_month',
  ) {
    super();
    this.slotValues = this._zeros();
    makeObservable(this, {
      slotValues: observableRef,
      maxBO: observable,
      minBO: observable,
      avgBO: observable,
      selectedIndex: observable,
      hasSelection: observable,
      onPeriod: action,
      select: action,
    });
  }

  private _zeros(): number[] {
    return new Array<number>(this._type === DayType.week ? 7 : 31).fill(0);
  }

  override onInit(): void {
    this.listenTo(this._event, (data) => this.onPeriod(data));
    this.slotValues = this._zeros();
  }

  onPeriod(model: BloodRespModel): void {
    this.initTimeList(model.startDate, this._type);
    this.maxBO = model.maxBO ?? 0;
    this.minBO = model.minBO ?? 0;
    this.avgBO = model.avgBO ?? 0;
    const details = model.details ?? [];
    const values = this._zeros();
    if (details.length === 0) {
      VaqLoading.showInfo(tr('无数据'));
      this.slotValues = values;
      return;
    }
    const collected: number[] = [];
    for (const d of details) {
      const date = d.sumDate ? parseDayText(d.sumDate) : null;
      if (!date) continue;
      const position = this._type === DayType.week ? (date.getDay() + 6) % 7 : date.getDate() - 1;
      const value = d.maxBO ?? 0;
      values[position] = value;
      collected.push(value);
    }
    this.slotValues = values;
    // A load whose every detail lacks its date keeps the selection.
    if (collected.length > 0) {
      this.selectedIndex = firstOfHighest(values, collected);
      this.hasSelection = true;
    }
  }

  select(index: number): void {
    this.hasSelection = true;
    this.selectedIndex = index;
  }
}

export class WeekBloodOxController extends PeriodBloodOxController {
  constructor() {
    super(DayType.week, 'blood_week');
  }
}

export class MonthBloodOxController extends PeriodBloodOxController {
  constructor() {
    super(DayType.month, 'blood_month');
  }
}
