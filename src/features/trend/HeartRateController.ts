/*
 * Turns heart-rate sums from the server into chart slots, labels and summary figures. The base
 * class supplies the request and calls the overrides: postRequest sends the query, readReply
 * parses the data, and layOut fills dayPoints for a day or dayRanges for longer periods. The
 * labels are filled in step with them, so one index addresses a slot's label and its value. The
 * chart views read the two arrays, and slotValueText formats the touched entry.
 */
import { makeObservable, observableRef } from 'mobx';
import type { YResponse } from '@/core/http/YResponse';
import { dayText } from '@/core/metric/metricDates';
import { TrendController, type TrendRequest } from '@/core/metric/TrendController';
import { TrendDateType, type TrendPeriod } from '@/core/metric/trendDates';
import { HeartRequestModel, HeartResponseModel, type Details } from '@/data/records/sum/HeartSum';
import { tr } from '@/i18n/tr';
import type { ChartSpot } from '@/ui/charts/LineChartData';
import { HeartRateApi } from './HeartRateApi';
import { RangeBean } from './RangeBean';
import { realText } from './heartRateScale';
import { dayKey, keyOf, minuteOfDay } from './sumDateKeys';

/** Half hours of a day. */
export const DAY_SLOTS = 48;

const p2 = (n: number) => String(n).padStart(2, '0');

/** The heart-rate trend page: a day's half-hourly averages, or each day's range over a week or a month. */
export class HeartRateController extends TrendController<HeartResponseModel> {
  /** (half-hour slot, average) of the slots that hold data. */
  dayPoints: ChartSpot[] = [{ x: 0, y: 0 }];
  /** One per day of the week or month. */
  dayRanges: RangeBean[] = [];

  constructor(private readonly _api = new HeartRateApi()) {
    super();
    // With observableRef a change is seen when the array is replaced; a push into the existing
    // array notifies nobody.
    makeObservable(this, { dayPoints: observableRef, dayRanges: observableRef });
  }

  protected groupByOf(type: TrendDateType): number {
    return type === TrendDateType.day ? 4 : 2;
  }

  protected postRequest(request: TrendRequest): Promise<YResponse> {
    const model = new HeartRequestModel();
    model.beginCollectTime = request.begin;
    model.endCollectTime = request.end;
    model.groupBy = request.groupBy;
    model.mac = request.mac;
    return this._api.getHeartRateHistoryData(model);
  }

  protected readReply(data: Record<string, unknown>): HeartResponseModel {
    return HeartResponseModel.fromJson(data);
  }

  /**
   * Only the ranges are emptied here. The day points stay until the next day reply replaces them,
   * so a failed load leaves the last line in place.
   */
  protected clearSlots(): void {
    this.dayRanges = [];
  }

  protected layOut(reply: HeartResponseModel, period: TrendPeriod): void {
    const details = reply.details ?? [];
    if (period.type === TrendDateType.day) {
      // A new array, not an emptied one: the line chart compares identity to notice new points and
      // reset its selection.
      this.dayPoints = [];
      const withData = details.filter((d) => d.avgHR !== null && d.avgHR !== 0);
      for (let i = 0; i < DAY_SLOTS; i++) {
        const m = 30 * i;
        // The match is exact, so a record counts only on a half-hour boundary: i = 17 looks for
        // minute 510, which is 08:30. With several records for one slot the first is used.
        const found = withData.find((d) => minuteOfDay(d.sumDate) === m);
        if (!found) continue;
        this.dayPoints.push({ x: i, y: found.avgHR ?? 0 });
        // Point and label are pushed together, and a slot without data gets neither. slotLabels is
        // appended to, so it must be empty when layOut starts.
        this.slotLabels.push(`${p2(Math.floor(m / 60))}:${p2(m % 60)}`);
      }
    } else {
      const byDay = new Map<string, Details>();
      for (const d of details) {
        const k = dayKey(d.sumDate);
        // The first record of a day wins, and a date that yields no key is skipped.
        if (k !== null && !byDay.has(k)) byDay.set(k, d);
      }
      for (const day of period.days) {
        const found = byDay.get(keyOf(day));
        this.slotLabels.push(dayText(day));
        // A missing day or a missing bound becomes (0, 0), so there is one range per day of the
        // period. These too are appended, to the list clearSlots emptied.
        this.dayRanges.push(found && found.minHR !== null && found.maxHR !== null ? new RangeBean(found.minHR, found.maxHR) : new RangeBean());
      }
    }
    const whole = (n: number | null) => String(n ?? 0);
    // Passing a function delays tr until the summary is read, so the labels follow a language
    // change without a new load.
    this.setSummary(() => [
      [tr('平均心率'), whole(reply.avgHR)],
      [tr('最低心率'), whole(reply.minHR)],
      [tr('最高心率'), whole(reply.maxHR)],
    ]);
  }

  protected slotValueText(index: number): string | undefined {
    if (this.slotType === TrendDateType.day) {
      const point = this.dayPoints[index];
      return point ? realText(point.y) : undefined;
    }
    const range = this.dayRanges[index];
    // An index outside the list, such as -1, gives undefined; bounds lose their fraction, so 55.8
    // and 130 read "55 - 130".
    return range ? `${Math.trunc(range.min)} - ${Math.trunc(range.max)}` : undefined;
  }
}
