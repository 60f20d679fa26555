import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './slotBarChart.css';
import { paintSlotBars, slotAt, type SlotBarStyle } from './slotBarPaint';

interface SlotBarChartProps {
  values: readonly number[];
  selectedIndex: number;
  style: SlotBarStyle;
  /** Logical pixels; 240 when absent. */
  height?: number;
  /** Width of all slots in pixels; absent: the slots fit the box's width and nothing scrolls. */
  contentWidth?: number;
  /** Shown under the bars, inside the scrolling area. */
  below?: ReactNode;
  onTap?: (index: number) => void;
  testId?: string;
}

/**
 * A bar per slot on a canvas. A chart wider than its box scrolls sideways with its label row;
 * the canvas stays the box's size and paints only the slots in view, so hundreds of bars cost
 * no more than a screenful.
 */
export function SlotBarChart({ values, selectedIndex, style, height = 240, contentWidth, below, onTap, testId = 'slot-bar-chart' }: SlotBarChartProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [boxWidth, setBoxWidth] = useState(0);
  const [left, setLeft] = useState(0);
  const scrolls = contentWidth !== undefined && contentWidth > boxWidth;
  const width = scrolls ? contentWidth : boxWidth;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setBoxWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c || boxWidth <= 0) return;
    // Very wide charts keep the canvas at two device pixels per pixel at most.
    const dpr = Math.min(window.devicePixelRatio || 1, 3);
    const pw = Math.round(boxWidth * dpr);
    const ph = Math.round(height * dpr);
    if (c.width !== pw) c.width = pw;
    if (c.height !== ph) c.height = ph;
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintSlotBars(ctx, { values, selectedIndex, contentWidth: width, left: scrolls ? left : 0, width: boxWidth, height }, style);
  }, [values, selectedIndex, style, height, width, boxWidth, left, scrolls]);

  return (
    <div
      ref={scroller}
      data-own-swipe={scrolls ? '' : undefined}
      className={scrolls ? 'vaq-slot-scroll' : undefined}
      onScroll={(e) => setLeft(e.currentTarget.scrollLeft)}
      style={{ overflowX: scrolls ? 'scroll' : 'hidden', overflowY: 'hidden', width: '100%' }}
    >
      <div style={{ width: scrolls ? contentWidth : '100%', position: 'relative' }}>
        <canvas
          ref={canvas}
          data-testid={testId}
          data-count={values.length}
          data-selected={selectedIndex}
          onClick={(e) => {
            const rect = e.currentTarget.getBoundingClientRect();
            const index = slotAt(e.clientX - rect.left + (scrolls ? left : 0), width, values.length);
            if (index >= 0) onTap?.(index);
          }}
          style={{ position: 'sticky', left: 0, display: 'block', width: boxWidth || '100%', height }}
        />
        {below}
      </div>
    </div>
  );
}
