import { MessageCodecError } from './MessageCodecError';

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** Reads a message front to back; running past its end is a corrupt message. */
export class ReadBuffer {
  private _dataView: DataView | null = null;
  position = 0;

  constructor(readonly bytes: Uint8Array) {}

  private get _view(): DataView {
    return (this._dataView ??= new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength));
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
    const at = this._take(4);
    const b = this.bytes;
    return b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24);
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
        if (b >= 0x80) return readUtf8(bytes, at, at + count);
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

/** UTF-8 of a short text, read by hand; anything unusual goes to the strict decoder. */
function readUtf8(bytes: Uint8Array, from: number, to: number): string {
  let text = '';
  let i = from;
  while (i < to) {
    const b = bytes[i];
    if (b < 0x80) {
      text += String.fromCharCode(b);
      i++;
    } else if (b >= 0xe1 && b <= 0xec && i + 2 < to && (bytes[i + 1] & 0xc0) === 0x80 && (bytes[i + 2] & 0xc0) === 0x80) {
      text += String.fromCharCode(((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f));
      i += 3;
    } else {
      return decodeUtf8(bytes.subarray(from, to));
    }
  }
  return text;
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new MessageCodecError();
  }
}
