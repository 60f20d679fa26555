import { Inflate } from 'fflate';

/** The most an archive may hold once inflated. */
export const MAX_INFLATED_BYTES = 50 * 1024 * 1024;
/** Compressed bytes inflated in one step: at most about 1 MB of output (deflate's ratio is below 1:1032). */
const STEP_BYTES = 1024;
/** Inflating yields to other requests after this long. */
const SLICE_MS = 10;

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;

export type ZipCheck = 'ok' | 'not-zip' | 'too-large';

const yieldTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

function endRecord(view: DataView): number {
  const last = view.byteLength - 22;
  for (let at = last; at >= 0 && at >= last - 0xffff; at--) if (view.getUint32(at, true) === EOCD) return at;
  return -1;
}

interface Entry {
  method: number;
  dataStart: number;
  dataLength: number;
}

function entries(bytes: Uint8Array): Entry[] | null {
  if (bytes.length < 22 || bytes[0] !== 0x50 || bytes[1] !== 0x4b) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = endRecord(view);
  if (end < 0) return null;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const list: Entry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || view.getUint32(at, true) !== CENTRAL) return null;
    const method = view.getUint16(at + 10, true);
    const dataLength = view.getUint32(at + 20, true);
    const local = view.getUint32(at + 42, true);
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (local + 30 > bytes.length || view.getUint32(local, true) !== LOCAL) return null;
    const dataStart = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    // A ZIP64 size (0xFFFFFFFF) also lands here: no log archive is that large.
    if (dataStart + dataLength > bytes.length) return null;
    if (method !== STORED && method !== DEFLATED) return null;
    list.push({ method, dataStart, dataLength });
  }
  return list;
}

/**
 * Whether the bytes are a readable ZIP archive (an empty one included) that inflates to at most
 * `limit` bytes. Entries are inflated a small step at a time, yielding to other requests, and the
 * check stops as soon as the output passes the limit, whatever the archive claims.
 */
export async function checkZipArchive(bytes: Uint8Array, limit = MAX_INFLATED_BYTES): Promise<ZipCheck> {
  const list = entries(bytes);
  if (!list) return 'not-zip';
  let total = 0;
  let sliceStart = Date.now();
  for (const entry of list) {
    if (entry.method === STORED) {
      total += entry.dataLength;
      if (total > limit) return 'too-large';
      continue;
    }
    let ended = false;
    const inflate = new Inflate((chunk, final) => {
      total += chunk.length;
      if (final) ended = true;
    });
    try {
      for (let at = entry.dataStart, stop = entry.dataStart + entry.dataLength; ; at += STEP_BYTES) {
        const next = Math.min(at + STEP_BYTES, stop);
        inflate.push(bytes.subarray(at, next), next === stop);
        if (total > limit) return 'too-large';
        if (next === stop) break;
        if (Date.now() - sliceStart >= SLICE_MS) {
          await yieldTurn();
          sliceStart = Date.now();
        }
      }
    } catch {
      return 'not-zip';
    }
    if (!ended) return 'not-zip';
  }
  return 'ok';
}
