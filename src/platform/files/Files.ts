/**
 * The app's own folder on the phone (the Origin Private File System in the browser).
 * Paths are relative, "/"-separated, e.g. "wear_log/2026-01-02.log".
 */
export interface FilesPort {
  /** False where the folder cannot be used; callers then keep working without files. */
  available(): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array | null>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** The names of the files directly in `folder` (none when it does not exist). */
  list(folder: string): Promise<string[]>;
  /** The names of the folders directly in `folder` (none when it does not exist). */
  listFolders(folder: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  size(path: string): Promise<number>;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    files: FilesPort;
  }
}
