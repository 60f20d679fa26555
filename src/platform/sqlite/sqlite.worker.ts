/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlValue } from './Sqlite';
import type { SqliteReply, SqliteRequest } from './sqliteWorkerProtocol';

declare const self: DedicatedWorkerGlobalScope;

// The pool's access handles are exclusive per origin: the tab that holds this lock owns the files.
const POOL_LOCK = 'vaq-opfs-sahpool';

/**
 * Null before open and after close; execute refuses to run in either state.
 */
let db: Database | null = null;
/**
 * Tail of the request chain; each message is appended to it, so a statement sent right after open
 * waits for the open to finish.
 */
let queue: Promise<void> = Promise.resolve();

/** Resolves true and keeps the lock for the worker's life, or false when another tab holds it. */
function claimPool(): Promise<boolean> {
  // Without the Web Locks API nothing can be asked, so the pool is tried directly and a failure
  // ends in the in-memory fallback.
  if (!('locks' in navigator)) return Promise.resolve(true);
  return new Promise((resolve) => {
    void navigator.locks.request(POOL_LOCK, { ifAvailable: true }, (lock) => {
      // Answered from inside the callback because the request's own promise stays pending for as
      // long as the lock is held.
      resolve(lock !== null);
      // A lock lasts until the callback's promise settles; one that never settles keeps it until
      // the worker ends.
      return lock === null ? undefined : new Promise<never>(() => {});
    });
  });
}

async function open(file: string): Promise<{ persistent: boolean; note: string | null }> {
  const sqlite3 = await sqlite3InitModule();
  if (await claimPool()) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({});
      db = new pool.OpfsSAHPoolDb(`/${file}`);
      return { persistent: true, note: null };
    } catch (error) {
      // A failed pool still yields a working database, and the note carries the reason to the
      // caller.
      db = new sqlite3.oo1.DB(':memory:');
      return { persistent: false, note: `${file} cannot be opened (${String(error)}); this tab keeps its data in memory only` };
    }
  }
  db = new sqlite3.oo1.DB(':memory:');
  return { persistent: false, note: `another tab of the app holds ${file}; this tab keeps its data in memory only` };
}

function execute(sql: string, params: readonly SqlValue[]): SqlResult {
  if (!db) throw new Error('the database is not open');
  const statement = db.prepare(sql);
  try {
    // Skipped for an empty list, as there is nothing to bind.
    if (params.length > 0) statement.bind(params as SqlValue[]);
    if (statement.columnCount > 0) {
      const rows: Record<string, unknown>[] = [];
      // Passing an object to get() makes the row an object keyed by column name instead of an
      // array.
      while (statement.step()) rows.push(statement.get({}));
      return { rows };
    }
    statement.step();
  } finally {
    // Frees the statement on success and on error alike, since prepared statements hold memory
    // outside the JavaScript heap.
    statement.finalize();
  }
  // Both values belong to the connection, so they are read before another statement can run.
  return { rows: [], changes: Number(db.changes()), lastInsertRowid: Number(db.selectValue('SELECT last_insert_rowid()')) };
}

async function handle(request: SqliteRequest): Promise<SqliteReply> {
  try {
    switch (request.op) {
      case 'open':
        if (db) throw new Error('the database is already open');
        return { id: request.id, ok: true, opened: await open(request.file) };
      case 'execute':
        return { id: request.id, ok: true, result: execute(request.sql, request.params) };
      case 'close':
        db?.close();
        db = null;
        return { id: request.id, ok: true };
    }
  } catch (error) {
    // Errors travel as plain name and message, from which the page side builds an Error again.
    const e = error instanceof Error ? error : new Error(String(error));
    return { id: request.id, ok: false, error: { name: e.name, message: e.message } };
  }
}

// Registered before anything is awaited, so that no early message is lost.
self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  // handle turns failures into replies, so a failing statement does not break the chain for those
  // queued behind it.
  queue = queue.then(async () => self.postMessage(await handle(request)));
};
