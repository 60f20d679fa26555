/*
 * Keeps only a playing flag and a counter, so a repeated start while playing is not counted, but
 * one after a stop is.
 */
import type { RingtonePort } from './Ringtone';

/** A ringtone for tests: counts the starts. */
export function fakeRingtone(): RingtonePort & { readonly starts: number } {
  let playing = false;
  let starts = 0;
  return {
    playLooping() {
      if (playing) return;
      playing = true;
      starts++;
    },
    stop() {
      playing = false;
    },
    get playing() {
      return playing;
    },
    get starts() {
      return starts;
    },
  };
}
