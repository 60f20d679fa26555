/*
 * Exercises the watch-face cache through `ThemeDbManager` against real SQLite files, along with
 * the id function and the row class it relies on. Each test gets its own temporary directory and a
 * newly created manager; the file is opened by the first query, so a test can put an older file in
 * place beforehand. Some checks then read the file through a second connection, to see what was
 * really stored rather than what the app's mapping reports.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'libsql';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPorts, resetPorts } from '@/platform/registry';
import { nodeSqlite } from '@/platform/sqlite/nodeSqlite';
import { ThemeCacheBeanData, type ThemeCacheBeanJson } from './ThemeCacheBeanData';
import { InvalidDataError } from './ThemeCacheBeanTable';
import { THEME_DB_FILE, ThemeDbManager } from './ThemeDbManager';
import { themeCacheId } from './themeCacheId';

let dir: string;
const file = () => join(dir, THEME_DB_FILE);

/**
 * The identifier is settled first because the id, paths and URLs derive from it: '1002' gives id
 * 1002 and '/faces/1002.sty'. The overrides are spread last, so an explicit id replaces the
 * derived one, which the clash test below needs.
 */
function face(overrides: Partial<ThemeCacheBeanJson> = {}): ThemeCacheBeanData {
  const themeId = overrides.themeId ?? '1001';
  return new ThemeCacheBeanData({
    id: themeCacheId(themeId),
    themeName: 'Ocean',
    themeId,
    styFile: `/faces/${themeId}.sty`,
    styFileUrl: `https://example.test/${themeId}.sty`,
    resFile: `/faces/${themeId}.res`,
    resFileUrl: `https://example.test/${themeId}.res`,
    downloaded: true,
    inUse: false,
    ...overrides,
  });
}

/** Reads the file directly, beside the app's connection. */
function peek<T>(read: (db: Database.Database) => T): T {
  const db = new Database(file());
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * `raw()` gives the row as an array, whose first element is the version number.
 */
const userVersion = (db: Database.Database) => (db.prepare('PRAGMA user_version').raw().get() as [number])[0];

// The port must be installed before the first query, because that is when the manager asks for it.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'theme-db-'));
  installPorts({ sqlite: nodeSqlite(dir) });
});
// The database is closed before its directory is removed, and the instance is forgotten so that
// the next test opens a file in its own directory.
afterEach(async () => {
  await ThemeDbManager.resetForTest();
  resetPorts();
  rmSync(dir, { recursive: true, force: true });
});

describe('opening vaq_korvane.db', () => {
  it('creates the nine columns and version 2 in a new file, at the first query', async () => {
    const db = ThemeDbManager.getInstance();
    expect(ThemeDbManager.getInstance()).toBe(db);
    // The query comes before any look at the file, as `getInstance` alone opens nothing.
    await expect(db.getAllCache()).resolves.toEqual([]);
    // `table_info` reports a default as SQL text, hence '0' and not 0 in the expected rows.
    const columns = peek((d) => d.prepare('PRAGMA table_info(theme_cache_bean)').all() as { name: string; type: string; notnull: number; dflt_value: string | null; pk: number }[]);
    expect(columns.map((c) => [c.name, c.type, c.notnull, c.dflt_value, c.pk])).toEqual([
      ['id', 'INTEGER', 1, null, 1],
      ['theme_name', 'TEXT', 1, null, 0],
      ['theme_id', 'TEXT', 1, null, 0],
      ['sty_file', 'TEXT', 1, null, 0],
      ['sty_file_url', 'TEXT', 1, null, 0],
      ['res_file', 'TEXT', 1, null, 0],
      ['res_file_url', 'TEXT', 1, null, 0],
      ['downloaded', 'INTEGER', 1, '0', 0],
      ['in_use', 'INTEGER', 1, '0', 0],
    ]);
    expect(peek((d) => userVersion(d))).toBe(2);
    // `table_info` does not show AUTOINCREMENT, so the stored CREATE statement is searched for it.
    expect(peek((d) => (d.prepare("SELECT sql FROM sqlite_master WHERE name = 'theme_cache_bean'").get() as { sql: string }).sql)).toMatch(/autoincrement/i);
  });

  // Builds the old table by hand, with eight columns and version 1, so that the first query runs
  // `from1To2`. The stored rows get the default 0, which the mapping reads back as false.
  it('upgrades a version-1 file: "in_use" is added at 0 for every stored row, with its check', async () => {
    const v1 = new Database(file());
    v1.exec(`CREATE TABLE theme_cache_bean (
      id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, theme_name TEXT NOT NULL, theme_id TEXT NOT NULL,
      sty_file TEXT NOT NULL, sty_file_url TEXT NOT NULL, res_file TEXT NOT NULL, res_file_url TEXT NOT NULL,
      downloaded INTEGER NOT NULL DEFAULT 0 CHECK (downloaded IN (0, 1)));
      PRAGMA user_version = 1;`);
    const insert = v1.prepare('INSERT INTO theme_cache_bean VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    insert.run(7, 'Old', '7', 'a.sty', 'u1', 'a.res', 'u2', 1);
    insert.run(8, 'Older', '8', 'b.sty', 'u3', 'b.res', 'u4', 0);
    v1.close();

    const rows = await ThemeDbManager.getInstance().getAllCache();
    expect(rows.map((r) => [r.id, r.themeName, r.downloaded, r.inUse])).toEqual([
      [7, 'Old', true, false],
      [8, 'Older', false, false],
    ]);
    expect(peek((d) => userVersion(d))).toBe(2);
    const writable = new Database(file());
    // Writes past the app's own code, so the refusal of 2 can only come from the CHECK that the
    // upgrade added to the column.
    expect(() => writable.prepare('UPDATE theme_cache_bean SET in_use = 2 WHERE id = 7').run()).toThrow(/CHECK constraint/);
    writable.close();
  });

  it('adds nothing to a file of a later version and marks it as version 2', async () => {
    const later = new Database(file());
    later.exec('CREATE TABLE theme_cache_bean (id INTEGER PRIMARY KEY, theme_name TEXT, theme_id TEXT, sty_file TEXT, sty_file_url TEXT, res_file TEXT, res_file_url TEXT, downloaded INTEGER, in_use INTEGER, extra TEXT); PRAGMA user_version = 3;');
    later.close();
    await ThemeDbManager.getInstance().getAllCache();
    expect(peek((d) => userVersion(d))).toBe(2);
    // Nine known columns and `extra` make ten; the table was neither rebuilt nor extended.
    expect(peek((d) => (d.prepare('PRAGMA table_info(theme_cache_bean)').all() as unknown[]).length)).toBe(10);
  });

  // The reset closes the file and drops the instance, so the second `getInstance` opens the same
  // file anew. Its version is already 2, and `migrate` returns without touching the table.
  it('keeps the rows when the app starts again', async () => {
    await ThemeDbManager.getInstance().insertTheme(face());
    await ThemeDbManager.resetForTest();
    await expect(ThemeDbManager.getInstance().getCacheTheme('1001')).resolves.toEqual([face()]);
  });

  it('fails a query when the file cannot be opened, and tries again at the next one', async () => {
    let failures = 1;
    const real = nodeSqlite(dir);
    // The counter is 1 at the first open, which is rejected, and 0 at the second, which reaches
    // the real file. The same manager recovers because a failed open clears its stored promise.
    installPorts({ sqlite: { open: (name) => (failures-- > 0 ? Promise.reject(new Error('disk gone')) : real.open(name)) } });
    const db = ThemeDbManager.getInstance();
    await expect(db.getAllCache()).rejects.toThrow('disk gone');
    await expect(db.getAllCache()).resolves.toEqual([]);
  });
});

describe('the queries', () => {
  it('inserts a face, and a second insert of the same id changes nothing and is no error', async () => {
    const db = ThemeDbManager.getInstance();
    await expect(db.insertTheme(face())).resolves.toBe(1001);
    // The clash on id 1001 only sets `theme_id` to its stored value, so the new name and the
    // in-use flag are dropped. The returned number is checked by type alone.
    await expect(db.insertTheme(face({ themeName: 'Changed', themeId: '1001', inUse: true }))).resolves.toBeTypeOf('number');
    await expect(db.getAllCache()).resolves.toEqual([face()]);
  });

  // Each case goes one step past a bound: 0 or 101 characters for the name, 0 or 256 for the
  // identifier. The 256-digit identifier also makes the derived `sty_file` too long (7 + 256 + 4 =
  // 267), but `theme_id` comes earlier in the rules and is the column reported.
  it.each([
    ['theme_name', { themeName: '' }],
    ['theme_name', { themeName: 'n'.repeat(101) }],
    ['theme_id', { themeId: '' }],
    ['theme_id', { themeId: '9'.repeat(256) }],
    ['sty_file', { styFile: 's'.repeat(256) }],
    ['res_file_url', { resFileUrl: 'u'.repeat(256) }],
  ])('refuses a row whose %s breaks its length rule, before SQLite sees it', async (column, overrides) => {
    const db = ThemeDbManager.getInstance();
    const error = await db.insertTheme(face(overrides)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidDataError);
    expect(error).toMatchObject({ column });
    await expect(db.getAllCache()).resolves.toEqual([]);
  });

  it('accepts texts at their bounds', async () => {
    const db = ThemeDbManager.getInstance();
    // The name's limit is 100 and the file's is 255; `res_file` has a lower bound of 0, so an
    // empty text passes.
    const row = face({ themeName: 'n'.repeat(100), styFile: 's'.repeat(255), resFile: '' });
    await db.insertTheme(row);
    await expect(db.getAllCache()).resolves.toEqual([row]);
  });

  it('finds the rows of one identifier, with the identifier bound as a value', async () => {
    const db = ThemeDbManager.getInstance();
    await db.insertTheme(face({ themeId: '1001' }));
    await db.insertTheme(face({ themeId: '1002' }));
    await expect(db.getCacheTheme('1002')).resolves.toEqual([face({ themeId: '1002' })]);
    await expect(db.getCacheTheme('404')).resolves.toEqual([]);
    // Spliced into the SQL text, this value would make the condition true for both rows; bound as
    // a value, it is compared as a whole and matches none.
    await expect(db.getCacheTheme("x' OR '1'='1")).resolves.toEqual([]);
  });

  it('updates the row of the same id, the way the market marks the face in use', async () => {
    const db = ThemeDbManager.getInstance();
    await db.insertTheme(face({ themeId: '1001' }));
    await db.insertTheme(face({ themeId: '1002' }));
    for (const row of await db.getAllCache()) {
      // Rows are read-only, so a change goes through a map and back into a new row. Every row is
      // written, which clears the flag on the other faces as well as setting it on 1002.
      await expect(db.updateCache(ThemeCacheBeanData.fromJson({ ...row.toJson(), inUse: row.themeId === '1002' }))).resolves.toBe(true);
    }
    expect((await db.getAllCache()).map((r) => [r.themeId, r.inUse])).toEqual([
      ['1001', false],
      ['1002', true],
    ]);
    // No row has id 5, so the update reports false and adds nothing; the blank name is refused
    // before any SQL runs. The count therefore stays at two.
    await expect(db.updateCache(face({ id: 5, themeId: '5' }))).resolves.toBe(false);
    await expect(db.updateCache(face({ themeName: '' }))).rejects.toBeInstanceOf(InvalidDataError);
    expect(await db.getAllCache()).toHaveLength(2);
  });

  it('deletes every row and counts them', async () => {
    const db = ThemeDbManager.getInstance();
    await expect(db.deleteAll()).resolves.toBe(0);
    await db.insertTheme(face({ themeId: '1' }));
    await db.insertTheme(face({ themeId: '2' }));
    await expect(db.deleteAll()).resolves.toBe(2);
    await expect(db.getAllCache()).resolves.toEqual([]);
  });

  it('runs queries issued together in their order', async () => {
    const db = ThemeDbManager.getInstance();
    // The four calls share one opening promise and then queue for the one connection. The insert
    // gives id 1, the first read sees 1 row, the delete removes 1, and the last read sees 0. The
    // insert keeps the connection for its whole transaction, so the read cannot slip in before its
    // commit.
    const results = await Promise.all([db.insertTheme(face({ themeId: '1' })), db.getAllCache(), db.deleteAll(), db.getAllCache()]);
    expect(results.map((r) => (Array.isArray(r) ? r.length : r))).toEqual([1, 1, 1, 0]);
  });
});

describe('faces without a numeric identifier', () => {
  it('each get a row of their own, apart from the numeric ones, and keep it when inserted again', async () => {
    const db = ThemeDbManager.getInstance();
    for (const themeId of ['0', 'spring-a', 'spring-b', 'Ω', '12a']) await db.insertTheme(face({ themeId }));
    await db.insertTheme(face({ themeId: 'spring-a', themeName: 'Again' }));
    const rows = await db.getAllCache();
    expect(rows.map((r) => r.themeId).sort()).toEqual(['0', '12a', 'spring-a', 'spring-b', 'Ω']);
    // '0' is left out because it is numeric and keeps id 0; '12a' only starts with digits and so
    // gets a negative id.
    expect(rows.filter((r) => r.themeId !== '0').every((r) => r.id < 0)).toBe(true);
    expect((await db.getCacheTheme('spring-a'))[0].themeName).toBe('Ocean');
  });

  it('moves a clash of two such faces on to a free id', async () => {
    const db = ThemeDbManager.getInstance();
    await db.insertTheme(face({ id: -5, themeId: 'a' }));
    await db.insertTheme(face({ id: -5, themeId: 'b' }));
    await db.insertTheme(face({ id: -5, themeId: 'c' }));
    // Row a takes -5, b steps to -6 and c to -7. Inserting b again passes -5, held by a, and stops
    // at -6, where its own identifier is stored, so the row and its old name stay.
    await db.insertTheme(face({ id: -5, themeId: 'b', themeName: 'Again' }));
    expect((await db.getAllCache()).map((r) => [r.id, r.themeId, r.themeName])).toEqual([
      [-7, 'c', 'Ocean'],
      [-6, 'b', 'Ocean'],
      [-5, 'a', 'Ocean'],
    ]);
  });

  // Leading zeros do not count: '0012' becomes 12.
  it.each([
    ['1001', 1001],
    ['0012', 12],
    ['0', 0],
  ])('a numeric identifier %j keeps its number %i', (themeId, id) => {
    expect(themeCacheId(themeId)).toBe(id);
  });

  it('gives every other identifier a stable negative id', () => {
    // These all miss the pattern of 1 to 15 digits: a sign, a space, a point, an empty text, or 16
    // digits, which is one too many. Their hash is cut to 52 bits, then negated and lowered by 1,
    // so a hash of 0 gives -1 and each result stays a safe integer.
    const ids = ['a', 'b', '-3', ' 7', '1.5', '', '9'.repeat(16)].map(themeCacheId);
    expect(ids.every((id) => Number.isSafeInteger(id) && id < 0)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    expect(themeCacheId('a')).toBe(ids[0]);
  });
});

describe('ThemeCacheBeanData', () => {
  it('copies through toJson and fromJson, compares by all nine fields and prints them in column order', () => {
    const row = face();
    const json = row.toJson();
    expect(Object.keys(json)).toEqual(['id', 'themeName', 'themeId', 'styFile', 'styFileUrl', 'resFile', 'resFileUrl', 'downloaded', 'inUse']);
    const copy = ThemeCacheBeanData.fromJson({ ...json });
    expect(copy.equals(row)).toBe(true);
    expect(copy.hashCode).toBe(row.hashCode);
    // A single differing field is enough to make two rows unequal.
    expect(ThemeCacheBeanData.fromJson({ ...json, inUse: true }).equals(row)).toBe(false);
    expect(String(row)).toBe(
      'ThemeCacheBeanData(id: 1001, themeName: Ocean, themeId: 1001, styFile: /faces/1001.sty, styFileUrl: https://example.test/1001.sty, resFile: /faces/1001.res, resFileUrl: https://example.test/1001.res, downloaded: true, inUse: false)',
    );
    expect(Object.keys(row.toColumns())).toEqual(['id', 'theme_name', 'theme_id', 'sty_file', 'sty_file_url', 'res_file', 'res_file_url', 'downloaded', 'in_use']);
  });

  it('refuses a map with a missing or mistyped field', () => {
    const json = face().toJson() as unknown as Record<string, unknown>;
    // The 1 stored in the database is no boolean here: `fromJson` reads the map shape, not the
    // columns.
    expect(() => ThemeCacheBeanData.fromJson({ ...json, inUse: 1 })).toThrow(TypeError);
    expect(() => ThemeCacheBeanData.fromJson({ ...json, id: '1001' })).toThrow(TypeError);
    // Destructuring takes the name out of the copy; the missing field reads as undefined, and the
    // error names its key.
    const { themeName: _dropped, ...rest } = json;
    expect(() => ThemeCacheBeanData.fromJson(rest)).toThrow(/themeName/);
  });
});
