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

const NUL = '\u0000';

const nulRefusal = (name: string) => new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} must not contain the character U+0000`);

/**
 * Where a JSON value first holds a text (a string or a key) with U+0000, as "data[2].mac";
 * undefined when none does. SQLite would keep such a text only up to that character.
 */
function nulTextIn(value: unknown): string | undefined {
  // A list of work, not recursion: a deeply nested body cannot overflow the stack.
  const work: [unknown, string][] = [[value, '']];
  while (work.length > 0) {
    const [item, at] = work.pop()!;
    if (typeof item === 'string') {
      if (item.includes(NUL)) return at || 'the body';
    } else if (Array.isArray(item)) {
      for (let i = item.length - 1; i >= 0; i--) work.push([item[i], `${at}[${i}]`]);
    } else if (item !== null && typeof item === 'object') {
      const keys = Object.keys(item);
      for (let i = keys.length - 1; i >= 0; i--) {
        const key = keys[i];
        const path = at ? `${at}.${key}` : key;
        if (key.includes(NUL)) return `the key ${JSON.stringify(path)}`;
        work.push([(item as Record<string, unknown>)[key], path]);
      }
    }
  }
  return undefined;
}

/**
 * Reads a request body field by field; a missing or mistyped field is a clear parameter error.
 * A body with U+0000 in any of its texts is refused whole.
 */
export class BodyReader {
  private readonly _body: Record<string, unknown>;

  constructor(body: unknown) {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new ApiError(CODE_BAD_PARAMS, '参数错误: the body must be a JSON object');
    }
    const nulAt = nulTextIn(body);
    if (nulAt !== undefined) throw nulRefusal(nulAt);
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
  /** A text of at most `max` UTF-16 units. */
  text(name: string, max: number): string {
    return this._bounded(name, this.string(name), max)!;
  }
  optText(name: string, max: number): string | undefined {
    return this._bounded(name, this.optString(name), max);
  }
  private _bounded(name: string, value: string | undefined, max: number): string | undefined {
    if (value !== undefined && value.length > max) throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} must have at most ${max} characters`);
    return value;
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

/** The longest character counted, in UTF-16 units: far past any real one (a text in stream-safe form has at most 31 code points per character). */
export const MAX_GRAPHEME_UNITS = 256;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The characters of a text as a reader counts them (graphemes), counted only until the count
 * passes `max`: the answer is exact up to `max`, and `max + 1` for any more. The segmenter only
 * ever sees a window of `MAX_GRAPHEME_UNITS` units at the current character, so the cost is
 * bounded by `max`, whatever the length of the text; a character longer than the window counts
 * as passing `max`.
 */
export function graphemesUpTo(text: string, max: number): number {
  let counted = 0;
  let at = 0;
  while (at < text.length) {
    const end = Math.min(text.length, at + MAX_GRAPHEME_UNITS);
    // Every start the segmenter finds in the window is a character's start in the whole text;
    // only the window's last character may go on past its end.
    let starts = 0;
    let lastStart = 0;
    for (const { index } of graphemes.segment(text.slice(at, end))) {
      starts++;
      lastStart = index;
      if (counted + starts > max) return max + 1;
    }
    if (end === text.length) return counted + starts;
    if (lastStart === 0) return max + 1;
    counted += starts - 1;
    at += lastStart;
  }
  return counted;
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

/** Reads query parameters (always texts) into typed values; bad input is a parameter error, as is U+0000 in any of them. */
export class QueryReader {
  private readonly _query: Record<string, unknown>;

  constructor(query: unknown) {
    this._query = query !== null && typeof query === 'object' ? (query as Record<string, unknown>) : {};
    const nulAt = nulTextIn(this._query);
    if (nulAt !== undefined) throw nulRefusal(nulAt.replace(/\[\d+\]$/, ''));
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
