/*
 * Runs the server as a real child process to check how it stops and how it refuses to start. A
 * test hands startServer a database path, then waits on url until the server listens, or on exited
 * for the exit code and stderr. Databases, copies and blocking files share one temporary folder,
 * which is removed after the last test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Libsql from 'libsql';
import { afterAll, describe, expect, it } from 'vitest';
import type { Envelope } from './envelope';

const ROOT = resolve(__dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'vaq-main-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Started {
  child: ChildProcess;
  /** The exit code and what the process wrote to stderr. */
  exited: Promise<{ code: number | null; stderr: string }>;
  /** The app's address once the server listens. */
  url: Promise<string>;
}

/** `server/main.ts` as `npm start` runs it, on free ports. */
function startServer(dbPath: string): Started {
  // PORT and ARTICLE_PORT are the string "0", which is truthy, so the "||" defaults in main.ts do
  // not replace it and the system picks free ports.
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DB_PATH: dbPath, PORT: '0', ARTICLE_PORT: '0', SERVER_QUIET: '1', DIST_DIR: join(dir, 'no-dist'), HARNESS_DIR: join(dir, 'no-harness') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr!.on('data', (chunk) => (stderr += String(chunk)));
  const exited = new Promise<{ code: number | null; stderr: string }>((done) => child.on('exit', (code) => done({ code, stderr })));
  const url = new Promise<string>((found, failed) => {
    child.stdout!.on('data', (chunk) => {
      stdout += String(chunk);
      const address = /App: (http:\/\/\S+)\//.exec(stdout)?.[1];
      if (address) found(address);
    });
    // Once url has its address this rejection has no effect, so an ordinary stop later on does not
    // disturb a test.
    void exited.then(({ code, stderr: text }) => failed(new Error(`the server ended (${code}) before it listened: ${text}`)));
  });
  // A start that is meant to fail never listens.
  url.catch(() => {});
  return { child, exited, url };
}

async function post(url: string, path: string, body: unknown, token = ''): Promise<Envelope> {
  const res = await fetch(`${url}/korvane-api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'access-token': token }, body: JSON.stringify(body) });
  return (await res.json()) as Envelope;
}

describe('the server process', () => {
  it('leaves every acknowledged write in the database file itself after a SIGTERM', async () => {
    const dbPath = join(dir, 'stop', 'db.sqlite');
    const server = startServer(dbPath);
    const url = await server.url;
    const login = await post(url, '/user/login/byAccount', { accountNo: 'demo@korvane.test', password: 'korvane123' });
    const token = (login.data as { token: string }).token;
    const workouts = 200;
    for (let i = 0; i < workouts; i++) {
      expect((await post(url, '/normal/sport/save', { type: 1, duration: 60 + i, collectTime: '2024-05-01 08:00:00' }, token)).code).toBe(200);
    }
    server.child.kill('SIGTERM');
    expect((await server.exited).code).toBe(0);
    // The file alone, as a copy or a backup takes it.
    const copy = join(dir, 'copy.sqlite');
    // Only the main file is copied, so a row still waiting in a -wal file beside it would be
    // missing from the count below.
    copyFileSync(dbPath, copy);
    const db = new Libsql(copy, { readonly: true });
    try {
      // The durations run from 60 to 259, so the sum is 200 * 60 + 200 * 199 / 2 = 31900. It
      // catches a wrong value that the count alone would miss.
      expect(db.prepare('SELECT count(*) AS n, sum(duration) AS total FROM sport_records').get()).toMatchObject({ n: workouts, total: workouts * 60 + (workouts * (workouts - 1)) / 2 });
    } finally {
      db.close();
    }
    expect([existsSync(`${dbPath}-wal`), existsSync(`${dbPath}-shm`)]).toEqual([false, false]);
  });

  it.each([
    ['a path under a plain file', () => {
      // A plain file stands where the path needs a folder, so the database's folder cannot be
      // created.
      writeFileSync(join(dir, 'plain'), '');
      return join(dir, 'plain', 'db.sqlite');
    }],
    ['a folder as the path', () => {
      mkdirSync(join(dir, 'folder'), { recursive: true });
      return join(dir, 'folder');
    }],
  ])('ends a start on %s with one line that names the path and what to do, exit code 1', async (_case, makePath) => {
    const dbPath = makePath();
    const { code, stderr } = await startServer(dbPath).exited;
    expect(code).toBe(1);
    const lines = stderr.trim().split('\n');
    // Exactly one line also rules out a stack trace.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(dbPath);
    expect(lines[0]).toMatch(/Set DB_PATH to .* or give the user write rights to /);
  });
});
