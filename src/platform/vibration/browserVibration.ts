import type { VibrationPort } from './Vibration';

/** Milliseconds of the short pulse. */
export const PULSE_MS = 15;

/** navigator.vibrate where the browser has it (not on iOS or desktop browsers). */
export const browserVibration = {
  vibrate() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(PULSE_MS);
  },
} satisfies VibrationPort;
