/*
 * Checks the outline geometry and its SVG form against fixed numbers, mostly for one 100 by 60 box
 * at the origin. The first group covers step order, line ends, arc circles and a shifted box. The
 * second passes the same steps through outlineToSvgPath and checks the structure of the string.
 */
import { describe, expect, it } from 'vitest';
import { outlineToSvgPath, tcmCardOutline, type OutlineStep, type Point } from './tcmCardOutline';

const box = { left: 0, top: 0, right: 100, bottom: 60 };
const close = (p: Point, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 6);
  expect(p.y).toBeCloseTo(y, 6);
};
const ends = (steps: OutlineStep[]) => steps.map((s) => s.to);

describe('tcmCardOutline', () => {
  it('runs for a 100 x 60 box from (6, 0) along the top to (92, 0), and its lower-left line ends 4 below the box', () => {
    const steps = tcmCardOutline(box);
    expect(steps.map((s) => s.op)).toEqual(['moveTo', 'lineTo', 'arc', 'arc', 'lineTo', 'arc', 'arc', 'lineTo', 'arc', 'arc', 'lineTo', 'arc', 'arc']);
    close(steps[0].to, 6, 0);
    close(steps[1].to, 92, 0);
    // The lines stop short of the corners to leave room for the arcs: 56 is 60 - 4 on the right
    // edge.
    close(steps[4].to, 100, 56);
    close(steps[7].to, 4, 64);
    close(steps[10].to, 0, 7);
  });

  it('draws every arc as a clockwise quarter of a radius-4 circle at the given centre and start', () => {
    const arcs = tcmCardOutline(box).filter((s) => s.op === 'arc');
    const PI = Math.PI;
    // Each row is centre x, centre y and start angle. The fractions restate the divisors of the
    // code: PI / 0.7 is 10 * PI / 7, and PI / 0.63 is 100 * PI / 63.
    const expected: [number, number, number][] = [
      [92, 4, (10 * PI) / 7],
      [95, 7, (100 * PI) / 63],
      [96, 56, 2 * PI],
      [92, 60, (100 * PI) / 51],
      [6.5, 60, (2 * PI) / 3],
      [4, 55, (5 * PI) / 8],
      [4, 7, (10 * PI) / 11],
      [6, 4, PI],
    ];
    expect(arcs.map((a) => [a.centre.x, a.centre.y, a.start])).toEqual(expected.map(([x, y, s]) => [x, y, expect.closeTo(s, 12)]));
    for (const a of arcs) {
      expect(a.radius).toBe(4);
      expect(a.sweep).toBeCloseTo(PI / 2, 12);
      // With y pointing down, a growing angle turns clockwise, so the arc ends at start + PI / 2.
      close(a.from, a.centre.x + 4 * Math.cos(a.start), a.centre.y + 4 * Math.sin(a.start));
      close(a.to, a.centre.x + 4 * Math.cos(a.start + PI / 2), a.centre.y + 4 * Math.sin(a.start + PI / 2));
    }
    // The arc from 2 pi on the right runs from the right edge down to the bottom edge.
    close(arcs[2].from, 100, 56);
    close(arcs[2].to, 96, 60);
  });

  it('follows the box edges when it does not start at the origin', () => {
    const moved = ends(tcmCardOutline({ left: 10, top: 20, right: 110, bottom: 80 }));
    ends(tcmCardOutline(box)).forEach((p, i) => close(moved[i], p.x + 10, p.y + 20));
  });
});

describe('outlineToSvgPath', () => {
  it('starts a new sub-path at each arc and draws the next line from its end', () => {
    const d = outlineToSvgPath(tcmCardOutline(box));
    expect(d.startsWith('M6 0L92 0M')).toBe(true);
    // One M comes from the moveTo and one from each of the eight arcs.
    expect(d.match(/M/g)).toHaveLength(9);
    expect(d.match(/A4 4 0 0 1 /g)).toHaveLength(8);
    // After the second bottom-left arc the line goes to (0, 7).
    expect(d).toMatch(/A4 4 0 0 1 [\d.-]+ [\d.-]+L0 7M/);
  });
});
