import { action, makeObservable, observableRef } from 'mobx';
import type { YResponse } from '@/core/http/YResponse';
import { AppLog } from '@/core/log/AppLog';
import { dayText } from '@/core/metric/metricDates';
import { stepTrendDate, trendArrows, TrendDateType } from '@/core/metric/trendDates';
import { PageController } from '@/core/nav/PageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { calendarDaysBetween } from '@/core/util/DateTimeExt';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { isUserLogin } from '@/core/util/isUserLogin';
import { safeMap } from '@/core/util/SafeValue';
import { StepRequestModel, StepRespModel, type Details } from '@/data/records/sum/StepSum';
import { SportsRecordApi } from '@/data/repository/SportsRecordApi';
import { lookedUp, tr } from '@/i18n/tr';
import { RECORD_SETTING_ROUTE } from './RecordSettingController';

export const DAY_SLOTS = 96;
export const STRIP_DAYS = 7;

const p2 = (n: number) => String(n).padStart(2, '0');
const TIME_PART = /^\d{4}-\d{1,2}-\d{1,2}[ T](\d{1,2}):(\d{2})/;
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const stamp = (d: Date, time: string) => `${dayText(d)} ${time}`;

/** The minute of the day of a record's "yyyy-MM-dd HH:mm" start; null when unreadable. */
function minuteOfDay(sumDate: string | null): number | null {
  const m = TIME_PART.exec(sumDate ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/**
 * One day of activity against the user's goals: the day's totals, the quarter-hour calories,
 * steps and distance, a strip of the seven calendar days ending on the day of opening, the
 * arrows and the calendar. Distances are the server's metres. Only the reply to the latest load
 * is laid out; the goals are always the ones the server gave.
 */
export class ActivityRecordController extends PageController {
  selectedDate: Date;
  dateText = '';
  dayCalorie = 0;
  daySteps = 0;
  /** Metres. */
  dayDistance = 0;
  calorieGoal = 300;
  stepGoal = 6000;
  /** Metres. */
  distanceGoal = 5000;
  /** Whether the three goals are the server's (the goals page is opened with them only then). */
  goalsFromServer = false;
  slotLabels: string[] = [];
  calorieValues: number[] = [];
  stepValues: number[] = [];
  /** Kilometres. */
  distanceValues: number[] = [];
  /** Per slot: "0.12公里 120米" in the language shown now, "-" for a slot without data. */
  private _distanceTexts: () => string[] = () => [];
  selectedCalorie = '-';
  selectedCalorieTime = '-';
  selectedSteps = '-';
  selectedStepsTime = '-';
  /** The touched slot of the distance chart, -1 for none. */
  private _distanceSlot = -1;
  selectedDistanceTime = '-';
  nextEnabled = false;
  previousEnabled = false;
  /** The strip's days at 00:00, the day of opening first. */
  stripDays: Date[] = [];

  /** The latest load: it settles when its reply is laid out or dropped. */
  loading: Promise<void> = Promise.resolve();

  constructor(
    private readonly _api = new SportsRecordApi(),
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
    this.selectedDate = _now();
    // What the page draws; a chart's touch changes only its card's selection.
    makeObservable<ActivityRecordController, '_distanceTexts' | '_distanceSlot' | '_updateDateIconState' | '_updateDateText' | '_initTopDateBar' | '_apply'>(this, {
      selectedDate: observableRef, dateText: observableRef, dayCalorie: observableRef, daySteps: observableRef, dayDistance: observableRef,
      calorieGoal: observableRef, stepGoal: observableRef, distanceGoal: observableRef, stripDays: observableRef, nextEnabled: observableRef,
      previousEnabled: observableRef, calorieValues: observableRef, stepValues: observableRef, distanceValues: observableRef,
      selectedCalorie: observableRef, selectedCalorieTime: observableRef, selectedSteps: observableRef, selectedStepsTime: observableRef,
      _distanceTexts: observableRef, _distanceSlot: observableRef, selectedDistanceTime: observableRef,
      updateData: action,
      refresh: action,
      addDate: action,
      lessenDate: action,
      updateDate: action,
      setSelectWeekItem: action,
      selectCalorieDataPosition: action,
      selectStepsDataPosition: action,
      selectDistanceDataPosition: action,
      _updateDateIconState: action,
      _updateDateText: action,
      _initTopDateBar: action,
      _apply: action,
    });
  }

  get distanceTexts(): string[] {
    return this._distanceTexts();
  }

  /** The touched slot's distance in the language shown now; "-" for none. */
  get selectedDistance(): string {
    const texts = this.distanceTexts;
    return this._distanceSlot in texts ? texts[this._distanceSlot] : '-';
  }

  override onReady(): void {
    super.onReady();
    this._initTopDateBar();
    this._updateDateIconState();
    this._updateDateText();
    this.loading = this.updateData();
  }

  private _initTopDateBar(): void {
    const d = this.selectedDate;
    this.stripDays = Array.from({ length: STRIP_DAYS }, (_, p) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - p));
  }

  /** The strip position whose calendar day is the selected one; -1 when none is. */
  get selectedStripIndex(): number {
    return this.stripDays.findIndex((day) => calendarDaysBetween(day, this.selectedDate) === 0);
  }

  addDate(): void {
    this._moveTo(stepTrendDate(this.selectedDate, TrendDateType.day, 1));
  }

  lessenDate(): void {
    this._moveTo(stepTrendDate(this.selectedDate, TrendDateType.day, -1));
  }

  /** A day picked in the calendar. */
  updateDate(date: Date): void {
    this._moveTo(new Date(date.getTime()));
  }

  /** The strip's own day at position p. */
  setSelectWeekItem(p: number): void {
    const day = this.stripDays[p];
    if (!day) return;
    this._moveTo(new Date(day.getTime()));
  }

  private _moveTo(date: Date): void {
    this.selectedDate = date;
    this._resetSelections();
    this._updateDateIconState();
    this._updateDateText();
    this.loading = this.updateData();
  }

  private _updateDateIconState(): void {
    const arrows = trendArrows(this.selectedDate, TrendDateType.day, this._now());
    if (arrows) {
      this.previousEnabled = arrows.previous;
      this.nextEnabled = arrows.next;
    }
  }

  private _updateDateText(): void {
    this.dateText = dayText(this.selectedDate);
  }

  private _resetSelections(): void {
    this.selectedCalorie = this.selectedCalorieTime = '-';
    this.selectedSteps = this.selectedStepsTime = '-';
    this._distanceSlot = -1;
    this.selectedDistanceTime = '-';
  }

  /** Loads the selected day; resolves when its reply is laid out or dropped. */
  async updateData(): Promise<void> {
    const ticket = this.latestReply('day', dayText(this.selectedDate));
    if (!isUserLogin()) return;
    this.slotLabels = [];
    this.calorieValues = [];
    this.stepValues = [];
    this.distanceValues = [];
    this._distanceTexts = () => [];
    this._resetSelections();
    const day = new Date(this.selectedDate.getTime());
    const model = new StepRequestModel();
    model.beginCollectTime = stamp(day, '00:00:00');
    model.endCollectTime = stamp(day, '23:59:59');
    model.groupBy = 1;
    model.mac = GlobalConfig.prefs.getString(DEVICE_MAC_KEY) ?? null;
    if (!model.mac) return;
    let res: YResponse;
    try {
      res = await this._api.getStepHistoryData(model, () => {});
    } catch (error) {
      AppLog.e(`ActivityRecordController >>> request failed: ${String(error)}`);
      return;
    }
    if (!ticket.take() || res.code !== 200) return;
    let reply: StepRespModel;
    try {
      reply = StepRespModel.fromJson(safeMap(res.data));
    } catch (error) {
      AppLog.e(`ActivityRecordController >>> dropped an unreadable reply: ${String(error)}`);
      return;
    }
    this._apply(reply);
  }

  private _apply(reply: StepRespModel): void {
    this.dayCalorie = reply.totalCalorie ?? 0;
    this.daySteps = Math.trunc(reply.totalNum ?? 0);
    this.dayDistance = Math.trunc(reply.totalDistance ?? 0);
    const { calorieCfg, stepCountCfg, distanceCfg } = reply;
    if (isInt(calorieCfg) && isInt(stepCountCfg) && isInt(distanceCfg)) {
      this.calorieGoal = calorieCfg;
      this.stepGoal = stepCountCfg;
      this.distanceGoal = distanceCfg;
      this.goalsFromServer = true;
    } else {
      this.goalsFromServer = false;
    }
    const details = reply.details ?? [];
    if (details.length === 0) {
      VaqLoading.showInfo(tr('无数据'));
      return;
    }
    const bySlot = new Map<number, Details>();
    for (const d of details) {
      const m = minuteOfDay(d.sumDate);
      if (m !== null && !bySlot.has(m)) bySlot.set(m, d);
    }
    // New lists, so that the charts see the change.
    const labels: string[] = [];
    const calories: number[] = [];
    const steps: number[] = [];
    const km: number[] = [];
    const metresOf: (number | null)[] = [];
    for (let k = 0; k < DAY_SLOTS; k++) {
      const minute = 15 * k;
      labels.push(`${p2(Math.floor(minute / 60))}:${p2(minute % 60)}`);
      const d = bySlot.get(minute);
      const metres = d?.totalDistance ?? 0;
      calories.push(d?.totalCalorie ?? 0);
      steps.push(d?.totalNum ?? 0);
      km.push(metres / 1000);
      metresOf.push(d ? metres : null);
    }
    this.slotLabels = labels;
    this.calorieValues = calories;
    this.stepValues = steps;
    this.distanceValues = km;
    this._distanceTexts = lookedUp(() => metresOf.map((m) => (m === null ? '-' : `${(m / 1000).toFixed(2)}${tr('公里')} ${m}${tr('米')}`)));
  }

  selectCalorieDataPosition(index: number): void {
    this.selectedCalorie = this.selectedCalorieTime = '-';
    if (index !== -1) {
      if (index in this.slotLabels) this.selectedCalorieTime = this.slotLabels[index];
      if (index in this.calorieValues) this.selectedCalorie = String(Math.trunc(this.calorieValues[index]));
    }
  }

  selectStepsDataPosition(index: number): void {
    this.selectedSteps = this.selectedStepsTime = '-';
    if (index !== -1) {
      if (index in this.slotLabels) this.selectedStepsTime = this.slotLabels[index];
      if (index in this.stepValues) this.selectedSteps = String(Math.trunc(this.stepValues[index]));
    }
  }

  selectDistanceDataPosition(index: number): void {
    this._distanceSlot = index;
    this.selectedDistanceTime = index !== -1 && index in this.slotLabels ? this.slotLabels[index] : '-';
  }

  /** A pull: starts a load and does not wait for it. */
  refresh(): void {
    this.loading = this.updateData();
  }

  /** The goals row: the goals page, with the server's goals when this page holds them; then a reload. */
  async openGoals(): Promise<void> {
    const args = this.goalsFromServer ? { dis: this.distanceGoal, cal: this.calorieGoal, step: this.stepGoal } : {};
    await vaqNavigator.push(RECORD_SETTING_ROUTE, args);
    if (this.isClosed) return;
    this.loading = this.updateData();
  }
}
