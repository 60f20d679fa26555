import type { AppLifecyclePort } from './AppLifecycle';

/** A life cycle for tests: `resume()` and `pause()` move the app to the foreground and the background. */
export function fakeAppLifecycle() {
  const resumed = new Set<() => void>();
  const paused = new Set<() => void>();
  return {
    onResume(listener: () => void) {
      resumed.add(listener);
      return () => void resumed.delete(listener);
    },
    onPause(listener: () => void) {
      paused.add(listener);
      return () => void paused.delete(listener);
    },
    resume() {
      for (const l of [...resumed]) l();
    },
    pause() {
      for (const l of [...paused]) l();
    },
    get listening(): number {
      return resumed.size + paused.size;
    },
  } satisfies AppLifecyclePort & Record<string, unknown>;
}
