import type { AppLifecyclePort } from './AppLifecycle';

function onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
  const handle = () => {
    if (document.visibilityState === state) listener();
  };
  document.addEventListener('visibilitychange', handle);
  return () => document.removeEventListener('visibilitychange', handle);
}

/** The page becoming visible again stands for the app returning to the foreground, hidden for going to the background. */
export const browserAppLifecycle = {
  onResume: (listener: () => void) => onVisibility('visible', listener),
  onPause: (listener: () => void) => onVisibility('hidden', listener),
} satisfies AppLifecyclePort;
