import { safeMap } from '@/core/util/SafeValue';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The version check's reply: the newest version, where to get it and how urgent it is; each may be absent. */
export class BinUpdateRespModel {
  constructor(
    readonly newestVersion: string | null = null,
    readonly url: string | null = null,
    readonly upgrade: number | null = null,
    /** The file's length in bytes and its SHA-256 (lower-case hex), where the server gives them. */
    readonly fileSize: number | null = null,
    readonly sha256: string | null = null,
  ) {}

  /** Reads the reply's data; anything that is not a map, and fields of another type, count as absent. */
  static fromJson(json: unknown): BinUpdateRespModel {
    const m = safeMap(json);
    return new BinUpdateRespModel(text(m.newestVersion), text(m.url), num(m.upgrade), num(m.fileSize), text(m.sha256));
  }
}
