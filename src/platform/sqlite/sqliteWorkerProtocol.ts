/*
 * Messages between the page and the SQLite worker; a reply repeats its request's id, by which the
 * sender finds the waiting call.
 */
import type { SqlResult, SqlValue } from './Sqlite';

export type SqliteRequest =
  | { id: number; op: 'open'; file: string }
  | { id: number; op: 'execute'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'close' };

export type SqliteReply =
  | { id: number; ok: true; opened?: { persistent: boolean; note: string | null }; result?: SqlResult }
  | { id: number; ok: false; error: { name: string; message: string } };
