/** Samples per physical pixel across the trace. */
export const SAMPLES_PER_PHYSICAL_PX = 1.91;
/** Physical pixels per unit of sample value. */
export const PHYSICAL_PX_PER_UNIT = 100;
/** Squares across the paper, counted in physical pixels of the screen width. */
export const SQUARE_COUNT = 240;

export const ECG_COLORS = {
  paper: '#F6F6F6',
  thinLine: '#9E9E9E',
  thickLine: 'rgba(0, 0, 0, 0.45)',
  trace: '#F44336',
  dot: '#4CAF50',
} as const;

/** Logical pixels from one sample to the next at the pixel ratio: 1.91 samples a physical pixel. */
export const physicalTraceStep = (ratio: number) => 1 / (ratio * SAMPLES_PER_PHYSICAL_PX);

/**
 * Where sample `i` of value `v` lies on a strip `height` logical pixels high, at the pixel ratio,
 * with `step` logical pixels from one sample to the next.
 */
export function tracePoint(i: number, v: number | null | undefined, ratio: number, height: number, step = physicalTraceStep(ratio)): [x: number, y: number] {
  return [i * step, height / 2 - ((v ?? 0) * PHYSICAL_PX_PER_UNIT) / ratio];
}

export interface PaperLine {
  at: number;
  thick: boolean;
}

export interface PaperGrid {
  /** The side of a square in logical pixels. */
  side: number;
  /** How far the horizontal lines reach, in logical pixels (the screen width in physical pixels). */
  length: number;
  horizontal: PaperLine[];
  vertical: PaperLine[];
}

/**
 * The ECG paper of a strip `height` logical pixels high on a screen `screenWidth` wide: the
 * square side is 1/240 of the screen width in physical pixels, used as logical pixels; every
 * fifth line from the top and from the left is thick. Lines past the strip are cut by its clip.
 */
export function paperGrid(screenWidth: number, ratio: number, height: number): PaperGrid {
  const length = screenWidth * ratio;
  const side = length / SQUARE_COUNT;
  const horizontal: PaperLine[] = [];
  const vertical: PaperLine[] = [];
  for (let i = 0; i <= SQUARE_COUNT; i++) {
    if (2 * i * side <= height * ratio) horizontal.push({ at: i * side, thick: i % 5 === 0 });
    vertical.push({ at: i * side, thick: i % 5 === 0 });
  }
  return { side, length, horizontal, vertical };
}

/** Paints the paper over the area (0, 0, width, height) of a context in logical pixels. */
export function paintPaper(ctx: CanvasRenderingContext2D, grid: PaperGrid, width: number, height: number): void {
  ctx.fillStyle = ECG_COLORS.paper;
  ctx.fillRect(0, 0, width, height);
  for (const thick of [false, true]) {
    ctx.beginPath();
    ctx.strokeStyle = thick ? ECG_COLORS.thickLine : ECG_COLORS.thinLine;
    ctx.lineWidth = thick ? 0.3 : 0.1;
    for (const l of grid.horizontal) {
      if (l.thick !== thick) continue;
      ctx.moveTo(0, l.at);
      ctx.lineTo(grid.length, l.at);
    }
    for (const l of grid.vertical) {
      if (l.thick !== thick) continue;
      ctx.moveTo(l.at, 0);
      ctx.lineTo(l.at, height);
    }
    ctx.stroke();
  }
}

/** Strokes the line through samples `from` to `to` (inclusive) of the list, sample `first` at x 0. */
export function strokeTraceSpan(
  ctx: CanvasRenderingContext2D,
  samples: readonly (number | null | undefined)[],
  from: number,
  to: number,
  first: number,
  ratio: number,
  height: number,
  step = physicalTraceStep(ratio),
): void {
  if (to < from) return;
  ctx.beginPath();
  for (let i = from; i <= to; i++) {
    const [x, y] = tracePoint(i - first, samples[i], ratio, height, step);
    if (i === from) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.strokeStyle = ECG_COLORS.trace;
  ctx.lineWidth = 1.2;
  ctx.lineCap = 'square';
  ctx.stroke();
}

/**
 * Paints the sample line with a dot at its newest sample, on a context in logical pixels, with
 * `step` logical pixels from one sample to the next.
 */
export function paintTrace(ctx: CanvasRenderingContext2D, samples: readonly (number | null | undefined)[], ratio: number, height: number, step = physicalTraceStep(ratio)): void {
  if (samples.length === 0) return;
  // The dot goes below the line.
  const [lx, ly] = tracePoint(samples.length - 1, samples[samples.length - 1], ratio, height, step);
  const dot = new Path2D();
  dot.arc(lx, ly, 3, 0, Math.PI * 2);
  ctx.fillStyle = ECG_COLORS.dot;
  ctx.fill(dot);
  strokeTraceSpan(ctx, samples, 0, samples.length - 1, 0, ratio, height, step);
}

/** What a live strip has drawn on its sliding canvas: the running numbers of its first and last samples. */
export interface LiveSpan {
  first: number;
  last: number;
}

/**
 * How a live strip paints a window of `count` samples from running number `offset`: on from
 * the last sample it drew, when the window still holds it and the canvas has room for the
 * rest (`fits`, given the samples from the canvas's first); else afresh from the window's first.
 */
export function planLivePaint(drawn: LiveSpan | null, offset: number, count: number, fits: (samples: number) => boolean): { afresh: boolean; span: LiveSpan } {
  const end = offset + count;
  if (drawn && offset >= drawn.first && drawn.last >= offset && drawn.last < end && fits(end - drawn.first)) {
    return { afresh: false, span: { first: drawn.first, last: Math.max(drawn.last, end - 1) } };
  }
  return { afresh: true, span: { first: offset, last: Math.max(offset, end - 1) } };
}
