import { useEffect, useLayoutEffect, useRef } from 'react';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import { paintPaper, paintTrace, paperGrid } from './ecgPaper';

interface EcgSparkLineWidgetProps {
  /** Oldest first; a missing sample is drawn as 0. */
  samples: readonly (number | null | undefined)[];
  /** Logical pixels. */
  width: number;
  height: number;
}

const pixelRatio = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

/** The paper of one size and pixel ratio, drawn once and copied under every repaint. */
function paperImage(width: number, height: number, ratio: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.scale(ratio, ratio);
    paintPaper(ctx, paperGrid(ScreenUnits.sizes.screenWidth, ratio, height), width, height);
  }
  return canvas;
}

/**
 * An ECG strip: the sample line over the paper, on one canvas at the screen's pixel ratio.
 * It repaints at most once per display frame, and only when it was given new samples.
 */
export function EcgSparkLineWidget({ samples, width, height }: EcgSparkLineWidgetProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef(samples);
  const frame = useRef<number | null>(null);
  const paper = useRef<{ key: string; image: HTMLCanvasElement } | null>(null);

  const paint = () => {
    frame.current = null;
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = pixelRatio();
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    const key = `${width}x${height}@${ratio}/${ScreenUnits.sizes.screenWidth}`;
    if (paper.current?.key !== key) paper.current = { key, image: paperImage(width, height, ratio) };
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(paper.current.image, 0, 0);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintTrace(ctx, latest.current, ratio, height);
  };

  useLayoutEffect(() => {
    latest.current = samples;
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
      <canvas ref={canvasRef} data-testid="ecg-strip" style={{ width, height, display: 'block' }} />
    </div>
  );
}
