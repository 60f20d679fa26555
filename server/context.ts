import type { Db } from './db';
import type { SignInThrottle } from './signInThrottle';

export interface ServerContext {
  db: Db;
  /** Test-only hooks (reply overrides) are on only when this is set. */
  testMode: boolean;
  log: (line: string) => void;
  /** Days a sign-in's token is valid. */
  tokenLifetimeDays: number;
  signInThrottle: SignInThrottle;
}
