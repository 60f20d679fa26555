/*
 * Checks the candle chart in two layers: the pure layout functions are compared with numbers
 * worked out by hand, and `paintCandles` runs against proxy contexts that record calls instead of
 * drawing. The painting tests go through the same layout code, so an error in slot or axis
 * arithmetic can fail both groups. Candles with bottom and top both 0 stand for empty slots
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { candleAxis, gridLines, hitSlot, interpolateCandles, layoutCandles, roundGridStep } from './candleLayout';
import { paintCandles } from './candlePaint';

const c = (bottom: number, top: number) => ({ bottom, top });
/**
 * Only index 2 holds values. At a width of 700 each slot is 100 px, which keeps the expected
 * positions easy to check.
 */
const seven = [c(0, 0), c(0, 0), c(60, 120), c(0, 0), c(0, 0), c(0, 0), c(0, 0)];

describe('candle layout', () => {
  it.each([
    [91, 20, ['0', '20', '40', '60', '80']],
    [130, 50, ['0', '50', '100']],
    [47, 10, ['0', '10', '20', '30', '40']],
    [7, 2, ['0', '2', '4', '6']],
    [600, 100, ['0', '100', '200', '300', '400', '500', null]],
    [0, 1, ['0']],
  ])('a value axis up to %d is stepped by %d', (top, step, labels) => {
    // For 91 the default of six lines gives 91 / 6 = 15.2; 10 is too small, so the next candidate,
    // 20, is taken.
    expect(roundGridStep(top)).toBe(step);
    // At 600 the last line falls on the axis end and loses its label. At 0 the single line is also
    // the axis end but keeps its label, because the first line is exempt.
    expect(gridLines({ min: 0, max: top }, { horizontalStep: step, verticalStep: 0 }, 7, 350, 200).horizontal.map((l) => l.label)).toEqual(labels);
  });

  it.each([
    ['only positive values start at 0', [c(50, 120), c(60, 90)], { min: 0, max: 120 }],
    ['a negative bottom moves the start below 0', [c(-20, 40)], { min: -20, max: 40 }],
    ['empty slots only', [c(0, 0)], { min: 0, max: 0 }],
    ['no candles', [], { min: 0, max: 0 }],
  ])('axis: %s', (_name, candles, axis) => {
    expect(candleAxis(candles)).toEqual(axis);
  });

  it('seven slots share the width; only the third has height, in the middle of its slot', () => {
    const bars = layoutCandles(seven, 700, 240, { spacing: 20, minWidth: 4 });
    expect(bars.map((b) => b.slotLeft)).toEqual([0, 100, 200, 300, 400, 500, 600]);
    expect(bars.filter((b) => b.height > 0).map((b) => b.index)).toEqual([2]);
    // The 100 px slot loses 20 px on each side, leaving 60 px from x 220. On the axis from 0 to
    // 120, value 120 is at y 0 and 60 at y 120.
    expect(bars[2]).toMatchObject({ x: 220, width: 60, y: 0, height: 120 });
    // A 10 px slot minus 40 px of spacing would be negative, so the minimum width of 4 applies,
    // centred at (10 - 4) / 2 = 3.
    expect(layoutCandles([c(0, 10)], 10, 100, { spacing: 20, minWidth: 4 })[0]).toMatchObject({ x: 3, width: 4 });
  });

  it.each([
    [450, 4],
    [0, 0],
    [699.9, 6],
    [700, 6],
    [-1, -1],
    [701, -1],
  ])('a tap at x %d hits slot %d', (x, slot) => {
    // The right edge belongs to the chart: 700 computes to slot 7 and is capped to 6, while 701 is
    // outside.
    expect(hitSlot(x, 700, 7)).toBe(slot);
  });

  it('grid: lines from the axis start every step, labels cut to whole numbers, none on the axis end', () => {
    // The values are -10.5, 39.5 and 89.5. Cutting goes towards zero, hence -10 rather than -11.
    const lines = gridLines({ min: -10.5, max: 89.5 }, { horizontalStep: 50, verticalStep: 3 }, 7, 700, 100);
    expect(lines.horizontal).toEqual([
      { y: 100, label: '-10' },
      { y: 50, label: '39' },
      { y: 0, label: null },
    ]);
    expect(lines.vertical).toEqual([0, 300, 600]);
  });

  it('a tween runs from the old candles to the new, a new slot growing from 0', () => {
    expect(interpolateCandles([c(60, 100)], [c(80, 140), c(50, 90)], 0.5)).toEqual([c(70, 120), c(25, 45)]);
    // The result has the length of the new list, so a surplus old candle is dropped at once
    // instead of shrinking away.
    expect(interpolateCandles([c(60, 100), c(1, 2)], [c(80, 140)], 1)).toEqual([c(80, 140)]);
  });
});

describe('candle painting', () => {
  /** A 2D context that records the overlay fills and the written labels. */
  function recorder() {
    const calls: string[] = [];
    const ctx = new Proxy(
      { globalCompositeOperation: 'source-over', measureText: () => ({ width: 30 }) } as Record<string, unknown>,
      {
        // Stored properties win over recording functions, so `measureText` returns a real width
        // and the blend mode can be read back when `fillRect` is called.
        get(target, key: string) {
          if (key in target) return target[key];
          return (...args: unknown[]) => {
            if (key === 'fillRect' && target.globalCompositeOperation === 'overlay') calls.push(`mark ${String(args[0])}`);
            if (key === 'fillText') calls.push(`text ${String(args[0])}`);
            if (key === 'roundRect') calls.push('bar');
          };
        },
        set(target, key: string, value) {
          target[key] = value;
          // A proxy setter must return true, since a falsy result makes the assignment throw in
          // module code.
          return true;
        },
      },
    );
    return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
  }
  const item = { color: '#FB3E5D', radius: 4, spacing: 10, minWidth: 4 };

  it('draws a candle of one value as a dot as wide as its bar, and nothing for an empty slot', () => {
    const bars: number[][] = [];
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (target, key: string) => (key in target ? target[key] : (...args: number[]) => void (key === 'roundRect' && bars.push(args.slice(0, 4)))),
      set: (target, key: string, value) => ((target[key] = value), true),
    }) as unknown as CanvasRenderingContext2D;
    // Value 69 lies at y 120 and its 80 px dot is centred to start at 80. Value 138 would start at
    // -40 and is held at 0.
    paintCandles(ctx, { candles: [c(0, 0), c(69, 69), c(0, 138), c(138, 138)], width: 400, height: 240, item });
    // Slots of 100 px, bars of 80; 69 sits half way up the axis to 138, and a dot at its top stays inside.
    expect(bars).toEqual([
      [110, 80, 80, 80],
      [210, 0, 80, 240],
      [310, 0, 80, 80],
    ]);
  });

  it.each([
    [2, ['bar', 'mark 200', 'bar', 'text 120.00']],
    [7, ['bar']],
    [-1, ['bar']],
  ])('selection %i of seven slots', (index, calls) => {
    const { ctx, calls: drawn } = recorder();
    // The second 'bar' for index 2 is the box behind the value text, which is also a `roundRect`.
    // Indexes 7 and -1 lie outside the list and add nothing.
    paintCandles(ctx, { candles: seven, width: 700, height: 240, item, selection: { index, background: '#FFFFFFCC', showValue: true } });
    expect(drawn).toEqual(calls);
  });
});
