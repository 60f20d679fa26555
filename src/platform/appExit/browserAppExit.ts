import type { AppExitPort } from './AppExit';

/**
 * A web page cannot end itself: the app is replaced by a closed screen, and a reload starts
 * it again. `onExit` stops what the app runs (its root, its workers) before the screen shows.
 */
export function browserAppExit(onExit: () => void = () => {}): AppExitPort {
  let closed = false;
  return {
    exit(code) {
      if (closed) return;
      closed = true;
      try {
        onExit();
      } finally {
        document.title = 'Korvane';
        document.body.replaceChildren();
        const screen = document.createElement('div');
        screen.dataset.testid = 'app-closed';
        screen.dataset.exitCode = String(code);
        screen.style.cssText = 'position:fixed;inset:0;background:#000;';
        document.body.append(screen);
      }
    },
  };
}
