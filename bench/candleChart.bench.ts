/*
 * Frame cost of the candle chart's tween in Chromium at the phone viewport: two months of 31
 * candles, each frame an interpolated month with its grid and selection painted at device pixel
 * ratio 3. Reports the median and the 95th percentile against 4 ms.
 * Run: npx tsx bench/candleChart.bench.ts (builds the widget harness into dist-harness first).
 */
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startTestServer } from '../server/testServer';
import { measure, ms, quantile } from './report';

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
let ok: boolean;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${server.url}/__harness/?fixture=candle-bench`);
  await page.getByTestId('bench-ready').waitFor();
  ok = await measure(async () => {
    const costs = await page.evaluate(
      ({ frames, warmUp }) => {
        const bench = (window as unknown as { candleBench: (frames: number) => number[] }).candleBench;
        bench(warmUp);
        return bench(frames);
      },
      { frames: FRAMES, warmUp: WARM_UP },
    );
    const sorted = [...costs].sort((a, b) => a - b);
    console.log(`candle tween, 2 months of 31 candles   frames ${costs.length}   median ${ms(quantile(sorted, 0.5), 3)}   p95 ${ms(quantile(sorted, 0.95), 3)}`);
    return [{ name: 'chart frame p95, candles (tween of 31)', value: ms(quantile(sorted, 0.95), 2), target: `<= ${TARGET_MS} ms`, ok: quantile(sorted, 0.95) <= TARGET_MS }];
  });
} finally {
  await browser.close();
  await server.close();
}
process.exit(ok ? 0 : 1);
