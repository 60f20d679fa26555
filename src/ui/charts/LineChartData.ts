import type {
  Argb,
  BorderData,
  EdgeInsets,
  ExtraLinesData,
  ChartLine,
  GridData,
  LinearGradient,
  Offset,
  RangeAnnotations,
  TitlesData,
} from './chartModel';
import type { ChartTouchEvent } from './ChartTouchEvent';

export interface ChartSpot {
  x: number;
  y: number;
}

export interface ChartDotPainter {
  radius: number;
  color: Argb;
  strokeWidth?: number;
  strokeColor?: Argb;
}

export interface ChartDotData {
  show?: boolean;
  checkToShowDot?: (spot: ChartSpot, bar: LineChartBarData) => boolean;
  getDotPainter?: (spot: ChartSpot, percent: number, bar: LineChartBarData, index: number) => ChartDotPainter;
}

export interface BarAreaData {
  show?: boolean;
  color?: Argb;
  gradient?: LinearGradient;
}

export interface LineShadow {
  color: Argb;
  offset: Offset;
  blurRadius: number;
}

export interface LineChartBarData {
  /** A null spot splits the line. */
  spots: readonly (ChartSpot | null)[];
  /** Stroke width; 2 when absent, 0 draws no line. */
  barWidth?: number;
  /** A plain colour, drawn as a one-colour gradient; `gradient` wins when both are given. */
  color?: Argb;
  gradient?: LinearGradient;
  dashArray?: readonly number[];
  shadow?: LineShadow;
  belowBarData?: BarAreaData;
  aboveBarData?: BarAreaData;
  dotData?: ChartDotData;
  /** Spot indexes whose touched-spot indicator is drawn. */
  showingIndicators?: readonly number[];
}

export interface TouchLineBarSpot {
  bar: LineChartBarData;
  barIndex: number;
  spot: ChartSpot;
  spotIndex: number;
  distance: number;
}

export interface LineTouchResponse {
  lineBarSpots: TouchLineBarSpot[] | null;
}

export type LineTouchCallback = (event: ChartTouchEvent, response: LineTouchResponse | undefined) => void;

export interface TouchedSpotIndicatorData {
  indicatorBelowLine: ChartLine;
  touchedSpotDotData: ChartDotData;
}

export interface LineTooltipItem {
  text: string;
  color?: Argb;
  fontSize?: number;
  textAlign?: 'left' | 'center' | 'right';
  bold?: boolean;
}

export interface LineTouchTooltipData {
  tooltipBgColor?: Argb;
  tooltipPadding?: EdgeInsets;
  tooltipMargin?: number;
  /** Keeps the box inside the chart's width. */
  fitInsideHorizontally?: boolean;
  getTooltipItems?: (spots: readonly TouchLineBarSpot[]) => readonly (LineTooltipItem | null)[];
}

export interface LineTouchData {
  enabled?: boolean;
  touchCallback?: LineTouchCallback;
  handleBuiltInTouches?: boolean;
  /** Farthest distance (by the calculator) at which a spot counts as touched; 10 when absent. */
  touchSpotThreshold?: number;
  /** Distance between the touch and a spot's pixel position; horizontal when absent. */
  distanceCalculator?: (touch: Offset, spot: Offset) => number;
  getTouchedSpotIndicator?: (bar: LineChartBarData, spotIndexes: readonly number[]) => readonly (TouchedSpotIndicatorData | null)[];
  /** y values where an indicator line starts and ends (clamped to the chart's range). */
  getTouchLineStart?: (bar: LineChartBarData, spotIndex: number) => number;
  getTouchLineEnd?: (bar: LineChartBarData, spotIndex: number) => number;
  touchTooltipData?: LineTouchTooltipData;
}

export interface ClipData {
  top?: boolean;
  bottom?: boolean;
  left?: boolean;
  right?: boolean;
}

export interface LineChartData {
  lineBarsData: readonly LineChartBarData[];
  minX?: number;
  maxX?: number;
  minY?: number;
  maxY?: number;
  backgroundColor?: Argb;
  gridData?: GridData;
  titlesData?: TitlesData;
  borderData?: BorderData;
  clipData?: ClipData;
  rangeAnnotations?: RangeAnnotations;
  extraLinesData?: ExtraLinesData;
  showingTooltipIndicators?: readonly { showingSpots: readonly TouchLineBarSpot[] }[];
  lineTouchData?: LineTouchData;
}

export type ResolvedLineChartData = LineChartData & { minX: number; maxX: number; minY: number; maxY: number };

const boundsCache = new WeakMap<readonly LineChartBarData[], { minX: number; maxX: number; minY: number; maxY: number }>();

/** The extremes of all non-null spots (all 0 without spots); cached per list of lines. */
export function lineBounds(lines: readonly LineChartBarData[]) {
  const cached = boundsCache.get(lines);
  if (cached) return cached;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const line of lines) {
    for (const s of line.spots) {
      if (!s) continue;
      if (s.x < minX) minX = s.x;
      if (s.x > maxX) maxX = s.x;
      if (s.y < minY) minY = s.y;
      if (s.y > maxY) maxY = s.y;
    }
  }
  const result = minX === Infinity ? { minX: 0, maxX: 0, minY: 0, maxY: 0 } : { minX, maxX, minY, maxY };
  boundsCache.set(lines, result);
  return result;
}

const given = (v: number | undefined): v is number => v !== undefined && !Number.isNaN(v);

/** The data with every missing or NaN bound replaced by the spots' extreme. */
export function withResolvedLineBounds(data: LineChartData): ResolvedLineChartData {
  if (given(data.minX) && given(data.maxX) && given(data.minY) && given(data.maxY)) return data as ResolvedLineChartData;
  const b = lineBounds(data.lineBarsData);
  return {
    ...data,
    minX: given(data.minX) ? data.minX : b.minX,
    maxX: given(data.maxX) ? data.maxX : b.maxX,
    minY: given(data.minY) ? data.minY : b.minY,
    maxY: given(data.maxY) ? data.maxY : b.maxY,
  };
}

/** The indicator for each index: a line in the line's colour and its dot. */
export const defaultTouchedSpotIndicator = (bar: LineChartBarData, indexes: readonly number[]): TouchedSpotIndicatorData[] =>
  indexes.map(() => ({ indicatorBelowLine: { color: bar.gradient?.colors[0] ?? bar.color ?? 0xff000000, strokeWidth: 4 }, touchedSpotDotData: { show: true } }));
