/*
 * Paints a grid on a canvas that fills its positioned parent and repaints it whenever that box
 * changes size. The component measures the box and sizes the bitmap for the screen's pixel ratio;
 * the painting function then works purely in CSS pixels.
 */
import { useEffect, useRef } from 'react';

const MINOR = '#FBD9D9';
const MAJOR = '#F4AFAF';

/** Draws the ECG paper grid (a fine square grid, every fifth line stronger) over a canvas of the given CSS size. */
export function paintEcgGrid(ctx: CanvasRenderingContext2D, width: number, height: number, step: number): void {
  ctx.clearRect(0, 0, width, height);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);
  // The fine lines go first so that the strong ones cover them at every fifth position. `step`
  // must be above 0, or the loops below would never end.
  for (const [every, colour, lineWidth] of [
    [1, MINOR, 0.5],
    [5, MAJOR, 1],
  ] as const) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = lineWidth;
    ctx.beginPath();
    for (let x = 0; x <= width; x += step * every) {
      // The half pixel centres a 1 wide line on one pixel column at ratio 1; on a whole number it
      // would blur over two.
      ctx.moveTo(Math.round(x) + 0.5, 0);
      ctx.lineTo(Math.round(x) + 0.5, height);
    }
    for (let y = 0; y <= height; y += step * every) {
      ctx.moveTo(0, Math.round(y) + 0.5);
      ctx.lineTo(width, Math.round(y) + 0.5);
    }
    ctx.stroke();
  }
}

/** The ECG paper grid over the whole box it is given. */
export function EcgBgWidget() {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const draw = () => {
      const { width, height } = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      // Setting the size clears the bitmap and resets the context, so the transform has to be set
      // again on each draw. A 375 wide box at ratio 3 gets 1125 pixels.
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      // 75 squares across, but none under 4 pixels: 375 gives a step of 5, while 200 would give
      // 2.67 and uses 4.
      paintEcgGrid(ctx, width, height, Math.max(4, width / 75));
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);
  return <canvas ref={ref} data-testid="ecg-grid" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />;
}
