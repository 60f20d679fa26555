import type { Db } from './db';

export interface DbSnapshot {
  /** Puts every table back as it was when the snapshot was taken, autoincrement counters too. */
  restore(): void;
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Test-only: copies every table of the open database into an attached in-memory schema,
 * so that a test's writes can be undone on the same connection (prepared statements stay
 * valid). Plain SQL over `exec` and `prepare`, whatever the driver.
 */
export function snapshotDb(db: Db, schema = 'snapshot'): DbSnapshot {
  const attached = (db.prepare('SELECT name FROM pragma_database_list').all() as { name: string }[]).some((d) => d.name === schema);
  if (!attached) db.exec(`ATTACH DATABASE ':memory:' AS ${quote(schema)}`);
  const names = (db.prepare("SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_stat%'").all() as { name: string }[]).map((t) => t.name);
  // "sqlite_" names are the engine's own: the counters are kept under a name of ours.
  const pairs = names.map((name) => [`main.${quote(name)}`, `${quote(schema)}.${quote(name === 'sqlite_sequence' ? 'autoincrement_counters' : name)}`]);
  transaction(db, pairs.map(([live, copy]) => `DROP TABLE IF EXISTS ${copy}; CREATE TABLE ${copy} AS SELECT * FROM ${live};`).join('\n'));
  const back = pairs.map(([live, copy]) => `DELETE FROM ${live}; INSERT INTO ${live} SELECT * FROM ${copy};`).join('\n');
  return {
    restore() {
      // Rows go back table by table, so the foreign keys are off meanwhile (no cascades).
      db.exec('PRAGMA foreign_keys = OFF');
      try {
        transaction(db, back);
      } finally {
        db.exec('PRAGMA foreign_keys = ON');
      }
    },
  };
}

function transaction(db: Db, sql: string): void {
  db.exec('BEGIN');
  try {
    db.exec(sql);
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
