// UI-thread cost of AppLog.i and a 100,000-line write through the real writer on a worker thread.
// Run: npx tsx bench/appLog.bench.ts
import { Worker } from 'node:worker_threads';
import { Console } from 'node:console';
import { Writable } from 'node:stream';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppLog } from '../src/core/log/AppLog';
import { formatDay, logFilePath } from '../src/core/log/formatLogEntry';
import type { WriterSpawner } from '../src/core/log/IsolateLog';
import { machineLoad, report } from './report';

const LINES = 100_000;
const TARGET_MEDIAN_US = 10;

const root = await mkdtemp(join(tmpdir(), 'vaq-log-bench-'));
let writers = 0;
let running: Worker | null = null;
const spawn: WriterSpawner = (info, transfer) => {
  writers += 1;
  // A worker's first module does not pass through tsx's hooks on Node 20: register them, then load it.
  const entry = JSON.stringify(new URL('./nodeLogWriter.ts', import.meta.url).href);
  const boot = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${entry}); });`;
  const worker = new Worker(boot, { eval: true, workerData: { root } });
  worker.postMessage(info, transfer as never);
  running = worker;
  return { terminate: () => void worker.terminate() };
};

const realConsole = { log: console.log, error: console.error };
const quiet = new Console({ stdout: new Writable({ write: (_c, _e, cb) => cb() }) });
const print = (...args: unknown[]) => realConsole.log(...args);

// The writer stops after 5 idle polls here (instead of about 5 minutes) so that the run ends.
AppLog.installWriter(spawn, { pollMs: 300, maxIdlePolls: 5, closeGraceMs: 500 });
AppLog.init({ keepDays: 5, minLevel: 'all' });

function measure(label: string, count: number, first: number): number[] {
  const costs = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const t0 = process.hrtime.bigint();
    AppLog.i(`bench line ${first + i} of the app log benchmark`);
    costs[i] = Number(process.hrtime.bigint() - t0) / 1000;
  }
  const sorted = [...costs].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  print(`${label}: median ${at(0.5).toFixed(2)} µs, p90 ${at(0.9).toFixed(2)} µs, p99 ${at(0.99).toFixed(2)} µs, max ${at(1).toFixed(0)} µs`);
  return sorted;
}

// The console output goes to a discarding stream: Node's console writes to stdout synchronously,
// which a browser's console does not, and the terminal would dominate the figure.
console.log = quiet.log.bind(quiet);
console.error = quiet.error.bind(quiet);
const warm = 5_000;
for (let i = 0; i < warm; i++) AppLog.i(`warm-up ${i}`);
const loadWhileTimed = machineLoad();
const sorted = measure(`AppLog.i x ${LINES}`, LINES, 0);
console.log = realConsole.log;
console.error = realConsole.error;

const t0 = Date.now();
await new Promise<void>((resolve) => {
  const poll = setInterval(() => {
    const isolate = (AppLog.instance as unknown as { _isolate: { idle: boolean } })._isolate;
    if (isolate.idle) {
      clearInterval(poll);
      resolve();
    }
  }, 50);
});
await (running as Worker | null)?.terminate();

const text = await readFile(join(root, logFilePath(formatDay(new Date()), '')), 'utf8');
const seen = [...text.matchAll(/wkpv \t bench line (\d+) of/g)].map((m) => Number(m[1]));
const inOrder = seen.every((n, i) => n === i);
const warmSeen = (text.match(/wkpv \t warm-up /g) ?? []).length;
print(`written: ${seen.length} of ${LINES} lines (+${warmSeen} warm-up), in order: ${inOrder}, writers started: ${writers}, drained ${Date.now() - t0} ms after the last call`);
const median = sorted[Math.floor(sorted.length / 2)];
const medianOk = report({ name: 'AppLog.i, UI-thread cost, median', value: `${median.toFixed(2)} µs`, target: `< ${TARGET_MEDIAN_US} µs`, ok: median < TARGET_MEDIAN_US }, loadWhileTimed);
const linesOk = report({ name: `AppLog, ${LINES} lines through the writer`, value: seen.length === LINES && inOrder && warmSeen === warm ? 'all, in order' : 'LOST OR REORDERED', target: 'all', ok: seen.length === LINES && inOrder && warmSeen === warm });
await rm(root, { recursive: true, force: true });
process.exit(medianOk && linesOk ? 0 : 1);
