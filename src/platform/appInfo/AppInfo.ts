/** The app's package information and the process restart. */
export interface AppInfoPort {
  /** The app's name; a platform that cannot tell leaves it out. */
  appName?(): string;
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
