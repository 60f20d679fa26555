/*
 * Draws the ECG paper on a canvas before the browser first paints it, and again when its box
 * changes size. Each draw sets the canvas size in physical pixels, which also clears it and resets
 * its context, so the scale is set afterwards.
 */
import { useLayoutEffect, useRef } from 'react';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import { paintPaper, paperGrid } from './ecgPaper';

/** The ECG paper alone, filling the box its parent gives it, at the screen's pixel ratio. */
export function EcgBgWidget() {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const draw = () => {
      const { width, height } = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintPaper(ctx, paperGrid(ScreenUnits.sizes.screenWidth, ratio, height), width, height);
    };
    draw();
    // Without `ResizeObserver` the first drawing stays and is stretched with the box.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);
  return <canvas ref={ref} style={{ width: '100%', height: '100%', display: 'block' }} />;
}
