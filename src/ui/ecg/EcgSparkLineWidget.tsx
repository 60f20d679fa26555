import { useEffect, useLayoutEffect, useRef } from 'react';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import { ECG_COLORS, type LiveSpan, paintPaper, paintTrace, paperGrid, planLivePaint, strokeTraceSpan, tracePoint } from './ecgPaper';

interface EcgSparkLineWidgetProps {
  /** Oldest first; a missing sample is drawn as 0. */
  samples: readonly (number | null | undefined)[];
  /** Logical pixels. */
  width: number;
  height: number;
  /**
   * For a live trace that only slides on: the running number of `samples[0]` since the trace
   * began. The strip then draws only the samples that are new and slides what it drew.
   */
  sampleOffset?: number;
  /**
   * For a still strip: how many samples its width holds, the first at the left edge. Without
   * it the samples lie 1.91 to a physical pixel, whatever the width.
   */
  samplesAcross?: number;
}

const pixelRatio = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
/** A live strip draws on a canvas this many times its width and slides it. */
const LIVE_LENGTH = 3;

/** Sizes the canvas's pixels to the box at the pixel ratio; true when they changed. */
function fit(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): boolean {
  const w = Math.round(width * ratio);
  const h = Math.round(height * ratio);
  if (canvas.width === w && canvas.height === h) return false;
  canvas.width = w;
  canvas.height = h;
  return true;
}

/** What a live strip has on its sliding canvas, and for which size and pixel ratio. */
interface LiveDrawn extends LiveSpan {
  key: string;
}

/**
 * An ECG strip: the sample line over the paper, at the screen's pixel ratio. It repaints at most
 * once per display frame, and only when it was given new samples.
 */
export function EcgSparkLineWidget({ samples, width, height, sampleOffset, samplesAcross }: EcgSparkLineWidgetProps) {
  const paperRef = useRef<HTMLCanvasElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const dotRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ samples, sampleOffset });
  const frame = useRef<number | null>(null);
  const paperKey = useRef('');
  const live = useRef<LiveDrawn | null>(null);

  const paint = () => {
    frame.current = null;
    const ratio = pixelRatio();
    const key = `${width}x${height}@${ratio}/${ScreenUnits.sizes.screenWidth}`;
    // The paper changes only with the size: it has a canvas of its own under the line.
    const paperCanvas = paperRef.current;
    if (paperCanvas && paperKey.current !== key) {
      paperKey.current = key;
      fit(paperCanvas, width, height, ratio);
      const p = paperCanvas.getContext('2d');
      if (p) {
        p.setTransform(ratio, 0, 0, ratio, 0, 0);
        paintPaper(p, paperGrid(ScreenUnits.sizes.screenWidth, ratio, height), width, height);
      }
    }
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const { samples: list, sampleOffset: offset } = latest.current;
    if (offset === undefined) {
      if (!fit(canvas, width, height, ratio)) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintTrace(ctx, list, ratio, height, samplesAcross ? width / samplesAcross : undefined);
      return;
    }
    paintLive(canvas, ctx, list, offset, ratio, key);
  };

  const paintLive = (canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D, list: readonly (number | null | undefined)[], offset: number, ratio: number, key: string) => {
    const dot = dotRef.current;
    const span = width * LIVE_LENGTH;
    const x = (n: number) => tracePoint(n, 0, ratio, height)[0];
    const previous = live.current?.key === key ? live.current : null;
    const { afresh, span: drawn } = planLivePaint(previous, offset, list.length, (n) => x(n - 1) <= span);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (afresh) {
      fit(canvas, span, height, ratio);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // On from the last sample drawn, so the new part joins the old.
    strokeTraceSpan(ctx, list, afresh ? 0 : previous!.last - offset, list.length - 1, drawn.first - offset, ratio, height);
    live.current = { key, ...drawn };
    // Slide by whole physical pixels.
    const shift = Math.round(x(offset - drawn.first) * ratio) / ratio;
    canvas.style.width = `${span}px`;
    canvas.style.transform = `translateX(${-shift}px)`;
    if (dot) {
      dot.hidden = list.length === 0;
      if (list.length > 0) {
        const [dx, dy] = tracePoint(list.length - 1, list[list.length - 1], ratio, height);
        dot.style.transform = `translate(${dx - 3}px, ${dy - 3}px)`;
      }
    }
  };

  useLayoutEffect(() => {
    latest.current = { samples, sampleOffset };
    frame.current ??= requestAnimationFrame(paint);
  });

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );

  return (
    <div style={{ width, height, overflow: 'hidden', position: 'relative' }}>
      <canvas ref={paperRef} style={{ position: 'absolute', left: 0, top: 0, width, height }} />
      {sampleOffset === undefined ? null : (
        <div ref={dotRef} hidden style={{ position: 'absolute', left: 0, top: 0, width: 6, height: 6, borderRadius: 3, background: ECG_COLORS.dot }} />
      )}
      <canvas ref={canvasRef} data-testid="ecg-strip" style={{ position: 'absolute', left: 0, top: 0, width, height, transformOrigin: '0 0' }} />
    </div>
  );
}
