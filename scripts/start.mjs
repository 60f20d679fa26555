// npm start: install what is missing, build the app, run the local server with the app and the simulated devices.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
console.log('Building the app...');
// The build's compressed copies are made on Node's thread pool: one thread per core.
const buildEnv = { ...process.env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE || String(availableParallelism()) };
if ((await run('vite', ['build', '--logLevel', 'warn'], { env: buildEnv })) !== 0) {
  console.error('The build failed; see the output above.');
  process.exit(1);
}

const server = spawn(resolve(root, 'node_modules/.bin/tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit' });
const stop = (signal) => server.kill(signal);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
