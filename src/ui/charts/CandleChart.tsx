/*
 * Draws a candle chart on a canvas that fills its container's width, and reports taps by slot
 * index. Items are mapped to candles and an axis range, a tween moves from the old set to the new,
 * and an effect repaints the canvas for each tweened state. The measured width is state of its
 * own, so nothing is painted until it is known.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { CandleGrid, CandleItemOptions, CandleSelection, Candle } from './candleLayout';
import { candleAxis, hitSlot, interpolateCandles } from './candleLayout';
import { paintCandles } from './candlePaint';
import { linearCurve, useChartTween } from './useChartTween';

/** A change of the data animates over this long, linearly. */
export const CANDLE_TWEEN_MS = 450;
const DEFAULT_HEIGHT = 240;

export interface CandleBehaviour {
  /** Called with the tapped slot's index. */
  onTap?: (index: number) => void;
}

export interface CandleChartProps<T> {
  items: readonly T[];
  toCandle: (item: T) => Candle;
  itemOptions: CandleItemOptions;
  behaviour?: CandleBehaviour;
  backgroundDecorations?: { grid?: CandleGrid };
  foregroundDecorations?: { selection?: CandleSelection };
  /** Logical pixels; 240 when absent. */
  height?: number;
}

interface Shown {
  candles: Candle[];
  min: number;
  max: number;
}

/**
 * Moves the axis range together with the candles: a min going from 0 to 10 stands at 5 when t is
 * 0.5.
 */
const interpolate = (a: Shown, b: Shown, t: number): Shown => ({
  candles: interpolateCandles(a.candles, b.candles, t),
  min: a.min + (b.min - a.min) * t,
  max: a.max + (b.max - a.max) * t,
});

/** One bar per item from its bottom to its top, in equal slots across the width, animated on change. */
export function CandleChart<T>({ items, toCandle, itemOptions, behaviour, backgroundDecorations, foregroundDecorations, height = DEFAULT_HEIGHT }: CandleChartProps<T>) {
  // Recomputed when the identity of items changes, so callers should keep the same array while the
  // data is unchanged. A new toCandle alone has no effect.
  const target = useMemo<Shown>(() => {
    const candles = items.map(toCandle);
    return { candles, ...candleAxis(candles) };
    // A new list of items is a new chart; the mapping goes with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items]);
  const shown = useChartTween(target, CANDLE_TWEEN_MS, linearCurve, interpolate);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Without ResizeObserver the width is read once, on the next frame, and later resizes go
    // unnoticed.
    if (typeof ResizeObserver === 'undefined') {
      const frame = requestAnimationFrame(() => setWidth(el.clientWidth));
      return () => cancelAnimationFrame(frame);
    }
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const c = canvas.current;
    if (!c || width <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels for sharpness: 300 wide at a ratio of 2 gives 600.
    // Assigning the size also resets the context, so the transform is set again below.
    c.width = Math.round(width * dpr);
    c.height = Math.round(height * dpr);
    const ctx = c.getContext('2d');
    if (!ctx) return;
    // Lets painting use logical pixels whatever the device ratio.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintCandles(ctx, {
      candles: shown.candles,
      axis: { min: shown.min, max: shown.max },
      width,
      height,
      item: itemOptions,
      grid: backgroundDecorations?.grid,
      selection: foregroundDecorations?.selection,
    });
  }, [shown, width, height, itemOptions, backgroundDecorations, foregroundDecorations]);

  return (
    <div
      ref={box}
      data-testid="candle-chart"
      style={{ position: 'relative', width: '100%', height }}
      onClick={(e) => {
        const rect = e.currentTarget.getBoundingClientRect();
        // Measured against the element's current box and the newest items, not the candles still
        // being animated. A negative index means no slot was hit and is not reported.
        const index = hitSlot(e.clientX - rect.left, rect.width, items.length);
        if (index >= 0) behaviour?.onTap?.(index);
      }}
    >
      <canvas ref={canvas} style={{ width: '100%', height, display: 'block' }} />
    </div>
  );
}
