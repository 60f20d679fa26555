/*
 * Every POST route of the API with a request as large as the server takes (the requests of
 * server/largeRequests.ts), each with a sign-in of another account sent beside it. The server
 * runs on a thread of its own, so the times are the server's, not this client's. Targets: the large request answered in at
 * most 1 s, the sign-in beside it in at most 200 ms. Run: npx tsx bench/serverStall.bench.ts
 */
import { Worker } from 'node:worker_threads';
import { LARGE_REQUESTS, sendBeside } from '../server/largeRequests';
import { measure, ms } from './report';

const LARGE_TARGET_MS = 1000;
const SIGN_IN_TARGET_MS = 200;

// A worker's first module does not pass through tsx's hooks on Node 20: register them, then load it.
const entry = JSON.stringify(new URL('./stallServer.ts', import.meta.url).href);
const worker = new Worker(`import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${entry}); });`, { eval: true });
const base = await new Promise<string>((resolve, reject) => {
  worker.once('message', resolve);
  worker.once('error', reject);
});

async function post(path: string, body: unknown, token?: string): Promise<{ code: number; data: unknown }> {
  const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { 'Access-Token': token } : {}) }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; data: unknown };
}

async function account(accountNo: string, password: string): Promise<string> {
  await post('/korvane-api/user/register', { accountNo, password, confirmPassword: password });
  const login = await post('/korvane-api/user/login/byAccount', { accountNo, password });
  return (login.data as { token: string }).token;
}

const other = { accountNo: 'beside@korvane.test', password: 'beside-secret' };
await account(other.accountNo, other.password);

let round = 0;
const ok = await measure(async () => {
  round += 1;
  const rows: string[] = [];
  let answered = 0;
  let slowestLarge = 0;
  let slowestSignIn = 0;
  for (const [i, large] of LARGE_REQUESTS.entries()) {
    const token = await account(`large-${round}-${i}@korvane.test`, 'large-secret');
    const result = await sendBeside(base, token, { path: large.path, ...large.build() }, other);
    const right = result.large.code !== 500 && (!large.stored || result.large.code === 200) && result.signIn.code === 200;
    if (right) answered += 1;
    slowestLarge = Math.max(slowestLarge, result.large.ms);
    slowestSignIn = Math.max(slowestSignIn, result.signIn.ms);
    rows.push(`  ${large.path.split('?')[0].padEnd(48)} ${result.large.ms.toFixed(0).padStart(6)} ms (code ${String(result.large.code).padStart(4)})   sign-in ${result.signIn.ms.toFixed(0).padStart(4)} ms${right ? '' : '   WRONG ANSWER'}`);
  }
  console.log(`  route${' '.repeat(44)}large request, then the sign-in beside it`);
  for (const row of rows) console.log(row);
  const routes = LARGE_REQUESTS.length;
  return [
    { name: `server under large requests: routes answered as they should`, value: `${answered} of ${routes}`, target: 'all', ok: answered === routes },
    { name: 'server under large requests: slowest large request', value: ms(slowestLarge, 0), target: `<= ${LARGE_TARGET_MS} ms`, ok: slowestLarge <= LARGE_TARGET_MS },
    { name: 'server under large requests: slowest sign-in beside one', value: ms(slowestSignIn, 0), target: `<= ${SIGN_IN_TARGET_MS} ms`, ok: slowestSignIn <= SIGN_IN_TARGET_MS },
  ];
});
worker.postMessage('close');
process.exit(ok ? 0 : 1);
