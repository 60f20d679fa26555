import type { AppLifecyclePort } from './AppLifecycle';

/** A life cycle for tests: `resume()` brings the app back to the foreground. */
export function fakeAppLifecycle() {
  const listeners = new Set<() => void>();
  return {
    onResume(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    resume() {
      for (const l of [...listeners]) l();
    },
    get listening(): number {
      return listeners.size;
    },
  } satisfies AppLifecyclePort & Record<string, unknown>;
}
