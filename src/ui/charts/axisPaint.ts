/*
 * Draws the background, ranges, grid and tooltip boxes of a chart on a 2D context, from packed
 * ARGB colours turned into CSS. Positions come through mapping functions given by the caller, so
 * drawAxisBase works on axis values and leaves the scale to the chart. Grid lines go through
 * strokeSegment, which clears the dash pattern again, and a tooltip is measured with wrapText
 * before its box is drawn. Other context settings, such as fill style, font and text alignment,
 * stay as last set, so later drawing must set its own.
 */
import { argbCss, axisValues, defaultInterval, type Argb, type ChartLine, type GridData, type LinearGradient, type RangeAnnotations, type Size } from './chartModel';

/** The canvas calls the painters use (a 2D context, or a recorder in tests). */
export type Canvas = CanvasRenderingContext2D;

export const defaultGridLine: ChartLine = { color: 0x33999999, strokeWidth: 1, dashArray: [8, 4] };

/**
 * An empty list means a solid line. The spread makes a mutable copy, which the canvas type asks
 * for.
 */
export function setDash(ctx: Canvas, dash: readonly number[] | undefined): void {
  ctx.setLineDash(dash ? [...dash] : []);
}

export function strokeSegment(ctx: Canvas, x1: number, y1: number, x2: number, y2: number, line: ChartLine): void {
  // A canvas ignores a line width of 0 and keeps the previous one, so without this return the
  // segment would be drawn at an older width.
  if (line.strokeWidth <= 0) return;
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.strokeStyle = argbCss(line.color);
  ctx.lineWidth = line.strokeWidth;
  setDash(ctx, line.dashArray);
  ctx.stroke();
  // Cleared so that a later stroke that sets no dash of its own is solid.
  setDash(ctx, undefined);
}

/** A canvas gradient spanning the rectangle. */
export function makeGradient(ctx: Canvas, g: LinearGradient, left: number, top: number, right: number, bottom: number): CanvasGradient {
  // Begin and end are fractions of the rectangle; the defaults run from the middle of the left
  // edge to the middle of the right edge.
  const b = g.begin ?? { x: 0, y: 0.5 };
  const e = g.end ?? { x: 1, y: 0.5 };
  const w = right - left;
  const h = bottom - top;
  const grad = ctx.createLinearGradient(left + b.x * w, top + b.y * h, left + e.x * w, top + e.y * h);
  const n = g.colors.length;
  // A colour without a stop is spaced evenly: three colours get 0, 0.5 and 1. A single colour gets
  // 0, which avoids 0 / 0, and the clamp matters because addColorStop throws outside 0 to 1.
  g.colors.forEach((c, i) => grad.addColorStop(Math.min(1, Math.max(0, g.stops?.[i] ?? (n === 1 ? 0 : i / (n - 1)))), argbCss(c)));
  return grad;
}

/** Background, range annotations and grid: what every axis chart draws first. */
export function drawAxisBase(
  ctx: Canvas,
  size: Size,
  opts: {
    backgroundColor?: Argb;
    rangeAnnotations?: RangeAnnotations;
    gridData?: GridData;
    minY: number;
    maxY: number;
    /** Value to pixel x; absent for charts without an x axis of values. */
    mapX?: (x: number) => number;
    minX?: number;
    maxX?: number;
    mapY: (y: number) => number;
  },
): void {
  const { width, height } = size;
  // A fully transparent background is skipped; the unsigned shift reads the alpha byte.
  if (opts.backgroundColor !== undefined && opts.backgroundColor >>> 24 !== 0) {
    ctx.fillStyle = argbCss(opts.backgroundColor);
    ctx.fillRect(0, 0, width, height);
  }
  const ranges = opts.rangeAnnotations;
  for (const r of ranges?.horizontal ?? []) {
    // Pixel y grows downwards, so the larger value gives the top edge. On a 0 to 100 axis over 100
    // px, a range from 20 to 40 fills y = 60 to 80, whichever end comes first.
    const top = opts.mapY(Math.max(r.y1, r.y2));
    const bottom = opts.mapY(Math.min(r.y1, r.y2));
    ctx.fillStyle = argbCss(r.color);
    ctx.fillRect(0, top, width, bottom - top);
  }
  for (const r of ranges?.vertical ?? []) {
    // Without a mapping the range's x values are taken as pixels.
    const map = opts.mapX ?? ((x: number) => x);
    const left = map(Math.min(r.x1, r.x2));
    const right = map(Math.max(r.x1, r.x2));
    ctx.fillStyle = argbCss(r.color);
    ctx.fillRect(left, 0, right - left, height);
  }
  const grid = opts.gridData;
  if (!grid || grid.show === false) return;
  if (grid.drawHorizontalLine !== false) {
    const interval = grid.horizontalInterval ?? defaultInterval(opts.minY, opts.maxY);
    for (const v of axisValues(opts.minY, opts.maxY, interval)) {
      const y = opts.mapY(v);
      strokeSegment(ctx, 0, y, width, y, grid.getDrawingHorizontalLine?.(v) ?? defaultGridLine);
    }
  }
  // Vertical lines are on by default, but need the mapping and both x bounds; a chart without them
  // gets horizontal lines only.
  if (grid.drawVerticalLine !== false && opts.mapX && opts.minX !== undefined && opts.maxX !== undefined) {
    const interval = grid.verticalInterval ?? defaultInterval(opts.minX, opts.maxX);
    for (const v of axisValues(opts.minX, opts.maxX, interval)) {
      const x = opts.mapX(v);
      strokeSegment(ctx, x, 0, x, height, grid.getDrawingVerticalLine?.(v) ?? defaultGridLine);
    }
  }
}

/** Wraps a text into lines no wider than `maxWidth`. */
export function wrapText(ctx: Canvas, text: string, maxWidth: number): string[] {
  const out: string[] = [];
  for (const para of text.split('\n')) {
    let line = '';
    for (const ch of para) {
      // Breaks between characters, not words, measured in the font the caller has set. With 10 px
      // characters and a width of 25, "abcde" becomes "ab", "cd", "e". The check for a non-empty
      // line lets a character wider than the limit stand alone without an empty line before it.
      if (line && ctx.measureText(line + ch).width > maxWidth) {
        out.push(line);
        line = ch;
      } else line += ch;
    }
    // Also runs for an empty paragraph, so blank lines are kept and an empty text gives one empty
    // line.
    out.push(line);
  }
  return out;
}

export interface TooltipText {
  text: string;
  color?: Argb;
  fontSize?: number;
  align?: 'left' | 'center' | 'right';
  bold?: boolean;
}

/** A tooltip box of text lines centred on `anchorX`; its bottom at `bottom` (or its top at `top`). */
export function drawTooltipBox(
  ctx: Canvas,
  items: readonly TooltipText[],
  anchorX: number,
  place: { bottom: number } | { top: number },
  bg: Argb,
  padding: { left: number; top: number; right: number; bottom: number },
  /** When given, the box is moved sideways to stay between these x values. */
  within?: { left: number; right: number },
): void {
  // The box's size must be known before it is filled, and the text goes on top of it, so all items
  // are measured first. Text wraps at 120 px and a line is 1.2 font sizes high.
  const laid = items.map((item) => {
    const fontSize = item.fontSize ?? 12;
    ctx.font = `${item.bold ? 'bold ' : ''}${fontSize}px sans-serif`;
    const lines = wrapText(ctx, item.text, 120);
    const width = Math.max(0, ...lines.map((l) => ctx.measureText(l).width));
    return { item, fontSize, lines, width, height: lines.length * fontSize * 1.2 };
  });
  const textWidth = Math.max(0, ...laid.map((l) => l.width));
  const textHeight = laid.reduce((s, l) => s + l.height, 0) + 4 * Math.max(0, laid.length - 1);
  const boxW = textWidth + padding.left + padding.right;
  // The extra 4 matches the gap the drawing loop adds after the last item too. Two items of one 12
  // px line each need 2 * 14.4 + 4 + 4 = 36.8 plus padding.
  const boxH = textHeight + 4 + padding.top + padding.bottom;
  let left = anchorX - boxW / 2;
  // With limits 0 and 200, a box 80 wide anchored at 190 moves from 150 to 120. If the box is
  // wider than the space, the left limit wins and it runs over on the right.
  if (within) left = Math.max(within.left, Math.min(left, within.right - boxW));
  const top = 'bottom' in place ? place.bottom - boxH : place.top;
  ctx.beginPath();
  ctx.roundRect(left, top, boxW, boxH, 4);
  ctx.fillStyle = argbCss(bg);
  ctx.fill();
  let y = top + padding.top;
  ctx.textBaseline = 'top';
  for (const l of laid) {
    // Set again for each item, because measuring left the last item's font in the context.
    ctx.font = `${l.item.bold ? 'bold ' : ''}${l.fontSize}px sans-serif`;
    ctx.fillStyle = argbCss(l.item.color ?? 0xff000000);
    const align = l.item.align ?? 'center';
    ctx.textAlign = align;
    const x = align === 'left' ? left + padding.left : align === 'right' ? left + boxW - padding.right : left + boxW / 2;
    for (const line of l.lines) {
      ctx.fillText(line, x, y);
      y += l.fontSize * 1.2;
    }
    y += 4;
  }
}
