import { double, floatOf } from '../codec/DoubleValue';
import { MessageCodecError } from '../codec/MessageCodecError';

export type FieldKind = 'int' | 'bool' | 'double' | 'string';
export type FieldDef = readonly [name: string, kind: FieldKind];

type FieldValue<K extends FieldKind> = K extends 'bool' ? boolean : K extends 'string' ? string : number;

/** The fields of a record; each one may be absent (null). */
export type RecordFields<F extends readonly FieldDef[]> = {
  -readonly [E in F[number] as E[0]]: FieldValue<E[1]> | null;
};

export interface ChannelRecord {
  /** The field list in wire order, absent fields as null, floats marked as floats. */
  encode(): unknown[];
}

export interface RecordClass<T extends ChannelRecord = ChannelRecord> {
  new (init?: Partial<Omit<T, 'encode'>>): T;
  /** Builds the record from a decoded field list; fails with `MessageCodecError`. */
  decode(value: unknown): T;
  /** The record of field values already read and checked, in field order (null for absent). */
  fromFields(values: readonly unknown[]): T;
  readonly recordName: string;
  readonly fields: readonly FieldDef[];
}

/** Reads one decoded wire value as a field of the given kind; undefined when it does not fit. */
export function readField(kind: FieldKind, value: unknown): unknown {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) && !Object.is(value, -0) ? value : undefined;
    case 'double':
      return floatOf(value);
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'string':
      return typeof value === 'string' ? value : undefined;
  }
}

function fitsField(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      return Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
  }
}

/** A field's value as it goes on the wire: null when absent, a float marked as a float. */
export function wireField(recordName: string, field: FieldDef, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  const [name, kind] = field;
  if (!fitsField(kind, value)) throw new TypeError(`${recordName}.${name} must be ${kind}, not ${String(value)}`);
  if (kind === 'double') return double(value as number);
  // An int field of -0 goes out as the integer 0, not as a float.
  return kind === 'int' && Object.is(value, -0) ? 0 : value;
}

/** Field `index` of a record from its decoded wire value (not null); fails with `MessageCodecError`. */
export function fieldFromWire(recordName: string, field: FieldDef, index: number, raw: unknown): unknown {
  const value = readField(field[1], raw);
  if (value === undefined) throw new MessageCodecError(`${recordName}: field ${index} (${field[0]}) is not ${field[1]}`);
  return value;
}

/** The failure of a field list with fewer elements than the record has fields. */
export function shortFieldList(recordName: string, count: number, expected: number): MessageCodecError {
  return new MessageCodecError(`${recordName}: ${count} fields, ${expected} expected`);
}

/**
 * Declares a channel record: a plain data class whose fields travel as a list, in the given
 * order. An int field takes whole numbers within the safe range; a double field only floats.
 */
export function defineRecord<const F extends readonly FieldDef[]>(
  recordName: string,
  fields: F,
): RecordClass<RecordFields<F> & ChannelRecord> {
  class ChannelRecordImpl {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(init?: Record<string, unknown>, values?: readonly unknown[]) {
      const self = this as unknown as Record<string, unknown>;
      // Each field is stored once: a store under a changing name that adds a field is costly.
      if (values) {
        for (let i = 0; i < fields.length; i++) self[fields[i][0]] = values[i];
        return;
      }
      for (let i = 0; i < fields.length; i++) {
        const name = fields[i][0];
        self[name] = init?.[name] ?? null;
      }
    }

    static fromFields(values: readonly unknown[]): ChannelRecordImpl {
      return new ChannelRecordImpl(undefined, values);
    }

    encode(): unknown[] {
      const self = this as unknown as Record<string, unknown>;
      const list: unknown[] = new Array(fields.length);
      for (let i = 0; i < fields.length; i++) list[i] = wireField(recordName, fields[i], self[fields[i][0]]);
      return list;
    }

    static decode(value: unknown): ChannelRecordImpl {
      if (!Array.isArray(value)) throw new MessageCodecError(`${recordName}: the field list is not a list`);
      if (value.length < fields.length) throw shortFieldList(recordName, value.length, fields.length);
      const values: unknown[] = new Array(fields.length);
      for (let i = 0; i < fields.length; i++) {
        const raw = value[i];
        values[i] = raw === null ? null : fieldFromWire(recordName, fields[i], i, raw);
      }
      return new ChannelRecordImpl(undefined, values);
    }
  }
  return ChannelRecordImpl as unknown as RecordClass<RecordFields<F> & ChannelRecord>;
}
