// Draws the app icon (public/assets/images/png/mine/icon_app.png) and the find-phone ringtone
// (public/assets/audio/find_phone.wav) with Node built-ins only. Run: node scripts/drawShellAssets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { png } from './png.mjs';

/**
 * Here the rectangle is given by its centre and full size. dx and dy are positive only within r of
 * a side, so the circle test rounds the corners and leaves the straight sides alone.
 */
const roundRect = (cx, cy, w, h, r) => (x, y) => {
  const dx = Math.max(Math.abs(x - cx) - w / 2 + r, 0);
  const dy = Math.max(Math.abs(y - cy) - h / 2 + r, 0);
  return Math.abs(x - cx) <= w / 2 && Math.abs(y - cy) <= h / 2 && dx * dx + dy * dy <= r * r;
};
const annulus = (cx, cy, r1, r2) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d <= r2 * r2 && d >= r1 * r1;
};
/** A stroke of half-width `hw` from (x1, y1) to (x2, y2). */
const segment = (x1, y1, x2, y2, hw) => (x, y) => {
  const vx = x2 - x1, vy = y2 - y1;
  // t is the nearest position on the stroke, clamped to 0..1, which gives round ends and lets
  // consecutive strokes join without gaps. The two points must differ, or this divides 0 by 0.
  const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy)));
  return (x - x1 - t * vx) ** 2 + (y - y1 - t * vy) ** 2 <= hw * hw;
};
const hex = (c) => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];

function render(width, height, layers, ss = 4) {
  const out = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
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
      const o = (py * width + px) * 4;
      const n = ss * ss;
      if (a > 0) {
        out[o] = Math.round(r / a); out[o + 1] = Math.round(g / a); out[o + 2] = Math.round(b / a);
      }
      out[o + 3] = Math.round((a / n) * 255);
    }
  }
  return out;
}

// The app icon: a rounded tile in the accent colour with a white watch face and a pulse line.
const W = 312, H = 371, cx = 156, cy = 200;
/**
 * At y = 200 the line with its half-width of 9 spans x 57 to 255, just inside the ring's inner
 * edge at 56 and 256.
 */
const pulse = [[66, 200], [118, 200], [136, 160], [160, 246], [182, 184], [196, 200], [246, 200]];
/**
 * The tile follows the two darker bars to cover their inner ends. It spans y 50 to 350, so of the
 * upper bar (10 to 70) only 10 to 50 stays visible.
 */
const icon = render(W, H, [
  [roundRect(cx, cy, 300, 300, 70), '#12CCA2'],
  [roundRect(cx, 40, 110, 60, 18), '#0E9F7F'],
  [roundRect(cx, 360, 110, 40, 14), '#0E9F7F'],
  [roundRect(cx, cy, 300, 300, 70), '#12CCA2'],
  [annulus(cx, cy, 100, 118), '#FFFFFF'],
  ...pulse.slice(1).map(([x, y], i) => [segment(pulse[i][0], pulse[i][1], x, y, 9), '#FFFFFF']),
]);
const pngDir = new URL('../public/assets/images/png/mine/', import.meta.url);
mkdirSync(pngDir, { recursive: true });
writeFileSync(new URL('icon_app.png', pngDir), png(W, H, icon));

// The ringtone: two rising chimes, then a pause; it is played in a loop.
const rate = 22050;
const seconds = 1.4;
const samples = Math.round(rate * seconds);
const pcm = Buffer.alloc(samples * 2);
/**
 * Start and end in seconds, then the frequency in Hz. The second tone ends at 0.6, so the
 * remaining 0.8 s of the 1.4 s stay silent.
 */
const tones = [[0, 0.28, 880], [0.32, 0.6, 1318.5]];
for (let i = 0; i < samples; i++) {
  const t = i / rate;
  let v = 0;
  for (const [start, end, f] of tones) {
    if (t < start || t >= end) continue;
    const local = t - start, len = end - start;
    // A 10 ms linear rise avoids a click at the start; the decay falls to e^-3, about 5 %, by the
    // tone's end.
    const env = Math.min(1, local / 0.01) * Math.exp((-3 * local) / len);
    v += env * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
  }
  // One tone peaks below 1.3 * 0.6 = 0.78, so the clamp matters only if tones are made to overlap
  // or get louder; writeInt16LE throws on a value out of range.
  pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v * 0.6)) * 32767), i * 2);
}
const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
// The RIFF size leaves out its own first 8 bytes: 30870 samples make 61740 data bytes, so 61776 is
// written.
header.writeUInt32LE(36 + pcm.length, 4);
header.write('WAVEfmt ', 8, 'ascii');
header.writeUInt32LE(16, 16);
// Format 1 is uncompressed PCM, followed by one channel. The byte rate, the 2-byte frame and the
// 16 bits below must change together with these and with the sample loop.
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(pcm.length, 40);
const audioDir = new URL('../public/assets/audio/', import.meta.url);
mkdirSync(audioDir, { recursive: true });
writeFileSync(new URL('find_phone.wav', audioDir), Buffer.concat([header, pcm]));
