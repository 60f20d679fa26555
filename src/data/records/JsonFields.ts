/** A server record whose JSON holds a value of another type than the record declares. */
export class RecordTypeError extends TypeError {
  constructor(record: string, key: string, expected: string, value: unknown) {
    super(`${record}.${key}: expected ${expected}, got ${describe(value)}`);
    this.name = 'RecordTypeError';
  }
}

export type JsonMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? `the integer ${value}` : `the decimal ${value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return `a ${typeof value}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
// JSON has one number type: a whole number is a valid decimal.
const isDouble = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Reads the fields of one server record. A missing or null key gives the field's default;
 * a present value of another type throws `RecordTypeError`. The `required*` readers have no
 * default: a missing or null key throws too.
 */
export class JsonFields {
  private constructor(
    readonly record: string,
    private readonly _json: JsonMap,
  ) {}

  /** The fields of `value`, which must be a JSON object. */
  static of(record: string, value: unknown): JsonFields {
    if (!isJsonMap(value)) throw new RecordTypeError(record, '(record)', 'an object', value);
    return new JsonFields(record, value);
  }

  private _read<T>(key: string, expected: string, test: (v: unknown) => v is T, fallback: T | undefined): T {
    const value = this._json[key];
    if (value === undefined || value === null) {
      if (fallback === undefined) throw new RecordTypeError(this.record, key, expected, value);
      return fallback;
    }
    if (!test(value)) throw new RecordTypeError(this.record, key, expected, value);
    return value;
  }

  string(key: string, fallback = ''): string {
    return this._read(key, 'a text', (v): v is string => typeof v === 'string', fallback);
  }
  int(key: string, fallback = 0): number {
    return this._read(key, 'an integer', isInt, fallback);
  }
  double(key: string, fallback = 0.0): number {
    return this._read(key, 'a number', isDouble, fallback);
  }
  /** The value under `key` as it stands (undefined when missing). */
  raw(key: string): unknown {
    return this._json[key];
  }
  bool(key: string, fallback = false): boolean {
    return this._read(key, 'a flag', (v): v is boolean => typeof v === 'boolean', fallback);
  }
  /** An integer that may be absent: null when missing or null. */
  optInt(key: string): number | null {
    const value = this._json[key];
    return value === undefined || value === null ? null : this.int(key);
  }
  /** A number that may be absent: null when missing or null. */
  optDouble(key: string): number | null {
    const value = this._json[key];
    return value === undefined || value === null ? null : this.double(key);
  }
  /** A text that may be absent: null when missing or null. */
  optString(key: string): string | null {
    const value = this._json[key];
    return value === undefined || value === null ? null : this.string(key);
  }
  /** A list that may be absent: null when missing or null; anything but a list fails. */
  optList(key: string): unknown[] | null {
    const value = this._json[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw new RecordTypeError(this.record, key, 'a list', value);
    return value;
  }
  requiredString(key: string): string {
    return this._read(key, 'a text', (v): v is string => typeof v === 'string', undefined);
  }
  requiredInt(key: string): number {
    return this._read(key, 'an integer', isInt, undefined);
  }
  requiredDouble(key: string): number {
    return this._read(key, 'a number', isDouble, undefined);
  }
}

/** A list payload: null gives an empty list; anything but a list fails. */
export function readList<T>(record: string, data: unknown, read: (element: unknown) => T): T[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new RecordTypeError(record, '(list)', 'a list', data);
  return data.map(read);
}

/** Decodes a field that holds JSON as text; text that is not JSON fails with a SyntaxError. */
export function decodeJsonText(text: string): unknown {
  return JSON.parse(text);
}

/** The text form of a map: "{key: value, key: value}". */
export function mapText(map: JsonMap): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${valueText(v)}`)
    .join(', ')}}`;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isJsonMap(value)) return mapText(value);
  return String(value);
}

/** The text form "Name{key: value, ...}" of a record's JSON map. */
export function recordText(name: string, map: JsonMap): string {
  return `${name}${mapText(map)}`;
}
