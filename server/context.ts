import type { Db } from './db';

export interface ServerContext {
  db: Db;
  /** Test-only hooks (reply overrides) are on only when this is set. */
  testMode: boolean;
  log: (line: string) => void;
}
