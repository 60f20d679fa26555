/** A value bound to a statement's parameter. */
export type SqlValue = null | number | bigint | string | Uint8Array;

export interface SqlResult {
  /** The rows of a statement that returns columns; empty for any other. */
  rows: Record<string, unknown>[];
  /** For a statement without result columns: the rows it changed and the connection's last inserted row id. */
  changes?: number;
  lastInsertRowid?: number;
}

/** One open SQLite database; statements run one at a time in call order. */
export interface SqlConnection {
  /** False when the file could not be opened here and an in-memory database stands in. */
  readonly persistent: boolean;
  /** Why the database is not persistent, for the log. */
  readonly note: string | null;
  execute(sql: string, params: readonly SqlValue[]): Promise<SqlResult>;
  close(): Promise<void>;
}

/** SQLite files in the app's documents folder. */
export interface SqlitePort {
  open(fileName: string): Promise<SqlConnection>;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    sqlite: SqlitePort;
  }
}
