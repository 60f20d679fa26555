// npm run bench: runs every bench/*.bench.ts; a benchmark that needs Chromium drives it itself.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { alignColumns } from './alignColumns.mjs';
import { ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const dir = resolve(root, 'bench');
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort();
let failures = 0;
// Each bench appends its figure lines (bench/report.ts) here, for the summary at the end.
const figuresDir = mkdtempSync(join(tmpdir(), 'vaq-bench-'));
const figures = join(figuresDir, 'figures.txt');
const load = () => `load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`;
console.log(`bench started, ${load()}`);
for (const file of files) {
  console.log(`\n=== ${file} (${load()}) ===`);
  if ((await run('tsx', [resolve(dir, file)], { env: { ...process.env, NODE_ENV: 'production', BENCH_FIGURES: figures } })) !== 0) failures += 1;
}
if (files.length === 0) console.log('No benchmarks yet.');
if (existsSync(figures)) {
  const rows = readFileSync(figures, 'utf8').split('\n').filter(Boolean).map((line) => line.split('\t'));
  console.log(`\n=== every figure, with its target and the load while it was measured ===\n${alignColumns(rows).join('\n')}\n`);
}
rmSync(figuresDir, { recursive: true, force: true });
process.exit(failures === 0 ? 0 : 1);
