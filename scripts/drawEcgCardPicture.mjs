// Draws the ECG card's middle picture (public/assets/images/png/health/icon_ecg.png): a strip of
// ECG paper with two heartbeats. Node built-ins only. Run: node scripts/drawEcgCardPicture.mjs
import { writeFileSync } from 'node:fs';
import { png } from './png.mjs';

const W = 600, H = 180;
const hex = (c) => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];

/**
 * dx and dy say how far the point lies beyond the rectangle inset by r, and are 0 along the
 * straight sides, so the circle test bites only in the corners. For `paper`, the point (10, 14)
 * gives 26 and 26: 1352 exceeds 676, so it is outside.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, x - (x1 - r), 0);
  const dy = Math.max(y0 + r - y, y - (y1 - r), 0);
  return dx * dx + dy * dy <= r * r;
};
const paper = roundRect(10, 14, 590, 166, 26);
/**
 * A point counts when its remainder is within `half` of 0 or of `every`, so a line has equal width
 * on both sides. With 20 and 0.6, x = 30.5 leaves 0.5, and |0.5 - 10| = 9.5 reaches 9.4.
 */
const gridLine = (every, half) => (x, y) => paper(x, y) && (Math.abs(((x - 10) % every) - every / 2) >= every / 2 - half || Math.abs(((y - 14) % every) - every / 2) >= every / 2 - half);
const segment = (x1, y1, x2, y2, hw) => (x, y) => {
  const vx = x2 - x1, vy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy)));
  return (x - x1 - t * vx) ** 2 + (y - y1 - t * vy) ** 2 <= hw * hw;
};

// One beat from x: a small P wave, the QRS spike, a rounded T wave.
const beat = (x) => [[x, 100], [x + 18, 100], [x + 28, 90], [x + 38, 100], [x + 52, 100], [x + 58, 112], [x + 70, 34], [x + 82, 138], [x + 90, 100], [x + 112, 100], [x + 126, 84], [x + 140, 84], [x + 154, 100]];
const trace = [[24, 100], ...beat(60), ...beat(330), [576, 100]];

/**
 * Later layers paint over earlier ones, so the trace comes last. Because of slice(1), trace[i] is
 * the point before [x, y].
 */
const layers = [
  [paper, '#FFF1F3'],
  [gridLine(20, 0.6), '#FFD9DF'],
  [gridLine(100, 1.2), '#FFBFCA'],
  ...trace.slice(1).map(([x, y], i) => [segment(trace[i][0], trace[i][1], x, y, 5), '#FF4D6A']),
];

const ss = 3;
const out = Buffer.alloc(W * H * 4);
for (let py = 0; py < H; py++) {
  for (let px = 0; px < W; px++) {
    let r = 0, g = 0, b = 0, a = 0;
    for (let sy = 0; sy < ss; sy++) {
      for (let sx = 0; sx < ss; sx++) {
        const x = px + (sx + 0.5) / ss, y = py + (sy + 0.5) / ss;
        let hit = null;
        for (const [inside, colour] of layers) if (inside(x, y)) hit = colour;
        if (hit) {
          const [cr, cg, cb] = hex(hit);
          r += cr; g += cg; b += cb; a += 1;
        }
      }
    }
    const o = (py * W + px) * 4;
    if (a > 0) {
      out[o] = Math.round(r / a); out[o + 1] = Math.round(g / a); out[o + 2] = Math.round(b / a);
    }
    // Alpha is the share of samples hit: 3 of 9 gives 85. The colour is averaged over the hits
    // alone, so edges fade without darkening.
    out[o + 3] = Math.round((a / (ss * ss)) * 255);
  }
}
writeFileSync('public/assets/images/png/health/icon_ecg.png', png(W, H, out));
