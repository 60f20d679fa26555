/*
 * Drives the ECG playback with hand-stepped frames, so its timing is checked in exact milliseconds
 * without real waiting. A fake frame source holds the one callback the playback has asked for and
 * passes it a growing time; a helper loads a numbered ramp, presses play and spends the first
 * frame. Because each sample equals its index, the shown array tells directly which samples were
 * drawn, dropped or replayed.
 */
import { describe, expect, it } from 'vitest';
import type { FrameSource } from '@/core/util/TickClock';
import { EcgPlayback } from './EcgPlayback';

/** Frames on demand: `run(ms)` steps the display's time in frames of `step` ms. */
function fakeFrames(step = 10) {
  // Time moves in whole steps, so a run that is no multiple of `step` overshoots: 863 ms in 10 ms
  // frames advances 870 ms.
  let now = 0;
  let pending: ((t: number) => void) | null = null;
  const frames: FrameSource = {
    next(cb) {
      pending = cb;
      return () => {
        if (pending === cb) pending = null;
      };
    },
  };
  return {
    frames,
    run(ms: number) {
      const end = now + ms;
      while (now < end) {
        now += step;
        const cb = pending;
        // Cleared before the call, because the callback asks for its next frame while it runs;
        // clearing afterwards would lose that request and stop the playback.
        pending = null;
        cb?.(now);
      }
    },
    get idle() {
      return pending === null;
    },
  };
}

const ramp = (n: number) => Array.from({ length: n }, (_, i) => i);

function playing(n: number) {
  const f = fakeFrames();
  const p = new EcgPlayback(f.frames);
  p.setSamples(ramp(n));
  p.start(true);
  f.run(10); // the first frame sets the clock's base
  return { p, f };
}

describe('ECG playback', () => {
  it('draws nothing for an empty record and keeps its chunk timer', () => {
    const { p, f } = playing(0);
    f.run(5000);
    expect([p.shownSamples.length, p.progress, p.timerRunning]).toEqual([0, 0, true]);
  });

  it('plays a record shorter than a chunk in one tick and resets at once', () => {
    // 300 samples are under one full chunk, so progress divides by ⌊300 / 512⌋ = 0 and is capped
    // at 1, then the reset in the same tick sets it to 0. The samples are still drawn afterwards,
    // 300 × 3333 µs = 999.9 ms.
    const { p, f } = playing(300);
    f.run(1500);
    expect([p.progress, p.isPlaying, p.chunkIndex, p.timerRunning]).toEqual([0, false, 0, false]);
    expect(p.shownSamples.length).toBeLessThan(300);
    f.run(1100);
    expect(p.shownSamples).toEqual(ramp(300));
    expect(f.idle).toBe(true);
  });

  it.each([
    // samples, progress after each tick
    [1024, [0.5, 0]],
    [1300, [0.5, 1, 0]],
  ])('%i samples: progress per chunk', (n, expected) => {
    // Progress counts full chunks only: 1300 samples give ⌊1300 / 512⌋ = 2, so the ticks yield
    // 1/2, 2/2, and then the short third chunk resets to 0.
    const { p, f } = playing(n);
    const seen: number[] = [];
    for (let i = 0; i < expected.length; i++) {
      f.run(1500);
      seen.push(p.progress);
    }
    expect(seen).toEqual(expected);
    f.run(1500);
    expect(p.shownSamples).toEqual(ramp(n));
  });

  it('draws a chunk at ⌊1,000,000 / length⌋ µs per sample', () => {
    const { p, f } = playing(1300);
    f.run(4000);
    const before = p.shownSamples.length;
    expect(before).toBe(1024);
    f.run(500 + 363);
    // 100 samples of the 276-sample chunk at 3623 µs each (within one 10 ms frame)
    expect(p.shownSamples.length - before).toBeGreaterThanOrEqual(98);
    expect(p.shownSamples.length - before).toBeLessThanOrEqual(103);
  });

  it('finishes the chunk after a pause and continues with the next one 1.5 s after play', () => {
    const { p, f } = playing(2048);
    f.run(2000); // chunk 0 half drawn
    p.start(false);
    f.run(3000);
    expect(p.shownSamples).toEqual(ramp(512));
    expect(p.progress).toBe(0.25);
    p.start(true);
    // Frames ran out once the paused chunk was drawn, so the first frame after play only sets the
    // time base again. 1490 ms therefore counts as 1480, just short of the 1500 ms tick.
    f.run(1490);
    expect(p.shownSamples).toHaveLength(512);
    f.run(1100);
    expect(p.shownSamples).toEqual(ramp(1024));
  });

  it('appends a replay after what is shown, and scrolls once 2048 samples are shown', () => {
    const { p, f } = playing(2560);
    f.run(1500 * 5 + 1100);
    // the fifth chunk starts with 2048 shown: each of its samples drops the oldest
    expect(p.shownSamples).toEqual(ramp(2560).slice(512));
    p.start(true);
    // The replay's first chunk also starts with 2048 shown, so its 512 samples push out the 512
    // oldest and the length stays put.
    f.run(1500 + 1100);
    expect(p.shownSamples).toHaveLength(2048);
    expect(p.shownSamples.slice(-512)).toEqual(ramp(512));
  });

  it('stops every timer when the page closes mid-playback', () => {
    const { p, f } = playing(5120);
    f.run(2000);
    const shown = p.shownSamples.length;
    p.close();
    f.run(6000);
    expect(p.shownSamples).toHaveLength(shown);
    expect(f.idle).toBe(true);
    p.start(true);
    expect(p.timerRunning).toBe(false);
  });
});
