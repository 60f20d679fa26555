/*
 * Frame cost of the detail pages' 2-minute day chart in Chromium at the phone viewport: 720 bars
 * across 16 screen widths, scrolled from end to end in 300 frames with the selection moving
 * (one paint of the window in view per frame). Reports the median and the 95th percentile
 * against 4 ms. Run: npx tsx bench/slotBars.bench.ts (builds the widget harness first).
 */
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startTestServer } from '../server/testServer';
import { measure, ms, quantile } from './report';

const FRAMES = 300;
const WARM_UP = 60;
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
  await page.goto(`${server.url}/__harness/?fixture=slot-bar-bench`);
  await page.getByTestId('bench-ready').waitFor();
  ok = await measure(async () => {
    const costs = await page.evaluate(
      ({ frames, warmUp }) => {
        // Installed by the harness's slot-bar-bench fixture.
        const bench = (window as unknown as { slotBarBench: (frames: number) => number[] }).slotBarBench;
        bench(warmUp);
        return bench(frames);
      },
      { frames: FRAMES, warmUp: WARM_UP },
    );
    const sorted = [...costs].sort((a, b) => a - b);
    console.log(`day chart, 720 bars over 16 widths   frames ${costs.length}   median ${ms(quantile(sorted, 0.5), 3)}   p95 ${ms(quantile(sorted, 0.95), 3)}`);
    return [{ name: 'chart frame p95, slot bars (720 bars, scrolled)', value: ms(quantile(sorted, 0.95), 2), target: `<= ${TARGET_MS} ms`, ok: quantile(sorted, 0.95) <= TARGET_MS }];
  });
} finally {
  await browser.close();
  await server.close();
}
process.exit(ok ? 0 : 1);
