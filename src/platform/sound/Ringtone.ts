/** The phone's notification sound, played as the find-phone ringtone. */
export interface RingtonePort {
  /** Starts the sound in a loop at full volume; a second call while it plays changes nothing. */
  playLooping(): void;
  stop(): void;
  readonly playing: boolean;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    ringtone: RingtonePort;
  }
}
