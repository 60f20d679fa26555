/*
 * Cost of one position fix on the workout map in Chromium at the phone viewport: a 3-hour line
 * (3,600 fixes, one every 3 s) is drawn first, then each further fix is added, the camera moved
 * and the map laid out again. Reports the median and the 95th percentile against 2 ms.
 * Run: npx tsx bench/sportsMap.bench.ts (builds the widget harness into dist-harness first).
 */
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startTestServer } from '../server/testServer';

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
let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${server.url}/__harness/?fixture=sports-map-bench`);
  await page.getByTestId('bench-ready').waitFor({ state: 'attached' });
  const costs = await page.evaluate(
    ({ line, fixes, warmUp }) => {
      // Installed by the harness's sports-map-bench fixture.
      const bench = (window as unknown as { sportsMapBench: { fill(count: number): void; time(count: number): number[] } }).sportsMapBench;
      bench.fill(line);
      bench.time(warmUp);
      return bench.time(fixes);
    },
    { line: LINE, fixes: FIXES, warmUp: WARM_UP },
  );
  const sorted = [...costs].sort((a, b) => a - b);
  const quantile = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  const median = quantile(0.5);
  const p95 = quantile(0.95);
  if (p95 > TARGET_MS) failed = true;
  console.log(`workout map, fix on a ${LINE}-fix line   fixes ${costs.length}   median ${median.toFixed(3)} ms   p95 ${p95.toFixed(3)} ms   (target <= ${TARGET_MS} ms)`);
  console.log(failed ? `over the ${TARGET_MS} ms target` : `within ${TARGET_MS} ms a fix`);
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
