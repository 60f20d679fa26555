import { useLayoutEffect, useState } from 'react';
import { startInstance, closeInstance } from './PageController';

/**
 * For pages that make their controller when first built: made once, started when the page is
 * mounted (before it paints) and closed when the page leaves. Nothing starts during render: a
 * render that React discards or restarts (a page whose chunk has just arrived, interrupted by
 * another update) leaves no started controller behind, so constructors must stay free of effects.
 */
export function usePageController<T extends object>(make: () => T): T {
  const [controller] = useState(make);
  useLayoutEffect(() => {
    startInstance(controller);
    return () => closeInstance(controller);
  }, [controller]);
  return controller;
}
