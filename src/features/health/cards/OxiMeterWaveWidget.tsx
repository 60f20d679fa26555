/*
 * Draws a list of samples on a canvas over a grid. The component sizes the canvas for the screen's
 * pixel ratio, then paintSparkline scales the samples to fit.
 */
import { useEffect, useRef } from 'react';
import { EcgBgWidget } from '@/ui/ecg/EcgBgWidget';

/**
 * In CSS pixels, for both layout and drawing.
 */
const SPARK_HEIGHT = 50;

/** Draws the wave as a sparkline over its own range: red line, a red gradient below it, a blue dot on the last point. */
export function paintSparkline(ctx: CanvasRenderingContext2D, data: readonly number[], width: number, height: number): void {
  ctx.clearRect(0, 0, width, height);
  if (data.length === 0) return;
  const min = Math.min(...data);
  const max = Math.max(...data);
  // A flat wave has no range; 1 avoids dividing by zero and puts the line at the bottom.
  const span = max - min || 1;
  const pad = 3;
  // A single sample is centred, as the division would be 0 / 0.
  const x = (i: number) => (data.length === 1 ? width / 2 : (i / (data.length - 1)) * (width - 2 * pad) + pad);
  // Canvas y grows downwards, hence `1 -`. At height 50 the maximum lands at 3 and the minimum at
  // 3 + 44 = 47.
  const y = (v: number) => pad + (1 - (v - min) / span) * (height - 2 * pad);
  ctx.beginPath();
  data.forEach((v, i) => (i === 0 ? ctx.moveTo(x(i), y(v)) : ctx.lineTo(x(i), y(v))));
  // A separate path for the stroke, because the context's path is closed along the bottom edge for
  // the fill.
  const line = new Path2D();
  data.forEach((v, i) => (i === 0 ? line.moveTo(x(i), y(v)) : line.lineTo(x(i), y(v))));
  ctx.lineTo(x(data.length - 1), height);
  ctx.lineTo(x(0), height);
  ctx.closePath();
  const fill = ctx.createLinearGradient(0, 0, 0, height);
  fill.addColorStop(0, 'rgba(255, 77, 77, 0.45)');
  fill.addColorStop(1, 'rgba(255, 77, 77, 0.05)');
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = '#FF3B30';
  ctx.lineWidth = 1.3;
  ctx.stroke(line);
  ctx.fillStyle = '#0090FF';
  ctx.beginPath();
  ctx.arc(x(data.length - 1), y(data[data.length - 1]), 2, 0, Math.PI * 2);
  ctx.fill();
}

/** The oximeter's live wave: the ECG paper grid with a sparkline of `data` over it. Holds no state of its own. */
export function OxiMeterWaveWidget({ data }: { data: readonly number[] }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const { width } = canvas.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(SPARK_HEIGHT * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // Must follow the sizing, since setting a canvas's width or height resets its transform.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintSparkline(ctx, data, width, SPARK_HEIGHT);
  }, [data]);
  return (
    <div data-testid="oximeter-wave" data-points={data.length} style={{ position: 'relative', width: '100%', aspectRatio: '3 / 1', display: 'flex', alignItems: 'center' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <EcgBgWidget />
      </div>
      <canvas ref={ref} style={{ position: 'relative', width: '100%', height: SPARK_HEIGHT, display: 'block' }} />
    </div>
  );
}
