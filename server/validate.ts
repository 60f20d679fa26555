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
