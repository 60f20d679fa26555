/*
 * Turns the server's step sums for a day, a week or a month into bar labels, bar values and
 * summary rows. The period's bounds and grouping go out in one request model, and the parsed reply
 * is laid out by slot. slotValues is filled in step with the inherited slotLabels, so one index
 * means the same slot in both. layOut appends without emptying, so both lists must be empty when
 * it starts.
 */
import { makeObservable, observableRef } from 'mobx';
import type { YResponse } from '@/core/http/YResponse';
import { dayText } from '@/core/metric/metricDates';
import { TrendController, type TrendRequest } from '@/core/metric/TrendController';
import { TrendDateType, type TrendPeriod } from '@/core/metric/trendDates';
import { NumExt } from '@/core/util/NumExt';
import { StepRequestModel, StepRespModel } from '@/data/records/sum/StepSum';
import { tr } from '@/i18n/tr';
import { StepNumberApi } from './StepNumberApi';
import { dayKey, firstBy, keyOf, minuteOfDay } from './sumDateKeys';

/** A day's slots: one per quarter of an hour. */
export const DAY_SLOTS = 96;

const p2 = (n: number) => String(n).padStart(2, '0');

/** Metres as kilometres with two decimals; absent counts 0. */
export function kilometres(metres: number | null): string {
  return ((metres ?? 0) / 1000).toFixed(2);
}

const steps = (n: number | null) => String(n ?? 0);
const withUnit = (label: string) => `${tr(label)}(${tr('公里')})`;

/** The step trend page: a day's quarter-hour bars or a bar per day of a week or month, with the totals. */
export class StepNumberController extends TrendController<StepRespModel> {
  /** The steps of each slot, in slot order. */
  slotValues: number[] = [];

  constructor(private readonly _api = new StepNumberApi()) {
    super();
    // Tracks the reference, not the elements: assigning a new array notifies observers, a push
    // alone does not.
    makeObservable(this, { slotValues: observableRef });
  }

  protected groupByOf(type: TrendDateType): number {
    if (type === TrendDateType.day) return 5;
    if (type === TrendDateType.week || type === TrendDateType.month) return 2;
    return 0;
  }

  protected postRequest(request: TrendRequest): Promise<YResponse> {
    const model = new StepRequestModel();
    model.beginCollectTime = request.begin;
    model.endCollectTime = request.end;
    model.groupBy = request.groupBy;
    model.mac = request.mac;
    return this._api.getStepHistoryData(model);
  }

  protected readReply(data: Record<string, unknown>): StepRespModel {
    return StepRespModel.fromJson(data);
  }

  protected clearSlots(): void {
    this.slotValues = [];
  }

  protected layOut(reply: StepRespModel, period: TrendPeriod): void {
    const details = reply.details ?? [];
    if (period.type === TrendDateType.day) {
      // Keys are minutes since midnight, so 08:15 is 495 and fills slot 33. A key that is no
      // multiple of 15 is never looked up.
      const bySlot = firstBy(details, (d) => minuteOfDay(d.sumDate));
      for (let k = 0; k < DAY_SLOTS; k++) {
        const m = 15 * k;
        this.slotLabels.push(`${p2(Math.floor(m / 60))}:${p2(m % 60)}`);
        this.slotValues.push(bySlot.get(m)?.totalNum ?? 0);
      }
      // The rows are passed as a function, so their labels are translated when it is called.
      this.setSummary(() => [
        [tr('今日步数'), steps(reply.totalNum)],
        [withUnit('今日距离'), kilometres(reply.totalDistance)],
      ]);
      return;
    }
    const byDay = firstBy(details, (d) => dayKey(d.sumDate));
    // The period's days decide the bars, not the reply: a day without a detail gets 0, and a
    // detail outside the period adds no bar.
    for (const day of period.days) {
      this.slotLabels.push(dayText(day));
      this.slotValues.push(byDay.get(keyOf(day))?.totalNum ?? 0);
    }
    this.setSummary(() => [
      [tr('总步数'), steps(reply.totalNum)],
      [withUnit('总距离'), kilometres(reply.totalDistance)],
      [tr('日均步数'), steps(reply.avgNum)],
      [withUnit('日均距离'), kilometres(reply.avgDistance)],
    ]);
  }

  protected slotValueText(index: number): string | undefined {
    // Rejects -1 and indexes past the end, so the formatter is not handed undefined.
    if (this.slotValues.length === 0 || !(index in this.slotValues)) return undefined;
    return NumExt.formatNumberWithCommas(this.slotValues[index]);
  }
}
