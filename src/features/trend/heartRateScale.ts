import { WEEKDAY_LABELS } from '@/core/metric/metricDates';
import { NumExt } from '@/core/util/NumExt';
import type { RangeBean } from './RangeBean';

/** A real number as text: its shortest decimal form with at least one digit after the point (72.0, 97.5). */
export function realText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The day line's top: 200, or the largest value above it. */
export function lineTop(values: readonly number[]): number {
  let top = 200;
  for (const v of values) if (!Number.isNaN(v) && v > top) top = v;
  return top;
}

/** A left label of a chart whose plot ends at top + 1: the whole value, nothing at the plot's end. */
export function lineLeftLabel(value: number, top: number): string {
  return value === top + 1 ? '' : String(Math.trunc(value));
}

const DAY_LABELS: Record<number, string> = { 0: '00:00', 12: '06:00', 24: '12:00', 36: '18:00', 48: '24:00' };

/** The day line's bottom label at a half-hour x (0 to 48), or null. */
export function lineBottomLabel(x: number): string | null {
  return DAY_LABELS[x] ?? null;
}

export interface RangeScale {
  top: number;
  bottom: number;
  /** Between the grid lines and the left labels: a quarter of the span. */
  interval: number;
}

const TOPS = [200, 240, 260, 280, 300];
const BOTTOMS = [40, 20, 0];

/** The range chart's axis from the days' ranges, days without data (0) left out. */
export function rangeScale(ranges: readonly RangeBean[]): RangeScale {
  const highs = ranges.map((r) => r.max).filter((v) => v !== 0);
  const lows = ranges.map((r) => r.min).filter((v) => v !== 0);
  let top = 220;
  if (highs.length > 0) {
    const h = Math.max(...highs);
    top = h >= 300 ? NumExt.formatTargetInteger(h, 40) : (TOPS.find((t) => t > h) ?? 300);
  }
  let bottom = 20;
  if (lows.length > 0) {
    const l = Math.min(...lows);
    bottom = BOTTOMS.find((b) => b < l) ?? 0;
  }
  return { top, bottom, interval: (top - bottom) / 4 };
}

/** A left label of the range chart: empty at the interval itself (unless it is the bottom) and at top + 1. */
export function rangeLeftLabel(value: number, scale: RangeScale): string {
  if (value === scale.top + 1) return '';
  if (value === scale.interval && value !== scale.bottom) return '';
  return String(Math.trunc(value));
}

const MONTH_LABEL_DAYS: Record<number, readonly number[]> = {
  28: [1, 8, 15, 22, 28],
  29: [1, 8, 15, 22, 29],
  30: [1, 8, 15, 23, 30],
  31: [1, 8, 15, 24, 31],
};

/** The range chart's bottom label of bar x of `count`, untranslated, or null. */
export function rangeBottomLabel(week: boolean, x: number, count: number): string | null {
  if (week) return count <= 15 ? (WEEKDAY_LABELS[x] ?? null) : null;
  return MONTH_LABEL_DAYS[count]?.includes(x + 1) ? String(x + 1).padStart(2, '0') : null;
}

/**
 * A day's bar: from min to max, widened by 1 on each side when both are equal and not 0; a
 * day without data is a bar of height 0 on the base line.
 */
export function rangeBar(range: RangeBean, base: number): { fromY: number; toY: number } {
  if (range.min === 0 && range.max === 0) return { fromY: base, toY: base };
  if (range.min === range.max) return { fromY: range.min - 1, toY: range.max + 1 };
  return { fromY: range.min, toY: range.max };
}
