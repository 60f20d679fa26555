/**
 * Holds one cached watch face as an immutable object and converts it between two shapes: a
 * camelCase map with real booleans, and the snake_case columns with 0 and 1. Maps are type-checked
 * field by field on the way in, while the constructor copies its fields unchecked. Copying out,
 * comparing, hashing and printing all walk one shared field list, so they agree on the fields and
 * their order.
 */
export interface ThemeCacheBeanJson {
  id: number;
  themeName: string;
  themeId: string;
  styFile: string;
  styFileUrl: string;
  resFile: string;
  resFileUrl: string;
  downloaded: boolean;
  inUse: boolean;
}

/** The columns of "theme_cache_bean" as they are stored (booleans as 0 and 1). */
export interface ThemeCacheBeanColumns {
  id: number;
  theme_name: string;
  theme_id: string;
  sty_file: string;
  sty_file_url: string;
  res_file: string;
  res_file_url: string;
  downloaded: number;
  in_use: number;
}

/**
 * The order here is the key order of `toJson` and `toString` and the mixing order of `hashCode`. A
 * new field left out of this list would be ignored by `equals`; the constructor, `fromJson` and
 * `toColumns` name their fields themselves.
 */
const FIELDS = ['id', 'themeName', 'themeId', 'styFile', 'styFileUrl', 'resFile', 'resFileUrl', 'downloaded', 'inUse'] as const;

/**
 * Nothing is coerced: 1 is refused as a boolean and '1001' as a number. A number must also be an
 * integer, so 1.5 and NaN fail.
 */
function field<T>(json: Record<string, unknown>, key: string, type: 'number' | 'string' | 'boolean'): T {
  const value = json[key];
  if (typeof value !== type || (type === 'number' && !Number.isInteger(value))) {
    throw new TypeError(`ThemeCacheBeanData.${key} is not a${type === 'number' ? 'n int' : ` ${type}`}: ${JSON.stringify(value)}`);
  }
  return value as T;
}

/** One cached watch face: a row of "theme_cache_bean". */
export class ThemeCacheBeanData implements ThemeCacheBeanJson {
  readonly id: number;
  readonly themeName: string;
  readonly themeId: string;
  readonly styFile: string;
  readonly styFileUrl: string;
  readonly resFile: string;
  readonly resFileUrl: string;
  readonly downloaded: boolean;
  readonly inUse: boolean;

  constructor(fields: ThemeCacheBeanJson) {
    this.id = fields.id;
    this.themeName = fields.themeName;
    this.themeId = fields.themeId;
    this.styFile = fields.styFile;
    this.styFileUrl = fields.styFileUrl;
    this.resFile = fields.resFile;
    this.resFileUrl = fields.resFileUrl;
    this.downloaded = fields.downloaded;
    this.inUse = fields.inUse;
  }

  /** A row from a map as `toJson` writes it; a missing or mistyped field fails with a TypeError. */
  static fromJson(json: Record<string, unknown>): ThemeCacheBeanData {
    return new ThemeCacheBeanData({
      id: field(json, 'id', 'number'),
      themeName: field(json, 'themeName', 'string'),
      themeId: field(json, 'themeId', 'string'),
      styFile: field(json, 'styFile', 'string'),
      styFileUrl: field(json, 'styFileUrl', 'string'),
      resFile: field(json, 'resFile', 'string'),
      resFileUrl: field(json, 'resFileUrl', 'string'),
      downloaded: field(json, 'downloaded', 'boolean'),
      inUse: field(json, 'inUse', 'boolean'),
    });
  }

  toJson(): ThemeCacheBeanJson {
    const json = {} as Record<string, unknown>;
    for (const key of FIELDS) json[key] = this[key];
    return json as unknown as ThemeCacheBeanJson;
  }

  toColumns(): ThemeCacheBeanColumns {
    return {
      id: this.id,
      theme_name: this.themeName,
      theme_id: this.themeId,
      sty_file: this.styFile,
      sty_file_url: this.styFileUrl,
      res_file: this.resFile,
      res_file_url: this.resFileUrl,
      downloaded: this.downloaded ? 1 : 0,
      in_use: this.inUse ? 1 : 0,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ThemeCacheBeanData && FIELDS.every((key) => this[key] === other[key]);
  }

  /**
   * Mixes the text of each field in 32-bit arithmetic, so rows that are equal have the same hash.
   * An id of 7 takes 17 to 17 * 31 + 55 = 582, and the step after the field makes it 18042.
   */
  get hashCode(): number {
    let hash = 17;
    for (const key of FIELDS) {
      const text = String(this[key]);
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      // Marks the end of a field; without it, 'ab' followed by 'c' would hash like 'a' followed by
      // 'bc'.
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }

  toString(): string {
    return `ThemeCacheBeanData(${FIELDS.map((key) => `${key}: ${String(this[key])}`).join(', ')})`;
  }
}
