/** Opens an address outside the app (the phone's browser). */
export interface LinkOpenerPort {
  open(url: string): void;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    linkOpener: LinkOpenerPort;
  }
}
