/** Keeps the phone's screen on while a page needs it. */
export interface ScreenWakePort {
  /** Keeps the screen on until the returned release is called; holds nest. */
  keepOn(): () => void;
  /** Whether any hold is in force (read by tests where the browser has no wake lock). */
  readonly kept: boolean;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    screenWake: ScreenWakePort;
  }
}
