import type { FastifyInstance } from 'fastify';

/** A request as the server saw it (test mode only). */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  query: Record<string, unknown>;
  body: unknown;
}

interface Override {
  status: number;
  /** Sent as it stands: an object is sent as JSON, a text as text; none: the route answers. */
  body?: unknown;
  contentType?: string;
  delayMs: number;
  /** The reply waits until the test releases the path. */
  hold: boolean;
  remaining: number;
}

/**
 * Test-only: makes the next reply(ies) of a path carry a chosen status, body or delay, or wait
 * until the test releases them (`hold`: with no code, body or data given, the route then answers).
 * POST /__test/override {path, code?, msg?, data?, body?, status?, contentType?, delayMs?, hold?, times?}
 * POST /__test/release {path}: the held requests of the path go on; GET /__test/held?path= counts them.
 */
export function installTestOverrides(app: FastifyInstance, recorded?: RecordedRequest[]): void {
  const overrides = new Map<string, Override>();
  const held = new Map<string, (() => void)[]>();
  const release = (path: string) => {
    for (const go of held.get(path) ?? []) go();
    held.delete(path);
  };

  if (recorded) {
    app.addHook('preHandler', async (request) => {
      const path = request.url.split('?')[0];
      if (path.startsWith('/__test/')) return;
      recorded.push({ method: request.method, path, headers: { ...request.headers }, query: { ...(request.query as object) }, body: request.body });
    });
  }

  app.post('/__test/override', async (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    if (typeof b.path !== 'string') return { code: -2, msg: 'path is required', data: null };
    const hold = b.hold === true;
    const answered = !hold || 'body' in b || 'code' in b || 'data' in b || 'msg' in b;
    const body = 'body' in b ? b.body : { code: typeof b.code === 'number' ? b.code : 200, msg: typeof b.msg === 'string' ? b.msg : '', data: 'data' in b ? b.data : {} };
    overrides.set(b.path, {
      status: typeof b.status === 'number' ? b.status : 200,
      body: answered ? body : undefined,
      contentType: typeof b.contentType === 'string' ? b.contentType : undefined,
      delayMs: typeof b.delayMs === 'number' ? b.delayMs : 0,
      hold,
      remaining: typeof b.times === 'number' ? b.times : 1,
    });
    return { code: 200, msg: 'ok', data: {} };
  });

  app.post('/__test/release', async (request) => {
    const path = ((request.body ?? {}) as Record<string, unknown>).path;
    if (typeof path !== 'string') return { code: -2, msg: 'path is required', data: null };
    release(path);
    return { code: 200, msg: 'ok', data: {} };
  });

  app.get('/__test/held', async (request) => {
    const path = String((request.query as Record<string, unknown>).path ?? '');
    return { code: 200, msg: 'ok', data: { count: held.get(path)?.length ?? 0 } };
  });

  app.post('/__test/reset', async () => {
    overrides.clear();
    for (const path of [...held.keys()]) release(path);
    return { code: 200, msg: 'ok', data: {} };
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    const found = overrides.get(path);
    if (!found) return;
    if (--found.remaining <= 0) overrides.delete(path);
    // An overridden request is answered before its body is read; without a reply of its own
    // the route answers after the wait, and the request is recorded as usual.
    const answered = found.body !== undefined;
    if (answered) recorded?.push({ method: request.method, path, headers: { ...request.headers }, query: { ...(request.query as object) }, body: undefined });
    if (found.hold) await new Promise<void>((go) => held.set(path, [...(held.get(path) ?? []), go]));
    if (found.delayMs > 0) await new Promise((r) => setTimeout(r, found.delayMs));
    if (!answered) return;
    reply.code(found.status);
    if (found.contentType) reply.type(found.contentType);
    else if (typeof found.body === 'string') reply.type('text/plain; charset=utf-8');
    return reply.send(found.body);
  });
}
