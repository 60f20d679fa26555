import { buildServer, type BuiltServer, type ServerOptions } from './app';
import type { ServerContext } from './context';
import type { RecordedRequest } from './testOverride';
import { demoAccountFromEnv, ensureDemoAccount, type DemoAccount } from './demo';
import { snapshotDb, type DbSnapshot } from './dbSnapshot';
import { SignInThrottle } from './signInThrottle';
import { scopeToEachTest, type TestScoped } from './testIsolation';

export interface OverrideSpec {
  path: string;
  code?: number;
  msg?: string;
  data?: unknown;
  body?: unknown;
  status?: number;
  contentType?: string;
  delayMs?: number;
  hold?: boolean;
  times?: number;
}

export interface TestServer {
  url: string;
  ctx: ServerContext;
  demo: DemoAccount;
  /** Every API request since the start or the last `clearRequests`, as the server saw it. */
  requests: RecordedRequest[];
  clearRequests(): void;
  /** Makes the next reply of `path` carry the given envelope fields or raw body. */
  override(spec: OverrideSpec): Promise<void>;
  /**
   * Holds the next reply of `path` (the given fields, else the route's own answer) until
   * `release(path)`: for what a page does while its request is out, or once it has left.
   */
  hold(spec: Omit<OverrideSpec, 'hold' | 'delayMs'>): Promise<void>;
  /** How many requests of `path` wait on a hold now. */
  held(path: string): Promise<number>;
  release(path: string): Promise<void>;
  close(): Promise<void>;
  /** Every route as "METHOD /path" (HEAD left out). */
  routes(): string[];
}

/**
 * Starts the server on a free loopback port with an empty database and the demo account.
 * Under the test setup every test starts from the data, sign-in counts and reply overrides
 * the file's `beforeAll` left: what a test changes is put back when it ends.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const { app, ctx, routes } = await buildServer({ dbPath: ':memory:', testMode: true, recorded: requests, ...options });
  const demo = demoAccountFromEnv({});
  await ensureDemoAccount(ctx, demo);
  const isolation = eachTestStartsAfresh(app, ctx);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  const unscope = scopeToEachTest(isolation);
  return {
    url,
    ctx,
    demo,
    requests,
    clearRequests: () => void requests.splice(0),
    async override(spec) {
      await app.inject({ method: 'POST', url: '/__test/override', payload: spec });
    },
    async hold(spec) {
      await app.inject({ method: 'POST', url: '/__test/override', payload: { ...spec, hold: true } });
    },
    async held(path) {
      return (await app.inject({ method: 'GET', url: '/__test/held', query: { path } })).json<{ data: { count: number } }>().data.count;
    },
    async release(path) {
      await app.inject({ method: 'POST', url: '/__test/release', payload: { path } });
    },
    close: () => {
      unscope();
      return app.close();
    },
    routes: () => [...new Set(routes)],
  };
}

// Captured before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;
const IN_FLIGHT_WAIT_MS = 2000;

/**
 * Takes the data as a test starts and puts it back when it ends, with a fresh sign-in throttle
 * and no overrides left. A request still being answered when the test ends is answered first,
 * against the data it was sent for.
 */
function eachTestStartsAfresh(app: BuiltServer['app'], ctx: ServerContext): TestScoped {
  // Counted at the socket, so that a reply that waits in an override hook counts too.
  const inFlight = new Set<unknown>();
  app.server.on('request', (_request, response) => {
    inFlight.add(response);
    response.on('close', () => inFlight.delete(response));
  });
  let closed = false;
  app.addHook('onClose', async () => void (closed = true));
  const changeCount = () => (ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
  let snapshot: DbSnapshot | undefined;
  let takenAt = -1;
  return {
    begin() {
      if (closed) return;
      // Nothing written since the last snapshot or restore: it still holds.
      if (snapshot && changeCount() === takenAt) return;
      snapshot = snapshotDb(ctx.db);
      takenAt = changeCount();
    },
    async end() {
      if (closed) return;
      // No override is left for the next test; held replies go on.
      await app.inject({ method: 'POST', url: '/__test/reset' });
      for (const end = Date.now() + IN_FLIGHT_WAIT_MS; inFlight.size > 0 && Date.now() < end; ) await new Promise((r) => realSetTimeout(r, 1));
      if (snapshot && changeCount() !== takenAt) {
        snapshot.restore();
        takenAt = changeCount();
      }
      ctx.signInThrottle = new SignInThrottle(ctx.signInThrottle.limits);
    },
  };
}
