import { useEffect, useRef } from 'react';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { argbCss } from '@/ui/charts/chartModel';
import { sleepRingLayout, type RingArc, type RingCallout, type RingLayout } from './sleepRingGeometry';

const TEXT_SIZE = 12;
const LINE_HEIGHT = 14;
const TAIL_GAP = 2;

/** Paints a ring layout on a canvas whose origin is the ring's centre. */
export class SleepRingPainter {
  constructor(
    private readonly _layout: RingLayout,
    /** The stage stroke's width in pixels. */
    private readonly _strokeWidth: number,
    /** Half the canvas's width: the callout texts stay within it. */
    private readonly _halfWidth = Infinity,
  ) {}

  paint(ctx: CanvasRenderingContext2D): void {
    ctx.lineCap = 'butt';
    ctx.imageSmoothingQuality = 'high';
    const layout = this._layout;
    this._arc(ctx, layout.background);
    for (const arc of layout.arcs) this._arc(ctx, arc);
    for (const callout of layout.callouts) this.drawLine(ctx, callout);
  }

  private _arc(ctx: CanvasRenderingContext2D, arc: RingArc): void {
    const o = this._layout.oval;
    ctx.strokeStyle = argbCss(arc.color);
    ctx.lineWidth = this._strokeWidth;
    ctx.beginPath();
    ctx.ellipse((o.left + o.right) / 2, (o.top + o.bottom) / 2, (o.right - o.left) / 2, (o.bottom - o.top) / 2, 0, arc.startAngle, arc.startAngle + arc.sweepAngle);
    ctx.stroke();
  }

  /** One callout: the line out of the ring, its tail and the stage's name over its share, right to left. */
  drawLine(ctx: CanvasRenderingContext2D, c: RingCallout): void {
    ctx.strokeStyle = argbCss(c.color);
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(c.from.x, c.from.y);
    ctx.lineTo(c.end.x, c.end.y);
    ctx.lineTo(c.tailEnd.x, c.tailEnd.y);
    ctx.stroke();

    const lines = [tr(c.name), c.percent];
    ctx.font = `bold ${TEXT_SIZE}px sans-serif`;
    ctx.direction = 'rtl';
    ctx.textAlign = 'right';
    ctx.textBaseline = 'top';
    ctx.fillStyle = '#000000';
    // Right to left: each line ends at the right edge of the text's box.
    const width = Math.max(...lines.map((l) => ctx.measureText(l).width));
    // A name wider than the room left of the tail moves left off the tail; no text leaves the canvas.
    let x = c.rightSide ? c.textAt.x : Math.min(c.textAt.x, c.tailEnd.x - TAIL_GAP - width);
    x = Math.max(-this._halfWidth, Math.min(x, this._halfWidth - width));
    lines.forEach((line, i) => ctx.fillText(line, x + width, c.textAt.y + i * LINE_HEIGHT));
    ctx.direction = 'ltr';
  }
}

/** The ring's text for assistive technology: each drawn stage with its share. */
export function ringDescription(layout: RingLayout): string {
  return layout.callouts.map((c) => `${tr(c.name)} ${c.percent}`).join(', ');
}

interface Props {
  third: number;
  light: number;
  deep: number;
  /** The ring's square, in pixels. */
  size: number;
}

/**
 * The night's stage ring in a centred square of `size`, on a canvas as wide as its parent that
 * keeps `ringMargin()` free above and below the square for the callouts, at the device pixel ratio.
 */
export function SleepRingChartView({ third, light, deep, size }: Props) {
  const ref = useRef<HTMLCanvasElement>(null);
  const margin = ringMargin();
  const layout = sleepRingLayout({ third, light, deep }, size, size);
  const strokeWidth = ScreenUnits.sw(0.2);
  const height = size + 2 * margin;

  useEffect(() => {
    const canvas = ref.current!;
    const draw = () => {
      const dpr = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const [pxW, pxH] = [Math.round(width * dpr), Math.round(height * dpr)];
      if (canvas.width !== pxW || canvas.height !== pxH) {
        canvas.width = pxW;
        canvas.height = pxH;
      }
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pxW, pxH);
      ctx.setTransform(dpr, 0, 0, dpr, (width / 2) * dpr, (height / 2) * dpr);
      new SleepRingPainter(layout, strokeWidth, width / 2).paint(ctx);
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  });

  return (
    <canvas
      ref={ref}
      role="img"
      aria-label={ringDescription(layout)}
      data-testid="sleep-ring"
      style={{ display: 'block', width: '100%', height, pointerEvents: 'none' }}
    />
  );
}

/** The room the callouts need above and below the ring's square: half the stroke, their reach and two lines of text. */
export function ringMargin(): number {
  return ScreenUnits.sw(0.1) + 80;
}
