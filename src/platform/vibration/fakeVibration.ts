/*
 * Counts calls in a closure and exposes the total through a read-only getter.
 */
import type { VibrationPort } from './Vibration';

/** Counts the pulses, for tests. */
export function fakeVibration(): VibrationPort & { readonly count: number } {
  let count = 0;
  return {
    vibrate() {
      count++;
    },
    get count() {
      return count;
    },
  };
}
