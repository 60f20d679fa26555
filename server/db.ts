import Libsql from 'libsql';
import { mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

type NativeDb = InstanceType<typeof Libsql>;
type NativeStatement = ReturnType<NativeDb['prepare']>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

const BIND_ERROR = 'SQLite3 can only bind numbers, strings, bigints, buffers, and null';

function checkValue(value: unknown): void {
  if (value === null || value instanceof Uint8Array) return;
  const type = typeof value;
  // The driver aborts the process on a boolean: refuse it here, as any other object.
  if (type !== 'number' && type !== 'string' && type !== 'bigint' && type !== 'undefined') throw new TypeError(BIND_ERROR);
}

/** True when the SQL has a "?" without a number, outside its literals, quoted names and comments. */
function hasAnonymousParameter(sql: string): boolean {
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`') i = sql.indexOf(c, i + 1);
    else if (c === '[') i = sql.indexOf(']', i + 1);
    else if (c === '-' && sql[i + 1] === '-') i = sql.indexOf('\n', i);
    else if (c === '/' && sql[i + 1] === '*') i = sql.indexOf('*/', i + 2) + 1;
    else if (c === '?' && !(sql[i + 1] >= '0' && sql[i + 1] <= '9')) return true;
    if (i < 0) return false;
  }
  return false;
}

const isNamed = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array);

/** Positional values as one array, as the driver takes them (arrays among them are spread), each checked. */
function positional(params: unknown[]): unknown[] {
  const values = params.some(Array.isArray) ? params.flat() : params;
  for (let i = 0; i < values.length; i++) checkValue(values[i]);
  return values;
}

/** A prepared statement: rows come back as plain objects, BLOBs as Buffers. */
export class Statement {
  private _plucked = false;
  private _anonymous: boolean | undefined;

  constructor(
    private readonly _native: NativeStatement,
    private readonly _sql: string,
    private readonly _connection: { readonly open: boolean },
  ) {}

  /** The driver keeps a statement's connection open past its close: a statement of a closed `Db` refuses to run. */
  private _checkOpen(): void {
    if (!this._connection.open) throw new TypeError('The database connection is not open');
  }

  /** The values in one argument: the driver takes a lone object for named values. */
  private _bind(params: unknown[]): unknown[] | Record<string, unknown> {
    if (params.length !== 1 || !isNamed(params[0])) return positional(params);
    const named = params[0];
    // The driver aborts the process on named values for a "?": refuse them as better-sqlite3 did.
    if ((this._anonymous ??= hasAnonymousParameter(this._sql))) throw new RangeError('Too few parameter values were provided');
    for (const key in named) checkValue(named[key]);
    return named;
  }

  /** Rows come back as their first column's value. */
  pluck(on = true): this {
    this._plucked = on;
    return this;
  }

  run(...params: unknown[]): RunResult {
    this._checkOpen();
    const { changes, lastInsertRowid } = this._native.run(this._bind(params));
    return { changes, lastInsertRowid };
  }

  get(...params: unknown[]): unknown {
    this._checkOpen();
    const row = this._native.get(this._bind(params)) as Record<string, unknown> | undefined;
    if (row === undefined) return undefined;
    // The driver adds its timing to the row.
    delete row._metadata;
    if (this._plucked) {
      for (const key in row) return row[key];
    }
    return row;
  }

  all(...params: unknown[]): unknown[] {
    this._checkOpen();
    const rows = this._native.all(this._bind(params)) as Record<string, unknown>[];
    if (rows.length === 0) return rows;
    const keys = Object.keys(rows[0]);
    // The driver's row lists carry BLOBs as ArrayBuffers (its single rows carry Buffers).
    for (const row of rows) {
      for (const key of keys) {
        const value = row[key];
        if (value instanceof ArrayBuffer) row[key] = Buffer.from(value);
      }
    }
    if (!this._plucked) return rows;
    const first = keys[0];
    return rows.map((row) => row[first]);
  }
}

/**
 * One SQLite connection (libSQL, whose binary comes with its npm package), with the part of
 * better-sqlite3's API that the server uses: `prepare(...).run/get/all`, `exec`, `pragma`, `transaction`.
 */
export class Db {
  private readonly _native: NativeDb;
  private readonly _control: Record<'begin' | 'commit' | 'rollback' | 'savepoint' | 'release' | 'rollbackTo', NativeStatement>;

  constructor(path: string) {
    // Waits for a lock held by another connection up to 5 s, as better-sqlite3 did.
    this._native = new Libsql(path, { timeout: 5000 });
    const prepare = (sql: string) => this._native.prepare(sql);
    this._control = {
      begin: prepare('BEGIN'),
      commit: prepare('COMMIT'),
      rollback: prepare('ROLLBACK'),
      savepoint: prepare('SAVEPOINT nested'),
      release: prepare('RELEASE nested'),
      rollbackTo: prepare('ROLLBACK TO nested'),
    };
  }

  get open(): boolean {
    return this._native.open;
  }

  get inTransaction(): boolean {
    return this._native.inTransaction;
  }

  prepare(sql: string): Statement {
    return new Statement(this._native.prepare(sql), sql, this);
  }

  /** Runs one or more statements without parameters. */
  exec(sql: string): void {
    this._native.exec(sql);
  }

  /** A PRAGMA's rows, or with `simple` the first column of its first row. */
  pragma(source: string, options: { simple?: boolean } = {}): unknown {
    const statement = this.prepare(`PRAGMA ${source}`);
    return options.simple ? statement.pluck().get() : statement.all();
  }

  /**
   * `fn` wrapped in a transaction: committed when it returns, rolled back when it throws. A
   * transaction inside another is a savepoint of the outer one.
   */
  transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
    return (...args: A): R => {
      const c = this._control;
      const nested = this._native.inTransaction;
      (nested ? c.savepoint : c.begin).run([]);
      try {
        const result = fn(...args);
        if (result instanceof Promise) throw new TypeError('Transaction function cannot return a promise');
        (nested ? c.release : c.commit).run([]);
        return result;
      } catch (error) {
        // SQLite may have rolled the whole transaction back already (a full disk, say).
        if (this._native.inTransaction) {
          if (nested) {
            c.rollbackTo.run([]);
            c.release.run([]);
          } else {
            c.rollback.run([]);
          }
        }
        throw error;
      }
    };
  }

  /**
   * Closes the connection with every committed write in the database file itself. The driver's
   * close leaves SQLite's connection open while any of its prepared statements lives, so SQLite's
   * closing checkpoint never runs and the writes would stay in the "-wal" file: the log is
   * checkpointed here, and leaving WAL mode removes the "-wal" and "-shm" files (the next open
   * takes WAL mode again). While another connection holds the file, the file stays in WAL mode.
   */
  close(): void {
    if (!this._native.open) return;
    try {
      if (this._native.inTransaction) this._control.rollback.run([]);
      this.pragma('main.wal_checkpoint(TRUNCATE)');
      try {
        this.pragma('main.journal_mode = DELETE');
      } catch (error) {
        if ((error as { code?: unknown }).code !== 'SQLITE_BUSY') throw error;
      }
    } finally {
      this._native.close();
    }
  }
}

/**
 * Schema steps, applied in order and recorded in user_version. New tables come as new
 * steps at the end; a released step never changes.
 */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_no TEXT NOT NULL UNIQUE,
     password_hash TEXT NOT NULL,
     nick_name TEXT NOT NULL DEFAULT '',
     set_info_flag INTEGER NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL DEFAULT (datetime('now'))
   );
   CREATE TABLE tokens (
     token_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL DEFAULT (datetime('now')),
     revoked INTEGER NOT NULL DEFAULT 0
   );`,
  // Profile, bound devices, spot readings, ECG recordings and urgent contacts. Times are
  // local "yyyy-MM-dd HH:mm:ss" texts, as the app sends and shows them.
  `ALTER TABLE users ADD COLUMN avatar TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN birthday TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN card_no TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN gender INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE users ADD COLUMN height INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE users ADD COLUMN weight INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE users ADD COLUMN wear_habit TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN job TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN medical_history TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN used_drugs TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN has_bind_mail INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE users ADD COLUMN has_bind_qq INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE users ADD COLUMN has_bind_wx INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE users ADD COLUMN last_login_time TEXT NOT NULL DEFAULT '';
   CREATE TABLE devices (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     mac TEXT NOT NULL,
     device_name TEXT NOT NULL DEFAULT '',
     model TEXT NOT NULL DEFAULT '',
     uid TEXT NOT NULL DEFAULT '',
     type INTEGER NOT NULL,
     unbound INTEGER NOT NULL DEFAULT 0,
     create_time TEXT NOT NULL,
     update_time TEXT NOT NULL,
     last_bind_time TEXT NOT NULL,
     UNIQUE (user_id, mac)
   );
   CREATE INDEX devices_mac ON devices (mac, unbound);
   CREATE TABLE blood_oxygen_checks (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     device_id TEXT NOT NULL DEFAULT '',
     blood_oxygen INTEGER NOT NULL DEFAULT 0,
     readings TEXT NOT NULL DEFAULT '[]',
     source INTEGER NOT NULL DEFAULT 2,
     last_time TEXT NOT NULL DEFAULT '',
     create_time TEXT NOT NULL,
     update_time TEXT NOT NULL
   );
   CREATE TABLE blood_pressure_checks (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     device_id TEXT NOT NULL DEFAULT '',
     sp INTEGER NOT NULL DEFAULT 0,
     dp INTEGER NOT NULL DEFAULT 0,
     sbp_readings TEXT NOT NULL DEFAULT '[]',
     dbp_readings TEXT NOT NULL DEFAULT '[]',
     source INTEGER NOT NULL DEFAULT 2,
     last_time TEXT NOT NULL DEFAULT '',
     create_time TEXT NOT NULL,
     update_time TEXT NOT NULL
   );
   CREATE TABLE heart_rate_checks (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     device_id TEXT NOT NULL DEFAULT '',
     heart_rate INTEGER NOT NULL DEFAULT 0,
     readings TEXT NOT NULL DEFAULT '[]',
     source INTEGER NOT NULL DEFAULT 2,
     last_time TEXT NOT NULL DEFAULT '',
     create_time TEXT NOT NULL,
     update_time TEXT NOT NULL
   );
   CREATE TABLE body_temperature_checks (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     device_id TEXT NOT NULL DEFAULT '',
     temp REAL NOT NULL DEFAULT 0,
     readings TEXT NOT NULL DEFAULT '[]',
     source INTEGER NOT NULL DEFAULT 2,
     last_time TEXT NOT NULL DEFAULT '',
     create_time TEXT NOT NULL,
     update_time TEXT NOT NULL
   );
   CREATE INDEX blood_oxygen_checks_user ON blood_oxygen_checks (user_id, create_time);
   CREATE INDEX blood_pressure_checks_user ON blood_pressure_checks (user_id, create_time);
   CREATE INDEX heart_rate_checks_user ON heart_rate_checks (user_id, create_time);
   CREATE INDEX body_temperature_checks_user ON body_temperature_checks (user_id, create_time);
   CREATE TABLE ecg_records (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     device_id TEXT NOT NULL DEFAULT '',
     start_time TEXT NOT NULL DEFAULT '',
     end_time TEXT NOT NULL DEFAULT '',
     heart_rate INTEGER NOT NULL DEFAULT 0,
     hrv INTEGER NOT NULL DEFAULT 0,
     qt INTEGER NOT NULL DEFAULT 0,
     ecg_data TEXT NOT NULL DEFAULT '[]',
     ecg_detail TEXT NOT NULL DEFAULT '{}',
     create_time TEXT NOT NULL
   );
   CREATE INDEX ecg_records_user ON ecg_records (user_id, create_time);
   CREATE TABLE contacts (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     phone TEXT,
     type INTEGER NOT NULL DEFAULT 0,
     create_time TEXT NOT NULL,
     update_time TEXT NOT NULL
   );
   CREATE INDEX contacts_user ON contacts (user_id);`,
  // The day's activity in 15-minute slots with the day's totals, and the uploaded log archives.
  `CREATE TABLE step_slots (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     mac TEXT NOT NULL,
     model TEXT NOT NULL DEFAULT '',
     collect_time TEXT NOT NULL,
     calorie INTEGER NOT NULL,
     distance INTEGER NOT NULL,
     num INTEGER NOT NULL,
     update_time TEXT NOT NULL,
     PRIMARY KEY (user_id, mac, collect_time)
   );
   CREATE TABLE step_days (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     mac TEXT NOT NULL,
     day TEXT NOT NULL,
     model TEXT NOT NULL DEFAULT '',
     collect_time TEXT NOT NULL,
     total_calorie INTEGER NOT NULL,
     total_distance INTEGER NOT NULL,
     total_num INTEGER NOT NULL,
     PRIMARY KEY (user_id, mac, day)
   );
   CREATE TABLE app_logs (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     file_name TEXT NOT NULL,
     content BLOB NOT NULL,
     size INTEGER NOT NULL,
     create_time TEXT NOT NULL
   );`,
  // A device's day series per kind (heart, bloodOxygen, bloodPressure, bodyTemperature,
  // roomTemperature), one row per slot; the night's sleep per device and day; the pulse
  // oximeter's running records and their readings.
  `CREATE TABLE health_slots (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     mac TEXT NOT NULL,
     kind TEXT NOT NULL,
     collect_time TEXT NOT NULL,
     model TEXT NOT NULL DEFAULT '',
     value REAL,
     value2 REAL,
     source INTEGER,
     create_time TEXT NOT NULL,
     update_time TEXT NOT NULL,
     UNIQUE (user_id, mac, kind, collect_time)
   );
   CREATE TABLE sleep_records (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     mac TEXT NOT NULL,
     day TEXT NOT NULL,
     model TEXT NOT NULL DEFAULT '',
     upload_time TEXT NOT NULL,
     collect_time TEXT NOT NULL,
     deep_len REAL,
     light_len REAL,
     week_len REAL,
     week_count REAL,
     sleep_time TEXT,
     week_time TEXT,
     other_data TEXT,
     wear_status INTEGER,
     create_time TEXT NOT NULL,
     update_time TEXT NOT NULL,
     UNIQUE (user_id, mac, day)
   );
   CREATE TABLE oximeter_records (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     mac TEXT NOT NULL,
     model TEXT NOT NULL DEFAULT '',
     create_time TEXT NOT NULL,
     update_time TEXT NOT NULL
   );
   CREATE TABLE oximeter_readings (
     record_id INTEGER NOT NULL REFERENCES oximeter_records(id) ON DELETE CASCADE,
     collect_time TEXT NOT NULL,
     bo INTEGER NOT NULL,
     hr INTEGER NOT NULL,
     hrv INTEGER NOT NULL,
     pi INTEGER NOT NULL,
     PRIMARY KEY (record_id, collect_time)
   );
   CREATE INDEX oximeter_records_user ON oximeter_records (user_id, mac);`,
  // Tokens end: a sign-in's token is valid until its expiry (UTC, as created_at).
  `ALTER TABLE tokens ADD COLUMN expires_at TEXT NOT NULL DEFAULT '';
   UPDATE tokens SET expires_at = datetime(created_at, '+30 days');`,
  `CREATE TABLE sos_alerts (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     mac TEXT NOT NULL,
     create_time TEXT NOT NULL
   );`,
  // The TCM devices in stock, which a binding by serial number is checked against.
  `CREATE TABLE tcm_stock (
     uid TEXT PRIMARY KEY,
     mac TEXT NOT NULL,
     model TEXT NOT NULL DEFAULT ''
   );`,
  // The users' avatars (served at an address of their own) and their feedback.
  `CREATE TABLE avatars (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     key TEXT NOT NULL UNIQUE,
     mime TEXT NOT NULL,
     content BLOB NOT NULL,
     update_time TEXT NOT NULL
   );
   CREATE TABLE feedback (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     contacts TEXT NOT NULL,
     content TEXT NOT NULL,
     create_time TEXT NOT NULL
   );`,
  // Each user's daily activity goals (distance in metres).
  `CREATE TABLE sport_configs (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
     calorie INTEGER NOT NULL,
     distance INTEGER NOT NULL,
     step_count INTEGER NOT NULL,
     collect_time TEXT NOT NULL,
     update_time TEXT NOT NULL
   );`,
  // Workouts as the phone uploads them; any value may be missing.
  `CREATE TABLE sport_records (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     mac TEXT,
     model TEXT,
     type INTEGER,
     collect_time TEXT,
     duration INTEGER,
     distance INTEGER,
     calorie INTEGER,
     step_count INTEGER,
     heart_rate INTEGER,
     create_time TEXT NOT NULL
   );
   CREATE INDEX sport_records_user ON sport_records (user_id, type, collect_time);`,
  // TCM reports per user (the stored upload and the evaluation as JSON; the chart images are
  // drawn from chart_seed and served at chart_key), the guardians' wards, and what the
  // device-record service received.
  `CREATE TABLE tcm_reports (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     upload TEXT NOT NULL,
     detail TEXT NOT NULL,
     score REAL NOT NULL,
     chart_key TEXT NOT NULL UNIQUE,
     chart_seed INTEGER NOT NULL,
     create_time TEXT NOT NULL
   );
   CREATE INDEX tcm_reports_user ON tcm_reports (user_id, create_time);
   CREATE TABLE guardianships (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     guardian_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     ward_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     callname TEXT NOT NULL DEFAULT '',
     relationship INTEGER NOT NULL DEFAULT 1,
     is_priv INTEGER NOT NULL DEFAULT 0,
     create_time TEXT NOT NULL,
     UNIQUE (guardian_id, ward_id)
   );
   CREATE TABLE watch_info_records (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     body TEXT NOT NULL,
     create_time TEXT NOT NULL
   );`,
  // Every account's health ID ("VAQ" and ten digits, unique), and the uploaded TCM report files
  // with their evaluation (report_id null: the server could not evaluate the file).
  `UPDATE users SET card_no = 'VAQ' || printf('%010d', abs(random()) % 10000000000) WHERE card_no = '';
   CREATE UNIQUE INDEX users_card_no ON users (card_no);
   CREATE TABLE tcm_uploads (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     content BLOB NOT NULL,
     phone_path TEXT NOT NULL,
     mac TEXT NOT NULL,
     model TEXT NOT NULL,
     uid TEXT NOT NULL,
     device_version TEXT NOT NULL,
     report_id INTEGER REFERENCES tcm_reports(id) ON DELETE SET NULL,
     create_time TEXT NOT NULL
   );
   CREATE INDEX tcm_uploads_user ON tcm_uploads (user_id, create_time);`,
];

/** SQLite's answer to a write that the disk refused for want of space. */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_FULL');
}

/** The database file cannot be opened or written at its path: a folder without write rights, a path under a plain file. */
export class DbOpenError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`The database ${path} cannot be opened for writing: ${reason}`);
  }
}

const FOLDER_FAULTS: Readonly<Record<string, string>> = {
  EACCES: 'no rights to create its folder',
  EPERM: 'no rights to create its folder',
  EROFS: 'its folder is on a read-only file system',
  EEXIST: 'a part of its folder path is a file',
  ENOTDIR: 'a part of its folder path is a file',
};

/** SQLite's answers to a file it may not open or write. */
const FILE_FAULT = /^SQLITE_(CANTOPEN|READONLY|PERM|IOERR)/;

function folderFor(path: string): void {
  try {
    mkdirSync(dirname(path), { recursive: true });
  } catch (error) {
    const code = String((error as NodeJS.ErrnoException).code);
    throw new DbOpenError(path, FOLDER_FAULTS[code] ?? (error as Error).message);
  }
}

export function openDb(path: string): Db {
  if (path === ':memory:') return prepared(new Db(path));
  folderFor(path);
  if (statSync(path, { throwIfNoEntry: false })?.isDirectory()) throw new DbOpenError(path, 'the path is a folder');
  let db: Db;
  try {
    db = new Db(path);
  } catch {
    // The driver words this as its own connection failure, without SQLite's code.
    throw new DbOpenError(path, 'the file cannot be opened or created there');
  }
  try {
    return prepared(db);
  } catch (error) {
    try {
      db.close();
    } catch {
      // The fault below is the one to report.
    }
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && FILE_FAULT.test(code)) throw new DbOpenError(path, 'the file or its folder is read-only');
    throw error;
  }
}

function prepared(db: Db): Db {
  // WAL commits reach the disk at checkpoints, and a 16 MB page cache: better-sqlite3's defaults.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('cache_size = -16000');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  const steps = MIGRATIONS;
  for (let version = current; version < steps.length; version++) {
    db.transaction(() => {
      db.exec(steps[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
