/** The look of a slot bar chart: one bar per slot, slots of equal width. */
export interface SlotBarStyle {
  color: string;
  /** Radius of the two top corners, pixels. */
  radius: number;
  /** Empty space on each side of a bar inside its slot, pixels. */
  gap: number;
  minBarWidth: number;
  maxBarWidth: number;
  /** Value units between horizontal grid lines. */
  gridStep: number;
  /** Slots between vertical grid lines. */
  verticalEvery: number;
  gridColor: string;
  /** The selected slot's shade. */
  shade: string;
}

export interface SlotBarFrame {
  values: readonly number[];
  selectedIndex: number;
  /** Width of the whole chart (all slots), pixels. */
  contentWidth: number;
  /** The painted window: its left edge in chart pixels and its size. */
  left: number;
  width: number;
  height: number;
}

/** Room above the plot for the selected bar's value. */
export const VALUE_BAND = 18;

/** The highest value, and at least 1 so an empty chart still has an axis. */
export function axisTop(values: readonly number[]): number {
  let max = 0;
  for (const v of values) if (v > max) max = v;
  return max > 0 ? max : 1;
}

/** The slot under a chart x (pixels from the chart's left edge), or -1 outside. */
export function slotAt(x: number, contentWidth: number, count: number): number {
  if (count <= 0 || x < 0 || x >= contentWidth) return -1;
  return Math.min(count - 1, Math.floor((x / contentWidth) * count));
}

const LABEL_FONT = '11px sans-serif';
const LABEL_HEIGHT = 14;
const labels = new Map<string, { image: OffscreenCanvas; width: number; scale: number }>();

/** The selected value's text, drawn once per text and scale into a small image and reused. */
function drawLabel(ctx: CanvasRenderingContext2D, text: string, color: string, cx: number, bottom: number): void {
  const scale = ctx.getTransform().a || 1;
  const key = `${text}|${color}|${scale}`;
  let label = labels.get(key);
  if (!label && typeof OffscreenCanvas !== 'undefined') {
    ctx.font = LABEL_FONT;
    const width = Math.ceil(ctx.measureText(text).width) + 2;
    const image = new OffscreenCanvas(Math.ceil(width * scale), Math.ceil(LABEL_HEIGHT * scale));
    const g = image.getContext('2d');
    if (g) {
      g.scale(scale, scale);
      g.font = LABEL_FONT;
      g.fillStyle = color;
      g.textBaseline = 'bottom';
      g.fillText(text, 1, LABEL_HEIGHT - 1);
      if (labels.size > 256) labels.clear();
      label = { image, width, scale };
      labels.set(key, label);
    }
  }
  if (label) {
    ctx.drawImage(label.image, cx - label.width / 2, bottom - LABEL_HEIGHT, label.width, LABEL_HEIGHT);
    return;
  }
  ctx.font = LABEL_FONT;
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'bottom';
  ctx.fillText(text, cx, bottom);
}

/** Paints the bars, grid and selection that fall into the frame's window. */
export function paintSlotBars(ctx: CanvasRenderingContext2D, f: SlotBarFrame, s: SlotBarStyle, maxY = axisTop(f.values)): void {
  const n = f.values.length;
  ctx.clearRect(0, 0, f.width, f.height);
  if (n === 0) return;
  const slot = f.contentWidth / n;
  const plotTop = VALUE_BAND;
  const plotHeight = f.height - plotTop;
  const yOf = (v: number) => plotTop + plotHeight * (1 - Math.min(v, maxY) / maxY);
  const first = Math.max(0, Math.floor(f.left / slot));
  const last = Math.min(n - 1, Math.ceil((f.left + f.width) / slot));

  ctx.save();
  ctx.translate(-f.left, 0);
  ctx.strokeStyle = s.gridColor;
  ctx.lineWidth = 1;
  ctx.setLineDash([5, 5]);
  ctx.beginPath();
  for (let v = 0; v <= maxY; v += s.gridStep) {
    const y = Math.round(yOf(v)) + 0.5;
    ctx.moveTo(f.left, y);
    ctx.lineTo(f.left + f.width, y);
  }
  for (let i = first - (first % s.verticalEvery); i <= last + 1; i += s.verticalEvery) {
    const x = Math.round(i * slot) + 0.5;
    ctx.moveTo(x, plotTop);
    ctx.lineTo(x, f.height);
  }
  ctx.stroke();
  ctx.setLineDash([]);

  const barWidth = Math.max(s.minBarWidth, Math.min(s.maxBarWidth, slot - 2 * s.gap));
  const sel = f.selectedIndex;
  if (sel >= first && sel <= last) {
    ctx.fillStyle = s.shade;
    ctx.fillRect(sel * slot, plotTop, slot, plotHeight);
  }
  ctx.fillStyle = s.color;
  ctx.beginPath();
  for (let i = first; i <= last; i++) {
    const v = f.values[i];
    if (!(v > 0)) continue;
    const x = i * slot + (slot - barWidth) / 2;
    const y = yOf(v);
    const r = Math.min(s.radius, barWidth / 2, f.height - y);
    ctx.roundRect(x, y, barWidth, f.height - y, [r, r, 0, 0]);
  }
  ctx.fill();

  if (sel >= first && sel <= last && f.values[sel] > 0) {
    const cx = sel * slot + slot / 2;
    const y = yOf(f.values[sel]);
    ctx.fillStyle = s.color;
    ctx.beginPath();
    ctx.arc(cx, y, 3, 0, Math.PI * 2);
    ctx.fill();
    const tx = Math.max(f.left + 16, Math.min(f.left + f.width - 16, cx));
    drawLabel(ctx, f.values[sel].toFixed(2), s.color, tx, Math.max(12, y - 4));
  }
  ctx.restore();
}
