/*
 * Checks that a snapshot undoes the writes made after it on the same connection. Each test opens
 * its own in-memory database into the shared `db`, which the hook closes afterwards, then takes a
 * snapshot, writes more rows and compares what restore() leaves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from './db';
import { snapshotDb } from './dbSnapshot';

let db: Db;
afterEach(() => db.close());

const users = () => db.prepare('SELECT id, account_no AS account FROM users ORDER BY id').all();
const addUser = (account: string) => Number(db.prepare("INSERT INTO users (account_no, password_hash, card_no) VALUES (?, 'x', ?)").run(account, `card-${account}`).lastInsertRowid);

describe('snapshotDb', () => {
  it('puts rows, their children and the id counters back as they were', () => {
    db = openDb(':memory:');
    const kept = addUser('kept');
    db.prepare("INSERT INTO contacts (user_id, name, create_time, update_time) VALUES (?, 'Mum', '', '')").run(kept);
    const snapshot = snapshotDb(db);
    const before = users();

    // This insert moves the id counter on as well as adding a row, and restore() has to undo both.
    const added = addUser('added');
    db.prepare("UPDATE users SET account_no = 'renamed' WHERE id = ?").run(kept);
    // A cascading delete takes the contact with it.
    db.prepare('DELETE FROM users WHERE id = ?').run(kept);
    snapshot.restore();

    expect(users()).toEqual(before);
    expect(db.prepare('SELECT name FROM contacts WHERE user_id = ?').pluck().all(kept)).toEqual(['Mum']);
    // The next row takes the id the added one had: ids repeat in any order of tests.
    expect(addUser('again')).toBe(added);
    // restore() switches foreign keys off while it refills the tables, so 1 here shows they are on
    // again.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('can be taken again on the same connection', () => {
    db = openDb(':memory:');
    snapshotDb(db);
    addUser('a');
    // The schema is already attached by now, and the first call's copies are dropped and made
    // anew, this time with a in them.
    const second = snapshotDb(db);
    addUser('b');
    second.restore();
    expect(users()).toEqual([expect.objectContaining({ account: 'a' })]);
  });
});
