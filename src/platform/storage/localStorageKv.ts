/*
 * Maps the store's keys to prefixed localStorage keys and back: with the default prefix, "theme"
 * is kept as "vaq.theme" and loaded as "theme". Storage errors, such as a full quota, reach the
 * caller as rejected promises.
 */
import type { KeyValueStoragePort } from './KeyValueStorage';

/** The browser's localStorage, under one prefix so other data of the origin is left alone. */
export function localStorageKv(prefix = 'vaq.'): KeyValueStoragePort {
  const ls = () => globalThis.localStorage;
  return {
    async loadAll() {
      const entries = new Map<string, string>();
      const store = ls();
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null && key.startsWith(prefix)) entries.set(key.slice(prefix.length), store.getItem(key) ?? '');
      }
      return entries;
    },
    async write(key, value) {
      ls().setItem(prefix + key, value);
    },
    async remove(key) {
      ls().removeItem(prefix + key);
    },
    async clear() {
      const store = ls();
      // Keys are collected first because removing an entry during the index loop would shift the
      // rest and skip some.
      const ours: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null && key.startsWith(prefix)) ours.push(key);
      }
      ours.forEach((key) => store.removeItem(key));
    },
  } satisfies KeyValueStoragePort;
}
