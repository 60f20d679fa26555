// npm run bench: runs every bench/*.bench.ts; a benchmark that needs Chromium drives it itself.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const dir = resolve(root, 'bench');
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort();
let failures = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  if ((await run('tsx', [resolve(dir, file)], { env: { ...process.env, NODE_ENV: 'production' } })) !== 0) failures += 1;
}
if (files.length === 0) console.log('No benchmarks yet.');
process.exit(failures === 0 ? 0 : 1);
