export type ConnectionKind = 'wifi' | 'ethernet' | 'mobile' | 'none';

/** The phone's network connectivity. */
export interface ConnectivityPort {
  current(): ConnectionKind;
  /** Calls back on every change; returns the unsubscribe. */
  watch(onChange: (kind: ConnectionKind) => void): () => void;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    connectivity: ConnectivityPort;
  }
}
