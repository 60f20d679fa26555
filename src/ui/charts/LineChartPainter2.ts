/*
 * Turns line chart data into pixels, draws them and finds the spots a touch hits. A layout step
 * resolves the bounds, asks the page's callbacks for dots, indicators and tooltip items, and
 * gathers the results into one frame; a paint step then draws that frame. Layout reads the
 * selected index, the touch position and the spots left by the last hit test, so these must be set
 * before it runs. Curves, paths and finished line bodies are cached by object identity, so replace
 * a line or options object instead of changing it in place.
 */
import { alphaOf, argbCss, pixelX, pixelY, type ChartLine, type LinearGradient, type Offset, type Size } from './chartModel';
import { drawAxisBase, drawTooltipBox, makeGradient, setDash, strokeSegment, type Canvas } from './axisPaint';
import type { ChartHolder } from './BarChartPainter3';
import { LayerCache } from './LayerCache';
import { TOUCH_LINE_COLOR } from './BarChartPainter3';
import {
  defaultTouchedSpotIndicator,
  withResolvedLineBounds,
  type ChartDotPainter,
  type ChartSpot,
  type LineChartBarData,
  type LineChartData,
  type LineTooltipItem,
  type ResolvedLineChartData,
  type TouchedSpotIndicatorData,
  type TouchLineBarSpot,
} from './LineChartData';

/**
 * Negative, so the touch line starts 50 pixels above the chart's top edge at y = 0.
 */
export const LINE_TOUCH_LINE_TOP = -50;
const SMOOTHNESS = 0.35;

/** One run of spots between nulls, in pixels, with the cubic control points into each spot. */
export interface LineSegment {
  points: Offset[];
  /** controls[i] = [c1, c2] of the curve into points[i + 1]. */
  controls: [Offset, Offset][];
  /**
   * These bounds cover the points, not the curve, which can bulge past them: through (0,0),
   * (10,0), (20,20) the control point into the second is (6.5,-3.5), above the smallest y.
   */
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

export interface LineIndexDrawingInfo {
  line: LineChartBarData;
  lineIndex: number;
  spot: ChartSpot;
  spotIndex: number;
  indicator: TouchedSpotIndicatorData;
}

export interface DrawnDot {
  at: Offset;
  painter: ChartDotPainter;
}

export interface DrawnLine {
  line: LineChartBarData;
  segments: LineSegment[];
  dots: DrawnDot[];
  /** x of this line's touch line, or null for none. */
  touchLineX: number | null;
}

export interface LineTooltip {
  items: LineTooltipItem[];
  anchor: Offset;
}

/** Everything one paint of the line chart draws, computed without a canvas. */
export interface LineFrame {
  size: Size;
  data: ResolvedLineChartData;
  clip: { left: number; top: number; right: number; bottom: number } | null;
  lines: DrawnLine[];
  /**
   * `x` and `y` are the spot's pixel position, `from` and `to` the pixel ends of its vertical
   * line; a null `dot` means that no dot is drawn.
   */
  indicators: (LineIndexDrawingInfo & { x: number; y: number; from: number; to: number; dot: ChartDotPainter | null })[];
  tooltips: LineTooltip[];
}

/** The curve through a run of pixel points: each control point 0.35 of half the neighbours' span away. */
export function smoothSegment(points: Offset[]): LineSegment {
  const controls: [Offset, Offset][] = [];
  // The tangent carried from one point to the next. Starting at zero puts the first control point
  // on the first spot, so the curve has no bend imposed before it.
  let temp = { x: 0, y: 0 };
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
    if (i === 0) continue;
    const prev = points[i - 1];
    // The last point has no neighbour after it and stands in for its own, which halves the span
    // used there.
    const next = points[i + 1] ?? p;
    const c1 = { x: prev.x + temp.x, y: prev.y + temp.y };
    temp = { x: ((next.x - prev.x) / 2) * SMOOTHNESS, y: ((next.y - prev.y) / 2) * SMOOTHNESS };
    // The same offset is subtracted here and added on the next turn, so the curve passes each
    // inner point without a kink. For (0,0), (10,20), (20,0) the offset at the middle is (3.5,0),
    // giving controls (6.5,20) before it and (13.5,20) after it.
    controls.push([c1, { x: p.x - temp.x, y: p.y - temp.y }]);
  }
  return { points, controls, minX, maxX, minY, maxY };
}

/** The line's pixel segments, split at null spots. */
export function lineSegments(line: LineChartBarData, data: ResolvedLineChartData, size: Size): LineSegment[] {
  const out: LineSegment[] = [];
  let run: Offset[] = [];
  for (const s of line.spots) {
    if (!s) {
      if (run.length) out.push(smoothSegment(run));
      // Needs a new array, since the segment just pushed keeps the old one. Nulls in a row find an
      // empty run and add no segment.
      run = [];
      continue;
    }
    run.push({ x: pixelX(s.x, data.minX, data.maxX, size.width), y: pixelY(s.y, data.minY, data.maxY, size.height) });
  }
  if (run.length) out.push(smoothSegment(run));
  return out;
}

const horizontalDistance = (a: Offset, b: Offset) => Math.abs(a.x - b.x);

/**
 * The line chart's painter: lays out and paints the lines, areas, dots, touch lines,
 * indicators and tooltips, and finds the spots nearest to a touch.
 */
export class LineChartPainter2 {
  selectedIndex = 0;
  touchPosition: Offset | undefined;
  /**
   * Written by each hit test and read by the next layouts; undefined once a touch finds no spot.
   */
  lastTouchedSpots: TouchLineBarSpot[] | undefined;
  /**
   * Keyed weakly by the line object, so curves of lines no longer in use can be collected.
   */
  private segmentCache = new WeakMap<LineChartBarData, { key: string; segments: LineSegment[] }>();
  private readonly layers = new LayerCache();

  setCustomData(selectedIndex: number): void {
    this.selectedIndex = selectedIndex;
  }

  paint2(touchPosition: Offset | undefined, canvas: Canvas | null, size: Size, holder: ChartHolder<LineChartData>): LineFrame {
    // Stored before the layout, which reads it to place the touch lines. A null canvas still
    // yields the full frame.
    this.touchPosition = touchPosition;
    const frame = this.layout(size, holder);
    if (canvas) paintLineFrame(canvas, frame, this.layers);
    return frame;
  }

  layout(size: Size, holder: ChartHolder<LineChartData>): LineFrame {
    const data = withResolvedLineBounds(holder.data);
    const frame: LineFrame = { size, data, clip: null, lines: [], indicators: [], tooltips: [] };
    if (data.lineBarsData.length === 0) return frame;
    const clip = data.clipData;
    // One side switched on is enough to create the clip. Such a side moves in by half its border,
    // so a left border of 2 clips at x = 1; the other sides stay at the chart's edge.
    if (clip && (clip.top || clip.bottom || clip.left || clip.right)) {
      const b = data.borderData?.show === false ? undefined : data.borderData;
      const half = (w: number | undefined) => (w ?? 0) / 2;
      frame.clip = {
        left: clip.left ? half(b?.left?.width) : 0,
        top: clip.top ? half(b?.top?.width) : 0,
        right: clip.right ? size.width - half(b?.right?.width) : size.width,
        bottom: clip.bottom ? size.height - half(b?.bottom?.width) : size.height,
      };
    }
    const px = (s: ChartSpot): Offset => ({ x: pixelX(s.x, data.minX, data.maxX, size.width), y: pixelY(s.y, data.minY, data.maxY, size.height) });
    const touch = data.lineTouchData;
    // Keeps indicator ends inside the value range, and also turns the default start of -Infinity
    // into `minY`.
    const clampY = (y: number) => Math.min(data.maxY, Math.max(data.minY, y));
    data.lineBarsData.forEach((line, lineIndex) => {
      const drawn: DrawnLine = { line, segments: this.segments(line, data, size), dots: [], touchLineX: this.touchLineX(line, size, px) };
      const dots = line.dotData;
      // A line without dot data gets no dots, whereas dot data without `show` counts as shown.
      if (dots?.show !== false && dots && line.spots.length) {
        const first = line.spots.find((s) => s);
        const last = line.spots.findLast((s) => s);
        const length = first && last ? px(last).x - px(first).x : 0;
        line.spots.forEach((s, i) => {
          if (!s || (dots.checkToShowDot && !dots.checkToShowDot(s, line))) return;
          const at = px(s);
          drawn.dots.push({ at, painter: dots.getDotPainter?.(s, (at.x / length) * 100, line, i) ?? defaultDot(line) });
        });
      }
      frame.lines.push(drawn);
      const shown = line.showingIndicators ?? [];
      if (shown.length === 0) return;
      const indicators = (touch?.getTouchedSpotIndicator ?? defaultTouchedSpotIndicator)(line, shown);
      // Results are matched to spots by position, so the callback must return one entry per index
      // and use null to leave one out.
      if (indicators.length !== shown.length) throw new Error('indicatorsData and touchedSpotOffsets size should be same');
      shown.forEach((spotIndex, k) => {
        const spot = line.spots[spotIndex];
        const indicator = indicators[k];
        if (!spot || !indicator) return;
        const at = px(spot);
        const start = clampY(touch?.getTouchLineStart?.(line, spotIndex) ?? -Infinity);
        const end = clampY(touch?.getTouchLineEnd?.(line, spotIndex) ?? spot.y);
        const dotData = indicator.touchedSpotDotData;
        const dot = dotData.show === false ? null : (dotData.getDotPainter?.(spot, 0, line, spotIndex) ?? defaultDot(line));
        // Both ends are canvas y values, which grow downwards. With the spot at 40, a radius of 4
        // and a start at 100, an end at 40 becomes 44, so the line meets the dot's edge.
        let to = pixelY(end, data.minY, data.maxY, size.height);
        const from = pixelY(start, data.minY, data.maxY, size.height);
        // Stop short of the dot when the line would end inside it.
        if (dot && Math.abs(to - at.y) < dot.radius) to = from > at.y ? at.y + dot.radius : at.y - dot.radius;
        frame.indicators.push({ line, lineIndex, spot, spotIndex, indicator, x: at.x, y: at.y, from, to, dot });
      });
    });
    // Painted in this order, so where indicators overlap, the one with the lower value lies on
    // top.
    frame.indicators.sort((a, b) => b.spot.y - a.spot.y);
    const tipData = touch?.touchTooltipData;
    for (const group of data.showingTooltipIndicators ?? []) {
      const spots = group.showingSpots;
      if (spots.length === 0) continue;
      // The tooltip hangs on the spot with the highest value; on a tie the first one stays.
      let anchor = spots[0];
      for (const s of spots) if (s.spot.y > anchor.spot.y) anchor = s;
      const items = tipData?.getTooltipItems?.(spots) ?? spots.map((s) => ({ text: String(s.spot.y) }));
      if (items.length !== spots.length) throw new Error('tooltipItems and touchedSpots size should be same');
      // Runs after the length check, so null entries count there. A group whose items are all null
      // gets no tooltip.
      const shownItems = items.filter((i): i is LineTooltipItem => i !== null);
      if (shownItems.length) frame.tooltips.push({ items: shownItems, anchor: px(anchor.spot) });
    }
    return frame;
  }

  private segments(line: LineChartBarData, data: ResolvedLineChartData, size: Size): LineSegment[] {
    // Everything the pixel positions depend on besides the line itself, for example
    // `300x200:0,6,0,10`. A resize or new bounds therefore builds new segments, which in turn
    // renews the paths and layers that hang on them.
    const key = `${size.width}x${size.height}:${data.minX},${data.maxX},${data.minY},${data.maxY}`;
    const cached = this.segmentCache.get(line);
    if (cached && cached.key === key) return cached.segments;
    const segments = lineSegments(line, data, size);
    this.segmentCache.set(line, { key, segments });
    return segments;
  }

  private touchLineX(line: LineChartBarData, size: Size, px: (s: ChartSpot) => Offset): number | null {
    if (line.spots.length === 0) return null;
    // A fixed selection wins over any touch. A null spot or an index past the line's end gives no
    // touch line for this line.
    if (this.selectedIndex !== -1) {
      const spot = line.spots[this.selectedIndex];
      return spot ? px(spot).x : null;
    }
    const touch = this.touchPosition;
    if (!touch) return 0;
    // The nearest spot across all lines sets the x, so every line that reaches this point shares
    // it. Without a hit the line follows the touch, held inside the chart: at width 300, a touch
    // at 320 gives 300.
    if (this.lastTouchedSpots) return px(this.lastTouchedSpots[0].spot).x;
    return Math.min(size.width, Math.max(0, touch.x));
  }

  /** The spots within the threshold of `position`, nearest first, or undefined for none. */
  handleTouch(position: Offset, size: Size, selectedIndex: number, holder: ChartHolder<LineChartData>): TouchLineBarSpot[] | undefined {
    this.selectedIndex = selectedIndex;
    const data = withResolvedLineBounds(holder.data);
    const found: TouchLineBarSpot[] = [];
    data.lineBarsData.forEach((line, i) => {
      const spot = this.getNearestTouchedSpot(position, line, i, data, size);
      if (spot) found.push(spot);
    });
    // Holds at most one spot per line. The sort is stable, so spots at equal distance stay in line
    // order, and the first entry is what places the touch line.
    found.sort((a, b) => a.distance - b.distance);
    this.lastTouchedSpots = found.length ? found : undefined;
    return this.lastTouchedSpots;
  }

  getNearestTouchedSpot(position: Offset, line: LineChartBarData, barIndex: number, data: ResolvedLineChartData, size: Size): TouchLineBarSpot | null {
    const touch = data.lineTouchData;
    const threshold = touch?.touchSpotThreshold ?? 10;
    const distanceOf = touch?.distanceCalculator ?? horizontalDistance;
    let best: TouchLineBarSpot | null = null;
    line.spots.forEach((spot, spotIndex) => {
      if (!spot) return;
      const at = { x: pixelX(spot.x, data.minX, data.maxX, size.width), y: pixelY(spot.y, data.minY, data.maxY, size.height) };
      const distance = distanceOf(position, at);
      // The threshold itself still counts: with 10, a spot 10 away is a hit and one 10.5 away is
      // not. The strict comparison after it keeps the earlier spot on a tie.
      if (distance > threshold) return;
      if (!best || distance < best.distance) best = { bar: line, barIndex, spot, spotIndex, distance };
    });
    return best;
  }
}

function defaultDot(line: LineChartBarData): ChartDotPainter {
  return { radius: 4, color: line.gradient?.colors[0] ?? line.color ?? 0xff000000, strokeWidth: 1, strokeColor: 0xffffffff };
}

/**
 * The paths depend on the chart's height as well, yet the segment alone serves as key, because a
 * new height brings new segments.
 */
const pathCache = new WeakMap<LineSegment, { line: Path2D; below: Path2D; above: Path2D }>();

/** The segment's curve and its areas closed to the bottom (`height`) and to the top; built once per segment. */
function segmentPaths(seg: LineSegment, height: number) {
  let paths = pathCache.get(seg);
  if (!paths) {
    const line = new Path2D();
    const [first] = seg.points;
    line.moveTo(first.x, first.y);
    if (seg.points.length === 1) line.lineTo(first.x, first.y);
    for (let i = 0; i < seg.controls.length; i++) {
      const [c1, c2] = seg.controls[i];
      const p = seg.points[i + 1];
      line.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, p.x, p.y);
    }
    const last = seg.points[seg.points.length - 1];
    // Works on a copy of the curve, so the stroked path stays open. From the last point it goes
    // vertically to `y`, back to below or above the first point, and closes there.
    const closed = (y: number) => {
      const path = new Path2D(line);
      path.lineTo(last.x, y);
      path.lineTo(first.x, y);
      path.lineTo(first.x, first.y);
      path.closePath();
      return path;
    };
    paths = { line, below: closed(height), above: closed(0) };
    pathCache.set(seg, paths);
  }
  return paths;
}

/**
 * The gradient wins over the colour, and null tells the caller to skip the fill. The box is the
 * area the gradient spans, not a limit on what is filled.
 */
function areaFill(ctx: Canvas, color: number | undefined, gradient: LinearGradient | undefined, box: [number, number, number, number]) {
  if (gradient) return makeGradient(ctx, gradient, ...box);
  return color === undefined ? null : argbCss(color);
}

/**
 * Null means that the line has neither colour nor gradient and is not stroked. One colour becomes
 * a plain style, so no gradient object is built for it.
 */
function strokeStyleOf(ctx: Canvas, line: LineChartBarData, seg: LineSegment) {
  const gradient = line.gradient ?? (line.color !== undefined ? { colors: [line.color] } : undefined);
  if (!gradient) return null;
  if (gradient.colors.length === 1) return argbCss(gradient.colors[0]);
  return makeGradient(ctx, gradient, seg.minX, seg.minY, seg.maxX, seg.maxY);
}

function drawDot(ctx: Canvas, at: Offset, dot: ChartDotPainter) {
  ctx.beginPath();
  ctx.arc(at.x, at.y, dot.radius, 0, Math.PI * 2);
  ctx.fillStyle = argbCss(dot.color);
  ctx.fill();
  // The outline is centred on the circle's edge, so a width of 1 reaches half a pixel beyond the
  // radius.
  if (dot.strokeWidth && dot.strokeColor !== undefined && alphaOf(dot.strokeColor) > 0) {
    ctx.strokeStyle = argbCss(dot.strokeColor);
    ctx.lineWidth = dot.strokeWidth;
    ctx.stroke();
  }
}

function drawExtraLines(ctx: Canvas, frame: LineFrame) {
  const { data, size } = frame;
  for (const l of data.extraLinesData?.horizontalLines ?? []) {
    const y = pixelY(l.y, data.minY, data.maxY, size.height);
    strokeSegment(ctx, 0, y, size.width, y, l);
  }
  for (const l of data.extraLinesData?.verticalLines ?? []) {
    const x = pixelX(l.x, data.minX, data.maxX, size.width);
    strokeSegment(ctx, x, 0, x, size.height, l);
  }
}

const touchLine: ChartLine = { color: TOUCH_LINE_COLOR, strokeWidth: 1 };

/** The areas, shadow and stroke of one line: what stays put while the touch line moves. */
function drawLineBody(ctx: Canvas, drawn: DrawnLine, size: Size): void {
  const line = drawn.line;
  const width = line.barWidth ?? 2;
  for (const seg of drawn.segments) {
    const paths = segmentPaths(seg, size.height);
    // Unlike dots, an area must be switched on explicitly; an absent `show` leaves it out.
    if (line.belowBarData?.show) {
      const fill = areaFill(ctx, line.belowBarData.color, line.belowBarData.gradient, [seg.minX, seg.minY, seg.maxX, size.height]);
      if (fill) {
        ctx.fillStyle = fill;
        ctx.fill(paths.below);
      }
    }
    if (line.aboveBarData?.show) {
      const fill = areaFill(ctx, line.aboveBarData.color, line.aboveBarData.gradient, [seg.minX, 0, seg.maxX, seg.maxY]);
      if (fill) {
        ctx.fillStyle = fill;
        ctx.fill(paths.above);
      }
    }
    const shadow = line.shadow;
    // Drawn after the areas and before the stroke, so it lies over the fill and under its own
    // line.
    if (shadow && alphaOf(shadow.color) > 0 && seg.points.length > 1 && width > 0) {
      ctx.save();
      ctx.translate(shadow.offset.x, shadow.offset.y);
      // A blur radius of 4 gives about 2.81px, and a radius of 0 still blurs by 0.5px. The filter
      // and the offset end with the restore below, so the real stroke stays sharp and in place.
      ctx.filter = `blur(${0.57735 * shadow.blurRadius + 0.5}px)`;
      ctx.strokeStyle = argbCss(shadow.color);
      ctx.lineWidth = width;
      setDash(ctx, line.dashArray);
      ctx.stroke(paths.line);
      ctx.restore();
    }
    const style = width > 0 ? strokeStyleOf(ctx, line, seg) : null;
    if (style) {
      ctx.lineCap = 'round';
      ctx.lineJoin = 'miter';
      ctx.strokeStyle = style;
      ctx.lineWidth = width;
      setDash(ctx, line.dashArray);
      ctx.stroke(paths.line);
      // This stroke has no save and restore around it, so the dash must be cleared by hand or it
      // would carry over to whatever is stroked next.
      setDash(ctx, undefined);
    }
  }
}

/**
 * Paints one laid-out frame of the line chart. With a layer cache, each line's body (and, under
 * the first, the background, grid and lower extra lines) is kept as a bitmap between frames.
 */
export function paintLineFrame(ctx: Canvas, frame: LineFrame, layers?: LayerCache): void {
  const { data, size } = frame;
  const base = (c: Canvas) =>
    drawAxisBase(c, size, {
      backgroundColor: data.backgroundColor,
      rangeAnnotations: data.rangeAnnotations,
      gridData: data.gridData,
      minY: data.minY,
      maxY: data.maxY,
      minX: data.minX,
      maxX: data.maxX,
      mapX: (x) => pixelX(x, data.minX, data.maxX, size.width),
      mapY: (y) => pixelY(y, data.minY, data.maxY, size.height),
    });
  // Layout stops early when there are no lines, so this frame has no clip, indicators or tooltips,
  // and the background and grid are all there is to draw.
  if (frame.lines.length === 0) {
    base(ctx);
    return;
  }
  // Set on the target canvas, not inside the layers. Cached bitmaps are cut when copied, so the
  // clip need not be part of their key.
  if (frame.clip) {
    ctx.save();
    const c = frame.clip;
    ctx.beginPath();
    ctx.rect(c.left, c.top, c.right - c.left, c.bottom - c.top);
    ctx.clip();
  }
  const onTop = data.extraLinesData?.extraLinesOnTop ?? true;
  // Compared entry by entry with `===`, so a grid or annotation object changed in place would
  // leave the old bitmap showing. Extra lines count here just when they are drawn into the first
  // layer.
  const baseKey = [data.backgroundColor, data.rangeAnnotations, data.gridData, onTop ? null : data.extraLinesData, data.minX, data.maxX, data.minY, data.maxY];
  frame.lines.forEach((drawn, i) => {
    const body = (c: Canvas) => {
      // The first body carries the background, since anything painted later would cover the lines
      // already drawn. The layers above it stay transparent around their own line.
      if (i === 0) {
        base(c);
        if (!onTop) drawExtraLines(c, frame);
      }
      drawLineBody(c, drawn, size);
    };
    if (layers) layers.paint(ctx, i, i === 0 ? [drawn.line, drawn.segments, ...baseKey] : [drawn.line, drawn.segments], body);
    else body(ctx);
    // Kept out of the cached body, so a moving touch redraws this one segment while the bitmap can
    // be reused. The next line's body then paints over it and over this line's dots.
    if (drawn.touchLineX !== null) strokeSegment(ctx, drawn.touchLineX, LINE_TOUCH_LINE_TOP, drawn.touchLineX, size.height, touchLine);
    for (const dot of drawn.dots) drawDot(ctx, dot.at, dot.painter);
    if (onTop) drawExtraLines(ctx, frame);
  });
  // Frees bitmaps of lines that are gone: going from three lines to one drops the layers at index
  // 1 and 2.
  layers?.trim(frame.lines.length);
  for (const ind of frame.indicators) {
    const l = ind.indicator.indicatorBelowLine;
    strokeSegment(ctx, ind.x, ind.from, ind.x, ind.to, { ...l, dashArray: l.dashArray ?? [] });
    if (ind.dot) drawDot(ctx, { x: ind.x, y: ind.y }, ind.dot);
  }
  // Comes before the tooltips, so their boxes may reach beyond the clipped area. It must stay
  // paired with the save above, under the same condition.
  if (frame.clip) ctx.restore();
  const tip = data.lineTouchData?.touchTooltipData;
  const padding = tip?.tooltipPadding ?? { left: 16, top: 8, right: 16, bottom: 8 };
  for (const t of frame.tooltips) {
    // The box's bottom edge sits the margin above the anchor spot: with the default of 16, a spot
    // at y = 80 puts it at 64.
    drawTooltipBox(
      ctx,
      t.items.map((i) => ({ text: i.text, color: i.color, fontSize: i.fontSize, align: i.textAlign, bold: i.bold })),
      t.anchor.x,
      { bottom: t.anchor.y - (tip?.tooltipMargin ?? 16) },
      tip?.tooltipBgColor ?? 0xffffffff,
      padding,
      tip?.fitInsideHorizontally ? { left: 0, right: size.width } : undefined,
    );
  }
}
