import { makeObservable, observableRef, override } from 'mobx';
import type { YResponse } from '@/core/http/YResponse';
import { AppLog } from '@/core/log/AppLog';
import { VaqLog } from '@/core/log/VaqLog';
import { dayText } from '@/core/metric/metricDates';
import { TrendController, type TrendRequest } from '@/core/metric/TrendController';
import { TrendDateType, type TrendPeriod } from '@/core/metric/trendDates';
import { SleepRequestModel, SleepRespModel, type Details } from '@/data/records/sum/SleepSum';
import type { ChartSpot } from '@/ui/charts/LineChartData';
import { SleepBarChartData } from './SleepBarChartData';
import { SleepApi } from './SleepApi';

/** Hours and minutes of a duration, as two texts. */
export type HoursAndMinutes = [string, string];

const ZERO: HoursAndMinutes = ['0', '0'];
const NONE: HoursAndMinutes = ['-', '-'];
/** These two words stay Chinese in every language. */
const FELL_ASLEEP = '入睡时间';
const WOKE_UP = '起床时间';

const DAY_PART = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
/** The day of a record's "yyyy-MM-dd" start (anything after it ignored), as y-m-d numbers. */
function dayKey(text: string | null): string | null {
  const m = DAY_PART.exec(text ?? '');
  return m ? `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}` : null;
}
const keyOf = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** The night's body-movement values: item k of the JSON array becomes the point (k, item); items that are no numbers are left out. */
export function movementPoints(otherData: string | null): ChartSpot[] {
  if (!otherData) return [];
  let values: unknown;
  try {
    values = JSON.parse(otherData);
  } catch {
    values = null;
  }
  if (!Array.isArray(values)) {
    AppLog.e(`SleepController >>> the night's values are not a list: ${otherData.slice(0, 80)}`);
    return [];
  }
  const points: ChartSpot[] = [];
  values.forEach((v, k) => {
    if (typeof v === 'number' && Number.isFinite(v)) points.push({ x: k, y: v });
  });
  return points;
}

/**
 * The sleep trend page: one night's stages, ring and body movement for a day; one stacked
 * column per day of a week or a month with the period's averages. The request carries two
 * plain dates and no grouping key.
 */
export class SleepController extends TrendController<SleepRespModel> {
  protected override readonly yearStep = false;
  protected override readonly rangeWithTime = false;

  /** One per day of the week or month; the day labels are the frame's slot labels. */
  bars: SleepBarChartData[] = [];
  deepShare = 0;
  lightShare = 0;
  thirdShare = 0;
  fallAsleepTime = '-';
  wakeUpTime = '-';
  totalDuration: HoursAndMinutes = ZERO;
  deepDuration: HoursAndMinutes = ZERO;
  lightDuration: HoursAndMinutes = ZERO;
  thirdDuration: HoursAndMinutes = ZERO;
  movement: ChartSpot[] = [{ x: 0, y: 0 }];
  avgDeep: HoursAndMinutes = ZERO;
  avgLight: HoursAndMinutes = ZERO;
  avgSleep: HoursAndMinutes = ZERO;
  dayDurations: HoursAndMinutes[] = [];
  selectedHours = '-';
  selectedMinutes = '-';
  sleepWakeTexts: [string, string][] = [];
  selectedSleepWake = '';

  constructor(private readonly _api = new SleepApi()) {
    super();
    // What the views draw; the lists are replaced by each reply.
    makeObservable(this, {
      bars: observableRef, movement: observableRef, deepShare: observableRef, lightShare: observableRef, thirdShare: observableRef,
      fallAsleepTime: observableRef, wakeUpTime: observableRef, totalDuration: observableRef, deepDuration: observableRef,
      lightDuration: observableRef, thirdDuration: observableRef, avgDeep: observableRef, avgLight: observableRef, avgSleep: observableRef,
      selectedHours: observableRef, selectedMinutes: observableRef, selectedSleepWake: observableRef,
      selectDataPosition: override,
    });
  }

  /** Whole minutes as hours (truncated) and the minutes left: 150 gives "2" and "30". */
  static minutesFormatHoursAndMinutes(minutes: number): HoursAndMinutes {
    return [String(Math.trunc(minutes / 60)), String(((minutes % 60) + 60) % 60)];
  }

  protected groupByOf(): null {
    return null;
  }

  protected postRequest(request: TrendRequest): Promise<YResponse> {
    const model = new SleepRequestModel();
    model.beginCollectTime = request.begin;
    model.endCollectTime = request.end;
    model.mac = request.mac;
    return this._api.getSleepHistoryData(model);
  }

  protected readReply(data: Record<string, unknown>): SleepRespModel {
    return SleepRespModel.fromJson(data);
  }

  /** A reply empties only the day labels (the frame's); a failed one leaves the columns selectable. */
  protected clearSlots(): void {}

  override _updateChartData(): Promise<void> {
    this.selectedHours = '-';
    this.selectedMinutes = '-';
    this.selectedSleepWake = '';
    return super._updateChartData();
  }

  protected layOut(reply: SleepRespModel, period: TrendPeriod): void {
    if (period.type === TrendDateType.week || period.type === TrendDateType.month) this._layOutDays(reply, period);
    else if (period.type === TrendDateType.day) this._layOutNight(reply);
  }

  private _layOutDays(reply: SleepRespModel, period: TrendPeriod): void {
    if (period.type === TrendDateType.week) VaqLog.logger.i(reply.toJson());
    const hm = SleepController.minutesFormatHoursAndMinutes;
    this.bars = [];
    this.slotLabels = [];
    this.dayDurations = [];
    this.sleepWakeTexts = [];
    this.avgDeep = hm(Math.trunc(reply.avgDeep ?? 0));
    this.avgLight = hm(Math.trunc(reply.avgLight ?? 0));
    this.avgSleep = hm(Math.trunc(reply.avgSleep ?? 0));
    const byDay = new Map<string, Details>();
    for (const d of reply.details ?? []) {
      const key = dayKey(d.collectTime);
      if (key !== null && !byDay.has(key)) byDay.set(key, d);
    }
    for (const day of period.days) {
      this.slotLabels.push(dayText(day));
      const night = byDay.get(keyOf(day));
      if (!night) {
        this.dayDurations.push(NONE);
        this.sleepWakeTexts.push(['', '']);
        this.bars.push(new SleepBarChartData(0, 0, 0));
        continue;
      }
      const bar = new SleepBarChartData(night.deepLen ?? 0, night.lightLen ?? 0, night.weekLen ?? 0);
      this.dayDurations.push(hm(Math.trunc(bar.total)));
      this.sleepWakeTexts.push([`${FELL_ASLEEP}${night.sleepTime ?? ''}`, `${night.weekTime ?? ''}${WOKE_UP}`]);
      this.bars.push(bar);
    }
  }

  private _layOutNight(reply: SleepRespModel): void {
    VaqLog.logger.i(reply.toJson());
    const hm = SleepController.minutesFormatHoursAndMinutes;
    const night = reply.details?.[0];
    if (!night) {
      [this.deepShare, this.lightShare, this.thirdShare] = [0, 0, 0];
      this.fallAsleepTime = '-';
      this.wakeUpTime = '-';
      this.totalDuration = this.deepDuration = this.lightDuration = this.thirdDuration = ZERO;
      this.movement = [];
      return;
    }
    const [d, l, w] = [night.deepLen, night.lightLen, night.weekLen].map((v) => Math.trunc(v ?? 0));
    const sum = d + l + w;
    // A night of three zero lengths has no shares (0 / 0): the ring draws its background only.
    [this.deepShare, this.lightShare, this.thirdShare] = [d / sum, l / sum, w / sum];
    this.fallAsleepTime = night.sleepTime ?? '-';
    this.wakeUpTime = night.weekTime ?? '-';
    this.deepDuration = hm(d);
    this.lightDuration = hm(l);
    this.thirdDuration = hm(w);
    this.totalDuration = hm(sum);
    this.movement = movementPoints(night.otherData);
  }

  protected slotValueText(): undefined {
    return undefined;
  }

  /** Shows the column at `index` (its date, total and sleep-and-wake text), or nothing for -1. */
  override selectDataPosition(index: number): void {
    this.selectedHours = '-';
    this.selectedMinutes = '-';
    this.selectedSleepWake = '';
    if (index !== -1) {
      const duration = index in this.dayDurations ? this.dayDurations[index] : undefined;
      if (duration) [this.selectedHours, this.selectedMinutes] = duration;
      const texts = index in this.sleepWakeTexts ? this.sleepWakeTexts[index] : undefined;
      if (texts) this.selectedSleepWake = `${texts[0]} - ${texts[1]}`;
    }
    super.selectDataPosition(index);
  }
}
