/*
 * Turns the worker's messages into promises. Each call takes a fresh id, parks its resolve and
 * reject functions under it and posts the request; the reply with that id settles it. Opening
 * sends the first request and returns a connection only once the worker has answered. After a
 * worker error the connection stays broken, and later calls reject at once.
 */
import type { SqlConnection, SqlResult, SqlitePort, SqlValue } from './Sqlite';
import type { SqliteReply, SqliteRequest } from './sqliteWorkerProtocol';

/**
 * Distributes over the union, so each request keeps its own fields; a plain Omit would keep only
 * those common to all three.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Pending = { resolve: (reply: SqliteReply & { ok: true }) => void; reject: (error: Error) => void };

/** SQLite in a module worker over the origin-private file system (one worker per opened file). */
export function workerSqlite(createWorker: () => Worker) {
  return {
    async open(fileName: string): Promise<SqlConnection> {
      const worker = createWorker();
      const pending = new Map<number, Pending>();
      let nextId = 1;
      worker.onmessage = (event: MessageEvent<SqliteReply>) => {
        const reply = event.data;
        const waiter = pending.get(reply.id);
        pending.delete(reply.id);
        if (!waiter) return;
        if (reply.ok) waiter.resolve(reply);
        else waiter.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
      };
      // A worker that fails to load or dies fails every waiting statement instead of leaving it hanging.
      let broken: Error | null = null;
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        broken = new Error(`the SQLite worker failed: ${event.message || 'it could not be loaded'}`);
        for (const waiter of pending.values()) waiter.reject(broken);
        pending.clear();
      };
      const call = (request: WithoutId<SqliteRequest>) =>
        new Promise<SqliteReply & { ok: true }>((resolve, reject) => {
          // A broken worker may never reply, so a new request would wait forever.
          if (broken) return reject(broken);
          const id = nextId++;
          pending.set(id, { resolve, reject });
          worker.postMessage({ ...request, id });
        });
      let opened: { persistent: boolean; note: string | null } | undefined;
      try {
        ({ opened } = await call({ op: 'open', file: fileName }));
      } catch (error) {
        // No connection is returned after a failed open, so nobody else could end this worker.
        worker.terminate();
        throw error;
      }
      return {
        persistent: opened?.persistent ?? false,
        note: opened?.note ?? null,
        async execute(sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
          return (await call({ op: 'execute', sql, params })).result ?? { rows: [] };
        },
        async close() {
          // The worker answers in order, so statements sent earlier are finished before it is
          // terminated.
          await call({ op: 'close' });
          worker.terminate();
        },
      };
    },
  } satisfies SqlitePort;
}
