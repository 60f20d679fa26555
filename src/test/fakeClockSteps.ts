import { vi } from 'vitest';

const realTimeout = globalThis.setTimeout;
/** A real pause, so the server, the files and the sim get their turns while the clock is faked. */
export const io = () => new Promise((r) => realTimeout(r, 2));

/** Moves the faked clock on in small steps, giving I/O its turns. */
export async function run(ms: number, step = 250): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
    await io();
  }
}

/** Moves the faked clock on until `check` holds; fails after `maxMs`. */
export async function until(check: () => boolean, what: string, maxMs = 5000): Promise<void> {
  for (let t = 0; t < maxMs; t += 20) {
    if (check()) return;
    await vi.advanceTimersByTimeAsync(20);
    await io();
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Runs a call whose steps wait on the faked clock. */
export async function settle<T>(call: Promise<T>): Promise<T> {
  let done = false;
  const watched = call.finally(() => (done = true));
  while (!done) {
    await vi.advanceTimersByTimeAsync(10);
    await io();
  }
  return watched;
}
