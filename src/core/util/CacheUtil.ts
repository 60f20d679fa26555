import { port } from '@/platform/registry';
import type {} from '@/platform/files/Files';

/** The app's temporary folder in its own file storage; picked photos land here. */
export const APP_TEMP_DIR = 'tmp';

/** An entry of the app's file storage. */
export interface FileEntry {
  kind: 'file' | 'directory' | 'other';
  path: string;
}

const join = (folder: string, name: string) => (folder ? `${folder}/${name}` : name);

/** Measuring and emptying the app's temporary folder. */
export const CacheUtil = {
  /** Total bytes of every file under the temporary folder, sub-folders included; 0 when it is missing. */
  async loadAppTempCache(): Promise<number> {
    const files = port('files');
    if (!(await files.available())) return 0;
    return CacheUtil.getTotalSizeOfFilesInDir({ kind: 'directory', path: APP_TEMP_DIR });
  },

  /** A file's length; a folder's sum over its whole tree; anything else 0. */
  async getTotalSizeOfFilesInDir(entry: FileEntry): Promise<number> {
    const files = port('files');
    if (entry.kind === 'file') return files.size(entry.path);
    if (entry.kind !== 'directory') return 0;
    const [names, folders] = await Promise.all([files.list(entry.path), files.listFolders(entry.path)]);
    let total = 0;
    for (const name of names) total += await CacheUtil.getTotalSizeOfFilesInDir({ kind: 'file', path: join(entry.path, name) });
    for (const name of folders) total += await CacheUtil.getTotalSizeOfFilesInDir({ kind: 'directory', path: join(entry.path, name) });
    return total;
  },

  /** Deletes the files directly in the temporary folder; sub-folders and their contents stay. */
  async clearAppCache(): Promise<void> {
    const files = port('files');
    if (!(await files.available())) return;
    for (const name of await files.list(APP_TEMP_DIR)) await files.remove(join(APP_TEMP_DIR, name));
  },
};
