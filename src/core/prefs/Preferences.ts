import type { KeyValueStoragePort } from '@/platform/storage/KeyValueStorage';

/** The four kinds of value a preference can hold. */
export type PrefKind = 'string' | 'int' | 'double' | 'bool';

type PrefValue = string | number | boolean;

interface Entry {
  kind: PrefKind;
  value: PrefValue;
}

const TAGS: Record<PrefKind, string> = { string: 's', int: 'i', double: 'd', bool: 'b' };

/** Stored text of one value: its kind's tag, ":" and the value. */
export function encodePref(kind: PrefKind, value: PrefValue): string {
  switch (kind) {
    case 'bool':
      return `${TAGS.bool}:${value ? '1' : '0'}`;
    case 'string':
      return `${TAGS.string}:${value as string}`;
    default:
      // String() of a double reads back to the same double (NaN and Infinity included), except -0.
      return `${TAGS[kind]}:${Object.is(value, -0) ? '-0' : String(value)}`;
  }
}

/** The value of a stored text, or null when the text is not one of ours or is damaged. */
export function decodePref(text: string): Entry | null {
  const colon = text.indexOf(':');
  if (colon !== 1) return null;
  const body = text.slice(2);
  switch (text[0]) {
    case 's':
      return { kind: 'string', value: body };
    case 'b':
      return body === '1' || body === '0' ? { kind: 'bool', value: body === '1' } : null;
    case 'i': {
      if (!/^-?\d+$/.test(body)) return null;
      const n = Number(body);
      return Number.isSafeInteger(n) ? { kind: 'int', value: n } : null;
    }
    case 'd': {
      if (!/^(-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?|NaN|-?Infinity)$/i.test(body)) return null;
      return { kind: 'double', value: Number(body) };
    }
    default:
      return null;
  }
}

export type PrefsProblem = (key: string, problem: string) => void;

/**
 * The process's key-value preference store. The whole map lives in memory: reads answer
 * from it at once, a write changes it at once and is saved in the background, in order.
 * Each value keeps its kind, so an int 45 and a double 45.0 read back as written. A key
 * read with another kind than stored, or whose stored text cannot be read, reads as absent.
 */
export class Preferences {
  private readonly _entries: Map<string, Entry>;
  private readonly _unreadable: Set<string>;
  private _saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly _backing: KeyValueStoragePort,
    entries: Map<string, Entry>,
    unreadable: Set<string>,
    private readonly _report: PrefsProblem,
  ) {
    this._entries = entries;
    this._unreadable = unreadable;
  }

  /** Reads every stored entry once. */
  static async load(backing: KeyValueStoragePort, report: PrefsProblem = () => {}): Promise<Preferences> {
    const raw = await backing.loadAll();
    const entries = new Map<string, Entry>();
    const unreadable = new Set<string>();
    for (const [key, text] of raw) {
      const entry = decodePref(text);
      if (entry) entries.set(key, entry);
      else unreadable.add(key);
    }
    const prefs = new Preferences(backing, entries, unreadable, report);
    for (const key of unreadable) report(key, 'stored value cannot be read; using the default');
    return prefs;
  }

  getString(key: string): string | undefined {
    return this._read(key, 'string') as string | undefined;
  }

  getInt(key: string): number | undefined {
    return this._read(key, 'int') as number | undefined;
  }

  getDouble(key: string): number | undefined {
    return this._read(key, 'double') as number | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this._read(key, 'bool') as boolean | undefined;
  }

  /** The kind stored under the key, or undefined when absent. */
  kindOf(key: string): PrefKind | undefined {
    return this._entries.get(key)?.kind;
  }

  containsKey(key: string): boolean {
    return this._entries.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this._entries.keys());
  }

  setString(key: string, value: string): void {
    this._write(key, { kind: 'string', value: String(value) });
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`setInt("${key}"): ${value} is not an integer`);
    this._write(key, { kind: 'int', value });
  }

  setDouble(key: string, value: number): void {
    if (typeof value !== 'number') throw new TypeError(`setDouble("${key}"): not a number`);
    this._write(key, { kind: 'double', value });
  }

  setBool(key: string, value: boolean): void {
    this._write(key, { kind: 'bool', value: value === true });
  }

  remove(key: string): void {
    this._entries.delete(key);
    this._unreadable.delete(key);
    this._save(() => this._backing.remove(key), key);
  }

  /** Empties the store; the returned promise settles once the backing store is empty too. */
  clear(): Promise<void> {
    this._entries.clear();
    this._unreadable.clear();
    this._save(() => this._backing.clear(), '*');
    return this.flush();
  }

  /** Settles when every write made so far has reached the backing store (or failed). */
  flush(): Promise<void> {
    return this._saving;
  }

  private _read(key: string, kind: PrefKind): PrefValue | undefined {
    const entry = this._entries.get(key);
    if (!entry) return undefined;
    if (entry.kind !== kind) {
      this._report(key, `stored as ${entry.kind}, read as ${kind}; using the default`);
      return undefined;
    }
    return entry.value;
  }

  private _write(key: string, entry: Entry): void {
    this._entries.set(key, entry);
    this._unreadable.delete(key);
    const text = encodePref(entry.kind, entry.value);
    this._save(() => this._backing.write(key, text), key);
  }

  private _save(step: () => Promise<void>, key: string): void {
    // A failed save is not reported to the writer; the value in memory stays in force.
    this._saving = this._saving.then(step).catch((error: unknown) => {
      this._report(key, `save failed: ${String(error)}`);
    });
  }
}
