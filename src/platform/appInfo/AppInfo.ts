/** The app's package information and the process restart. */
export interface AppInfoPort {
  versionName(): string;
  buildNumber(): string;
  /** Restarts the app from its first route with a fresh process state. */
  restart(): void;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    appInfo: AppInfoPort;
  }
}
