// npm test: install what is missing, then type check, lint, unit and component tests, build, end-to-end tests.
// The last line is "N passed, N failed", summed over every runner; a failed step that runs no tests counts as one failure.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChromium, ensureDependencies, root, run, runUnitSuite, unitSeed } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
/**
 * The fixed time zone makes local times in the runners below come out alike on any machine.
 */
const env = { ...process.env, TZ: 'Asia/Shanghai', CHROMIUM_PATH: chromium };
const reports = resolve(root, '.reports');
// Emptied before anything runs: if Playwright stops without writing its report, an older
// playwright.json left here would be counted as this run's result. With force, a missing folder is
// no error.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];

/**
 * Leaves both counters alone, so the caller decides what the exit code counts for. A run of 12340
 * ms is listed as "12.3 s".
 */
async function step(name, bin, args) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = await run(bin, args, { env });
  summary.push(`${name}: ${code === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return code;
}

/**
 * A missing file and one cut off in mid-write both give null, which the end-to-end branch counts
 * as one failure.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

async function check(name, bin, args) {
  const code = await step(name, bin, args);
  if (code === 0) passed += 1;
  else failed += 1;
  return code;
}

await check('type check', 'tsc', ['-p', 'tsconfig.app.json', '--noEmit']);
await check('type check (workers)', 'tsc', ['-p', 'tsconfig.worker.json', '--noEmit']);
await check('type check (node)', 'tsc', ['-p', 'tsconfig.node.json', '--noEmit']);
await check('lint', 'eslint', ['.', '--max-warnings', '0']);

/**
 * The seed also goes into the summary, so a failed run shows which one it used.
 */
const seed = unitSeed();
console.log('\n=== unit and component tests ===');
const unitStarted = Date.now();
const unit = await runUnitSuite({ seed, reportFile: resolve(reports, 'vitest.json'), env });
summary.push(`unit and component tests (seed ${seed}): ${unit.failed === 0 ? 'ok' : 'FAILED'} (${((Date.now() - unitStarted) / 1000).toFixed(1)} s)`);
passed += unit.passed;
failed += unit.failed;

const buildCode = await check('production build', 'vite', ['build', '--logLevel', 'warn']);
const harnessCode = await check('widget harness build (tests only)', 'vite', ['build', '--config', 'vite.harness.config.ts', '--logLevel', 'warn']);

if (buildCode === 0 && harnessCode === 0) {
  const e2eFile = resolve(reports, 'playwright.json');
  // Uses step, not check, because the tests are counted from the report and the command must not
  // add a pass of its own.
  const e2eCode = await step('end-to-end tests (Chromium)', 'playwright', ['test'], {});
  const e2e = readJson(e2eFile);
  if (e2e?.stats) {
    // A flaky test passed on a retry and counts as passed: 40 expected, 2 flaky and 1 unexpected
    // give 42 passed, 1 failed.
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
    // The runner can fail with no failed test, for example on an error outside the tests; without
    // this the run would still exit with 0.
    if (e2eCode !== 0 && e2e.stats.unexpected === 0) failed += 1;
  } else failed += 1;
} else {
  summary.push('end-to-end tests: skipped (no build)');
  failed += 1;
}

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
