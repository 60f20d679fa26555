/*
 * Keeps files in a map from normalised path to bytes; folders exist only as prefixes of the keys.
 * Bytes are copied on the way in and out, so later changes to a caller's array do not reach the
 * store.
 */
import type { FilesPort } from './Files';

/** In-memory files for tests. */
export function memoryFiles(files = new Map<string, Uint8Array>()): FilesPort & { files: Map<string, Uint8Array> } {
  // Drops empty segments, so `/a//b.txt` and `a/b.txt` name the same entry. Keys put directly into
  // `files` must already have this form to be found.
  const norm = (p: string) => p.split('/').filter(Boolean).join('/');
  return {
    files,
    async available() {
      return true;
    },
    async readBytes(path) {
      const bytes = files.get(norm(path));
      return bytes ? bytes.slice() : null;
    },
    async writeBytes(path, bytes) {
      files.set(norm(path), bytes.slice());
    },
    async append(path, bytes) {
      const old = files.get(norm(path)) ?? new Uint8Array();
      const joined = new Uint8Array(old.length + bytes.length);
      joined.set(old);
      joined.set(bytes, old.length);
      files.set(norm(path), joined);
    },
    async list(folder) {
      // The trailing slash keeps folder `log` from matching `logs/x`.
      const prefix = norm(folder) + '/';
      return [...files.keys()]
        .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
        .map((k) => k.slice(prefix.length))
        .sort();
    },
    async listFolders(folder) {
      const prefix = norm(folder) + '/';
      const names = new Set<string>();
      for (const k of files.keys()) {
        if (!k.startsWith(prefix)) continue;
        const rest = k.slice(prefix.length);
        const cut = rest.indexOf('/');
        // For folder `a` and key `a/b/c.txt`, `rest` is `b/c.txt` and `b` is added. A file
        // directly in the folder has no slash left, so `cut` is -1.
        if (cut > 0) names.add(rest.slice(0, cut));
      }
      return [...names].sort();
    },
    async remove(path) {
      files.delete(norm(path));
    },
    async size(path) {
      return files.get(norm(path))?.length ?? 0;
    },
  };
}
