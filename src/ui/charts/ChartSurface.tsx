/*
 * Connects a chart object to the page: it gives the chart its size and a repaint callback, draws
 * it on a canvas, and passes pointer events to it in chart coordinates. The canvas is larger than
 * the chart area and ignores pointers, while a separate layer exactly over the chart area receives
 * them.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { Offset, Size } from './chartModel';
import type { Canvas } from './axisPaint';

/** Room around the chart area that the painters may draw into (touch lines start above it). */
export const PAINT_MARGIN = { left: 4, top: 52, right: 4, bottom: 4 };

/** What the host needs of a chart's render object. */
export interface PaintableChart {
  paint(canvas: Canvas | null): unknown;
  /**
   * Sets the size and the repaint callback; the host passes undefined as callback when it lets go
   * of the chart.
   */
  layout(size: Size, onRepaint: (() => void) | undefined): void;
  attach(): void;
  detach(): void;
  pointerDown(pointerId: number, position: Offset): void;
  pointerMove(pointerId: number, position: Offset): void;
  pointerUp(pointerId: number, position: Offset): void;
  pointerCancel(pointerId: number): void;
  mouseHover(position: Offset): void;
  mouseEnter(position: Offset): void;
  mouseExit(position: Offset): void;
}

/**
 * Hosts a chart's render object: a canvas at the device pixel ratio (reaching a little past the
 * chart area so that touch lines can start above it) repainted once per animation frame on
 * request, and a pointer layer over the chart area that feeds the render object.
 */
export function ChartSurface({ chart, size, testId }: { chart: PaintableChart; size: Size; testId?: string }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current!;
    let frame = 0;
    const draw = () => {
      // Cleared first, so that a repaint requested during painting schedules a new frame.
      frame = 0;
      const dpr = window.devicePixelRatio || 1;
      const cssW = size.width + PAINT_MARGIN.left + PAINT_MARGIN.right;
      const cssH = size.height + PAINT_MARGIN.top + PAINT_MARGIN.bottom;
      const pxW = Math.round(cssW * dpr);
      const pxH = Math.round(cssH * dpr);
      // Assigning a canvas size reallocates and clears the bitmap, so it is done just on a change.
      // A chart of 300 by 200 at ratio 2 needs 616 by 512 with the margins.
      if (canvas.width !== pxW || canvas.height !== pxH) {
        canvas.width = pxW;
        canvas.height = pxH;
      }
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      // Back to device pixels, so that the clear covers the whole bitmap, margins included.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pxW, pxH);
      // Puts the chart's origin inside the margins: at ratio 2 it lies at device pixel 8, 104, and
      // a negative y can still be drawn.
      ctx.setTransform(dpr, 0, 0, dpr, PAINT_MARGIN.left * dpr, PAINT_MARGIN.top * dpr);
      ctx.save();
      chart.paint(ctx);
      ctx.restore();
    };
    chart.layout(size, () => {
      // Requests made while a frame is pending share that frame.
      if (!frame) frame = requestAnimationFrame(draw);
    });
    chart.attach();
    draw();
    return () => {
      // Cancels the pending draw and removes the callback before detaching, so the old effect run
      // paints no more. A new size object reruns all this, even with equal numbers.
      if (frame) cancelAnimationFrame(frame);
      chart.layout(size, undefined);
      chart.detach();
    };
  }, [chart, size]);

  // The layer covers the chart area without the margins, so its corner is the chart's 0, 0.
  const local = (e: ReactPointerEvent): Offset => {
    const rect = layerRef.current!.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  return (
    <div style={{ position: 'relative', width: size.width, height: size.height }}>
      <canvas
        ref={canvasRef}
        style={{
          position: 'absolute',
          left: -PAINT_MARGIN.left,
          top: -PAINT_MARGIN.top,
          width: size.width + PAINT_MARGIN.left + PAINT_MARGIN.right,
          height: size.height + PAINT_MARGIN.top + PAINT_MARGIN.bottom,
          pointerEvents: 'none',
        }}
      />
      <div
        ref={layerRef}
        data-testid={testId}
        style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}
        onPointerDown={(e) => {
          // Mouse buttons other than the main one start no gesture.
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          // Keeps a drag's events coming to this layer after the pointer has left it.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          chart.pointerDown(e.pointerId, local(e));
        }}
        onPointerMove={(e) => {
          // A mouse with no button held hovers; touch, pen and a dragging mouse count as moves.
          if (e.pointerType === 'mouse' && e.buttons === 0) chart.mouseHover(local(e));
          else chart.pointerMove(e.pointerId, local(e));
        }}
        onPointerUp={(e) => chart.pointerUp(e.pointerId, local(e))}
        onPointerCancel={(e) => chart.pointerCancel(e.pointerId)}
        onPointerEnter={(e) => {
          if (e.pointerType === 'mouse') chart.mouseEnter(local(e));
        }}
        onPointerLeave={(e) => {
          // Leaving with a button held is part of a drag, so no exit is reported.
          if (e.pointerType === 'mouse' && e.buttons === 0) chart.mouseExit(local(e));
        }}
      />
    </div>
  );
}
