import type { Canvas } from './axisPaint';

const sameKey = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Keeps drawn layers as bitmaps of the target canvas's size, redrawn only when their key or
 * the canvas's size or transform changes; a frame then copies them instead of drawing again.
 */
export class LayerCache {
  private layers: { key: unknown[]; canvas: OffscreenCanvas }[] = [];

  paint(ctx: Canvas, index: number, key: readonly unknown[], draw: (c: Canvas) => void): void {
    if (typeof OffscreenCanvas === 'undefined' || typeof ctx.getTransform !== 'function') {
      draw(ctx);
      return;
    }
    const { width, height } = ctx.canvas;
    const t = ctx.getTransform();
    const fullKey = [...key, width, height, t.a, t.b, t.c, t.d, t.e, t.f];
    let layer = this.layers[index];
    if (!layer || !sameKey(layer.key, fullKey)) {
      const canvas = layer && layer.canvas.width === width && layer.canvas.height === height ? layer.canvas : new OffscreenCanvas(width, height);
      const c = canvas.getContext('2d')!;
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, width, height);
      c.setTransform(t);
      draw(c as unknown as Canvas);
      layer = { key: fullKey, canvas };
      this.layers[index] = layer;
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(layer.canvas, 0, 0);
    ctx.restore();
  }

  /** Drops layers past the given count. */
  trim(count: number): void {
    this.layers.length = Math.min(this.layers.length, count);
  }
}
