/*
 * Cost of one position fix on the workout map in Chromium at the phone viewport: a 3-hour line
 * (3,600 fixes, one every 3 s) is drawn first, then each further fix is added, the camera moved
 * and the map laid out again. Reports the median and the 95th percentile against 2 ms.
 * Run: npx tsx bench/sportsMap.bench.ts (builds the widget harness into dist-harness first).
 */
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startTestServer } from '../server/testServer';
import { measure, ms, quantile } from './report';

const LINE = 3600;
const FIXES = 200;
const WARM_UP = 20;
const TARGET_MS = 2;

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
  await page.goto(`${server.url}/__harness/?fixture=sports-map-bench`);
  await page.getByTestId('bench-ready').waitFor({ state: 'attached' });
  await page.evaluate((line) => (window as unknown as { sportsMapBench: { fill(count: number): void } }).sportsMapBench.fill(line), LINE);
  ok = await measure(async () => {
    const costs = await page.evaluate(
      ({ fixes, warmUp }) => {
        // Installed by the harness's sports-map-bench fixture.
        const bench = (window as unknown as { sportsMapBench: { time(count: number): number[] } }).sportsMapBench;
        bench.time(warmUp);
        return bench.time(fixes);
      },
      { fixes: FIXES, warmUp: WARM_UP },
    );
    const sorted = [...costs].sort((a, b) => a - b);
    console.log(`workout map, fix on a ${LINE}-fix line   fixes ${costs.length}   median ${ms(quantile(sorted, 0.5), 3)}   p95 ${ms(quantile(sorted, 0.95), 3)}`);
    return [{ name: `workout map, one fix on a ${LINE}-fix line, p95`, value: ms(quantile(sorted, 0.95), 2), target: `<= ${TARGET_MS} ms`, ok: quantile(sorted, 0.95) <= TARGET_MS }];
  });
} finally {
  await browser.close();
  await server.close();
}
process.exit(ok ? 0 : 1);
