import { ApiError, CODE_BAD_PARAMS } from './envelope';

type Kind = 'string' | 'int' | 'number' | 'boolean' | 'object' | 'array';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && Number.isInteger(value)) return 'int';
  return typeof value;
}

function matches(value: unknown, kind: Kind): boolean {
  const actual = kindOf(value);
  if (kind === 'number') return actual === 'int' || actual === 'number';
  return actual === kind;
}

/** Reads a request body field by field; a missing or mistyped field is a clear parameter error. */
export class BodyReader {
  private readonly _body: Record<string, unknown>;

  constructor(body: unknown) {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new ApiError(CODE_BAD_PARAMS, '参数错误: the body must be a JSON object');
    }
    this._body = body as Record<string, unknown>;
  }

  private _read<T>(name: string, kind: Kind, required: boolean): T | undefined {
    const value = this._body[name];
    if (value === undefined || value === null) {
      if (required) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} is required`);
      return undefined;
    }
    if (!matches(value, kind)) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} must be ${kind === 'int' ? 'an integer' : `a ${kind}`}`);
    return value as T;
  }

  string(name: string): string {
    return this._read<string>(name, 'string', true)!;
  }
  optString(name: string): string | undefined {
    return this._read<string>(name, 'string', false);
  }
  int(name: string): number {
    return this._read<number>(name, 'int', true)!;
  }
  optInt(name: string): number | undefined {
    return this._read<number>(name, 'int', false);
  }
  number(name: string): number {
    return this._read<number>(name, 'number', true)!;
  }
  optNumber(name: string): number | undefined {
    return this._read<number>(name, 'number', false);
  }
  optBoolean(name: string): boolean | undefined {
    return this._read<boolean>(name, 'boolean', false);
  }
  array(name: string): unknown[] {
    return this._read<unknown[]>(name, 'array', true)!;
  }
  optObject(name: string): Record<string, unknown> | undefined {
    return this._read<Record<string, unknown>>(name, 'object', false);
  }
  raw(): Record<string, unknown> {
    return this._body;
  }
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function validDate(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

/** "yyyy-MM-dd HH:mm:ss" with a real calendar day and time. */
export function isDateTimeText(text: string): boolean {
  const m = DATE_TIME.exec(text);
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return validDate(y, mo, d) && h < 24 && mi < 60 && s < 60;
}

/** "yyyy-MM-dd" with a real calendar day. */
export function isDateText(text: string): boolean {
  const m = DATE.exec(text);
  return m !== null && validDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** Reads query parameters (always texts) into typed values; bad input is a parameter error. */
export class QueryReader {
  private readonly _query: Record<string, unknown>;

  constructor(query: unknown) {
    this._query = query !== null && typeof query === 'object' ? (query as Record<string, unknown>) : {};
  }

  optString(name: string): string | undefined {
    const value = this._query[name];
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} must be given once`);
    return value;
  }
  string(name: string): string {
    const value = this.optString(name);
    if (value === undefined || value === '') throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} is required`);
    return value;
  }
  optInt(name: string, min: number, max: number): number | undefined {
    const text = this.optString(name);
    if (text === undefined || text === '') return undefined;
    if (!/^-?\d{1,15}$/.test(text) || Number(text) < min || Number(text) > max) {
      throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} must be an integer from ${min} to ${max}`);
    }
    return Number(text);
  }
  dateTime(name: string): string {
    const text = this.string(name);
    if (!isDateTimeText(text)) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} must be "yyyy-MM-dd HH:mm:ss"`);
    return text;
  }
  /** A record id: a positive integer, sent as text. */
  id(name: string): number {
    const id = this.optInt(name, 1, Number.MAX_SAFE_INTEGER);
    if (id === undefined) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} is required`);
    return id;
  }
}
