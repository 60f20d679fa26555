/*
 * Opens a database per call and runs each statement synchronously behind the port's promises. With
 * ':memory:' the file name is ignored and each open gets its own empty database.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { SqlConnection, SqlitePort, SqlValue } from './Sqlite';

/** SQLite files in `dir` through better-sqlite3 (Node only: tests and tools); ':memory:' keeps nothing. */
export function betterSqlite(dir: string) {
  return {
    async open(fileName: string): Promise<SqlConnection> {
      const db = new Database(dir === ':memory:' ? ':memory:' : join(dir, fileName));
      return {
        persistent: dir !== ':memory:',
        note: null,
        async execute(sql: string, params: readonly SqlValue[]) {
          const statement = db.prepare(sql);
          // reader is true for statements that return rows; run() serves the others.
          if (statement.reader) return { rows: statement.all(...params) as Record<string, unknown>[] };
          const { changes, lastInsertRowid } = statement.run(...params);
          // The driver may give the row id as a bigint, while the port promises a number.
          return { rows: [], changes, lastInsertRowid: Number(lastInsertRowid) };
        },
        async close() {
          db.close();
        },
      };
    },
  } satisfies SqlitePort;
}
