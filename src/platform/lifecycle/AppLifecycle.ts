/** The app's life cycle as the phone reports it. */
export interface AppLifecyclePort {
  /** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Calls back each time the app goes to the background; returns the unsubscribe. */
  onPause(listener: () => void): () => void;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    lifecycle: AppLifecyclePort;
  }
}
