import type {
  Argb,
  BorderData,
  BorderSide,
  EdgeInsets,
  ExtraLinesData,
  GridData,
  LinearGradient,
  Offset,
  RangeAnnotations,
  TitlesData,
} from './chartModel';
import type { ChartTouchEvent } from './ChartTouchEvent';

export interface CornerRadius {
  x: number;
  y: number;
}

export interface BarBorderRadius {
  topLeft: CornerRadius;
  topRight: CornerRadius;
  bottomLeft: CornerRadius;
  bottomRight: CornerRadius;
}

export const squareCorners: BarBorderRadius = {
  topLeft: { x: 0, y: 0 },
  topRight: { x: 0, y: 0 },
  bottomLeft: { x: 0, y: 0 },
  bottomRight: { x: 0, y: 0 },
};

/** Rounds the four corners alike. */
export function circularCorners(radius: number): BarBorderRadius {
  const c = { x: radius, y: radius };
  return { topLeft: c, topRight: c, bottomLeft: c, bottomRight: c };
}

export interface BarChartRodStackItem {
  fromY: number;
  toY: number;
  color: Argb;
  borderSide?: BorderSide;
}

export interface BarChartRodData {
  fromY?: number;
  toY: number;
  /** Absent: transparent unless there is a gradient. */
  color?: Argb;
  gradient?: LinearGradient;
  /** Logical pixels; 8 when absent. */
  width?: number;
  borderRadius?: BarBorderRadius;
  borderSide?: BorderSide;
  borderDashArray?: readonly number[];
  /** Only its fromY takes part (in the hit test). */
  backDrawRodData?: { fromY?: number };
  rodStackItems?: readonly BarChartRodStackItem[];
}

export interface BarChartGroupData {
  x: number;
  barRods: readonly BarChartRodData[];
  /** Pixels between neighbouring rods; 2 when absent. */
  barsSpace?: number;
  showingTooltipIndicators?: readonly number[];
}

export type BarChartAlignment = 'start' | 'end' | 'center' | 'spaceEvenly' | 'spaceAround' | 'spaceBetween';

export interface BarTooltipItem {
  text: string;
  color?: Argb;
  fontSize?: number;
}

export interface BarTouchTooltipData {
  /** White when absent. */
  tooltipBgColor?: Argb;
  tooltipPadding?: EdgeInsets;
  getTooltipItem?: (group: BarChartGroupData, groupIndex: number, rod: BarChartRodData, rodIndex: number) => BarTooltipItem | null;
}

export interface BarTouchedSpot {
  touchedBarGroup: BarChartGroupData;
  touchedBarGroupIndex: number;
  touchedRodData: BarChartRodData;
  touchedRodDataIndex: number;
  touchedStackItem: BarChartRodStackItem | null;
  touchedStackItemIndex: number;
  /** The group's x and the rod's toY. */
  spot: Offset;
  /** The rod's centre x and the pixel y of its toY. */
  offset: Offset;
}

export interface BarTouchResponse {
  spot: BarTouchedSpot | null;
}

export type BarTouchCallback = (event: ChartTouchEvent, response: BarTouchResponse | undefined) => void;

export interface BarTouchData {
  enabled?: boolean;
  touchCallback?: BarTouchCallback;
  handleBuiltInTouches?: boolean;
  touchExtraThreshold?: EdgeInsets;
  touchTooltipData?: BarTouchTooltipData;
}

export interface BarChartData {
  barGroups: readonly BarChartGroupData[];
  /** NaN or absent: the lowest of the rods' values. */
  minY?: number;
  /** NaN or absent: the highest of the rods' values. */
  maxY?: number;
  alignment?: BarChartAlignment;
  /** Pixels between groups for the start, end and center alignments; 16 when absent. */
  groupsSpace?: number;
  backgroundColor?: Argb;
  gridData?: GridData;
  borderData?: BorderData;
  titlesData?: TitlesData;
  rangeAnnotations?: RangeAnnotations;
  extraLinesData?: ExtraLinesData;
  barTouchData?: BarTouchData;
}

export const DEFAULT_ROD_WIDTH = 8;
export const DEFAULT_BARS_SPACE = 2;

export const rodWidth = (rod: BarChartRodData) => rod.width ?? DEFAULT_ROD_WIDTH;
export const barsSpace = (group: BarChartGroupData) => group.barsSpace ?? DEFAULT_BARS_SPACE;

/** The group's width: its rods side by side with one bars space between each two. */
export function groupWidth(group: BarChartGroupData): number {
  let sum = 0;
  for (const rod of group.barRods) sum += rodWidth(rod);
  return sum + Math.max(0, group.barRods.length - 1) * barsSpace(group);
}

const boundsCache = new WeakMap<readonly BarChartGroupData[], { minY: number; maxY: number }>();

/** The lowest and highest fromY and toY of all rods (0 and 0 without rods); cached per list. */
export function barBounds(groups: readonly BarChartGroupData[]): { minY: number; maxY: number } {
  const cached = boundsCache.get(groups);
  if (cached) return cached;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const g of groups) {
    for (const rod of g.barRods) {
      const from = rod.fromY ?? 0;
      minY = Math.min(minY, from, rod.toY);
      maxY = Math.max(maxY, from, rod.toY);
    }
  }
  const result = minY === Infinity ? { minY: 0, maxY: 0 } : { minY, maxY };
  boundsCache.set(groups, result);
  return result;
}

/** The data with a missing or NaN bound replaced by the rods' extreme. */
export function withResolvedBounds(data: BarChartData): BarChartData & { minY: number; maxY: number } {
  const minOk = data.minY !== undefined && !Number.isNaN(data.minY);
  const maxOk = data.maxY !== undefined && !Number.isNaN(data.maxY);
  if (minOk && maxOk) return data as BarChartData & { minY: number; maxY: number };
  const b = barBounds(data.barGroups);
  return { ...data, minY: minOk ? data.minY! : b.minY, maxY: maxOk ? data.maxY! : b.maxY };
}

/** The pixel x of each group's centre in a chart `width` wide. */
export function calculateGroupsX(data: BarChartData, width: number): number[] {
  const groups = data.barGroups;
  const n = groups.length;
  const widths = groups.map(groupWidth);
  const sumWidth = widths.reduce((a, b) => a + b, 0);
  const space = data.groupsSpace ?? 16;
  const out = new Array<number>(n);
  let x = 0;
  switch (data.alignment ?? 'spaceEvenly') {
    case 'start':
      for (let i = 0; i < n; i++) {
        out[i] = x + widths[i] / 2;
        x += widths[i] + space;
      }
      break;
    case 'end':
      x = width;
      for (let i = n - 1; i >= 0; i--) {
        out[i] = x - widths[i] / 2;
        x -= widths[i] + space;
      }
      break;
    case 'center': {
      const margin = (width - sumWidth - space * Math.max(0, n - 1)) / 2;
      for (let i = 0; i < n; i++) {
        out[i] = margin + x + widths[i] / 2;
        x += widths[i] + space;
      }
      break;
    }
    case 'spaceBetween': {
      const each = n > 1 ? (width - sumWidth) / (n - 1) : 0;
      if (n === 1) x = (width - sumWidth) / 2;
      for (let i = 0; i < n; i++) {
        x += widths[i] / 2;
        if (i !== 0) x += each;
        out[i] = x;
        x += widths[i] / 2;
      }
      break;
    }
    case 'spaceAround': {
      const each = (width - sumWidth) / (n * 2);
      for (let i = 0; i < n; i++) {
        x += each + widths[i] / 2;
        out[i] = x;
        x += widths[i] / 2 + each;
      }
      break;
    }
    case 'spaceEvenly': {
      const each = (width - sumWidth) / (n + 1);
      for (let i = 0; i < n; i++) {
        x += each + widths[i] / 2;
        out[i] = x;
        x += widths[i] / 2;
      }
      break;
    }
  }
  return out;
}
