/*
 * Starts the app server from environment variables, then a second server for the articles, and
 * closes both on SIGINT or SIGTERM. The order matters: the port is checked before the database is
 * opened, the demo account is dealt with before a request can arrive, and the address is printed
 * once the app listens. An app that cannot listen ends the process with code 1, while an article
 * server that cannot listen only logs an error.
 */
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { buildServer } from './app';
import { buildArticleServer } from './articles';
import { DbOpenError } from './db';
import { demoAccountFromEnv, ensureDemoAccount, seedDemoOximeter } from './demo';
import { userIdOf } from './seed';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';

// PORT=abc gives NaN and PORT=80.5 is no integer, so both end here; 0 is allowed and means any
// free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number from 0 to 65535, not "${process.env.PORT}".`);
  process.exit(1);
}

const dbPath = process.env.DB_PATH || resolve(root, '.data/korvane.db');
const built = await buildServer({
  dbPath,
  distDir: process.env.DIST_DIR || resolve(root, 'dist'),
  testMode: process.env.SERVER_TEST_MODE === '1',
  harnessDir: process.env.HARNESS_DIR || resolve(root, 'dist-harness'),
  newestAppVersion: process.env.NEWEST_APP_VERSION || '',
  appConfig: { serverUrl: process.env.SERVER_URL || '', simControl: process.env.SIM_CONTROL !== '0', articleUrl: process.env.ARTICLE_URL || '', deviceRecordUrl: process.env.DEVICE_RECORD_URL || '' },
  auditFlag: process.env.AUDIT_FLAG === '0' ? '0' : '1',
  log: process.env.SERVER_QUIET === '1' ? undefined : (line) => console.log(`[server] ${line}`),
  tokenLifetimeDays: Number(process.env.TOKEN_LIFETIME_DAYS) > 0 ? Number(process.env.TOKEN_LIFETIME_DAYS) : undefined,
}).catch((error: unknown) => {
  // Only a database that cannot be opened gets the short advice; any other error is thrown on with
  // its stack.
  if (!(error instanceof DbOpenError)) throw error;
  // resolve turns a relative DB_PATH into a full one: data/x.db started from /srv names /srv/data.
  console.error(`${error.message}. Set DB_PATH to a file in a folder this user can write, or give the user write rights to ${dirname(resolve(dbPath))}.`);
  process.exit(1);
});
const { app, ctx } = built;

const demo = demoAccountFromEnv();
if (await ensureDemoAccount(ctx, demo)) seedDemoOximeter(ctx, userIdOf(ctx, demo.accountNo));

try {
  await app.listen({ port, host });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') console.error(`Port ${port} is already in use. Pick another one, e.g. PORT=${port + 1} npm start`);
  else if (code === 'EACCES') console.error(`No permission to listen on port ${port}. Pick a port above 1023, e.g. PORT=8080 npm start`);
  else console.error(`The server could not start: ${(error as Error).message}`);
  process.exit(1);
}

// The reference articles run scripts: they are served from an origin of their own.
const articlePort = Number(process.env.ARTICLE_PORT || port + 1);
const articles = buildArticleServer();
try {
  await articles.listen({ port: articlePort, host });
} catch (error) {
  console.error(`The article server could not start on port ${articlePort}: ${(error as Error).message}`);
}

/**
 * With PORT=0 the real port is known only after listening, so it is read back from the socket.
 * main.test.ts finds the server by the "App:" line, including its last slash.
 */
const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`App: http://${host}:${actualPort}/`);
console.log(`Demo account: ${demo.accountNo} / ${demo.password}`);

const stop = async () => {
  // Both closes are awaited before the exit, which would otherwise cut them off midway.
  await app.close();
  await articles.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
