import type { AppLifecyclePort } from './AppLifecycle';

/** The page becoming visible again stands for the app returning to the foreground. */
export const browserAppLifecycle = {
  onResume(listener: () => void): () => void {
    const handle = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handle);
    return () => document.removeEventListener('visibilitychange', handle);
  },
} satisfies AppLifecyclePort;
