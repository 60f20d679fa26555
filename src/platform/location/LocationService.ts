/** The phone's location service (the system switch, not the app's permission). */
export interface LocationServicePort {
  isServiceEnabled(): Promise<boolean>;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    locationService: LocationServicePort;
  }
}
