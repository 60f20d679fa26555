/*
 * Frame cost of the app's charts in Chromium at the phone viewport: a month of 31 day bars and
 * a 1,440-point day line, each painted 100 times with a moving touch line (a touch response
 * and a full repaint per frame). Reports the median and the 95th percentile against 4 ms.
 * Run: npx tsx bench/charts.bench.ts (builds the widget harness into dist-harness first).
 */
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startTestServer } from '../server/testServer';
import { measure, ms, quantile, type Figure } from './report';

const FRAMES = 100;
const WARM_UP = 30;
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
  await page.goto(`${server.url}/__harness/?fixture=chart-bench`);
  await page.getByTestId('bench-ready').waitFor();
  ok = await measure(async () => {
    const figures: Figure[] = [];
    for (const [name, label] of [
      ['bar', 'bars (month of 31 days)'],
      ['line', 'line (day of 1,440 points)'],
    ] as const) {
      const costs = await page.evaluate(
        ({ name, frames, warmUp }) => {
          // Installed by the harness's chart-bench fixture.
          const bench = (window as unknown as { chartBench: Record<'bar' | 'line', (frames: number) => number[]> }).chartBench;
          bench[name](warmUp);
          return bench[name](frames);
        },
        { name, frames: FRAMES, warmUp: WARM_UP },
      );
      const sorted = [...costs].sort((a, b) => a - b);
      console.log(`${label}: frames ${costs.length}   median ${ms(quantile(sorted, 0.5), 3)}   p95 ${ms(quantile(sorted, 0.95), 3)}`);
      figures.push({ name: `chart frame p95, ${label}`, value: ms(quantile(sorted, 0.95), 2), target: `<= ${TARGET_MS} ms`, ok: quantile(sorted, 0.95) <= TARGET_MS });
    }
    return figures;
  });
} finally {
  await browser.close();
  await server.close();
}
process.exit(ok ? 0 : 1);
