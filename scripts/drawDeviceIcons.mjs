// Draws the device pictures (public/assets/images/png/device/*.png) with Node built-ins only.
// Run: node scripts/drawDeviceIcons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { png } from './png.mjs';

const SIZE = 160;
const SS = 4; // samples per pixel side

// Shapes are inside-tests on the 160 x 160 grid; later shapes paint over earlier ones.
const roundRect = (cx, cy, w, h, r) => (x, y) => {
  // Distance past the centre of the corner's arc, zero along the straight part. With w and h of 40
  // and r of 10, a point 18 off centre both ways gives 8 and 8; 128 exceeds 100, so the corner is
  // cut. A radius of 0 leaves square corners.
  const dx = Math.max(Math.abs(x - cx) - w / 2 + r, 0);
  const dy = Math.max(Math.abs(y - cy) - h / 2 + r, 0);
  return Math.abs(x - cx) <= w / 2 && Math.abs(y - cy) <= h / 2 && dx * dx + dy * dy <= r * r;
};
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The hole is not painted, so earlier layers show through it, or transparency where there are
 * none.
 */
const annulus = (cx, cy, r1, r2) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d <= r2 * r2 && d >= r1 * r1;
};

/**
 * Expects "#rrggbb": "#12CCA2" gives 18, 204, 162.
 */
function hex(c) {
  return [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];
}

/**
 * Returns RGBA bytes row by row, 4 per pixel. The buffer starts zeroed, so pixels no shape touches
 * stay transparent.
 */
function render(layers) {
  const out = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Samples sit at the centres of a 4 x 4 subgrid, at offsets 0.125, 0.375, 0.625 and
          // 0.875.
          const x = px + (sx + 0.5) / SS;
          const y = py + (sy + 0.5) / SS;
          let hit = null;
          // No early exit: the last layer that contains the point must win.
          for (const [shape, color] of layers) if (shape(x, y)) hit = color;
          if (hit) {
            const [cr, cg, cb] = hex(hit);
            r += cr; g += cg; b += cb; a += 1;
          }
        }
      }
      const i = (py * SIZE + px) * 4;
      // Colour is averaged over the hit samples only, so edges don't darken; coverage goes into
      // alpha. With 4 of 16 samples hit, alpha is 64. The check also avoids dividing by zero.
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
        out[i + 3] = Math.round((255 * a) / (SS * SS));
      }
    }
  }
  return out;
}

const BODY = '#3A3F47';
const SCREEN = '#10161F';
const ACCENT = '#12CCA2';
const STRAP = '#5E6673';

/**
 * Both straps run to the centre line at 80, and the body painted afterwards hides their inner
 * ends.
 */
const straps = (w, top = 14, bottom = 146) => [
  [roundRect(80, (top + 80) / 2, w, 80 - top, 10), STRAP],
  [roundRect(80, (bottom + 80) / 2, w, bottom - 80, 10), STRAP],
];
/**
 * The screen is inset by 7 on each side and its corner radius shrinks by 6, so r must be at least
 * 6. Extras come last to land on top of the screen.
 */
const squareWatch = (w, h, r, extra = []) => [
  ...straps(w - 22),
  [roundRect(80, 80, w, h, r), BODY],
  [roundRect(80, 80, w - 14, h - 14, r - 6), SCREEN],
  ...extra,
];
/**
 * The strap width follows the radius: 50 gives about 55, and the rim is 8 wide.
 */
const roundWatch = (radius, extra = []) => [
  ...straps(radius * 1.1),
  [circle(80, 80, radius), BODY],
  [circle(80, 80, radius - 8), SCREEN],
  ...extra,
];
const hands = [
  [roundRect(80, 68, 4, 26, 2), ACCENT],
  [roundRect(90, 80, 22, 4, 2), ACCENT],
  [circle(80, 80, 4), ACCENT],
];

/**
 * Each key becomes a file name, so renaming one writes a new picture and leaves the old file in
 * place.
 */
const icons = {
  icon_ring: [[annulus(80, 84, 40, 56), '#8A929E'], [roundRect(80, 31, 30, 12, 5), ACCENT]],
  icon_gz30_ring: [[annulus(80, 84, 36, 58), '#2F3338'], [annulus(80, 84, 44, 50), ACCENT]],
  icon_watch_tq40: squareWatch(86, 100, 20, [[roundRect(80, 70, 40, 8, 4), ACCENT], [roundRect(80, 88, 28, 8, 4), '#5FE3C4']]),
  icon_watch40_qv: squareWatch(86, 100, 20, [[roundRect(127, 72, 8, 20, 3), BODY], [roundRect(80, 80, 44, 10, 5), ACCENT]]),
  icon_watch_29: roundWatch(46, hands),
  icon_watch_62: roundWatch(50, [[annulus(80, 80, 34, 38), ACCENT], ...hands]),
  icon_watch74X: squareWatch(92, 108, 24, [[roundRect(80, 64, 52, 10, 5), ACCENT], [roundRect(80, 84, 52, 10, 5), '#5FE3C4'], [roundRect(80, 104, 30, 8, 4), '#2E8BFF']]),
  icon_watch81: squareWatch(80, 112, 30, [[circle(80, 80, 20), ACCENT], [circle(80, 80, 13), SCREEN]]),
  icon_watch93: roundWatch(48, [[roundRect(131, 64, 8, 14, 3), BODY], [roundRect(131, 96, 8, 14, 3), BODY], ...hands]),
  icon_oximeter: [
    [roundRect(80, 80, 120, 76, 30), '#E9EDF2'],
    [roundRect(80, 80, 110, 66, 26), BODY],
    [roundRect(66, 80, 56, 36, 8), SCREEN],
    [roundRect(58, 80, 18, 6, 3), ACCENT],
    [roundRect(76, 80, 12, 6, 3), '#FF6B6B'],
    [circle(122, 80, 8), ACCENT],
  ],
  icon_unkown_device: [
    [roundRect(80, 80, 96, 96, 24), '#C9CED6'],
    [annulus(80, 70, 12, 22), '#FFFFFF'],
    [roundRect(66, 82, 28, 24, 0), '#C9CED6'],
    [roundRect(80, 96, 8, 12, 3), '#FFFFFF'],
    [circle(80, 113, 5), '#FFFFFF'],
  ],
};

/**
 * Resolved from the script's own location, so the working directory doesn't matter. The trailing
 * slash is needed for file names to resolve inside the folder.
 */
const dir = new URL('../public/assets/images/png/device/', import.meta.url);
mkdirSync(dir, { recursive: true });
for (const [name, layers] of Object.entries(icons)) writeFileSync(new URL(`${name}.png`, dir), png(SIZE, SIZE, render(layers)));
console.log(`${Object.keys(icons).length} pictures in ${dir.pathname}`);
