import { useLayoutEffect, useState } from 'react';
import { PageController, closeInstance, startInstance } from './PageController';

// Controllers made by renders that have not been mounted yet.
const unmounted = new Set<object>();

/**
 * For a controller that belongs to a widget inside a page (a tab view, a card, a map) and lives as
 * long as it; a page's controller comes from its route's binding or from its opener instead (see
 * docs/ARCHITECTURE.md, "A page's controller"), which the device and sports tabs and a few pushed
 * pages are still to follow.
 *
 * Such a controller is made when its widget is first built: made and initialised once (`onInit`
 * during the first render, so the page renders from its state), ready (`onReady`) once the page
 * is mounted, and closed when it leaves. A render that React throws away or restarts (a page
 * whose chunk has just arrived, interrupted by another update) never mounts: its controller
 * never gets `onReady`, and is closed when a later one of its kind mounts.
 */
export function usePageController<T extends object>(make: () => T): T {
  const [controller] = useState(() => {
    const c = make();
    if (c instanceof PageController) c.start({ readyLater: true });
    else startInstance(c);
    unmounted.add(c);
    return c;
  });
  useLayoutEffect(() => {
    unmounted.delete(controller);
    for (const other of unmounted) {
      if (other.constructor !== controller.constructor) continue;
      unmounted.delete(other);
      closeInstance(other);
    }
    if (controller instanceof PageController) controller.ready();
    return () => closeInstance(controller);
  }, [controller]);
  return controller;
}
