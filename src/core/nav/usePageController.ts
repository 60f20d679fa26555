import { useLayoutEffect, useState } from 'react';
import { PageController, closeInstance, startInstance } from './PageController';

// Controllers made by renders that have not been mounted yet.
const unmounted = new Set<object>();

/**
 * Only for a controller that belongs to a widget inside a page (a day, week or month tab, a sports
 * tab or map, a card) and lives as long as it. A page's, dialog's or sheet's controller comes from
 * its route's binding or from its opener (see docs/ARCHITECTURE.md, "A page's controller"); lint
 * refuses this hook in the files of whole pages.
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
