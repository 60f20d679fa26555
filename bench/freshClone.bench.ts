/*
 * A fresh clone's first `npm start`: the time from `git clone` of the current commit into a
 * temporary folder (no node_modules, so `npm ci` runs, then the app's build) to the first page
 * the server answers. Target: at most 45 s. Uncommitted changes are not in the clone.
 * Run: npx tsx bench/freshClone.bench.ts
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { measureValue } from './report';
import { freePort } from './freePort';

const TARGET_S = 45;
const GIVE_UP_MS = 300_000;
const root = resolve(import.meta.dirname, '..');

const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).stdout.trim();

/** Seconds from the clone to the first answered page. */
async function cloneToFirstPage(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'vaq-fresh-clone-'));
  const checkout = join(dir, 'app');
  const log = join(dir, 'start.log');
  const [port, articlePort] = [await freePort(), await freePort()];
  const start = performance.now();
  let server: ReturnType<typeof spawn> | undefined;
  try {
    const clone = spawnSync('git', ['clone', '--quiet', root, checkout], { stdio: 'inherit' });
    if (clone.status !== 0) throw new Error('git clone failed');
    // As from a shell: `npm run bench` sets NODE_ENV=production, under which npm ci would leave
    // out the build tools.
    const { NODE_ENV: _runner, ...env } = process.env;
    // Its own process group, so that the server and its children stop together.
    server = spawn('sh', ['-c', `npm start > "${log}" 2>&1`], {
      cwd: checkout,
      detached: true,
      env: { ...env, PORT: String(port), ARTICLE_PORT: String(articlePort), SERVER_QUIET: '1' },
      stdio: 'ignore',
    });
    const url = `http://127.0.0.1:${port}/`;
    while (performance.now() - start < GIVE_UP_MS) {
      if (server.exitCode !== null) throw new Error(`npm start exited with ${server.exitCode}`);
      try {
        const reply = await fetch(url);
        if (reply.ok && (await reply.text()).includes('id="root"')) return (performance.now() - start) / 1000;
      } catch {
        // Not listening yet.
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`no page within ${GIVE_UP_MS / 1000} s`);
  } catch (error) {
    if (existsSync(log)) console.log(readFileSync(log, 'utf8').split('\n').slice(-20).join('\n'));
    throw error;
  } finally {
    if (server?.pid && server.exitCode === null) {
      const exited = new Promise((r) => server!.once('exit', r));
      process.kill(-server.pid, 'SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

console.log(`commit ${commit}, cloned into a temporary folder; npm's package cache as this machine has it`);
const ok = await measureValue({ name: 'fresh clone: first npm start to first page', unit: 's', target: TARGET_S, bound: 'max', digits: 1 }, cloneToFirstPage);
process.exit(ok ? 0 : 1);
