// The API server on a worker thread of its own, for bench/serverStall.bench.ts: an in-memory database.
import { parentPort } from 'node:worker_threads';
import { buildServer } from '../server/app';

const { app } = await buildServer({ dbPath: ':memory:' });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
parentPort!.postMessage(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
parentPort!.once('message', () => void app.close().then(() => process.exit(0)));
