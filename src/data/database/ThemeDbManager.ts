import type { Kysely } from 'kysely';
import { AppLog } from '@/core/log/AppLog';
import { port } from '@/platform/registry';
import type {} from '@/platform/sqlite/Sqlite';
import type { AppDatabase, AppSchema } from './AppDatabase';
import type { ThemeCacheBeanData } from './ThemeCacheBeanData';

export const THEME_DB_FILE = 'vaq_korvane.db';

let instance: ThemeDbManager | undefined;

/**
 * The watch-face cache, one for the process. The file opens, and is brought to the current
 * schema, at the first query; queries run one at a time in the order they are issued.
 */
export class ThemeDbManager {
  private _db: Promise<AppDatabase> | null = null;
  private _kysely: Kysely<AppSchema> | null = null;

  static getInstance(): ThemeDbManager {
    return (instance ??= new ThemeDbManager());
  }

  /** Test helper: close the file and forget the instance. */
  static async resetForTest(): Promise<void> {
    const old = instance;
    instance = undefined;
    await old?.close();
  }

  private _open(): Promise<AppDatabase> {
    this._db ??= (async () => {
      // Kysely and the schema load with the first query, not with the app.
      const [{ Kysely }, { AppDatabase }, { SqlConnectionDialect }] = await Promise.all([
        import('kysely'),
        import('./AppDatabase'),
        import('./SqlConnectionDialect'),
      ]);
      const connection = await port('sqlite').open(THEME_DB_FILE);
      if (!connection.persistent) AppLog.i(`theme cache: ${connection.note ?? 'the database is not persistent'}`);
      const kysely = new Kysely<AppSchema>({ dialect: new SqlConnectionDialect(connection) });
      const db = new AppDatabase(kysely);
      try {
        await db.migrate();
      } catch (error) {
        await kysely.destroy();
        throw error;
      }
      this._kysely = kysely;
      return db;
    })().catch((error: unknown) => {
      // The next query tries again.
      this._db = null;
      AppLog.e(`theme cache: ${THEME_DB_FILE} cannot be opened: ${String(error)}`);
      throw error;
    });
    return this._db;
  }

  async getAllCache(): Promise<ThemeCacheBeanData[]> {
    return (await this._open()).getAllCache();
  }

  async getCacheTheme(themeId: string): Promise<ThemeCacheBeanData[]> {
    return (await this._open()).getCacheTheme(themeId);
  }

  async updateCache(row: ThemeCacheBeanData): Promise<boolean> {
    return (await this._open()).updateCache(row);
  }

  async insertTheme(row: ThemeCacheBeanData): Promise<number> {
    return (await this._open()).insertTheme(row);
  }

  async deleteAll(): Promise<number> {
    return (await this._open()).deleteAll();
  }

  async close(): Promise<void> {
    const pending = this._db;
    this._db = null;
    await pending?.catch(() => undefined);
    await this._kysely?.destroy();
    this._kysely = null;
  }
}
