import type { ReactNode } from 'react';

/** A point in the chart's local box, in logical pixels. */
export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Colours are 32-bit ARGB numbers (opacity in the top byte), as `ColorUtil.value` gives them. */
export type Argb = number;

export interface BorderSide {
  color: Argb;
  width: number;
}

/** A straight line's look: colour, width and an optional dash pattern (on, off, ...). */
export interface ChartLine {
  color: Argb;
  strokeWidth: number;
  dashArray?: readonly number[];
}

/** A linear gradient spanning the box it is drawn in, from `begin` to `end` (fractions of the box). */
export interface LinearGradient {
  colors: readonly Argb[];
  /** Fractions 0..1, one per colour; evenly spaced when absent. */
  stops?: readonly number[];
  begin?: Offset;
  end?: Offset;
}

export interface GridData {
  show?: boolean;
  drawHorizontalLine?: boolean;
  horizontalInterval?: number;
  drawVerticalLine?: boolean;
  verticalInterval?: number;
  getDrawingHorizontalLine?: (value: number) => ChartLine;
  getDrawingVerticalLine?: (value: number) => ChartLine;
}

export interface BorderData {
  show?: boolean;
  top?: BorderSide;
  right?: BorderSide;
  bottom?: BorderSide;
  left?: BorderSide;
}

export interface RangeAnnotations {
  /** Bands between two y values across the chart. */
  horizontal?: readonly { y1: number; y2: number; color: Argb }[];
  /** Bands between two x values (pixels for the bar chart, values for the line chart). */
  vertical?: readonly { x1: number; x2: number; color: Argb }[];
}

export interface HorizontalLine extends ChartLine {
  y: number;
}

export interface VerticalLine extends ChartLine {
  x: number;
}

export interface ExtraLinesData {
  horizontalLines?: readonly HorizontalLine[];
  verticalLines?: readonly VerticalLine[];
  /** Drawn over the bars or lines rather than under them. */
  extraLinesOnTop?: boolean;
}

export interface TitleMeta {
  min: number;
  max: number;
  appliedInterval: number;
  /** The title's place along its axis, in pixels of the chart area. */
  axisPosition: number;
  parentAxisSize: number;
}

export interface AxisTitles {
  showTitles?: boolean;
  /** Width (left, right) or height (top, bottom) kept for the titles, in logical pixels. */
  reservedSize?: number;
  /** Step between titles; the bar chart's bottom titles stand at the groups and ignore it. */
  interval?: number;
  getTitlesWidget?: (value: number, meta: TitleMeta) => ReactNode;
}

export interface TitlesData {
  show?: boolean;
  left?: AxisTitles;
  top?: AxisTitles;
  right?: AxisTitles;
  bottom?: AxisTitles;
}

/** Maps a value to the pixel y of a chart area `height` high; the bottom when the range is empty. */
export function pixelY(y: number, minY: number, maxY: number, height: number): number {
  if (maxY === minY) return height;
  return height - ((y - minY) / (maxY - minY)) * height;
}

/** Maps a value to the pixel x of a chart area `width` wide; 0 when the range is empty. */
export function pixelX(x: number, minX: number, maxX: number, width: number): number {
  if (maxX === minX) return 0;
  return ((x - minX) / (maxX - minX)) * width;
}

/** The colour with its opacity byte replaced. */
export function withAlpha(color: Argb, alpha: number): Argb {
  return ((alpha & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

const cssCache = new Map<number, string>();

/** The CSS form of an ARGB colour. */
export function argbCss(color: Argb): string {
  let css = cssCache.get(color);
  if (css === undefined) {
    const c = color >>> 0;
    css = `rgba(${(c >>> 16) & 0xff},${(c >>> 8) & 0xff},${c & 0xff},${(((c >>> 24) & 0xff) / 255).toFixed(3)})`;
    if (cssCache.size < 4096) cssCache.set(color, css);
  }
  return css;
}

/** Values from `min` to `max` (both included when they fall on a step) at `interval`. */
export function axisValues(min: number, max: number, interval: number): number[] {
  if (!(interval > 0) || !Number.isFinite(min) || !Number.isFinite(max) || max < min) return [];
  const out: number[] = [];
  const first = Math.ceil(min / interval - 1e-9) * interval;
  for (let v = first, i = 0; v <= max + interval * 1e-9 && i < 1000; i++, v = first + i * interval) out.push(Number(v.toFixed(10)));
  return out;
}

/** A default interval that gives about five steps over the range. */
export function defaultInterval(min: number, max: number): number {
  const range = max - min;
  if (!(range > 0)) return 1;
  const raw = range / 5;
  const mag = 10 ** Math.floor(Math.log10(raw));
  const norm = raw / mag;
  return (norm < 1.5 ? 1 : norm < 3 ? 2 : norm < 7 ? 5 : 10) * mag;
}
