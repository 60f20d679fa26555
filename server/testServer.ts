import { buildServer, type ServerOptions } from './app';
import type { ServerContext } from './context';
import type { RecordedRequest } from './testOverride';
import { demoAccountFromEnv, ensureDemoAccount, type DemoAccount } from './demo';

export interface TestServer {
  url: string;
  ctx: ServerContext;
  demo: DemoAccount;
  /** Every API request since the start or the last `clearRequests`, as the server saw it. */
  requests: RecordedRequest[];
  clearRequests(): void;
  /** Makes the next reply of `path` carry the given envelope fields or raw body. */
  override(spec: { path: string; code?: number; msg?: string; data?: unknown; body?: unknown; status?: number; contentType?: string; delayMs?: number; times?: number }): Promise<void>;
  close(): Promise<void>;
  /** Every route as "METHOD /path" (HEAD left out). */
  routes(): string[];
}

/** Starts the server on a free loopback port with an empty database and the demo account. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const { app, ctx } = await buildServer({ dbPath: ':memory:', testMode: true, recorded: requests, ...options });
  const demo = demoAccountFromEnv({});
  await ensureDemoAccount(ctx, demo);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    ctx,
    demo,
    requests,
    clearRequests: () => void requests.splice(0),
    async override(spec) {
      await fetch(`${url}/__test/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(spec) });
    },
    close: () => app.close(),
    routes: () => {
      // A route whose path goes on from another's is printed under it, with the rest of its path only.
      const paths: string[] = [];
      return app
        .printRoutes({ commonPrefix: false })
        .split('\n')
        .flatMap((line) => {
          const m = /^(.*?)[├└]── (\/\S*)(?: \(([A-Z, ]+)\))?/.exec(line);
          if (!m) return [];
          const depth = [...m[1]].length / 4;
          paths.length = depth;
          const path = `${paths[depth - 1] ?? ''}${m[2]}`;
          paths.push(path);
          return m[3] ? m[3].split(', ').filter((method) => method !== 'HEAD').map((method) => `${method} ${path}`) : [];
        });
    },
  };
}
