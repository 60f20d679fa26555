/*
 * Lets Kysely run its SQLite queries over a single `SqlConnection`. Kysely supplies the SQL
 * compiler, adapter and introspector; the driver here lends out the one connection, which converts
 * parameters, executes the SQL and reshapes the answer into Kysely's result. A borrower keeps the
 * connection until it is released, so the statements of a transaction are not mixed with other
 * queries.
 */
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';
import type { SqlConnection, SqlValue } from '@/platform/sqlite/Sqlite';

/** Kysely's SQLite dialect over the platform's SQLite connection, which may answer asynchronously. */
export class SqlConnectionDialect implements Dialect {
  constructor(private readonly _connection: SqlConnection) {}

  createAdapter() {
    return new SqliteAdapter();
  }
  createDriver(): Driver {
    return new SqlConnectionDriver(this._connection);
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  createIntrospector(db: Kysely<any>) {
    return new SqliteIntrospector(db);
  }
  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }
}

/**
 * Booleans bind as 1 or 0; a type not listed here, such as undefined or a Date, throws before the
 * statement is executed.
 */
function toSqlValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'number' || typeof value === 'bigint' || typeof value === 'string' || value instanceof Uint8Array) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new TypeError(`cannot bind ${typeof value} to a statement`);
}

class Connection implements DatabaseConnection {
  constructor(private readonly _sql: SqlConnection) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this._sql.execute(query.sql, query.parameters.map(toSqlValue));
    // Without a change count the answer carries rows alone. With one, the numbers become bigints,
    // which is why `updateCache` can compare the count with `0n`.
    if (result.changes === undefined) return { rows: result.rows as R[] };
    return {
      rows: result.rows as R[],
      numAffectedRows: BigInt(result.changes),
      insertId: result.lastInsertRowid === undefined ? undefined : BigInt(result.lastInsertRowid),
    };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery(): AsyncIterableIterator<QueryResult<never>> {
    throw new Error('streaming is not supported');
  }
}

/** One connection for the whole database: a query waits until the one before it has released it. */
class SqlConnectionDriver implements Driver {
  private readonly _connection: Connection;
  private _held: Promise<void> = Promise.resolve();
  private _release: (() => void) | null = null;

  constructor(private readonly _sql: SqlConnection) {
    this._connection = new Connection(_sql);
  }

  async init(): Promise<void> {}

  /**
   * Puts its own promise in `_held` before waiting, so callers queue in order: while A holds the
   * connection, B waits for A's promise and C for B's. `_release` is set only after the wait,
   * since until then it belongs to the current holder.
   */
  async acquireConnection(): Promise<DatabaseConnection> {
    const before = this._held;
    let release!: () => void;
    this._held = new Promise((resolve) => (release = resolve));
    await before;
    this._release = release;
    return this._connection;
  }

  async releaseConnection(): Promise<void> {
    const release = this._release;
    this._release = null;
    release?.();
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }
  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }
  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async destroy(): Promise<void> {
    await this._sql.close();
  }
}
