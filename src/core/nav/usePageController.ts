import { useEffect, useState } from 'react';
import { startInstance, closeInstance } from './PageController';

/**
 * For pages that make their controller when first built: made once, started at once and
 * closed when the page leaves.
 */
export function usePageController<T extends object>(make: () => T): T {
  const [controller] = useState(() => {
    const c = make();
    startInstance(c);
    return c;
  });
  useEffect(() => () => closeInstance(controller), [controller]);
  return controller;
}
