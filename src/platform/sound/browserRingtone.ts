import type { RingtonePort } from './Ringtone';

export const RINGTONE_ASSET = '/assets/audio/find_phone.wav';

/** A looping `<audio>` element with the app's own ringtone. */
export function browserRingtone(src: string = RINGTONE_ASSET): RingtonePort {
  let audio: HTMLAudioElement | null = null;
  let playing = false;
  return {
    playLooping() {
      if (playing) return;
      playing = true;
      audio ??= Object.assign(new Audio(src), { loop: true, volume: 1 });
      audio.currentTime = 0;
      // The browser may refuse to play before the user touched the page; the state still says ringing.
      audio.play().catch((error: unknown) => console.warn('ringtone refused:', error));
    },
    stop() {
      playing = false;
      audio?.pause();
    },
    get playing() {
      return playing;
    },
  };
}
