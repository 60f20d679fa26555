/** Ends the app process, as the system navigator's pop does on the phone. */
export interface AppExitPort {
  exit(code: number): void;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    appExit: AppExitPort;
  }
}
