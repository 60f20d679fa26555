/*
 * Implements the files port on the browser's Origin Private File System. Each path is split into
 * folder names and a file name, the folders are walked from the root, and the file is opened last.
 * The `create` flag decides whether missing parts are made, as for writes and appends, or reported
 * as null, as for reads and sizes.
 */
import type { FilesPort } from './Files';

async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

/**
 * `a//./b.txt` gives folders `['a']` and name `b.txt`. A `..` segment, or a path with no name
 * left, throws before the file system is touched.
 */
function split(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((p) => p.length > 0 && p !== '.');
  if (parts.some((p) => p === '..')) throw new Error(`invalid path: ${path}`);
  const name = parts.pop();
  if (!name) throw new Error(`invalid path: ${path}`);
  return { folders: parts, name };
}

async function folder(names: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let dir = await root();
  for (const name of names) {
    try {
      dir = await dir.getDirectoryHandle(name, { create });
    } catch (error) {
      // Only absence becomes null; other failures, such as a file standing where a folder is
      // expected, reach the caller.
      if (!create && (error as DOMException).name === 'NotFoundError') return null;
      throw error;
    }
  }
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
  const { folders, name } = split(path);
  const dir = await folder(folders, create);
  if (!dir) return null;
  try {
    return await dir.getFileHandle(name, { create });
  } catch (error) {
    if (!create && (error as DOMException).name === 'NotFoundError') return null;
    throw error;
  }
}

/**
 * Splits the path itself because `split` rejects an empty one, which here means the root folder.
 */
async function entryNames(folderPath: string, kind: FileSystemHandleKind): Promise<string[]> {
  const dir = await folder(folderPath.split('/').filter(Boolean), false);
  if (!dir) return [];
  const names: string[] = [];
  for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
    if (handle.kind === kind) names.push(name);
  }
  return names.sort();
}

/** Main-thread OPFS access through async handles. */
export const opfsFiles = {
  async available() {
    try {
      // Really opens the root, since the method can exist and still reject.
      return typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory && !!(await root());
    } catch {
      return false;
    }
  },
  async readBytes(path) {
    const handle = await fileHandle(path, false);
    if (!handle) return null;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  },
  async writeBytes(path, bytes) {
    // With `create` set, `fileHandle` returns a handle or throws, hence the `!`.
    const handle = (await fileHandle(path, true))!;
    // Without `keepExistingData` the stream starts empty, so a shorter text leaves no old tail;
    // the new contents take effect at `close`.
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  },
  async append(path, bytes) {
    const handle = (await fileHandle(path, true))!;
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    // A writable starts at position 0 and would overwrite the beginning. With 10 bytes stored, an
    // append of 4 fills offsets 10 to 13.
    await writable.seek(size);
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  },
  list: (folderPath) => entryNames(folderPath, 'file'),
  listFolders: (folderPath) => entryNames(folderPath, 'directory'),
  async remove(path) {
    const { folders, name } = split(path);
    const dir = await folder(folders, false);
    if (!dir) return;
    try {
      await dir.removeEntry(name);
    } catch (error) {
      // Removing a file that is already gone counts as success.
      if ((error as DOMException).name !== 'NotFoundError') throw error;
    }
  },
  async size(path) {
    const handle = await fileHandle(path, false);
    return handle ? (await handle.getFile()).size : 0;
  },
} satisfies FilesPort;
