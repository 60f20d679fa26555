import { ThemeCacheBeanData, type ThemeCacheBeanColumns } from './ThemeCacheBeanData';

/** A row refused before it reaches SQLite: a text out of its length bounds, or a required column missing. */
export class InvalidDataError extends Error {
  constructor(
    readonly column: string,
    problem: string,
  ) {
    super(`theme_cache_bean.${column}: ${problem}`);
    this.name = 'InvalidDataError';
  }
}

type Column = keyof ThemeCacheBeanColumns;

/** Length bounds of the text columns, checked before every write; `required` ones must be given on insert. */
const TEXT_RULES: ReadonlyArray<[Column, number, number]> = [
  ['theme_name', 1, 100],
  ['theme_id', 1, 255],
  ['sty_file', 0, 255],
  ['sty_file_url', 0, 255],
  ['res_file', 0, 255],
  ['res_file_url', 0, 255],
];

/** The table "theme_cache_bean": its columns, the checks before a write, and the mapping of a result row. */
export const $ThemeCacheBeanTable = {
  tableName: 'theme_cache_bean',
  columns: ['id', 'theme_name', 'theme_id', 'sty_file', 'sty_file_url', 'res_file', 'res_file_url', 'downloaded', 'in_use'] as const,
  primaryKey: ['id'] as const,

  /** Fails with `InvalidDataError` on the first column that breaks its rule. */
  validateIntegrity(values: Partial<ThemeCacheBeanColumns>, isInserting: boolean): void {
    for (const [column, min, max] of TEXT_RULES) {
      const value = values[column];
      if (value === undefined) {
        if (isInserting) throw new InvalidDataError(column, 'is required');
        continue;
      }
      if (typeof value !== 'string') throw new InvalidDataError(column, 'must be a text');
      if (value.length < min || value.length > max) {
        throw new InvalidDataError(column, `must be ${min} to ${max} characters long, is ${value.length}`);
      }
    }
  },

  /** Reads a result row (its columns under "prefix." when a prefix is given). */
  map(row: Record<string, unknown>, prefix?: string): ThemeCacheBeanData {
    const get = (column: Column) => row[prefix ? `${prefix}.${column}` : column];
    return new ThemeCacheBeanData({
      id: Number(get('id')),
      themeName: String(get('theme_name')),
      themeId: String(get('theme_id')),
      styFile: String(get('sty_file')),
      styFileUrl: String(get('sty_file_url')),
      resFile: String(get('res_file')),
      resFileUrl: String(get('res_file_url')),
      downloaded: Number(get('downloaded')) === 1,
      inUse: Number(get('in_use')) === 1,
    });
  },
};
