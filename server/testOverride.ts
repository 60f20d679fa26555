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
  /** Sent as it stands: an object is sent as JSON, a text as text. */
  body: unknown;
  contentType?: string;
  delayMs: number;
  remaining: number;
}

/**
 * Test-only: makes the next reply(ies) of a path carry a chosen status, body or delay.
 * POST /__test/override {path, code?, msg?, data?, body?, status?, contentType?, delayMs?, times?}
 */
export function installTestOverrides(app: FastifyInstance, recorded?: RecordedRequest[]): void {
  const overrides = new Map<string, Override>();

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
    const body = 'body' in b ? b.body : { code: typeof b.code === 'number' ? b.code : 200, msg: typeof b.msg === 'string' ? b.msg : '', data: 'data' in b ? b.data : {} };
    overrides.set(b.path, {
      status: typeof b.status === 'number' ? b.status : 200,
      body,
      contentType: typeof b.contentType === 'string' ? b.contentType : undefined,
      delayMs: typeof b.delayMs === 'number' ? b.delayMs : 0,
      remaining: typeof b.times === 'number' ? b.times : 1,
    });
    return { code: 200, msg: 'ok', data: {} };
  });

  app.post('/__test/reset', async () => {
    overrides.clear();
    return { code: 200, msg: 'ok', data: {} };
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    const found = overrides.get(path);
    if (!found) return;
    if (--found.remaining <= 0) overrides.delete(path);
    // An overridden request is answered before its body is read.
    recorded?.push({ method: request.method, path, headers: { ...request.headers }, query: { ...(request.query as object) }, body: undefined });
    if (found.delayMs > 0) await new Promise((r) => setTimeout(r, found.delayMs));
    reply.code(found.status);
    if (found.contentType) reply.type(found.contentType);
    else if (typeof found.body === 'string') reply.type('text/plain; charset=utf-8');
    return reply.send(found.body);
  });
}
