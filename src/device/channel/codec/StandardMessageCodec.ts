import { DoubleValue } from './DoubleValue';
import { MessageCodecError } from './MessageCodecError';
import { ReadBuffer } from './ReadBuffer';
import { WriteBuffer, utf8Length } from './WriteBuffer';

/** Type bytes of the standard message codec. */
export const ValueType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  largeInt: 5,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** The deepest nesting of lists, maps and records that a message may have. */
export const MAX_DEPTH = 1000;
const scratch = new WriteBuffer();

/**
 * The standard message codec: one value per message, little-endian, sizes in 1, 3 or 5 bytes,
 * alignment counted from the message's first byte.
 *
 * JavaScript values on the wire:
 * - null (undefined is written as null), booleans, texts;
 * - integers: a whole number or a bigint is type 3 when it fits 32 bits, else type 4; type 4
 *   reads back as a number while it is a safe integer, else as an exact bigint;
 * - floats: a non-integral number (or NaN, an infinity, -0) and a `DoubleValue` are type 6;
 *   type 6 reads back as a plain number, or as a `DoubleValue` when it is whole;
 * - Uint8Array, Int32Array, BigInt64Array, Float64Array, Float32Array as their typed lists;
 * - arrays as lists and Maps as maps (type 5 reads back as a text).
 *
 * Subclasses add record types by overriding `writeValue` and `readValueOfType`.
 */
export class StandardMessageCodec {
  /** The bytes of one value, or null for no payload. */
  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    // Encoding never re-enters itself, so one scratch buffer serves every message.
    const buffer = scratch;
    buffer.reset();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  /** The value of a message (null for no payload); fails with `MessageCodecError`. */
  decodeMessage(bytes: Uint8Array | null): unknown {
    if (bytes === null || bytes.length === 0) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer, 0);
    if (buffer.remaining > 0) throw new MessageCodecError();
    return value;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    switch (typeof value) {
      case 'string':
        this.writeText(buffer, value);
        return;
      case 'number':
        // The split of isPlainFloat, inlined on the hottest path.
        if (Number.isInteger(value) && !Object.is(value, -0)) this._writeInteger(buffer, value);
        else this.writeFloat(buffer, value);
        return;
      case 'boolean':
        buffer.putUint8(value ? ValueType.true : ValueType.false);
        return;
      case 'bigint':
        this._writeBigInt(buffer, value);
        return;
      case 'undefined':
        buffer.putUint8(ValueType.null);
        return;
    }
    if (value === null) {
      buffer.putUint8(ValueType.null);
    } else if (value instanceof DoubleValue) {
      this.writeFloat(buffer, value.value);
    } else if (Array.isArray(value)) {
      buffer.putUint8(ValueType.list);
      this.writeSize(buffer, value.length);
      for (let i = 0; i < value.length; i++) this.writeValue(buffer, value[i]);
    } else if (value instanceof Map) {
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, value.size);
      value.forEach((entry: unknown, key: unknown) => {
        this.writeValue(buffer, key);
        this.writeValue(buffer, entry);
      });
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(ValueType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(ValueType.int32List);
      this.writeSize(buffer, value.length);
      buffer.align(4);
      for (let i = 0; i < value.length; i++) buffer.putInt32(value[i]);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(ValueType.int64List);
      this.writeSize(buffer, value.length);
      buffer.align(8);
      for (let i = 0; i < value.length; i++) buffer.putBigInt64(value[i]);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(ValueType.float64List);
      this.writeSize(buffer, value.length);
      buffer.align(8);
      for (let i = 0; i < value.length; i++) buffer.putFloat64(value[i]);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(ValueType.float32List);
      this.writeSize(buffer, value.length);
      buffer.align(4);
      for (let i = 0; i < value.length; i++) buffer.putFloat32(value[i]);
    } else {
      throw new TypeError(`Value cannot be written by the message codec: ${describe(value)}`);
    }
  }

  readValue(buffer: ReadBuffer, depth: number): unknown {
    if (depth > MAX_DEPTH) throw new MessageCodecError();
    return this.readValueOfType(buffer.getUint8(), buffer, depth);
  }

  /** A list element or map value: whole numbers, texts and booleans, the commonest, without the general dispatch. */
  private _readElement(buffer: ReadBuffer, depth: number): unknown {
    const bytes = buffer.bytes;
    const at = buffer.position;
    if (depth <= MAX_DEPTH && at < bytes.length) {
      const type = bytes[at];
      if (type === ValueType.int32 && at + 5 <= bytes.length) {
        buffer.position = at + 5;
        return bytes[at + 1] | (bytes[at + 2] << 8) | (bytes[at + 3] << 16) | (bytes[at + 4] << 24);
      }
      if (type === ValueType.string) {
        buffer.position = at + 1;
        return buffer.getUtf8(this.readSize(buffer));
      }
      if (type === ValueType.true || type === ValueType.false) {
        buffer.position = at + 1;
        return type === ValueType.true;
      }
    }
    return this.readValue(buffer, depth);
  }

  readValueOfType(type: number, buffer: ReadBuffer, depth: number): unknown {
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.true:
        return true;
      case ValueType.false:
        return false;
      case ValueType.int32:
        return buffer.getInt32();
      case ValueType.int64:
        return buffer.getInt64();
      case ValueType.largeInt:
      case ValueType.string:
        return buffer.getUtf8(this.readSize(buffer));
      case ValueType.float64: {
        buffer.align(8);
        const value = buffer.getFloat64();
        return Number.isInteger(value) && !Object.is(value, -0) ? new DoubleValue(value) : value;
      }
      case ValueType.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case ValueType.int32List: {
        const count = this.readCount(buffer, 4);
        buffer.align(4);
        const list = new Int32Array(count);
        for (let i = 0; i < count; i++) list[i] = buffer.getInt32();
        return list;
      }
      case ValueType.int64List: {
        const count = this.readCount(buffer, 8);
        buffer.align(8);
        const list = new BigInt64Array(count);
        for (let i = 0; i < count; i++) {
          const v = buffer.getInt64();
          list[i] = typeof v === 'bigint' ? v : BigInt(v);
        }
        return list;
      }
      case ValueType.float64List: {
        const count = this.readCount(buffer, 8);
        buffer.align(8);
        return buffer.getFloat64List(count);
      }
      case ValueType.float32List: {
        const count = this.readCount(buffer, 4);
        buffer.align(4);
        const list = new Float32Array(count);
        for (let i = 0; i < count; i++) list[i] = buffer.getFloat32();
        return list;
      }
      case ValueType.list:
        return this._readList(buffer, depth);
      case ValueType.map:
        return this._readMap(buffer, depth);
      default:
        throw new MessageCodecError();
    }
  }

  private _readList(buffer: ReadBuffer, depth: number): unknown[] {
    const count = this.readCount(buffer, 1);
    const list: unknown[] = new Array(count);
    for (let i = 0; i < count; i++) list[i] = this._readElement(buffer, depth + 1);
    return list;
  }

  private _readMap(buffer: ReadBuffer, depth: number): Map<unknown, unknown> {
    const count = this.readCount(buffer, 2);
    const map = new Map<unknown, unknown>();
    const bytes = buffer.bytes;
    for (let i = 0; i < count; i++) {
      // Keys are nearly always texts: read those without the general dispatch.
      let key: unknown;
      if (buffer.position < bytes.length && bytes[buffer.position] === ValueType.string) {
        buffer.position++;
        key = buffer.getUtf8(this.readSize(buffer));
      } else {
        key = this.readValue(buffer, depth + 1);
      }
      map.set(key, this._readElement(buffer, depth + 1));
    }
    return map;
  }

  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  /** An element count that the rest of the message can hold, at `minBytes` per element. */
  protected readCount(buffer: ReadBuffer, minBytes: number): number {
    const count = this.readSize(buffer);
    if (count * minBytes > buffer.remaining) throw new MessageCodecError();
    return count;
  }

  protected writeText(buffer: WriteBuffer, value: string): void {
    buffer.putUint8(ValueType.string);
    if (value.length < 84) {
      buffer.putShortText(value);
    } else {
      const length = utf8Length(value);
      this.writeSize(buffer, length);
      buffer.putUtf8(value, length);
    }
  }

  protected writeFloat(buffer: WriteBuffer, value: number): void {
    buffer.putUint8(ValueType.float64);
    buffer.align(8);
    buffer.putFloat64(value);
  }

  private _writeInteger(buffer: WriteBuffer, value: number): void {
    if (value >= INT32_MIN && value <= INT32_MAX) {
      buffer.putUint8(ValueType.int32);
      buffer.putInt32(value);
    } else if (Number.isSafeInteger(value)) {
      buffer.putUint8(ValueType.int64);
      buffer.putInt64Number(value);
    } else {
      this._writeBigInt(buffer, BigInt(value));
    }
  }

  private _writeBigInt(buffer: WriteBuffer, value: bigint): void {
    if (value < INT64_MIN || value > INT64_MAX) throw new RangeError(`Integer beyond 64 bits: ${value}`);
    if (value >= BigInt(INT32_MIN) && value <= BigInt(INT32_MAX)) {
      buffer.putUint8(ValueType.int32);
      buffer.putInt32(Number(value));
    } else {
      buffer.putUint8(ValueType.int64);
      buffer.putBigInt64(value);
    }
  }
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}

/** The one shared instance for the APIs that carry no records. */
export const standardMessageCodec = new StandardMessageCodec();
