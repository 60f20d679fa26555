import type { ScreenWakePort } from './ScreenWake';

interface WakeLockLike {
  request(type: 'screen'): Promise<{ release(): Promise<void> }>;
}

/**
 * The Screen Wake Lock API where the browser has it; the lock is taken while any hold is in
 * force and taken again when the page becomes visible (the browser drops it when hidden).
 */
export function browserScreenWake(wakeLock: WakeLockLike | undefined = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock) {
  let holds = 0;
  let sentinel: Promise<{ release(): Promise<void> } | null> | null = null;
  const acquire = () => {
    if (!wakeLock || sentinel) return;
    sentinel = wakeLock.request('screen').catch(() => null);
  };
  const release = () => {
    const s = sentinel;
    sentinel = null;
    void s?.then((lock) => lock?.release().catch(() => undefined));
  };
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && holds > 0) {
        sentinel = null;
        acquire();
      }
    });
  }
  return {
    keepOn() {
      holds++;
      acquire();
      let done = false;
      return () => {
        if (done) return;
        done = true;
        holds--;
        if (holds === 0) release();
      };
    },
    get kept() {
      return holds > 0;
    },
  } satisfies ScreenWakePort;
}
