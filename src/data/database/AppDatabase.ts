import { sql, type Kysely, type Transaction } from 'kysely';
import { $ThemeCacheBeanTable } from './ThemeCacheBeanTable';
import type { ThemeCacheBeanColumns, ThemeCacheBeanData } from './ThemeCacheBeanData';

export interface AppSchema {
  theme_cache_bean: ThemeCacheBeanColumns;
}

export const SCHEMA_VERSION = 2;

const table = $ThemeCacheBeanTable;
const booleanCheck = (column: string) => sql`${sql.ref(column)} IN (0, 1)`;

async function createAll(db: Transaction<AppSchema>): Promise<void> {
  await db.schema
    .createTable(table.tableName)
    .addColumn('id', 'integer', (c) => c.notNull().primaryKey().autoIncrement())
    .addColumn('theme_name', 'text', (c) => c.notNull())
    .addColumn('theme_id', 'text', (c) => c.notNull())
    .addColumn('sty_file', 'text', (c) => c.notNull())
    .addColumn('sty_file_url', 'text', (c) => c.notNull())
    .addColumn('res_file', 'text', (c) => c.notNull())
    .addColumn('res_file_url', 'text', (c) => c.notNull())
    .addColumn('downloaded', 'integer', (c) => c.notNull().defaultTo(0).check(booleanCheck('downloaded')))
    .addColumn('in_use', 'integer', (c) => c.notNull().defaultTo(0).check(booleanCheck('in_use')))
    .execute();
}

/** Version 1 had no "in_use". */
async function from1To2(db: Transaction<AppSchema>): Promise<void> {
  await db.schema
    .alterTable(table.tableName)
    .addColumn('in_use', 'integer', (c) => c.notNull().defaultTo(0).check(booleanCheck('in_use')))
    .execute();
}

/** The watch-face cache database: schema version 2 with its one table, and every query the app runs. */
export class AppDatabase {
  constructor(protected readonly db: Kysely<AppSchema>) {}

  /** Brings the file to the current schema: creates it when new, upgrades version 1, in one transaction. */
  async migrate(): Promise<void> {
    const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(this.db);
    const version = Number(rows[0]?.user_version ?? 0);
    if (version === SCHEMA_VERSION) return;
    await this.db.transaction().execute(async (trx) => {
      if (version === 0) await createAll(trx);
      else if (version === 1) await from1To2(trx);
      await sql.raw(`PRAGMA user_version = ${SCHEMA_VERSION}`).execute(trx);
    });
  }

  async getAllCache(): Promise<ThemeCacheBeanData[]> {
    const rows = await this.db.selectFrom('theme_cache_bean').selectAll().execute();
    return rows.map((row) => table.map(row as unknown as Record<string, unknown>));
  }

  async getCacheTheme(themeId: string): Promise<ThemeCacheBeanData[]> {
    const rows = await this.db.selectFrom('theme_cache_bean').selectAll().where('theme_id', '=', themeId).execute();
    return rows.map((row) => table.map(row as unknown as Record<string, unknown>));
  }

  /** Writes every column of the row with the same id; false when no row has it. */
  async updateCache(row: ThemeCacheBeanData): Promise<boolean> {
    const columns = row.toColumns();
    table.validateIntegrity(columns, true);
    const result = await this.db.updateTable('theme_cache_bean').set(columns).where('id', '=', row.id).executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /**
   * Inserts the row; a row already stored under its id stays as it is, without an error. A
   * negative id (a face without a numeric identifier) that another face already holds moves
   * on to the next free negative id. Gives the row id that SQLite reports.
   */
  async insertTheme(row: ThemeCacheBeanData): Promise<number> {
    const columns = row.toColumns();
    table.validateIntegrity(columns, true);
    return this.db.transaction().execute(async (trx) => {
      let id = columns.id;
      while (id < 0) {
        const held = await trx.selectFrom('theme_cache_bean').select('theme_id').where('id', '=', id).executeTakeFirst();
        if (!held || held.theme_id === columns.theme_id) break;
        id -= 1;
      }
      const result = await trx
        .insertInto('theme_cache_bean')
        .values({ ...columns, id })
        .onConflict((oc) => oc.column('id').doUpdateSet({ theme_id: (eb) => eb.ref('theme_cache_bean.theme_id') }))
        .executeTakeFirst();
      return Number(result.insertId ?? 0n);
    });
  }

  /** Deletes every row; gives how many. */
  async deleteAll(): Promise<number> {
    const result = await this.db.deleteFrom('theme_cache_bean').executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
