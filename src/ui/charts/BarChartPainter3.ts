/*
 * Turns bar chart data into a frame of pixel geometry and paints that frame on a canvas. Layout
 * fills in the value bounds, places groups and rods along x, then records rod boxes, the touch
 * line and tooltips; the canvas step works from that frame alone, so layout can run without a
 * canvas. The painter keeps rod positions and extents between calls, because a touch is tested
 * against where the rods were last laid out. Rods are drawn from the animated data, while tooltips
 * and touch hits take their values from the data animated to.
 */
import {
  alphaOf,
  argbCss,
  pixelY,
  withAlpha,
  zeroInsets,
  type Argb,
  type BorderSide,
  type LinearGradient,
  type Offset,
  type Size,
} from './chartModel';
import { drawAxisBase, makeGradient, setDash, strokeSegment, drawTooltipBox, type Canvas } from './axisPaint';
import {
  barsSpace,
  calculateGroupsX,
  groupWidth,
  rodWidth,
  squareCorners,
  withResolvedBounds,
  type BarBorderRadius,
  type BarChartData,
  type BarChartGroupData,
  type BarTouchedSpot,
  type BarTooltipItem,
} from './BarChartData';

/** What the chart paints from: the shown (animated) data, the data animated to, and the text scale. */
export interface ChartHolder<D> {
  data: D;
  targetData: D;
  textScale: number;
}

/**
 * Pixel centres of one group and of its rods; barsX[j] belongs to barRods[j] of the data it was
 * computed from.
 */
export class GroupBarsPosition {
  constructor(
    readonly groupX: number,
    readonly barsX: readonly number[],
  ) {}

  toString(): string {
    return `GroupBarsPosition(groupX: ${this.groupX}, barsX: [${this.barsX.join(', ')}])`;
  }
}

/** A rod's horizontal extent and its corners (top and bottom are not kept). */
export interface RodExtent {
  left: number;
  right: number;
  radius: BarBorderRadius;
}

/**
 * One stack item's band in pixels; top is the smaller y whichever way the item runs.
 */
export interface DrawnStackItem {
  top: number;
  bottom: number;
  color: Argb;
  border?: BorderSide;
  /** The band's corners for its border stroke. */
  corners: BarBorderRadius;
  /**
   * Upper edge used for the border stroke; for the last item it is held at or below the rod's top.
   */
  borderTop: number;
}

/**
 * One rod's pixel box. Rods whose toY equals fromY get no entry, so identify a rod by groupIndex
 * and rodIndex, not by its place in the list.
 */
export interface DrawnRod {
  groupIndex: number;
  rodIndex: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: BarBorderRadius;
  color?: Argb;
  gradient?: LinearGradient;
  stack: DrawnStackItem[];
  border?: BorderSide;
  borderDashArray?: readonly number[];
}

export interface BarTooltip {
  item: BarTooltipItem;
  centreX: number;
  /** Pixel y of the rod's upper end, or of its lower end for a rod that goes down. */
  anchorY: number;
  downward: boolean;
}

/** Everything one paint draws, computed without a canvas. */
export interface BarFrame {
  size: Size;
  data: BarChartData & { minY: number; maxY: number };
  hasGroups: boolean;
  drawn: DrawnRod[];
  /** x of the touch line, or null when none is drawn. */
  touchLineX: number | null;
  tooltips: BarTooltip[];
}

/**
 * Alpha a rod's colour gets while a touch is within its width: 150 of 255.
 */
export const HIGHLIGHT_ALPHA = 0x96;
export const TOUCH_LINE_COLOR = 0x405c5c5c;
/**
 * Negative, so the line starts 10 pixels above the chart area, whose top is y 0.
 */
export const BAR_TOUCH_LINE_TOP = -10;

/**
 * Lays each group's rods out from left to right, centred on the group's x. With groupX 100 and two
 * rods 8 wide and 2 apart, the group is 18 wide and the centres are 95 and 105. Lists of different
 * length throw, because groups and x values are paired by index.
 */
export function calculateGroupAndBarsPosition(groupsX: readonly number[], groups: readonly BarChartGroupData[]): GroupBarsPosition[] {
  if (groupsX.length !== groups.length) throw new Error('inconsistent state groupsX.length != barGroups.length');
  return groups.map((group, i) => {
    const gx = groupsX[i];
    const gw = groupWidth(group);
    let offset = 0;
    const barsX = group.barRods.map((rod) => {
      const w = rodWidth(rod);
      const x = gx - gw / 2 + offset + w / 2;
      offset += w + barsSpace(group);
      return x;
    });
    return new GroupBarsPosition(gx, barsX);
  });
}

/** Centre x of each extent, all taken as wide as the first. */
export function getAllBarOffsetX(extents: readonly RodExtent[], width: number): number[] {
  return extents.map((e) => e.left + width / 2);
}

const barWidthOf = (e: RodExtent) => e.right - e.left;

/** The value nearest to x; on equal distance the lower index. */
export function nearest(values: readonly number[], x: number): number {
  // Needs at least one value; callers make sure there is an extent first.
  let best = values[0];
  // The strict comparison keeps the earlier value on a tie: 15 between 10 and 20 gives 10.
  for (let i = 1; i < values.length; i++) if (Math.abs(values[i] - x) < Math.abs(best - x)) best = values[i];
  return best;
}

/**
 * The bar chart's painter: lays out and paints the rods, the touch line and the tooltips, and
 * answers touches against the layout of its last paint.
 */
export class BarChartPainter3 {
  /**
   * Group at whose centre the touch line stands. A negative index lets the line follow the touch,
   * and one past the last group hides it.
   */
  selectedIndex = 0;
  /**
   * Read here but set by the owner. While true, no rod is highlighted and a line that follows the
   * touch snaps to a rod centre.
   */
  touchEnded = false;
  groupPositions: GroupBarsPosition[] | undefined;
  touchPosition: Offset | undefined;
  /**
   * One entry per rod of the last layout that had groups, in group then rod order, including rods
   * of no length.
   */
  barExtents: RodExtent[] = [];

  /** Stores the touch position, lays out and, given a canvas, paints. */
  paint2(touchPosition: Offset | undefined, canvas: Canvas | null, size: Size, holder: ChartHolder<BarChartData>): BarFrame {
    // Stored before the layout, which reads it for the highlight and the touch line.
    this.touchPosition = touchPosition;
    const frame = this.layout(size, holder);
    if (canvas) paintBarFrame(canvas, frame);
    return frame;
  }

  /**
   * Computes the frame and refreshes the positions that handleTouch relies on later. Without
   * groups it returns early, and painting then draws just the axis base.
   */
  layout(size: Size, holder: ChartHolder<BarChartData>): BarFrame {
    const data = withResolvedBounds(holder.data);
    const frame: BarFrame = { size, data, hasGroups: data.barGroups.length > 0, drawn: [], touchLineX: null, tooltips: [] };
    if (!frame.hasGroups) return frame;
    // Must come first: both steps below index into these positions.
    this.groupPositions = calculateGroupAndBarsPosition(calculateGroupsX(data, size.width), data.barGroups);
    this.drawBars(frame);
    this.collectTooltips(frame, holder);
    return frame;
  }

  private drawBars(frame: BarFrame): void {
    const { data, size } = frame;
    const { minY, maxY } = data;
    const py = (y: number) => pixelY(y, minY, maxY, size.height);
    const extents: RodExtent[] = [];
    const positions = this.groupPositions!;
    const touch = this.touchPosition;
    data.barGroups.forEach((group, i) => {
      group.barRods.forEach((rod, j) => {
        const centre = positions[i].barsX[j];
        const w = rodWidth(rod);
        const left = centre - w / 2;
        const right = centre + w / 2;
        const radius = rod.borderRadius ?? squareCorners;
        // Recorded before the check for zero length, so a gesture's end can still snap to such a
        // rod.
        extents.push({ left, right, radius });
        const fromY = rod.fromY ?? 0;
        if (rod.toY === fromY) return;
        // Height that the largest top and bottom corners need together. Corners of 6 give 12, so a
        // rising rod from pixel 200 to 195 is stretched up to 188.
        const R = Math.max(radius.topLeft.y, radius.topRight.y) + Math.max(radius.bottomLeft.y, radius.bottomRight.y);
        let top: number;
        let bottom: number;
        if (rod.toY > fromY) {
          // A rod that starts below the axis is drawn from minY: with minY 10 and fromY 0 it
          // starts at the pixel of 10. The end at toY is not limited this way.
          bottom = py(Math.max(fromY, minY));
          top = Math.min(py(rod.toY), bottom - R);
        } else {
          // A falling rod hangs from fromY, held to maxY, and any extra room for corners is added
          // downwards.
          top = py(Math.min(fromY, maxY));
          bottom = Math.max(py(rod.toY), top + R);
        }
        let color = rod.color;
        // Both edges are excluded, so a touch exactly on the border of two adjoining rods
        // highlights neither. A gradient is left unchanged.
        if (color !== undefined && touch && left < touch.x && touch.x < right && !this.touchEnded) color = withAlpha(color, HIGHLIGHT_ALPHA);
        const items = rod.rodStackItems ?? [];
        const stack = items.map((item, k): DrawnStackItem => {
          const a = py(item.fromY);
          const b = py(item.toY);
          const rises = item.toY > item.fromY;
          const first = k === 0;
          const last = k === items.length - 1;
          const rodBottom = { bottomLeft: radius.bottomLeft, bottomRight: radius.bottomRight };
          const rodTop = { topLeft: radius.topLeft, topRight: radius.topRight };
          const zero = { x: 0, y: 0 };
          let corners: BarBorderRadius = squareCorners;
          // Just the ends of the stack take over the rod's corners. With rising items the first
          // gets the bottom pair and the last the top pair; a single item is both and gets all
          // four.
          if (first || last) {
            const firstPart = rises ? rodBottom : rodTop;
            const lastPart = rises ? rodTop : rodBottom;
            corners = {
              topLeft: zero,
              topRight: zero,
              bottomLeft: zero,
              bottomRight: zero,
              ...(first ? firstPart : {}),
              ...(last ? lastPart : {}),
            };
          }
          const bandTop = Math.min(a, b);
          return { top: bandTop, bottom: Math.max(a, b), color: item.color, border: item.borderSide, corners, borderTop: last ? Math.max(bandTop, top) : bandTop };
        });
        frame.drawn.push({
          groupIndex: i,
          rodIndex: j,
          left,
          top,
          right,
          bottom,
          radius,
          color,
          gradient: rod.gradient,
          stack,
          border: rod.borderSide,
          borderDashArray: rod.borderDashArray,
        });
      });
    });
    // Replaced before touchLineX runs, since that may snap to these extents.
    this.barExtents = extents;
    frame.touchLineX = this.touchLineX(frame);
  }

  /** Where the touch line stands for this frame, or null for none. */
  private touchLineX(frame: BarFrame): number | null {
    const groups = frame.data.barGroups;
    // Also guards the lookup below against an index beyond the current groups.
    if (frame.drawn.length === 0 || this.selectedIndex > groups.length - 1) return null;
    if (this.selectedIndex >= 0) return this.groupPositions![this.selectedIndex].groupX;
    const touch = this.touchPosition;
    if (!touch) return 0;
    // The line stays within the chart: x -5 gives 0, and x 320 in a chart 300 wide gives 300.
    if (touch.x <= 0) return 0;
    if (touch.x > frame.size.width) return frame.size.width;
    if (!this.touchEnded) return touch.x;
    // Something was drawn if this point is reached, so a first extent exists.
    return nearest(getAllBarOffsetX(this.barExtents, barWidthOf(this.barExtents[0])), touch.x);
  }

  /**
   * Asks the target data's getTooltipItem for the text of each rod listed in
   * showingTooltipIndicators. Heights use the target's values and bounds, while x comes from the
   * layout just made of the shown data.
   */
  private collectTooltips(frame: BarFrame, holder: ChartHolder<BarChartData>): void {
    const target = withResolvedBounds(holder.targetData);
    const getItem = target.barTouchData?.touchTooltipData?.getTooltipItem;
    if (!getItem || !this.groupPositions) return;
    const py = (y: number) => pixelY(y, target.minY, target.maxY, frame.size.height);
    target.barGroups.forEach((group, i) => {
      const pos = this.groupPositions![i];
      // The target may hold more groups than the data now shown.
      if (!pos) return;
      for (const j of group.showingTooltipIndicators ?? []) {
        const rod = group.barRods[j];
        // Indices without a rod, or without a laid-out position, are skipped.
        if (!rod || pos.barsX[j] === undefined) continue;
        const item = getItem(group, i, rod, j);
        if (!item) continue;
        const fromY = rod.fromY ?? 0;
        const downward = rod.toY < fromY;
        // A rod from 0 down to -5 is anchored at the pixel of -5, with its box below; one from 0
        // up to 5 at the pixel of 5, with its box above.
        frame.tooltips.push({ item, centreX: pos.barsX[j], anchorY: py(downward ? rod.toY : Math.max(rod.toY, fromY)), downward });
      }
    });
  }

  /** The rod under `position` (snapped to the nearest rod centre at a gesture's end), or null. */
  handleTouch(position: Offset, isEnd: boolean, size: Size, selectedIndex: number, holder: ChartHolder<BarChartData>): BarTouchedSpot | null {
    // Kept even when no rod is hit, as the next layout places the touch line by it.
    this.selectedIndex = selectedIndex;
    let x = position.x;
    const y = position.y;
    // Snapping moves x alone; y must still fall within the rod's reach.
    if (isEnd && this.barExtents.length > 0) x = nearest(getAllBarOffsetX(this.barExtents, barWidthOf(this.barExtents[0])), x);
    const target = withResolvedBounds(holder.targetData);
    if (target.barGroups.length === 0) return null;
    // A touch may arrive before any layout has stored positions.
    if (!this.groupPositions) {
      const data = withResolvedBounds(holder.data);
      this.groupPositions = calculateGroupAndBarsPosition(calculateGroupsX(data, size.width), data.barGroups);
    }
    const t = target.barTouchData?.touchExtraThreshold ?? zeroInsets;
    const py = (v: number) => pixelY(v, target.minY, target.maxY, size.height);
    for (let i = 0; i < target.barGroups.length; i++) {
      const group = target.barGroups[i];
      const pos = this.groupPositions[i];
      if (!pos) break;
      for (let j = 0; j < group.barRods.length; j++) {
        const rod = group.barRods[j];
        const centre = pos.barsX[j];
        if (centre === undefined) continue;
        const w = rodWidth(rod);
        // Edges count as hits. A rod 8 wide centred at 95, with thresholds of 4 at both sides,
        // accepts x from 87 to 103; where the reach of two rods overlaps, the first in order that
        // also fits y wins.
        if (!(centre - w / 2 - t.left <= x && x <= centre + w / 2 + t.right)) continue;
        const fromY = rod.fromY ?? 0;
        const back = rod.backDrawRodData?.fromY ?? 0;
        const top = rod.toY >= fromY ? py(rod.toY) : py(fromY + back);
        const bottom = rod.toY >= fromY ? py(fromY + back) : py(rod.toY);
        if (!(top - t.top <= y && y <= bottom + t.bottom)) continue;
        const items = rod.rodStackItems ?? [];
        // Stays -1 when y lies in no item; the rod is still reported, with a null stack item.
        const k = items.findIndex((item) => py(item.toY) <= y && y <= py(item.fromY));
        return {
          touchedBarGroup: group,
          touchedBarGroupIndex: i,
          touchedRodData: rod,
          touchedRodDataIndex: j,
          touchedStackItem: k >= 0 ? items[k] : null,
          touchedStackItemIndex: k,
          spot: { x: group.x, y: rod.toY },
          offset: { x: centre, y: py(rod.toY) },
        };
      }
    }
    return null;
  }
}

/**
 * Leaves a fresh path for the caller to fill or stroke. The radii run clockwise from the top left,
 * the order roundRect expects.
 */
function roundRectPath(ctx: Canvas, left: number, top: number, right: number, bottom: number, r: BarBorderRadius): void {
  ctx.beginPath();
  const radii = [r.topLeft, r.topRight, r.bottomRight, r.bottomLeft];
  if (radii.every((c) => c.x === 0 && c.y === 0)) ctx.rect(left, top, right - left, bottom - top);
  else ctx.roundRect(left, top, right - left, bottom - top, radii.map((c) => ({ x: c.x, y: c.y })));
}

function drawExtraLines(ctx: Canvas, frame: BarFrame): void {
  const { data, size } = frame;
  for (const line of data.extraLinesData?.horizontalLines ?? []) {
    const y = pixelY(line.y, data.minY, data.maxY, size.height);
    strokeSegment(ctx, 0, y, size.width, y, line);
  }
}

/** Paints one laid-out frame of the bar chart. */
export function paintBarFrame(ctx: Canvas, frame: BarFrame): void {
  const { data, size } = frame;
  // Later drawing covers earlier, so the order here sets what lies on top: axis base, rods, touch
  // line, then tooltips.
  drawAxisBase(ctx, size, {
    backgroundColor: data.backgroundColor,
    rangeAnnotations: data.rangeAnnotations,
    gridData: data.gridData,
    minY: data.minY,
    maxY: data.maxY,
    mapY: (y) => pixelY(y, data.minY, data.maxY, size.height),
  });
  if (!frame.hasGroups) return;
  // Extra lines go over the rods and touch line unless the data asks for them beneath.
  const onTop = data.extraLinesData?.extraLinesOnTop ?? true;
  if (!onTop) drawExtraLines(ctx, frame);
  for (const rod of frame.drawn) {
    roundRectPath(ctx, rod.left, rod.top, rod.right, rod.bottom, rod.radius);
    // A gradient wins over a colour. With neither, the rod gets no fill of its own, but its stack
    // and border are still painted.
    if (rod.gradient) {
      ctx.fillStyle = makeGradient(ctx, rod.gradient, rod.left, rod.top, rod.right, rod.bottom);
      ctx.fill();
    } else if (rod.color !== undefined) {
      ctx.fillStyle = argbCss(rod.color);
      ctx.fill();
    }
    // Clips to the item's band and fills the whole rod shape, so the rod's rounded ends cut the
    // band. The clip must be gone before the border is stroked, or it would cut off the stroke's
    // outer half.
    for (const item of rod.stack) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(rod.left, item.top, rod.right - rod.left, item.bottom - item.top);
      ctx.clip();
      roundRectPath(ctx, rod.left, rod.top, rod.right, rod.bottom, rod.radius);
      ctx.fillStyle = argbCss(item.color);
      ctx.fill();
      ctx.restore();
      const b = item.border;
      if (b && b.width > 0 && alphaOf(b.color) > 0) {
        roundRectPath(ctx, rod.left, item.borderTop, rod.right, item.bottom, item.corners);
        ctx.strokeStyle = argbCss(b.color);
        // Held to half the rod's width: a border of 6 on a rod 8 wide is stroked at 4.
        ctx.lineWidth = Math.min(b.width, (rod.right - rod.left) / 2);
        ctx.stroke();
      }
    }
    const border = rod.border;
    if (border && border.width > 0 && alphaOf(border.color) > 0) {
      roundRectPath(ctx, rod.left, rod.top, rod.right, rod.bottom, rod.radius);
      ctx.strokeStyle = argbCss(border.color);
      ctx.lineWidth = border.width;
      setDash(ctx, rod.borderDashArray);
      ctx.stroke();
      // A dash pattern stays on the context, so it is cleared to keep later strokes solid.
      setDash(ctx, undefined);
    }
  }
  if (frame.touchLineX !== null) {
    strokeSegment(ctx, frame.touchLineX, BAR_TOUCH_LINE_TOP, frame.touchLineX, size.height, { color: TOUCH_LINE_COLOR, strokeWidth: 1 });
  }
  if (onTop) drawExtraLines(ctx, frame);
  const tip = data.barTouchData?.touchTooltipData;
  const padding = tip?.tooltipPadding ?? { left: 16, top: 8, right: 16, bottom: 8 };
  for (const t of frame.tooltips) {
    // Leaves 16 pixels between anchor and box: with anchor 100 the box ends at 84, or starts at
    // 116 for a falling rod.
    drawTooltipBox(ctx, [t.item], t.centreX, t.downward ? { top: t.anchorY + 16 } : { bottom: t.anchorY - 16 }, tip?.tooltipBgColor ?? 0xffffffff, padding);
  }
}
