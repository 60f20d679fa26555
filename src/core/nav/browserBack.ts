import { reaction } from 'mobx';
import type { VaqNavigator } from './VaqNavigator';

/**
 * Makes the browser's back button pop the navigator: while something can be popped (or the
 * top page has its own back action), one
 * extra history entry sits above the app's own; going back over it pops the top route and
 * puts the entry back while more can be popped; a route that refuses a back stays and the
 * entry is put back. At the last page a back leaves the app as
 * the browser would. Returns the stop function.
 */
export function attachBrowserBack(nav: VaqNavigator, win: Window = window): () => void {
  let guarded = win.history.state?.vaqGuard === true;
  // A back of our own that has not landed yet: the browser moves later, so nothing is pushed until then.
  let ownBackPending = false;

  const sync = () => {
    if (ownBackPending) return;
    if (nav.handlesBack && !guarded) {
      win.history.pushState({ vaqGuard: true }, '');
      guarded = true;
    } else if (!nav.handlesBack && guarded) {
      guarded = false;
      ownBackPending = true;
      win.history.back();
    }
  };

  const onPop = (e: PopStateEvent) => {
    if (ownBackPending) {
      // Landed; the navigator may have changed meanwhile (a replaced page whose successor has a back action of its own).
      ownBackPending = false;
      sync();
      return;
    }
    if (e.state?.vaqGuard === true) {
      // Forward onto the extra entry.
      guarded = true;
      sync();
      return;
    }
    guarded = false;
    nav.back();
    sync();
  };

  win.addEventListener('popstate', onPop);
  const stopReaction = reaction(() => nav.handlesBack, sync, { fireImmediately: true });
  return () => {
    stopReaction();
    win.removeEventListener('popstate', onPop);
  };
}
