import { WEEKDAY_LABELS } from '@/core/metric/metricDates';
import { TrendDateType } from '@/core/metric/trendDates';
import { NumExt } from '@/core/util/NumExt';
import type { BarChartRodStackItem } from '@/ui/charts/BarChartData';
import type { ChartSpot } from '@/ui/charts/LineChartData';
import type { ChartTouchEventKind } from '@/ui/charts/ChartTouchEvent';
import type { SleepBarChartData } from './SleepBarChartData';

/** The stage colours of the columns, the legends and the ring. */
export const SleepColors = {
  deep: 0xff5727bd,
  light: 0xff905ff9,
  /** The third stage in the columns and the day's duration row. */
  third: 0xffffd200,
  /** The third stage in the ring and the legends. */
  thirdRing: 0xfffff619,
} as const;

/** The columns' value axis ends this far above its top, so the top's own label stays empty. */
export const BAR_TOP_GAP = 0.01;
/** The movement chart's value axis ends this far above its top. */
export const MOVEMENT_TOP_GAP = 1;
/** The movement chart spans the twelve hours from 22:00, in minutes. */
export const MOVEMENT_MAX_X = 720;
export const MOVEMENT_LABEL_STEP = 50;

/** Minutes of four hours: the columns' axis steps by whole hours in four steps. */
const FOUR_HOURS = 240;

/** The columns' top in minutes: the longest night rounded up to a multiple of four hours, four hours without sleep. */
export function sleepBarTop(bars: readonly SleepBarChartData[]): number {
  const longest = Math.max(0, ...bars.map((b) => b.total));
  return Math.max(1, Math.ceil(longest / FOUR_HOURS)) * FOUR_HOURS;
}

/** A left label of the columns: the value in whole hours ("2h"), empty at the axis's end above the top. */
export function sleepBarLabel(value: number, top: number): string {
  return value > top ? '' : `${Math.round(value / 60)}h`;
}

/** A left label of an axis whose end is `top` plus `gap`: the value's whole part, empty at the end. */
export function axisLeftLabel(value: number, top: number, gap: number): string {
  return value === top + gap ? '' : String(Math.trunc(value));
}

const MONTH_LABEL_DAYS: Record<number, readonly number[]> = {
  28: [1, 8, 15, 22, 28],
  29: [1, 8, 15, 22, 29],
  30: [1, 8, 15, 23, 30],
  31: [1, 8, 15, 24, 31],
};
const p2 = (n: number) => String(n).padStart(2, '0');

/** The bottom label of column v of `count`, untranslated, or null: the weekdays of a week, five days of a month. */
export function sleepBarBottomLabel(type: TrendDateType, v: number, count: number): string | null {
  if (type === TrendDateType.week) return WEEKDAY_LABELS[v] ?? null;
  if (type === TrendDateType.month) return MONTH_LABEL_DAYS[count]?.includes(v + 1) ? p2(v + 1) : null;
  return null;
}

/** Column widths in scaled units by date type. */
export function sleepRodWidthUnits(type: TrendDateType): number {
  switch (type) {
    case TrendDateType.day:
      return 9;
    case TrendDateType.week:
      return 30;
    case TrendDateType.month:
      return 18;
    case TrendDateType.year:
      return 14;
    default:
      return 6;
  }
}

const noBorder = { color: 0xff000000, width: 0 };

/** A column's segments from the base: deep, light, then the third stage up to the total. */
export function sleepRodStack(bar: SleepBarChartData): BarChartRodStackItem[] {
  const deep = bar.deepSleepTime;
  const light = deep + bar.lightSleepTime;
  return [
    { fromY: 0, toY: deep, color: SleepColors.deep, borderSide: noBorder },
    { fromY: deep, toY: light, color: SleepColors.light, borderSide: noBorder },
    { fromY: light, toY: bar.total, color: SleepColors.third, borderSide: noBorder },
  ];
}

/** The ends and cancels of a gesture and the pointer leaving select nothing. */
const IGNORED: ReadonlySet<ChartTouchEventKind> = new Set<ChartTouchEventKind>(['tapUp', 'tapCancel', 'panEnd', 'panCancel', 'longPressEnd', 'pointerExit']);

/**
 * What a touch of the columns selects: the touched column when it holds sleep, else -1;
 * null for an event that changes nothing.
 */
export function sleepBarTouchIndex(kind: ChartTouchEventKind, touched: { index: number; total: number } | null): number | null {
  if (IGNORED.has(kind)) return null;
  return touched && touched.total > 0 ? touched.index : -1;
}

/** The movement chart's top: the next step of 100 above the highest value, 200 without values. */
export function movementTop(points: readonly ChartSpot[]): number {
  const ys = points.map((p) => p.y).filter((y) => !Number.isNaN(y));
  if (ys.length === 0) return 200;
  return NumExt.formatTargetInteger(Math.max(...ys), 100);
}

const MOVEMENT_HOURS: Record<number, string> = { 0: '22:00', 180: '01:00', 360: '04:00', 540: '07:00', 720: '10:00' };

/** The movement chart's bottom label at minute x after 22:00, or null. */
export function movementBottomLabel(x: number): string | null {
  return MOVEMENT_HOURS[x] ?? null;
}

/** The tooltip of a touched point: its clock time (22:00 plus x minutes) and its value, untranslated. */
export function movementTooltip(spot: ChartSpot): [string, string] {
  const minutes = (((22 * 60 + Math.trunc(spot.x)) % 1440) + 1440) % 1440;
  return [`${p2(Math.floor(minutes / 60))}:${p2(minutes % 60)}`, `Body motion frequency:${Math.trunc(spot.y)}`];
}
