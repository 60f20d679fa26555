import { DoubleValue, double, floatOf } from './codec/DoubleValue';
import type { ChannelRecord, RecordClass } from './records/defineRecord';
import { readField } from './records/defineRecord';

/** The declared type of one argument of a channel method. */
export type ArgKind = 'int' | 'double' | 'bool' | 'string' | ListKind | RecordClass;
export type ElementKind = 'int' | 'double' | RecordClass;

export interface ListKind {
  readonly list: ElementKind;
}

export interface OptionalKind {
  readonly optional: Exclude<ArgKind, ListKind>;
}

export const listOf = <E extends ElementKind>(element: E) => ({ list: element }) as const;
export const optional = <K extends Exclude<ArgKind, ListKind>>(kind: K) => ({ optional: kind }) as const;

/** A named argument, or a value the method always sends in that position. */
export type ArgDef = readonly [name: string, kind: ArgKind | OptionalKind] | { readonly fixed: unknown; readonly kind: ArgKind };
export const fixed = <K extends ArgKind>(kind: K, value: unknown) => ({ fixed: value, kind }) as const;

type ElementValue<E> = E extends 'int' | 'double' ? number : E extends RecordClass<infer R> ? R : never;

/** The value of a kind as the app passes it or receives it. */
export type KindValue<K> = K extends 'int' | 'double'
  ? number
  : K extends 'bool'
    ? boolean
    : K extends 'string'
      ? string
      : K extends { list: infer E }
        ? (ElementValue<E> | null)[]
        : K extends { optional: infer O }
          ? KindValue<O> | null
          : K extends RecordClass<infer R>
            ? R
            : never;

/** The values a caller passes: fixed positions are left out. */
export type CallerArgs<A extends readonly unknown[]> = A extends readonly [infer H, ...infer T]
  ? H extends { fixed: unknown }
    ? CallerArgs<T>
    : H extends readonly [string, infer K]
      ? [KindValue<K>, ...CallerArgs<T>]
      : never
  : [];

/** The values a receiver gets, in declared order. */
export type ReceiverArgs<A extends readonly unknown[]> = A extends readonly [infer H, ...infer T]
  ? H extends readonly [string, infer K]
    ? [KindValue<K>, ...ReceiverArgs<T>]
    : never
  : [];

export function kindName(kind: ArgKind | OptionalKind): string {
  if (typeof kind === 'string') return kind;
  if ('optional' in kind) return `${kindName(kind.optional)}?`;
  if ('list' in kind) return `List<${typeof kind.list === 'string' ? kind.list : kind.list.recordName}>`;
  return kind.recordName;
}

/** Puts a value into its wire form for the declared kind (floats marked), or throws TypeError. */
export function toWire(kind: ArgKind | OptionalKind, value: unknown, what: string): unknown {
  if (typeof kind === 'object' && 'optional' in kind) return value === null || value === undefined ? null : toWire(kind.optional, value, what);
  if (typeof kind === 'object' && 'list' in kind) {
    if (!Array.isArray(value)) throw new TypeError(`${what} must be a list`);
    return value.map((element, i) => (element === null || element === undefined ? null : toWire(kind.list, element, `${what}[${i}]`)));
  }
  const ok =
    kind === 'int'
      ? Number.isSafeInteger(value)
      : kind === 'double'
        ? typeof value === 'number'
        : kind === 'bool'
          ? typeof value === 'boolean'
          : kind === 'string'
            ? typeof value === 'string'
            : value instanceof kind;
  if (!ok) throw new TypeError(`${what} must be ${kindName(kind)}, not ${describe(value)}`);
  if (kind === 'double') return double(value as number);
  // -0 passes the integer check but would go out as a float, which the receiver refuses.
  return kind === 'int' && Object.is(value, -0) ? 0 : value;
}

/**
 * Reads a decoded wire value as the declared kind. Returns `{ value }`, or `{ error }` when the
 * value is missing or of another type. List elements may be absent.
 */
export function fromWire(kind: ArgKind | OptionalKind, value: unknown): { value: unknown } | { error: string } {
  if (typeof kind === 'object' && 'optional' in kind) return value === null ? { value: null } : fromWire(kind.optional, value);
  if (value === null || value === undefined) return { error: 'absent' };
  if (typeof kind === 'object' && 'list' in kind) {
    if (!Array.isArray(value)) return { error: `not a list (${describe(value)})` };
    const out: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      if (value[i] === null) {
        out[i] = null;
        continue;
      }
      const element = fromWire(kind.list, value[i]);
      if ('error' in element) return { error: `element ${i}: ${element.error}` };
      out[i] = element.value;
    }
    return { value: out };
  }
  if (typeof kind === 'function') return value instanceof kind ? { value } : { error: `not ${kind.recordName} (${describe(value)})` };
  const read = kind === 'double' ? floatOf(value) : readField(kind, value);
  return read === undefined ? { error: `not ${kind} (${describe(value)})` } : { value: read };
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'absent';
  if (value instanceof DoubleValue) return `float ${value.value}`;
  if (typeof value === 'bigint') return `integer ${value} beyond the safe range`;
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'object';
  return `${typeof value} ${String(value)}`;
}

export type { ChannelRecord };
