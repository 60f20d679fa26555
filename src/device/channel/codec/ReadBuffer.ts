import { MessageCodecError } from './MessageCodecError';

const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const float64 = new Float64Array(1);
const float64Words = new Int32Array(float64.buffer);
const littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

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
    const at = this._take(2);
    return this.bytes[at] | (this.bytes[at + 1] << 8);
  }

  getUint32(): number {
    return this.getInt32() >>> 0;
  }

  getInt32(): number {
    const at = this._take(4);
    const b = this.bytes;
    return b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24);
  }

  /** A 64-bit integer: a number while it is safe, else an exact bigint. */
  getInt64(): number | bigint {
    const at = this.position;
    const low = this.getInt32() >>> 0;
    const high = this.getInt32();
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
    const at = this._take(8);
    // For a float or two in a short message, copying 8 bytes is cheaper than making a DataView.
    if (!littleEndianHost || this.bytes.length > 256) return this._view.getFloat64(at, true);
    const b = this.bytes;
    float64Words[0] = b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24);
    float64Words[1] = b[at + 4] | (b[at + 5] << 8) | (b[at + 6] << 16) | (b[at + 7] << 24);
    return float64[0];
  }

  /** `count` floats in a row, read through one DataView. */
  getFloat64List(count: number): Float64Array {
    const at = this._take(count * 8);
    const view = this._view;
    const list = new Float64Array(count);
    for (let i = 0; i < count; i++) list[i] = view.getFloat64(at + i * 8, true);
    return list;
  }

  getBytes(count: number): Uint8Array {
    const at = this._take(count);
    return this.bytes.slice(at, at + count);
  }

  getUtf8(count: number): string {
    const at = this._take(count);
    const bytes = this.bytes;
    if (count === 0) return '';
    if (count > CACHED_TEXT_MAX) {
      if (count > 64) return decodeUtf8(bytes.subarray(at, at + count));
      return isAscii(bytes, at, at + count) ? readAscii(bytes, at, at + count) : readUtf8(bytes, at, at + count);
    }
    const slot = textSlot(bytes, at, count);
    const cached = textCache[slot];
    if (cached.length === count && sameText(slot, bytes, at, count)) return cached;
    if (!isAscii(bytes, at, at + count)) return readUtf8(bytes, at, at + count);
    return cacheText(bytes, at, count, slot);
  }

  /** Skips to the next multiple of `alignment`, counted from the message's first byte. */
  align(alignment: number): void {
    const rest = this.position % alignment;
    if (rest !== 0) this._take(alignment - rest);
  }
}

const fromCharCode = String.fromCharCode;

/** A short ASCII text, built a few characters per step (one string per step, not per byte). */
function readAscii(bytes: Uint8Array, from: number, to: number): string {
  let text = '';
  let i = from;
  for (; i + 8 <= to; i += 8) {
    text += fromCharCode(bytes[i], bytes[i + 1], bytes[i + 2], bytes[i + 3], bytes[i + 4], bytes[i + 5], bytes[i + 6], bytes[i + 7]);
  }
  if (i + 4 <= to) {
    text += fromCharCode(bytes[i], bytes[i + 1], bytes[i + 2], bytes[i + 3]);
    i += 4;
  }
  for (; i < to; i++) text += fromCharCode(bytes[i]);
  return text;
}

function isAscii(bytes: Uint8Array, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    if (bytes[i] >= 0x80) return false;
  }
  return true;
}

/*
 * Recently read short ASCII texts (map keys, names, addresses repeat from message to message),
 * in slots picked by a hash of every byte, so that texts differing anywhere (a list of time
 * stamps) spread over the slots. A hit is checked byte by byte, so a collision only costs a
 * rebuild, and only ASCII texts are kept, so a hit is valid UTF-8.
 */
const CACHED_TEXT_MAX = 24;
const textCache: string[] = new Array<string>(1024).fill('');
const charCodes: number[] = [];
/** Each kept text's bytes as little-endian words (the last one padded with zeros), compared four bytes a step. */
const SLOT_WORDS = CACHED_TEXT_MAX / 4;
const textWords = new Int32Array(textCache.length * SLOT_WORDS);

function textSlot(bytes: Uint8Array, at: number, count: number): number {
  // Two interleaved chains: each multiplication waits only for the one two bytes back.
  let even = count;
  let odd = 0x2c1b3c6d;
  const end = at + count;
  let i = at;
  for (; i + 2 <= end; i += 2) {
    even = Math.imul(even ^ bytes[i], 0x01000193);
    odd = Math.imul(odd ^ bytes[i + 1], 0x01000193);
  }
  if (i < end) even = Math.imul(even ^ bytes[i], 0x01000193);
  const hash = even ^ Math.imul(odd, 0x5bd1e995);
  return (hash ^ (hash >>> 13)) & (textCache.length - 1);
}

function sameText(slot: number, bytes: Uint8Array, at: number, count: number): boolean {
  const words = textWords;
  let w = slot * SLOT_WORDS;
  let i = at;
  const end = at + count;
  for (; i + 4 <= end; i += 4, w++) {
    if ((bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24)) !== words[w]) return false;
  }
  if (i === end) return true;
  let last = 0;
  for (let shift = 0; i < end; i++, shift += 8) last |= bytes[i] << shift;
  return last === words[w];
}

/** Builds a short ASCII text in one piece (a flat string compares and hashes fast) and keeps it. */
function cacheText(bytes: Uint8Array, at: number, count: number, slot: number): string {
  const codes = charCodes;
  codes.length = count;
  for (let i = 0; i < count; i++) codes[i] = bytes[at + i];
  const text = fromCharCode(...codes);
  textCache[slot] = text;
  const first = slot * SLOT_WORDS;
  textWords.fill(0, first, first + SLOT_WORDS);
  for (let i = 0; i < count; i++) textWords[first + (i >> 2)] |= bytes[at + i] << ((i & 3) * 8);
  return text;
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
