/**
 * The phone's key-value preference store: every entry is read once at start, writes go
 * to the backing store in the background.
 */
export interface KeyValueStoragePort {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    storage: KeyValueStoragePort;
  }
}
