/*
 * Drives the clock with frames whose times the tests choose, so no real timer or display takes
 * part. Each `at` call delivers one frame to the callback the clock last registered, and the clock
 * asks for its next frame from inside that call. `waiting` tells whether such a request is open.
 */
import { describe, expect, it } from 'vitest';
import { type FrameSource, TickClock } from './TickClock';

/** Frames at the times the test gives. */
function frames() {
  let pending: ((now: number) => void) | null = null;
  const source: FrameSource = {
    next(cb) {
      pending = cb;
      return () => (pending = null);
    },
  };
  const at = (now: number) => {
    const cb = pending;
    // Cleared before the call, since the callback registers the next frame itself and clearing
    // afterwards would wipe that request.
    pending = null;
    cb?.(now);
  };
  return { source, at, get waiting() {
    return pending !== null;
  } };
}

describe('TickClock', () => {
  it('hands over the whole periods of each frame and carries the remainder', () => {
    const f = frames();
    const ticks: number[] = [];
    const clock = new TickClock(3, (n) => ticks.push(n), f.source);
    clock.start();
    // 16 ms gives 5 and carries 1; 17 + 1 gives 6; ... a late frame gives all it missed.
    for (const t of [1000, 1016, 1033, 1050, 1066, 1300]) f.at(t);
    expect(ticks).toEqual([5, 6, 5, 6, 78]);
    expect(ticks.reduce((a, b) => a + b)).toBe(Math.floor(300 / 3));
  });

  it('starts counting at its first frame, ignores a clock that runs backwards, and stops', () => {
    const f = frames();
    const ticks: number[] = [];
    const clock = new TickClock(3, (n) => ticks.push(n), f.source);
    clock.start();
    f.at(5000);
    f.at(4990);
    // 4990 adds nothing but becomes the new base: 4992 carries 2 ms, 4996 makes 6 ms, hence one
    // call with 2.
    f.at(4992);
    f.at(4996);
    expect(ticks).toEqual([2]);
    clock.stop();
    expect(clock.running).toBe(false);
    expect(f.waiting).toBe(false);
  });

  it('a receiver that stops the clock gets no further frame', () => {
    const f = frames();
    const clock: TickClock = new TickClock(3, () => clock.stop(), f.source);
    clock.start();
    f.at(0);
    f.at(10);
    expect(f.waiting).toBe(false);
  });
});
