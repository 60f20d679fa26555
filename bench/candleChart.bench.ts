/*
 * Frame cost of the candle chart's tween in Chromium at the phone viewport: two months of 31
 * candles, each frame an interpolated month with its grid and selection painted at device pixel
 * ratio 3. Reports the median and the 95th percentile against 4 ms.
 * Run: npx tsx bench/candleChart.bench.ts (builds the widget harness into dist-harness first).
 */
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startTestServer } from '../server/testServer';

const FRAMES = 270;
const WARM_UP = 54;
const TARGET_MS = 4;

const build = spawnSync('node_modules/.bin/vite', ['build', '--config', 'vite.harness.config.ts', '--logLevel', 'error'], { stdio: 'inherit' });
if (build.status !== 0) {
  console.error('harness build failed');
  process.exit(1);
}

const server = await startTestServer({ harnessDir: 'dist-harness' });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] });
let failed: boolean;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${server.url}/__harness/?fixture=candle-bench`);
  await page.getByTestId('bench-ready').waitFor();
  const costs = await page.evaluate(
    ({ frames, warmUp }) => {
      const bench = (window as unknown as { candleBench: (frames: number) => number[] }).candleBench;
      bench(warmUp);
      return bench(frames);
    },
    { frames: FRAMES, warmUp: WARM_UP },
  );
  const sorted = [...costs].sort((a, b) => a - b);
  const quantile = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  const [median, p95] = [quantile(0.5), quantile(0.95)];
  failed = p95 > TARGET_MS;
  console.log(`candle tween, 2 months of 31 candles   frames ${costs.length}   median ${median.toFixed(3)} ms   p95 ${p95.toFixed(3)} ms   (target <= ${TARGET_MS} ms)`);
  console.log(failed ? `over the ${TARGET_MS} ms target` : `within ${TARGET_MS} ms a frame`);
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
