import { useEffect, useRef } from 'react';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { argbCss } from '@/ui/charts/chartModel';
import { LABEL_LINE_HEIGHT, ringLabels, sleepRingLayout, type RingArc, type RingCallout, type RingLabel, type RingLayout } from './sleepRingGeometry';

const TEXT_SIZE = 12;
const FONT = `bold ${TEXT_SIZE}px sans-serif`;

/** Paints a ring layout on a canvas whose origin is the ring's centre. */
export class SleepRingPainter {
  constructor(
    private readonly _layout: RingLayout,
    /** The stage stroke's width in pixels. */
    private readonly _strokeWidth: number,
    /** Half the canvas's width and height: the callout texts stay within them. */
    private readonly _half: { width: number; height: number } = { width: Infinity, height: Infinity },
  ) {}

  paint(ctx: CanvasRenderingContext2D): void {
    ctx.lineCap = 'butt';
    ctx.imageSmoothingQuality = 'high';
    const layout = this._layout;
    this._arc(ctx, layout.background);
    for (const arc of layout.arcs) this._arc(ctx, arc);
    ctx.font = FONT;
    const o = layout.oval;
    const area = { halfWidth: this._half.width, halfHeight: this._half.height, ringRadius: Math.min(o.right - o.left, o.bottom - o.top) / 2 + this._strokeWidth / 2 };
    const labels = ringLabels(layout, (c) => [tr(c.name), c.percent], (text) => ctx.measureText(text).width, area);
    layout.callouts.forEach((callout, i) => this.drawLine(ctx, callout, labels[i]));
  }

  private _arc(ctx: CanvasRenderingContext2D, arc: RingArc): void {
    const o = this._layout.oval;
    ctx.strokeStyle = argbCss(arc.color);
    ctx.lineWidth = this._strokeWidth;
    ctx.beginPath();
    ctx.ellipse((o.left + o.right) / 2, (o.top + o.bottom) / 2, (o.right - o.left) / 2, (o.bottom - o.top) / 2, 0, arc.startAngle, arc.startAngle + arc.sweepAngle);
    ctx.stroke();
  }

  /** One callout: the line out of the ring, its tail and its label's lines, right to left. */
  drawLine(ctx: CanvasRenderingContext2D, c: RingCallout, label: RingLabel): void {
    ctx.strokeStyle = argbCss(c.color);
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(c.from.x, c.from.y);
    ctx.lineTo(c.end.x, c.end.y);
    ctx.lineTo(c.tailEnd.x, c.tailEnd.y);
    ctx.stroke();

    ctx.font = FONT;
    ctx.direction = 'rtl';
    ctx.textAlign = 'right';
    ctx.textBaseline = 'top';
    ctx.fillStyle = '#000000';
    // Right to left: each line ends at the right edge of the label's box.
    const { box } = label;
    label.lines.forEach((line, i) => ctx.fillText(line, box.left + box.width, box.top + i * LABEL_LINE_HEIGHT));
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
      new SleepRingPainter(layout, strokeWidth, { width: width / 2, height: height / 2 }).paint(ctx);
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
