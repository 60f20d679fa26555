/*
 * Runs the Db wrapper on real SQLite databases, in memory or in temporary folders, and pins down
 * row shapes, binding errors, transactions and what a close leaves on disk. Tests share the
 * variable `db`, which the two helpers read when called, so a test must open it before using them.
 * The hook closes the connection that `db` holds last; a test may have closed it already, since
 * Db.close returns at once on a closed connection.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from './db';

let db: Db;
afterEach(() => db.close());

/**
 * Each account gets its own card_no because a unique index covers that column; a shared value
 * would make the second insert fail.
 */
const addUser = (account: string) =>
  db.prepare("INSERT INTO users (account_no, password_hash, card_no) VALUES (?, 'h', ?)").run(account, `card-${account}`);
const accounts = () => db.prepare('SELECT account_no FROM users ORDER BY id').pluck().all();

describe('the database connection', () => {
  it('gives rows as plain objects of their columns, BLOBs as Buffers, and run results without driver fields', () => {
    db = openDb(':memory:');
    // toEqual fails on any extra property, so a driver field passed through by Statement.run would
    // show here. The new user's id 1 is also what the app_logs row below refers to.
    expect(addUser('a')).toEqual({ changes: 1, lastInsertRowid: 1 });
    db.prepare("INSERT INTO app_logs (user_id, file_name, content, size, create_time) VALUES (1, 'f', ?, 3, 'now')").run(Buffer.from([1, 2, 3]));
    const one = db.prepare('SELECT file_name, content FROM app_logs WHERE id = ?').get(1);
    const all = db.prepare('SELECT file_name, content FROM app_logs').all();
    // Rows from get and all are checked alike because they take different paths: all has to turn
    // ArrayBuffers into Buffers itself.
    for (const row of [one, ...all] as Record<string, unknown>[]) {
      expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
      expect(Object.keys(row)).toEqual(['file_name', 'content']);
      expect(Buffer.isBuffer(row.content) && [...(row.content as Buffer)]).toEqual([1, 2, 3]);
    }
    expect(JSON.stringify(one)).toBe(JSON.stringify({ file_name: 'f', content: Buffer.from([1, 2, 3]) }));
    expect(db.prepare('SELECT account_no FROM users WHERE id = @id').pluck().get({ id: 1 })).toBe('a');
    expect(db.prepare('SELECT 1 FROM users WHERE id = ?').get(99)).toBeUndefined();
  });

  it.each([
    ['a boolean', [true]],
    ['a boolean among named values', [{ a: false }]],
    ['an object', [new Date()]],
    ['named values for a "?"', [{ x: 1 }]],
  ])('refuses %s with an error instead of stopping the process', (_name, params) => {
    db = openDb(':memory:');
    // The lone true is refused by checkValue, whose message has "bind". The other three are lone
    // objects, the Date included, so they count as named values and fail on the "?" with
    // "parameter".
    expect(() => db.prepare('SELECT ? AS v, @a AS w').get(...params)).toThrow(/bind|parameter/);
    // A lone Buffer or null is a positional value.
    expect(db.prepare('SELECT length(?) AS v').get(Buffer.from('abc'))).toEqual({ v: 3 });
    expect(db.prepare('SELECT ? AS v').get(null)).toEqual({ v: null });
  });

  it('commits a transaction, rolls it back on a throw, and keeps an inner one as a savepoint', () => {
    db = openDb(':memory:');
    db.transaction(() => addUser('a'))();
    expect(() =>
      db.transaction(() => {
        addUser('b');
        throw new Error('outer');
      })(),
    ).toThrow('outer');
    db.transaction(() => {
      addUser('c');
      // The inner error is caught inside the outer function, so the outer transaction goes on to
      // commit.
      expect(() =>
        db.transaction(() => {
          addUser('d');
          throw new Error('inner');
        })(),
      ).toThrow('inner');
    })();
    // The outer rollback removed b and the savepoint removed d, which leaves a and c.
    expect(accounts()).toEqual(['a', 'c']);
    // The async function has already inserted e when its promise comes back; the TypeError then
    // rolls that insert back.
    expect(() => db.transaction(async () => addUser('e'))()).toThrow(TypeError);
    expect(accounts()).toEqual(['a', 'c']);
    expect(db.inTransaction).toBe(false);
  });

  it('keeps a file in WAL mode with foreign keys on, and reopens it at its schema version', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vaq-db-'));
    try {
      db = openDb(join(dir, 'nested', 'k.db'));
      addUser('a');
      // Read from the file, not written as a number, so a new migration step does not break the
      // test.
      const version = db.pragma('user_version', { simple: true });
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      expect(() => db.prepare("INSERT INTO devices (user_id, mac, type, create_time, update_time, last_bind_time) VALUES (99, 'm', 1, '', '', '')").run()).toThrow(
        /FOREIGN KEY/,
      );
      db.close();
      // Migration must start from the stored version: running the first step again would fail on
      // the existing users table.
      db = openDb(join(dir, 'nested', 'k.db'));
      expect(db.pragma('user_version', { simple: true })).toBe(version);
      expect(accounts()).toEqual(['a']);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leaves the committed writes in the file itself at close, also while another connection holds it, and refuses statements after', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vaq-db-'));
    // This second connection stays open while `db` closes, so the file cannot leave WAL mode and
    // the rows reach it by the checkpoint in Db.close.
    const other = openDb(join(dir, 'k.db'));
    try {
      db = openDb(join(dir, 'k.db'));
      const insert = db.prepare("INSERT INTO users (account_no, password_hash, card_no) VALUES (?, 'h', ?)");
      for (let i = 0; i < 50; i++) insert.run(`a${i}`, `card-${i}`);
      db.close();
      expect(() => insert.run('late', 'card-late')).toThrow('The database connection is not open');
      // Copies the main file without its "-wal" file, so the 50 rows are found only if close moved
      // them into the database itself.
      copyFileSync(join(dir, 'k.db'), join(dir, 'copy.db'));
      db = openDb(join(dir, 'copy.db'));
      expect(accounts()).toHaveLength(50);
    } finally {
      db.close();
      other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
