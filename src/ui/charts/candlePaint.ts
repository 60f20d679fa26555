/*
 * Draws a candle chart onto a 2D context in a fixed order: grid and labels, bars, then the shade
 * and value of the selected slot. Positions come from the layout functions, and one axis is handed
 * to all of them so that grid, bars and value label share a scale. Nothing is cleared here, so the
 * caller has to supply a clean canvas.
 */
import type { Canvas } from './axisPaint';
import { type Candle, type CandleAxis, type CandleGrid, type CandleItemOptions, type CandleSelection, candleAxis, gridLines, layoutCandles, valueY } from './candleLayout';

export interface CandlePaintSpec {
  candles: readonly Candle[];
  /** The axis to draw on; the candles' own when absent. */
  axis?: CandleAxis;
  width: number;
  height: number;
  item: CandleItemOptions;
  grid?: CandleGrid;
  selection?: CandleSelection;
}

function roundedBar(ctx: Canvas, x: number, y: number, w: number, h: number, radius: number): void {
  // The radius is held to half the shorter side and never below 0, because `roundRect` throws on a
  // negative radius.
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fill();
}

/** Paints the grid under the bars, the bars, and the selection mark over them. */
export function paintCandles(ctx: Canvas, spec: CandlePaintSpec): void {
  const { candles, width, height, item, grid, selection } = spec;
  const axis = spec.axis ?? candleAxis(candles);
  if (grid) {
    const lines = gridLines(axis, grid, candles.length, width, height);
    // Saving keeps the grid's dash, font and text alignment from reaching the bars and whatever is
    // painted next.
    ctx.save();
    ctx.strokeStyle = grid.color;
    ctx.lineWidth = 1;
    ctx.setLineDash([...grid.dash]);
    ctx.beginPath();
    for (const l of lines.horizontal) {
      ctx.moveTo(0, l.y);
      ctx.lineTo(width, l.y);
    }
    for (const x of lines.vertical) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, height);
    }
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.fillStyle = grid.labelColor;
    ctx.font = `${grid.labelSize}px sans-serif`;
    ctx.textAlign = 'right';
    ctx.textBaseline = 'bottom';
    for (const l of lines.horizontal) if (l.label !== null) ctx.fillText(l.label, width, l.y - 1);
    ctx.restore();
  }
  ctx.fillStyle = item.color;
  for (const bar of layoutCandles(candles, width, height, item, axis)) {
    const c = candles[bar.index];
    // Without this skip, the minimum height below would give an empty slot a dot at value 0.
    if (c.top === 0 && c.bottom === 0) continue;
    // A candle of one value (a day of one reading) is a dot as wide as its bar, inside the chart.
    const tall = Math.max(bar.height, Math.min(bar.width, height));
    // The bar is centred on its value, then pushed back inside the chart: an 80 px dot at y 0
    // would start at -40 and is moved to 0.
    const top = Math.min(Math.max(0, bar.y + (bar.height - tall) / 2), height - tall);
    roundedBar(ctx, bar.x, top, bar.width, tall, item.radius);
  }
  if (selection && selection.index >= 0 && selection.index < candles.length) {
    const bar = layoutCandles(candles, width, height, item, axis)[selection.index];
    const highlight = selection.highlight ?? '#FF0000';
    // The overlay blend must end before the value is written, or the box and text would be blended
    // too.
    ctx.save();
    ctx.globalCompositeOperation = 'overlay';
    ctx.fillStyle = selection.background;
    ctx.fillRect(bar.slotLeft, 0, bar.slotWidth, height);
    ctx.restore();
    if (selection.showValue) {
      const top = candles[selection.index].top;
      const text = top.toFixed(2);
      ctx.save();
      // The font is set before measuring, since the box width depends on it.
      ctx.font = '13px sans-serif';
      const textWidth = ctx.measureText(text).width;
      const cx = bar.x + bar.width / 2;
      // At least 18 keeps the 17 px box inside the top edge: a value at y 0 gives -6, so the box
      // runs from 1 to 18.
      const y = Math.max(18, valueY(top, axis, height) - 6);
      ctx.fillStyle = highlight;
      ctx.beginPath();
      ctx.roundRect(cx - textWidth / 2 - 4, y - 17, textWidth + 8, 17, 4);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'bottom';
      ctx.fillText(text, cx, y - 2);
      ctx.restore();
    }
  }
}
