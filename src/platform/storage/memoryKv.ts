import type { KeyValueStoragePort } from './KeyValueStorage';

/** An in-memory store for tests; `entries` is the backing map, shared across "restarts". */
export function memoryKv(entries = new Map<string, string>()): KeyValueStoragePort & { entries: Map<string, string> } {
  return {
    entries,
    async loadAll() {
      return new Map(entries);
    },
    async write(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
    async clear() {
      entries.clear();
    },
  };
}
