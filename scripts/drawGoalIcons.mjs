// Draws the goal icons public/assets/images/png/health/icon_kal.png (a flame) and icon_step.png
// (two footprints) with Node built-ins only. Run: node scripts/drawGoalIcons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { png } from './png.mjs';

/**
 * Takes ss * ss samples per pixel and returns RGBA bytes row by row, the layout `png` reads. It
 * uses `hex`, a const initialised further down, so the first call has to come after that line.
 */
function render(width, height, layers, ss = 4) {
  const out = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const x = px + (sx + 0.5) / ss, y = py + (sy + 0.5) / ss;
          let hit = null;
          // There is no early exit because the last matching layer wins; the order of `layers` is
          // the painting order.
          for (const [inside, colour] of layers) if (inside(x, y)) hit = colour;
          if (hit) {
            const [cr, cg, cb] = hex(hit);
            r += cr; g += cg; b += cb; a += 1;
          }
        }
      }
      const o = (py * width + px) * 4;
      const n = ss * ss;
      if (a > 0) {
        out[o] = Math.round(r / a); out[o + 1] = Math.round(g / a); out[o + 2] = Math.round(b / a);
      }
      // With ss = 4, a pixel hit by 4 of its 16 samples gets alpha 64.
      out[o + 3] = Math.round((a / n) * 255);
    }
  }
  return out;
}

const hex = (c) => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];

const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const oval = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/** A flame: a disc at the bottom whose top narrows to a point. */
const flame = (cx, base, r, tip) => (x, y) => {
  if (disc(cx, base, r)(x, y)) return true;
  if (y > base || y < tip) return false;
  // The half-width grows with the square root of the way down, from 0 at the tip to r at the base,
  // where it meets the disc. With base 122, r 46 and tip 26, y = 50 is a quarter down and gives
  // 23.
  const half = r * Math.sqrt((y - tip) / (base - tip));
  // The sine shifts the centre line right by up to a quarter of r midway, and by nothing at the
  // tip and the base, so the bent part still joins the disc.
  return Math.abs(x - cx - 0.25 * r * Math.sin(((y - tip) / (base - tip)) * Math.PI)) <= half;
};
const S = 192;
const kal = render(S, S, [
  [disc(96, 96, 96), '#FFE9D6'],
  [flame(96, 122, 46, 26), '#FF7200'],
  [flame(96, 136, 22, 86), '#FFC48A'],
]);
const step = render(S, S, [
  [disc(96, 96, 96), '#D8F7EF'],
  [oval(70, 78, 20, 34), '#12CCA2'],
  [oval(70, 132, 14, 16), '#12CCA2'],
  [oval(122, 98, 20, 34), '#12CCA2'],
  [oval(122, 152, 14, 16), '#12CCA2'],
]);
/**
 * Resolved from the script's own location, so the working directory does not matter. The trailing
 * slash is needed: without it the file names below would replace the last folder.
 */
const dir = new URL('../public/assets/images/png/health/', import.meta.url);
mkdirSync(dir, { recursive: true });
writeFileSync(new URL('icon_kal.png', dir), png(S, S, kal));
writeFileSync(new URL('icon_step.png', dir), png(S, S, step));
