import { fieldFromWire, shortFieldList, wireField } from '../records/defineRecord';
import type { ChannelRecord, RecordClass } from '../records/defineRecord';
import { MessageCodecError } from './MessageCodecError';
import type { ReadBuffer } from './ReadBuffer';
import { MAX_DEPTH, StandardMessageCodec, ValueType } from './StandardMessageCodec';
import type { WriteBuffer } from './WriteBuffer';

/** The standard codec plus one API's records, under type codes from 128 upward in table order. */
export class RecordsCodec extends StandardMessageCodec {
  private readonly _codeOf = new Map<RecordClass, number>();
  private readonly _classOf = new Map<number, RecordClass>();

  constructor(
    readonly name: string,
    records: readonly RecordClass[],
  ) {
    super();
    records.forEach((record, i) => {
      this._codeOf.set(record, 128 + i);
      this._classOf.set(128 + i, record);
    });
  }

  /** The type code of a record class in this codec, if it has one. */
  codeOf(record: RecordClass): number | undefined {
    return this._codeOf.get(record);
  }

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      super.writeValue(buffer, value);
      return;
    }
    const record = value.constructor as RecordClass;
    const code = this._codeOf.get(record);
    if (code === undefined) {
      if (isRecord(value)) throw new TypeError(`${this.name} has no code for ${record.recordName}`);
      super.writeValue(buffer, value);
      return;
    }
    // The field list is written straight from the record, as the list that `encode` gives.
    const { fields, recordName } = record;
    const values = value as Record<string, unknown>;
    buffer.putUint8(code);
    buffer.putUint8(ValueType.list);
    this.writeSize(buffer, fields.length);
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i];
      const v = values[field[0]];
      // A field absent or of its own kind goes straight to the buffer, anything else through
      // wireField's checks. An int field within 32 bits (-0 included, sent as 0) is type 3.
      if (v === null || v === undefined) {
        buffer.putUint8(ValueType.null);
      } else if (typeof v === 'number' && field[1] === 'int' && (v | 0) === v) {
        buffer.putUint8(ValueType.int32);
        buffer.putInt32(v);
      } else if (typeof v === 'string' && field[1] === 'string') {
        this.writeText(buffer, v);
      } else if (typeof v === 'boolean' && field[1] === 'bool') {
        buffer.putUint8(v ? ValueType.true : ValueType.false);
      } else if (typeof v === 'number' && field[1] === 'double') {
        this.writeFloat(buffer, v);
      } else {
        super.writeValue(buffer, wireField(recordName, field, v));
      }
    }
  }

  override readValueOfType(type: number, buffer: ReadBuffer, depth: number): unknown {
    if (type < 128) return super.readValueOfType(type, buffer, depth);
    const record = this._classOf.get(type);
    if (!record) return super.readValueOfType(type, buffer, depth);
    if (buffer.remaining > 0 && buffer.bytes[buffer.position] === ValueType.list) {
      buffer.position++;
      return this._readFields(record, buffer, depth + 1);
    }
    const fields = this.readValue(buffer, depth + 1);
    if (fields === null) throw new MessageCodecError(`${record.recordName}: absent field list`);
    return record.decode(fields);
  }

  /** A record read straight from its field list, as `decode` builds it from the decoded list. */
  private _readFields(record: RecordClass, buffer: ReadBuffer, depth: number): ChannelRecord {
    if (depth > MAX_DEPTH) throw new MessageCodecError();
    const { fields, recordName } = record;
    const count = this.readCount(buffer, 1);
    if (count < fields.length) throw shortFieldList(recordName, count, fields.length);
    const values: unknown[] = new Array(fields.length);
    const bytes = buffer.bytes;
    for (let i = 0; i < count; i++) {
      if (i < fields.length && buffer.position < bytes.length) {
        // A field of its own kind (or absent) is read without the general dispatch.
        const kind = fields[i][1];
        const type = bytes[buffer.position];
        if (type === ValueType.null) {
          buffer.position++;
          values[i] = null;
          continue;
        }
        if (type === ValueType.string && kind === 'string') {
          buffer.position++;
          values[i] = buffer.getUtf8(this.readSize(buffer));
          continue;
        }
        if (type === ValueType.int32 && kind === 'int') {
          buffer.position++;
          values[i] = buffer.getInt32();
          continue;
        }
        if ((type === ValueType.true || type === ValueType.false) && kind === 'bool') {
          buffer.position++;
          values[i] = type === ValueType.true;
          continue;
        }
      }
      const raw = this.readValue(buffer, depth + 1);
      if (i < fields.length) values[i] = raw === null ? null : fieldFromWire(recordName, fields[i], i, raw);
    }
    return record.fromFields(values);
  }
}

function isRecord(value: unknown): value is ChannelRecord {
  return typeof value === 'object' && value !== null && typeof (value.constructor as Partial<RecordClass>).decode === 'function';
}
