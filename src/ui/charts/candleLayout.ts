import { lerp } from './useChartTween';

/** One candle: a bottom and a top value. */
export interface Candle {
  bottom: number;
  top: number;
}

export interface CandleItemOptions {
  color: string;
  radius: number;
  /** Empty space on each side of a bar inside its slot, in pixels. */
  spacing: number;
  /** A bar is never narrower than this. */
  minWidth: number;
}

export interface CandleGrid {
  /** Dash lengths and gaps. */
  dash: readonly number[];
  color: string;
  labelColor: string;
  labelSize: number;
  /** Value units between horizontal lines. */
  horizontalStep: number;
  /** Slots between vertical lines. */
  verticalStep: number;
}

export interface CandleSelection {
  index: number;
  /** Laid over the selected slot with an overlay blend. */
  background: string;
  /** Red when not given. */
  highlight?: string;
  /** Writes the selected candle's top above it, with two decimals. */
  showValue?: boolean;
}

export interface CandleAxis {
  min: number;
  max: number;
}

export interface CandleBar {
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
  slotLeft: number;
  slotWidth: number;
}

/** The value axis: from the smaller of 0 and the lowest bottom to the larger of 0 and the highest top. */
export function candleAxis(candles: readonly Candle[]): CandleAxis {
  let min = 0;
  let max = 0;
  for (const c of candles) {
    min = Math.min(min, c.bottom, c.top);
    max = Math.max(max, c.top, c.bottom);
  }
  return { min, max };
}

/** The y of a value on a chart `height` high (the axis start at the bottom). */
export function valueY(value: number, axis: CandleAxis, height: number): number {
  const span = axis.max - axis.min;
  if (span <= 0) return height;
  return height - ((value - axis.min) / span) * height;
}

/** Every candle's bar in its slot; a candle of no height gives a bar of height 0 at its value. */
export function layoutCandles(candles: readonly Candle[], width: number, height: number, options: Pick<CandleItemOptions, 'spacing' | 'minWidth'>, axis = candleAxis(candles)): CandleBar[] {
  if (candles.length === 0) return [];
  const slotWidth = width / candles.length;
  const barWidth = Math.max(options.minWidth, slotWidth - 2 * options.spacing);
  return candles.map((c, index) => {
    const slotLeft = index * slotWidth;
    const yTop = valueY(Math.max(c.top, c.bottom), axis, height);
    const yBottom = valueY(Math.min(c.top, c.bottom), axis, height);
    return { index, x: slotLeft + (slotWidth - barWidth) / 2, y: yTop, width: barWidth, height: yBottom - yTop, slotLeft, slotWidth };
  });
}

/** The slot under x, or -1 outside the chart. */
export function hitSlot(x: number, width: number, count: number): number {
  if (count === 0 || x < 0 || x > width) return -1;
  return Math.min(count - 1, Math.floor((x / width) * count));
}

/**
 * A round step between horizontal grid lines: 1, 2 or 5 times a power of ten, the smallest that
 * puts at most `lines` steps over `span` value units; 1 for an empty span.
 */
export function roundGridStep(span: number, lines = 6): number {
  if (!(span > 0)) return 1;
  const raw = span / lines;
  const power = 10 ** Math.floor(Math.log10(raw));
  return [1, 2, 5, 10].map((m) => m * power).find((step) => step >= raw) ?? 10 * power;
}

/** The round step of the value axis that `candles` span. */
export function roundGridStepOf(candles: readonly Candle[]): number {
  const axis = candleAxis(candles);
  return roundGridStep(axis.max - axis.min);
}

export interface GridLines {
  horizontal: { y: number; label: string | null }[];
  vertical: number[];
}

/**
 * Horizontal lines at the axis start and every step within the axis, each labelled with its
 * value cut to a whole number, except one on the axis end; vertical lines at every
 * `verticalStep` slot boundary up to the right end.
 */
export function gridLines(axis: CandleAxis, grid: Pick<CandleGrid, 'horizontalStep' | 'verticalStep'>, count: number, width: number, height: number): GridLines {
  const horizontal: GridLines['horizontal'] = [];
  if (grid.horizontalStep > 0) {
    for (let v = axis.min, n = 0; v <= axis.max + 1e-9 && n < 1000; n++, v = axis.min + n * grid.horizontalStep) {
      horizontal.push({ y: valueY(v, axis, height), label: Math.abs(v - axis.max) < 1e-9 && n > 0 ? null : String(Math.trunc(v)) });
    }
  }
  const vertical: number[] = [];
  if (grid.verticalStep > 0 && count > 0) {
    const slotWidth = width / count;
    for (let s = 0; s <= count; s += grid.verticalStep) vertical.push(s * slotWidth);
  }
  return { horizontal, vertical };
}

/** The candles between two lists at t (0 to 1); a slot missing on one side counts as empty. */
export function interpolateCandles(from: readonly Candle[], to: readonly Candle[], t: number): Candle[] {
  return to.map((c, i) => {
    const a = from[i] ?? { bottom: 0, top: 0 };
    return { bottom: lerp(a.bottom, c.bottom, t), top: lerp(a.top, c.top, t) };
  });
}
