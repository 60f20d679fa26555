import { WEEKDAY_LABELS } from '@/core/metric/metricDates';
import { NumExt } from '@/core/util/NumExt';
import { TrendDateType } from '@/core/metric/trendDates';

/** The value axis's top before any data: a million. */
export const INITIAL_TOP = 1000000;

/** The axis top for the bars: the next step above the largest value, the step growing with it. */
export function stepChartTop(values: readonly number[]): number {
  const max = Math.max(...values);
  const step = max < 100 ? 20 : max < 1000 ? 100 : max < 10000 ? 1000 : 2000;
  return NumExt.formatTargetInteger(max, step);
}

/** The left labels stand at every quarter of the top. */
export function leftInterval(top: number): number {
  return top === 0 ? 25 : top / 4;
}

/** A left label: thousands with "k" above 10000 (12000 reads 12k), else the whole number. */
export function leftLabel(value: number): string {
  return value > 10000 ? `${Math.trunc(value / 1000)}k` : String(Math.trunc(value));
}

/** The days of a month that carry a bottom label, by its length. */
const MONTH_LABEL_DAYS: Record<number, readonly number[]> = {
  28: [1, 8, 15, 22, 28],
  29: [1, 8, 15, 22, 29],
  30: [1, 8, 15, 23, 30],
  31: [1, 8, 15, 24, 31],
};
const p2 = (n: number) => String(n).padStart(2, '0');

/**
 * The bottom label of slot x of `count` slots, untranslated, or null: hours of the day at
 * 0, 24, 48, 72 and 95 (read as 24:00), the week's days when it has at most 15 slots, five
 * days of a month.
 */
export function bottomLabel(type: TrendDateType, x: number, count: number): string | null {
  switch (type) {
    case TrendDateType.day:
      if (x % 24 !== 0 && x !== 95) return null;
      return `${p2(((x === 95 ? 96 : x) * 15) / 60)}:00`;
    case TrendDateType.week:
      return count <= 15 ? (WEEKDAY_LABELS[x] ?? null) : null;
    case TrendDateType.month:
      return MONTH_LABEL_DAYS[count]?.includes(x + 1) ? p2(x + 1) : null;
    default:
      return null;
  }
}

/** Bar widths in scaled units by date type. */
export function barWidthUnits(type: TrendDateType): number {
  return type === TrendDateType.day ? 5 : type === TrendDateType.week ? 30 : type === TrendDateType.month ? 18 : 6;
}
