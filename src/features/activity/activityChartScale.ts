import { NumExt } from '@/core/util/NumExt';

/** The axis top of an activity chart: the default without values, else the next step above the largest value. */
export function activityChartTop(values: readonly number[], decimal: boolean, defaultTop: number): number {
  if (values.length === 0) return defaultTop;
  const v = Math.max(...values);
  const step = decimal ? 2 : v < 100 ? 20 : v < 1000 ? 100 : v < 10000 ? 1000 : 2000;
  return NumExt.formatTargetInteger(v, step);
}

/** The spacing of the grid lines and left labels. */
export function activityInterval(top: number): number {
  return top === 0 ? 25 : top / 4;
}

/** A left label: a real number on the decimal chart; else thousands as "k" above 10000. */
export function activityLeftLabel(value: number, decimal: boolean): string {
  if (decimal) return Number.isInteger(value) ? value.toFixed(1) : String(value);
  if (value > 10000) return `${Math.trunc(value / 1000)}k`;
  return String(Math.trunc(value));
}

const LABELLED = new Set([0, 24, 48, 72, 95]);

/** The hour labels under bars 0, 24, 48, 72 and 95; null elsewhere. */
export function activityBottomLabel(x: number): string | null {
  if (!LABELLED.has(x)) return null;
  const hours = ((x === 95 ? 96 : x) * 15) / 60;
  return `${String(hours).padStart(2, '0')}:00`;
}
