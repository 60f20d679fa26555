/** A growable little-endian byte buffer; positions count from the first byte of the message. */
export class WriteBuffer {
  private _bytes = new Uint8Array(256);
  private _view = new DataView(this._bytes.buffer);
  private _length = 0;

  get length(): number {
    return this._length;
  }

  private _reserve(extra: number): void {
    const needed = this._length + extra;
    if (needed > this._bytes.length) this._grow(needed);
  }

  private _grow(needed: number): void {
    let size = this._bytes.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this._bytes.subarray(0, this._length));
    this._bytes = grown;
    this._view = new DataView(grown.buffer);
  }

  putUint8(value: number): void {
    if (this._length >= this._bytes.length) this._grow(this._length + 1);
    this._bytes[this._length++] = value;
  }

  putUint16(value: number): void {
    this._reserve(2);
    this._view.setUint16(this._length, value, true);
    this._length += 2;
  }

  putUint32(value: number): void {
    this._reserve(4);
    this._view.setUint32(this._length, value, true);
    this._length += 4;
  }

  putInt32(value: number): void {
    this._reserve(4);
    const bytes = this._bytes;
    const at = this._length;
    bytes[at] = value;
    bytes[at + 1] = value >> 8;
    bytes[at + 2] = value >> 16;
    bytes[at + 3] = value >> 24;
    this._length = at + 4;
  }

  /** An integer within the safe range, as 8 bytes. */
  putInt64Number(value: number): void {
    const high = Math.floor(value / 4294967296);
    const low = value - high * 4294967296;
    this._reserve(8);
    this._view.setUint32(this._length, low, true);
    this._view.setInt32(this._length + 4, high, true);
    this._length += 8;
  }

  putBigInt64(value: bigint): void {
    this._reserve(8);
    this._view.setBigInt64(this._length, value, true);
    this._length += 8;
  }

  putFloat32(value: number): void {
    this._reserve(4);
    this._view.setFloat32(this._length, value, true);
    this._length += 4;
  }

  putFloat64(value: number): void {
    this._reserve(8);
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
  }

  putBytes(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._bytes.set(bytes, this._length);
    this._length += bytes.length;
  }

  /** Writes a text's UTF-8 bytes, whose count the caller already knows. */
  putUtf8(text: string, byteLength: number): void {
    this._reserve(byteLength);
    const bytes = this._bytes;
    let at = this._length;
    if (byteLength === text.length) {
      for (let i = 0; i < text.length; i++) bytes[at++] = text.charCodeAt(i);
    } else if (text.length <= 32) {
      at = writeUtf8(text, 0, bytes, at);
    } else {
      utf8Encoder.encodeInto(text, bytes.subarray(at, at + byteLength));
      at += byteLength;
    }
    this._length = at;
  }

  /**
   * Writes a short text (under 84 characters, so its size fits one byte) with its size
   * byte in front, in one pass.
   */
  putShortText(text: string): void {
    this._reserve(1 + text.length * 3);
    const bytes = this._bytes;
    const sizeAt = this._length;
    let at = sizeAt + 1;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) {
        at = writeUtf8(text, i, bytes, at);
        break;
      }
      bytes[at++] = c;
    }
    bytes[sizeAt] = at - sizeAt - 1;
    this._length = at;
  }

  /** Zero bytes until the position is a multiple of `alignment`. */
  align(alignment: number): void {
    let at = this._length;
    if (at % alignment === 0) return;
    this._reserve(alignment);
    const bytes = this._bytes;
    // The storage is reused across messages, so the padding is cleared byte by byte.
    do bytes[at++] = 0;
    while (at % alignment !== 0);
    this._length = at;
  }

  /**
   * A copy of the bytes written so far. Short messages are carved out of a shared pool, as a
   * fresh small typed array costs far more than the copy itself: the copy's `buffer` may hold
   * other messages, so a caller that transfers it must copy first.
   */
  done(): Uint8Array {
    const length = this._length;
    if (length > POOL_SIZE / 8) return this._bytes.slice(0, length);
    // A pool whose buffer was transferred away reads as detached (length 0).
    if (pool.byteLength === 0 || poolOffset + length > pool.byteLength) {
      pool = new Uint8Array(POOL_SIZE);
      poolOffset = 0;
    }
    const at = poolOffset;
    pool.set(this._bytes.subarray(0, length), at);
    // Each message starts at a multiple of 8 within the pool.
    poolOffset = (at + length + 7) & ~7;
    return new Uint8Array(pool.buffer, at, length);
  }

  /** Starts a new message in the same storage. */
  reset(): void {
    this._length = 0;
  }
}

const POOL_SIZE = 16384;
let pool = new Uint8Array(POOL_SIZE);
let poolOffset = 0;

const utf8Encoder = new TextEncoder();

/** UTF-8 of a short text from `from` on, written by hand (lone surrogates become U+FFFD, as the encoder does). */
function writeUtf8(text: string, from: number, bytes: Uint8Array, at: number): number {
  for (let i = from; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      bytes[at++] = c;
      continue;
    }
    if (c < 0x800) {
      bytes[at++] = 0xc0 | (c >> 6);
      bytes[at++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        bytes[at++] = 0xf0 | (c >> 18);
        bytes[at++] = 0x80 | ((c >> 12) & 0x3f);
        bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
        bytes[at++] = 0x80 | (c & 0x3f);
        continue;
      }
      c = 0xfffd;
    }
    bytes[at++] = 0xe0 | (c >> 12);
    bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
    bytes[at++] = 0x80 | (c & 0x3f);
  }
  return at;
}

/** UTF-8 byte count of a text (lone surrogates count as U+FFFD, as the encoder writes them). */
export function utf8Length(text: string): number {
  let length = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) length += 1;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        length += 2;
        i++;
      } else length += 2;
    } else length += 2;
  }
  return length;
}
