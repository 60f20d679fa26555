// Shared by the start, test and bench scripts: Node built-ins only, so they run before node_modules exists.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
export function ensureDependencies() {
  const modules = resolve(root, 'node_modules');
  const marker = resolve(modules, '.package-lock.json');
  const lock = resolve(root, 'package-lock.json');
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  console.log('Installing dependencies (npm ci)...');
  // --prefer-offline: the lockfile pins every version and checksum, so a package already in
  // npm's cache is taken from there without asking the registry whether it is still current.
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--prefer-offline'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see the output above.');
    process.exit(result.status ?? 1);
  }
}

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).stdout.trim();
}

/** The Chromium that the end-to-end tests drive: CHROMIUM_PATH, else chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath('chromium') || onPath('chromium-browser') || '';
}

/** Installs Debian's chromium and CJK fonts when missing and we are root; otherwise says what to install. */
export function ensureChromium() {
  let path = findChromium();
  const fontsMissing = !existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
  if (path && !fontsMissing) return path;
  const isRoot = process.getuid?.() === 0;
  const hasApt = Boolean(onPath('apt-get'));
  const packages = [...(path ? [] : ['chromium']), ...(fontsMissing ? ['fonts-noto-cjk'] : [])];
  if (!isRoot || !hasApt) {
    if (!path) {
      console.error(`Chromium is missing: install the Debian package "chromium" (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.`);
      process.exit(1);
    }
    console.warn('fonts-noto-cjk is missing: Chinese texts will render as boxes in screenshots.');
    return path;
  }
  console.log(`Installing ${packages.join(' ')} (apt-get)...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const result = spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { stdio: 'inherit', env });
  path = findChromium();
  if (result.status !== 0 || !path) {
    console.error('Installing chromium failed; see the output above.');
    process.exit(1);
  }
  return path;
}

/** Runs a local binary from node_modules/.bin; resolves to its exit code. */
export function run(bin, args, options = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(resolve(root, 'node_modules/.bin', bin), args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`${bin}: ${error.message}`);
      resolvePromise(1);
    });
  });
}

/** The unit suite's order seed: UNIT_SEED when given, else a fixed one, so that a run can be replayed. */
export function unitSeed() {
  const given = Number.parseInt(process.env.UNIT_SEED ?? '', 10);
  return Number.isFinite(given) ? given : 20260;
}

/**
 * Runs the unit and component tests in a shuffled order from `seed`, its JSON report at
 * `reportFile`; resolves to the exit code and the tests passed and failed (a file that fails
 * without a failed test, or a run without a report, counts as one failure).
 */
export async function runUnitSuite({ seed, reportFile, env = process.env, extraArgs = [] }) {
  console.log(`Unit tests in shuffled order, seed ${seed} (replay: UNIT_SEED=${seed} npm test, or npx vitest run --sequence.shuffle --sequence.seed=${seed})`);
  const code = await run('vitest', ['run', '--sequence.shuffle', `--sequence.seed=${seed}`, '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`, ...extraArgs], { env });
  const report = readReport(reportFile);
  if (!report) return { code, passed: 0, failed: 1 };
  const brokenFiles = report.testResults.filter((file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed')).length;
  let failed = report.numFailedTests + brokenFiles;
  if (code !== 0 && failed === 0) failed = 1;
  return { code, passed: report.numPassedTests, failed };
}

function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}
