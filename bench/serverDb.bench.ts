/*
 * The server's read and write rates over HTTP on a database file (as `npm start` keeps it),
 * with 8 requests in flight from one signed-in phone:
 * - writes: one workout per request; a day of 96 heart-rate slots per request;
 * - reads: a page of 100 workouts; a day of heart-rate slots summed per half hour.
 * Target: at least half the rate of the previous driver, better-sqlite3 12.11.1 (built from
 * source), measured with this bench on this machine: the median of 9 runs at a load of 8 to
 * 50 on 15 cores.
 * Run: npx tsx bench/serverDb.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer } from '../server/testServer';
import { signedInClient } from '../server/testClient';
import { measureValue } from './report';

const IN_FLIGHT = 8;
const MAC = 'C4:7B:00:00:29:01';
const p2 = (n: number) => String(n).padStart(2, '0');
const dayOf = (i: number) => `2024-${p2(1 + Math.floor(i / 28) % 12)}-${p2(1 + (i % 28))}`;

/** Requests per second of `count` calls of `call(i)`, IN_FLIGHT at a time. */
async function rate(count: number, call: (i: number) => Promise<unknown>): Promise<number> {
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (next < count) await call(next++);
    }),
  );
  return (count * 1000) / (performance.now() - start);
}

const dir = mkdtempSync(join(tmpdir(), 'vaq-server-bench-'));
const server = await startTestServer({ dbPath: join(dir, 'bench.db') });
let allOk = true;
try {
  const phone = await signedInClient(server);
  const expectOk = async (reply: Promise<{ code: number; msg?: string }>) => {
    const { code, msg } = await reply;
    if (code !== 200) throw new Error(`request failed: ${code} ${msg ?? ''}`);
  };
  const workout = (i: number) =>
    expectOk(
      phone.post('/korvane-api/normal/sport/save', {
        mac: MAC, model: 'TQ29', type: i % 4, collectTime: `${dayOf(i)} ${p2(6 + (i % 14))}:${p2(i % 60)}:00`,
        duration: 1800 + i, distance: 2100 + i, calorie: 120 + (i % 50), stepCount: 3000 + i, heartRate: 90 + (i % 30),
      }),
    );
  const heartDay = (i: number) =>
    expectOk(
      phone.post('/korvane-api/heart/rate/batchUp', {
        data: Array.from({ length: 96 }, (_, s) => ({
          collectTime: `${dayOf(i)} ${p2(Math.floor(s / 4))}:${p2((s % 4) * 15)}:00`, hr: 60 + ((s * 7 + i) % 50), mac: MAC, model: 'TQ29',
        })),
        source: null,
      }),
    );
  const workoutPage = (i: number) =>
    expectOk(
      phone.post('/korvane-api/normal/sport/list', {
        type: -1, beginCollectTime: '2024-01-01 00:00:00', endCollectTime: '2024-12-31 23:59:59', pageNum: 1 + (i % 10), pageSize: 100, mac: MAC,
      }),
    );
  const heartSum = (i: number) =>
    expectOk(
      phone.post('/korvane-api/heart/rate/sum', { beginCollectTime: `${dayOf(i)} 00:00:00`, endCollectTime: `${dayOf(i)} 23:59:59`, groupBy: 4, mac: MAC }),
    );

  // Warm-up: the routes compiled, the file and its WAL in place.
  await rate(200, workout);
  await rate(50, heartDay);
  await rate(200, workoutPage);
  await rate(200, heartSum);

  // The reads find the workouts and heart-rate days written before them.
  let workouts = 200;
  let heartDays = 50;
  const workloads: [label: string, betterSqlite: number, run: () => Promise<number>][] = [
    ['writes: 1 workout a request', 761, () => rate(2000, () => workout(workouts++))],
    ['writes: 96 heart-rate slots a request', 370, () => rate(300, () => heartDay(heartDays++))],
    ['reads: a page of 100 workouts', 161, () => rate(2000, workoutPage)],
    ['reads: a day of heart rate by half hour', 744, () => rate(2000, heartSum)],
  ];
  for (const [label, before, run] of workloads) {
    allOk = (await measureValue({ name: `server ${label}`, unit: 'req/s', target: Math.round(before / 2), bound: 'min' }, run)) && allOk;
    console.log(`  ${label}, better-sqlite3 before: ${before} req/s (target: half of it)`);
  }
} finally {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(allOk ? 0 : 1);
