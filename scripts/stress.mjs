// npm run test:stress: the unit and component tests three times in a row, each in another shuffled
// order, while worker threads of this script keep all cores but one busy. A suite that passes
// here does not hang on the machine's speed. Not part of npm test.
import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { ensureDependencies, root, runUnitSuite, unitSeed } from './lib.mjs';

const RUNS = 3;
// Each spinner ends by itself after this long, should this script be stopped without its cleanup.
const SPIN_LIMIT_MS = 60 * 60_000;

ensureDependencies();
const env = { ...process.env, TZ: 'Asia/Shanghai' };
const reports = resolve(root, '.reports');
mkdirSync(reports, { recursive: true });

const spinners = Math.max(1, availableParallelism() - 1);
const spin = `const end = Date.now() + ${SPIN_LIMIT_MS}; let x = 0; while (Date.now() < end) x = (x * 31 + 7) % 1000003;`;
const load = Array.from({ length: spinners }, () => new Worker(spin, { eval: true }));
console.log(`Load: ${spinners} worker threads spinning on ${availableParallelism()} cores`);

const first = unitSeed();
const results = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const seed = first + i;
    console.log(`\n=== stress run ${i + 1} of ${RUNS} ===`);
    const started = Date.now();
    const result = await runUnitSuite({ seed, reportFile: resolve(reports, `stress-${i + 1}.json`), env });
    results.push({ seed, ...result, seconds: (Date.now() - started) / 1000 });
  }
} finally {
  await Promise.all(load.map((worker) => worker.terminate()));
}

console.log('');
for (const [i, r] of results.entries()) console.log(`run ${i + 1} (seed ${r.seed}): ${r.passed} passed, ${r.failed} failed (${r.seconds.toFixed(1)} s)`);
const failures = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${results.length} runs, failures ${failures}`);
process.exit(failures === 0 ? 0 : 1);
