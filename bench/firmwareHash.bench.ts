/*
 * The firmware file's SHA-256 check in Chromium: an 8 MiB file hashed with crypto.subtle and
 * turned into hex, as the update dialog does before the install. Reports the median and the
 * slowest of 20 runs against 150 ms. Run: npx tsx bench/firmwareHash.bench.ts (builds the widget harness first).
 */
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startTestServer } from '../server/testServer';
import { measure, ms } from './report';

const BYTES = 8 * 1024 * 1024;
const RUNS = 20;
const TARGET_MS = 150;

const build = spawnSync('node_modules/.bin/vite', ['build', '--config', 'vite.harness.config.ts', '--logLevel', 'error'], { stdio: 'inherit' });
if (build.status !== 0) {
  console.error('harness build failed');
  process.exit(1);
}

const server = await startTestServer({ harnessDir: 'dist-harness' });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] });
let ok: boolean;
try {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(`${server.url}/__harness/?fixture=sha256-bench`);
  await page.getByTestId('bench-ready').waitFor();
  ok = await measure(async () => {
    const times = await page.evaluate(
      async ({ bytes, runs }) => {
        // Installed by the harness's sha256-bench fixture.
        const bench = (window as unknown as { sha256Bench: (bytes: number, runs: number) => Promise<number[]> }).sha256Bench;
        await bench(bytes, 3);
        return bench(bytes, runs);
      },
      { bytes: BYTES, runs: RUNS },
    );
    const sorted = [...times].sort((a, b) => a - b);
    const slowest = sorted.at(-1)!;
    console.log(`SHA-256 of 8 MiB   runs ${times.length}   median ${ms(sorted[Math.floor(sorted.length / 2)])}   slowest ${ms(slowest)}`);
    return [{ name: 'firmware SHA-256 of 8 MiB, slowest of 20', value: ms(slowest), target: `< ${TARGET_MS} ms`, ok: slowest < TARGET_MS }];
  });
} finally {
  await browser.close();
  await server.close();
}
process.exit(ok ? 0 : 1);
