/*
 * Supplies the blood-oxygen parts of the shared trend controller: the request body, the reading of
 * the reply, and its layout into slots and summary figures. A day becomes 48 half-hour slots,
 * other periods one slot per day, and `slotLabels` and `slotValues` are filled in step so that one
 * index serves both. Slots without a reading hold 0, which the chart treats as empty.
 */
import { makeObservable, observableRef } from 'mobx';
import type { YResponse } from '@/core/http/YResponse';
import { dayText } from '@/core/metric/metricDates';
import { TrendController, type TrendRequest } from '@/core/metric/TrendController';
import { TrendDateType, type TrendPeriod } from '@/core/metric/trendDates';
import { NumExt } from '@/core/util/NumExt';
import { BloodRequestModel, BloodRespModel } from '@/data/records/sum/BloodSum';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { tr } from '@/i18n/tr';
import { trendTestEntry } from '@/ui/metric/trendTestEntry';
import { openQuickTest } from '@/core/metric/openQuickTest';
import { BloodOxygenApi } from './BloodOxygenApi';
import { dayKey, firstBy, keyOf, minuteOfDay } from './sumDateKeys';

/** A day's slots: one per half hour. */
export const OX_DAY_SLOTS = 48;

const p2 = (n: number) => String(n).padStart(2, '0');

const SUMMARY_LABELS: Record<number, readonly [string, string, string]> = {
  [TrendDateType.day]: ['平均血氧', '最低血氧', '最高血氧'],
  [TrendDateType.week]: ['周平均血氧', '周最低血氧', '周最高血氧'],
  [TrendDateType.month]: ['月平均血氧', '月最低血氧', '月最高血氧'],
};

/** The models whose quick measurement opens without a battery question. */
const SHORTCUT_MODELS = [EnumDeviceType.gz30Ring, EnumDeviceType.kin2Keep] as const;

/** The blood-oxygen trend page: a day's half-hour bars or a bar per day, with the period's figures. */
export class BloodOxygenController extends TrendController<BloodRespModel> {
  /** The average blood oxygen of each slot, 0 without data. */
  slotValues: number[] = [];

  constructor(private readonly _api = new BloodOxygenApi()) {
    super();
    makeObservable(this, { slotValues: observableRef });
  }

  protected groupByOf(type: TrendDateType): number {
    if (type === TrendDateType.day) return 4;
    if (type === TrendDateType.week || type === TrendDateType.month) return 2;
    return 0;
  }

  protected postRequest(request: TrendRequest): Promise<YResponse> {
    const model = new BloodRequestModel();
    model.beginCollectTime = request.begin;
    model.endCollectTime = request.end;
    model.groupBy = request.groupBy;
    model.mac = request.mac;
    model.source = 1;
    return this._api.getBloodOxygenData(model);
  }

  protected readReply(data: Record<string, unknown>): BloodRespModel {
    return BloodRespModel.fromJson(data);
  }

  protected clearSlots(): void {
    // Assigns a new array instead of shortening the old one: `observableRef` reports only a new
    // reference, and the chart's memo compares by identity too.
    this.slotValues = [];
  }

  /**
   * Appends to the label and value arrays, so they must be empty when it starts; otherwise old
   * slots would stay in front of the new ones.
   */
  protected layOut(reply: BloodRespModel, period: TrendPeriod): void {
    const labels = SUMMARY_LABELS[period.type] ?? SUMMARY_LABELS[TrendDateType.day];
    // Passed as a function, so the captions are translated when it is called. A missing figure is
    // shown as 0%.
    this.setSummary(() => [
      [tr(labels[0]), `${reply.avgBO ?? 0}%`],
      [tr(labels[1]), `${reply.minBO ?? 0}%`],
      [tr(labels[2]), `${reply.maxBO ?? 0}%`],
    ]);
    const details = reply.details ?? [];
    if (period.type === TrendDateType.day) {
      // Readings are looked up by their minute of the day, and only multiples of 30 are asked for.
      // One at 10:00 is minute 600 and lands in slot 20; one at 10:10 matches no slot.
      const bySlot = firstBy(details, (d) => minuteOfDay(d.sumDate));
      for (let k = 0; k < OX_DAY_SLOTS; k++) {
        const m = 30 * k;
        this.slotLabels.push(`${p2(Math.floor(m / 60))}:${p2(m % 60)}`);
        this.slotValues.push(bySlot.get(m)?.avgBO ?? 0);
      }
      return;
    }
    // `dayKey` on the reply's date and `keyOf` on the period's day must give equal keys for the
    // same day, or its bar stays 0.
    const byDay = firstBy(details, (d) => dayKey(d.sumDate));
    for (const day of period.days) {
      this.slotLabels.push(dayText(day));
      this.slotValues.push(byDay.get(keyOf(day))?.avgBO ?? 0);
    }
  }

  protected slotValueText(index: number): string | undefined {
    // The `in` test turns away -1, the index for no selection, as well as an index past the end.
    if (this.slotValues.length === 0 || !(index in this.slotValues)) return undefined;
    return NumExt.formatNumberWithCommas(this.slotValues[index]);
  }

  /** The "快速监测" entry: connection, then the battery unless the model needs none. */
  requestBatteryStatus(): Promise<void> {
    return trendTestEntry(() => void openQuickTest('bloodOx'), SHORTCUT_MODELS);
  }
}
