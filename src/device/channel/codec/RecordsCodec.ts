import type { ChannelRecord, RecordClass } from '../records/defineRecord';
import { MessageCodecError } from './MessageCodecError';
import type { ReadBuffer } from './ReadBuffer';
import { StandardMessageCodec } from './StandardMessageCodec';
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
    const code = this._codeOf.get(value.constructor as RecordClass);
    if (code === undefined) {
      if (isRecord(value)) throw new TypeError(`${this.name} has no code for ${(value.constructor as RecordClass).recordName}`);
      super.writeValue(buffer, value);
      return;
    }
    buffer.putUint8(code);
    super.writeValue(buffer, (value as ChannelRecord).encode());
  }

  override readValueOfType(type: number, buffer: ReadBuffer, depth: number): unknown {
    if (type < 128) return super.readValueOfType(type, buffer, depth);
    const record = this._classOf.get(type);
    if (!record) return super.readValueOfType(type, buffer, depth);
    const fields = this.readValue(buffer, depth + 1);
    if (fields === null) throw new MessageCodecError(`${record.recordName}: absent field list`);
    return record.decode(fields);
  }
}

function isRecord(value: unknown): value is ChannelRecord {
  return typeof value === 'object' && value !== null && typeof (value.constructor as Partial<RecordClass>).decode === 'function';
}
