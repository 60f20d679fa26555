import Database from 'libsql';
import { join } from 'node:path';
import type { SqlConnection, SqlitePort, SqlValue } from './Sqlite';

function checkValue(value: unknown): void {
  if (value === null || value instanceof Uint8Array || typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint') return;
  // The driver aborts the process on a boolean: refuse it, as any other object.
  throw new TypeError(`SQLite cannot bind ${typeof value === 'object' ? 'an object' : `a ${typeof value}`}`);
}

/** SQLite files in `dir` through libSQL (Node only: tests and tools); ':memory:' keeps nothing. */
export function nodeSqlite(dir: string) {
  return {
    async open(fileName: string): Promise<SqlConnection> {
      const db = new Database(dir === ':memory:' ? ':memory:' : join(dir, fileName), { timeout: 5000 });
      return {
        persistent: dir !== ':memory:',
        note: null,
        async execute(sql: string, params: readonly SqlValue[]) {
          params.forEach(checkValue);
          const statement = db.prepare(sql);
          // One array argument: the driver takes a lone object argument for named values.
          const values = [...params];
          if (statement.reader) {
            const rows = statement.all(values) as Record<string, unknown>[];
            // BLOBs arrive as ArrayBuffers; the port gives Uint8Arrays, as the browser's worker does.
            for (const row of rows) for (const key in row) if (row[key] instanceof ArrayBuffer) row[key] = new Uint8Array(row[key]);
            return { rows };
          }
          const { changes, lastInsertRowid } = statement.run(values);
          return { rows: [], changes, lastInsertRowid: Number(lastInsertRowid) };
        },
        async close() {
          db.close();
        },
      };
    },
  } satisfies SqlitePort;
}
