/*
 * Lighthouse (mobile, Debian's Chromium, headless) against the app as `npm start` serves it:
 * three runs, the median of each figure. Targets: performance and accessibility at least 95.
 * Run: npx tsx bench/lighthouse.bench.ts (npm start builds the app first).
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort';

const RUNS = 3;
const TARGET_SCORE = 95;
const chrome = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const port = await freePort();
const url = `http://127.0.0.1:${port}/`;
const server = spawn(process.execPath, ['scripts/start.mjs'], {
  env: { ...process.env, PORT: String(port), DB_PATH: ':memory:', SERVER_QUIET: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.on('data', () => {});

async function waitForServer(): Promise<void> {
  const until = Date.now() + 300_000;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`npm start exited with ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('npm start did not answer in time');
}

interface Run {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

function lighthouse(outDir: string, i: number): Run {
  const output = join(outDir, `run-${i}.json`);
  const result = spawnSync(
    'node_modules/.bin/lighthouse',
    [url, '--quiet', '--output=json', `--output-path=${output}`, '--only-categories=performance,accessibility', '--form-factor=mobile', '--chrome-flags=--headless=new --no-sandbox --disable-gpu'],
    { env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`lighthouse exited with ${result.status}`);
  const report = JSON.parse(readFileSync(output, 'utf8'));
  const audit = (id: string) => report.audits[id]?.numericValue as number;
  if (i === 0) {
    const failing = Object.values(report.audits as Record<string, { id: string; score: number | null; scoreDisplayMode: string; title: string }>)
      .filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0)
      .map((a) => a.id);
    if (failing.length > 0) console.log(`failing audits: ${failing.join(', ')}`);
  }
  return {
    performance: Math.round(report.categories.performance.score * 100),
    accessibility: Math.round(report.categories.accessibility.score * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const outDir = mkdtempSync(join(tmpdir(), 'vaq-lighthouse-'));
try {
  await waitForServer();
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(lighthouse(outDir, i));
  const m = (key: keyof Run) => median(runs.map((r) => r[key]));
  console.log(`runs (performance / accessibility): ${runs.map((r) => `${r.performance}/${r.accessibility}`).join(', ')}`);
  console.log(`median of ${RUNS}: performance ${m('performance')}, accessibility ${m('accessibility')}`);
  console.log(`first paint ${(m('fcp') / 1000).toFixed(2)} s, largest paint ${(m('lcp') / 1000).toFixed(2)} s, blocking time ${Math.round(m('tbt'))} ms, layout shift ${m('cls').toFixed(3)}`);
  const ok = m('performance') >= TARGET_SCORE && m('accessibility') >= TARGET_SCORE;
  console.log(ok ? `performance and accessibility at least ${TARGET_SCORE}` : `below ${TARGET_SCORE} on performance or accessibility`);
} finally {
  server.kill('SIGTERM');
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(0);
