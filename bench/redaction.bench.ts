/*
 * The request layer's redaction of a logged body: `redactSecrets` on replies of 1 MB (a text
 * without "@", a list of records, a text full of addresses) and the e-mail scan over a whole
 * 1 MB text without "@" (which a backtracking pattern took minutes for). Reports the median and the slowest of 20 runs against 50 ms.
 * Run: npx tsx bench/redaction.bench.ts
 */
import { performance } from 'node:perf_hooks';
import { redactEmails, redactSecrets } from '../src/core/http/redactSecrets';
import { measure, ms } from './report';

const MB = 1024 * 1024;
const RUNS = 20;
const TARGET_MS = 50;
const token = 'f'.repeat(64);
const secrets = [token, 'demo@korvane.test'];

const record = (i: number) => ({ id: String(i), mac: 'C4:7B:00:00:62:01', cardNo: 'VAQ4711000815', name: 'Mum', phone: '13800000000', collectTime: '2024-03-05 10:00:00', value: i % 97, note: 'ok' });
const records: unknown[] = [];
while (JSON.stringify(records).length < MB) records.push(record(records.length));

const cases: [string, () => unknown][] = [
  ['redactSecrets, 1 MB text without "@"', () => redactSecrets({ code: 200, msg: 'success', data: { note: 'a'.repeat(MB) } }, secrets)],
  ['redactSecrets, 1 MB list of records', () => redactSecrets({ code: 200, msg: 'success', data: records }, secrets)],
  ['redactSecrets, 1 MB of addresses', () => redactSecrets({ code: 200, data: 'ann@example.org, '.repeat(MB / 17) }, secrets)],
  ['e-mail scan of a whole 1 MB text without "@"', () => redactEmails('a'.repeat(MB))],
];

const ok = await measure(async () =>
  cases.map(([name, run]) => {
    for (let i = 0; i < 3; i++) run();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      run();
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    const slowest = times.at(-1)!;
    return { name: `${name}, slowest of ${RUNS} (median ${ms(times[RUNS / 2], 2)})`, value: ms(slowest, 2), target: `<= ${TARGET_MS} ms`, ok: slowest <= TARGET_MS };
  }),
);
process.exit(ok ? 0 : 1);
