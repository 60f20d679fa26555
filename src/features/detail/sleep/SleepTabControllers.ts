import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseDetailController } from '@/core/metric/BaseDetailController';
import { parseDayText } from '@/core/metric/metricDates';
import { PageController } from '@/core/nav/PageController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { AppLog } from '@/core/log/AppLog';
import type { Details, SleepRespModel } from '@/data/records/sum/SleepSum';
import { tr } from '@/i18n/tr';
import type { HeartData } from '@/ui/metric/heartItems';

/** The three stages in the order of the pie, with their labels and colours. */
export const SLEEP_STAGES = [
  { key: 'deep', label: '深睡', color: '#9879FA' },
  { key: 'light', label: '浅睡', color: '#B09BF8' },
  { key: 'awake', label: '清醒', color: '#FFD200' },
] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** `count` labels "HH:mm" from 22:00 on, `step` minutes apart, the hour wrapping after 23. */
export function sleepTimeLabels(step: number, count: number): string[] {
  const labels: string[] = [];
  let hour = 22;
  let minute = 0;
  for (let i = 0; i < count; i++) {
    labels.push(`${two(hour)}:${two(minute)}`);
    minute += step;
    if (minute % 60 === 0) {
      hour = (hour + 1) % 24;
      minute = 0;
    }
  }
  return labels;
}

/** The quality text of a night of `hours` whole hours. */
export function sleepQuality(hours: number): string {
  if (hours <= 0) return '佩戴监测异常';
  if (hours <= 2) return '睡眠质量很差';
  if (hours <= 4) return '睡眠质量较差';
  if (hours <= 6) return '睡眠质量较好';
  if (hours <= 9) return '睡眠质量很好';
  return '睡眠质量超级好';
}

/** Hours and the remaining minutes of a number of minutes. */
export const hoursAndMinutes = (minutes: number) => ({ hours: Math.floor(minutes / 60), min: minutes % 60 });

/**
 * The sleep day tab: the first night of the reply with its total, stage minutes and shares, the
 * pie's data and the movement points (one per integer of the night's movement values).
 */
export class DaySleepController extends PageController {
  readonly halfHourLabels = sleepTimeLabels(30, 25);
  readonly minuteLabels = sleepTimeLabels(1, 720);
  totalMinutes = 0;
  deepMinutes = 0;
  lightMinutes = 0;
  awakeMinutes = 0;
  deepPercent = 0;
  lightPercent = 0;
  awakePercent = 0;
  fallAsleepTime = '';
  wakeUpTime = '';
  stageMinutes: Map<string, number> = DaySleepController._pie(0, 0, 0);
  movementPoints: HeartData[] = [];

  constructor() {
    super();
    makeObservable(this, {
      totalMinutes: observable,
      deepMinutes: observable,
      lightMinutes: observable,
      awakeMinutes: observable,
      deepPercent: observable,
      lightPercent: observable,
      awakePercent: observable,
      fallAsleepTime: observable,
      wakeUpTime: observable,
      stageMinutes: observableRef,
      movementPoints: observableRef,
      onDay: action,
    });
  }

  private static _pie(deep: number, light: number, awake: number): Map<string, number> {
    return new Map([
      [tr('深睡'), deep],
      [tr('浅睡'), light],
      [tr('清醒'), awake],
    ]);
  }

  override onInit(): void {
    this.listenTo('sleep_day', (data) => this.onDay(data));
  }

  onDay(model: SleepRespModel): void {
    const night: Details | undefined = model.details?.[0];
    if (!night) {
      VaqLoading.showInfo(tr('无数据'));
      this._setStages(0, 0, 0);
      this.fallAsleepTime = '';
      this.wakeUpTime = '';
      return;
    }
    this._setStages(Math.trunc(night.deepLen ?? 0), Math.trunc(night.lightLen ?? 0), Math.trunc(night.weekLen ?? 0));
    this.fallAsleepTime = night.sleepTime ?? '';
    this.wakeUpTime = night.weekTime ?? '';
    const values = movementValues(night.otherData);
    if (values === null) {
      AppLog.e(`DaySleepController movement values not read: ${String(night.otherData)}`);
      return;
    }
    if (values.length === 0) return;
    const points: HeartData[] = [];
    values.forEach((v, i) => {
      if (Number.isInteger(v)) points.push({ index: String(i), value: v as number });
    });
    this.movementPoints = points;
  }

  private _setStages(deep: number, light: number, awake: number): void {
    const total = deep + light + awake;
    this.totalMinutes = total;
    this.deepMinutes = deep;
    this.lightMinutes = light;
    this.awakeMinutes = awake;
    const share = (m: number) => (total < 1 ? 0 : (m * 100) / total);
    this.deepPercent = share(deep);
    this.lightPercent = share(light);
    this.awakePercent = share(awake);
    this.stageMinutes = DaySleepController._pie(deep, light, awake);
  }

  /** The time of a touched movement point, by its place among the points. */
  pointTime(index: number): string {
    return this.minuteLabels[index] ?? '';
  }
}

/** The elements of a night's movement text, or null when it is not a JSON array. */
export function movementValues(text: string | null | undefined): unknown[] | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** One stacked column: the stage minutes of one day. */
export interface ChartSampleData {
  x: string;
  deep: number;
  light: number;
  awake: number;
}

/**
 * The sleep week or month tab: one stacked column per weekday or day of the month and the
 * period's averages.
 */
export class PeriodSleepController extends BaseDetailController {
  slots: ChartSampleData[] = [];
  avgSleepMinutes = 0;
  avgDeepMinutes = 0;
  avgLightMinutes = 0;

  constructor(
    readonly week: boolean,
    private readonly _event: 'sleep_week' | 'sleep_month',
  ) {
    super();
    makeObservable(this, { slots: observableRef, avgSleepMinutes: observable, avgDeepMinutes: observable, avgLightMinutes: observable, onPeriod: action });
  }

  /** A column's label: the weekday's key (the view looks it up), or the day of the month. */
  private _label(slot: number): string {
    return this.week ? this.weekLabels[slot] : String(slot + 1);
  }

  private _empty(): ChartSampleData[] {
    return Array.from({ length: this.week ? 7 : 31 }, (_, i) => ({ x: this._label(i), deep: 0, light: 0, awake: 0 }));
  }

  override onInit(): void {
    this.listenTo(this._event, (data) => this.onPeriod(data));
    this.slots = this._empty();
  }

  onPeriod(model: SleepRespModel): void {
    this._readAverages(model);
    const records = model.details ?? [];
    const slots = this._empty();
    if (records.length === 0) {
      VaqLoading.showInfo(tr('无数据'));
      this.avgSleepMinutes = 0;
      this.avgDeepMinutes = 0;
      this.avgLightMinutes = 0;
      this.slots = slots;
      return;
    }
    for (const d of records) {
      if (!d.collectTime) continue;
      const date = parseDayText(d.collectTime);
      if (!date) continue;
      const slot = this.week ? (date.getDay() + 6) % 7 : date.getDate() - 1;
      slots[slot] = { x: this._label(slot), deep: d.deepLen ?? 0, light: d.lightLen ?? 0, awake: d.weekLen ?? 0 };
    }
    this.slots = slots;
  }

  /** The averages in order; the first that is not whole ends the reading, the rest keep theirs. */
  private _readAverages(model: SleepRespModel): void {
    const fields = [
      ['avgSleep', (v: number) => (this.avgSleepMinutes = v)],
      ['avgDeep', (v: number) => (this.avgDeepMinutes = v)],
      ['avgLight', (v: number) => (this.avgLightMinutes = v)],
    ] as const;
    for (const [key, set] of fields) {
      const v = model[key];
      if (typeof v !== 'number' || !Number.isInteger(v)) {
        console.warn(`sleep ${this.week ? 'week' : 'month'}: ${key} is not a whole number (${String(v)})`);
        return;
      }
      set(v);
    }
  }
}

export class WeekSleepController extends PeriodSleepController {
  constructor() {
    super(true, 'sleep_week');
  }
}

export class MonthSleepController extends PeriodSleepController {
  constructor() {
    super(false, 'sleep_month');
  }
}
