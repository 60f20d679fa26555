/** The phone's vibration motor. */
export interface VibrationPort {
  /** A short haptic pulse; does nothing where the platform has no motor. */
  vibrate(): void;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    vibration: VibrationPort;
  }
}
