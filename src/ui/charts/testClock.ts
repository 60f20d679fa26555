/*
 * Replaces real timers with a list that runs only when a test calls `advance`.
 */
import type { Schedule } from './ChartGestureRecognizer';

/** A manual clock for the gesture timers in tests. */
export function testClock(): { schedule: Schedule; advance(ms: number): void } {
  let now = 0;
  let timers: { at: number; fn: () => void; live: boolean }[] = [];
  return {
    schedule(fn, ms) {
      const t = { at: now + ms, fn, live: true };
      timers.push(t);
      return () => {
        t.live = false;
      };
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        // Searched afresh on each pass, because a callback may add or cancel timers; equal times
        // run in the order they were scheduled.
        const next = timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        // Set before the callback, so timers it adds count from this moment.
        now = next.at;
        next.live = false;
        next.fn();
      }
      now = end;
      timers = timers.filter((t) => t.live);
    },
  };
}
