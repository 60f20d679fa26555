import { MessageCodecError } from './MessageCodecError';

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** Reads a message front to back; running past its end is a corrupt message. */
export class ReadBuffer {
  private readonly _view: DataView;
  position = 0;

  constructor(readonly bytes: Uint8Array) {
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  private _take(count: number): number {
    const at = this.position;
    if (count > this.bytes.length - at) throw new MessageCodecError();
    this.position = at + count;
    return at;
  }

  getUint8(): number {
    return this.bytes[this._take(1)];
  }

  getUint16(): number {
    return this._view.getUint16(this._take(2), true);
  }

  getUint32(): number {
    return this._view.getUint32(this._take(4), true);
  }

  getInt32(): number {
    return this._view.getInt32(this._take(4), true);
  }

  /** A 64-bit integer: a number while it is safe, else an exact bigint. */
  getInt64(): number | bigint {
    const at = this._take(8);
    const low = this._view.getUint32(at, true);
    const high = this._view.getInt32(at + 4, true);
    if (high >= -0x200000 && high <= 0x200000) {
      const value = high * 4294967296 + low;
      if (Number.isSafeInteger(value)) return value;
    }
    return this._view.getBigInt64(at, true);
  }

  getFloat32(): number {
    return this._view.getFloat32(this._take(4), true);
  }

  getFloat64(): number {
    return this._view.getFloat64(this._take(8), true);
  }

  getBytes(count: number): Uint8Array {
    const at = this._take(count);
    return this.bytes.slice(at, at + count);
  }

  getUtf8(count: number): string {
    const at = this._take(count);
    const bytes = this.bytes;
    if (count <= 64) {
      let text = '';
      for (let i = at; i < at + count; i++) {
        const b = bytes[i];
        if (b >= 0x80) return decodeUtf8(bytes.subarray(at, at + count));
        text += String.fromCharCode(b);
      }
      return text;
    }
    return decodeUtf8(bytes.subarray(at, at + count));
  }

  /** Skips to the next multiple of `alignment`, counted from the message's first byte. */
  align(alignment: number): void {
    const rest = this.position % alignment;
    if (rest !== 0) this._take(alignment - rest);
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new MessageCodecError();
  }
}
