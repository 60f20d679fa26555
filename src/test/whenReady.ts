import type { PageController } from '@/core/nav/PageController';

/**
 * Starts a page controller and resolves once its `onReady` has run (the controller runs it in
 * a later turn): for a test that reads what the controller does when ready.
 */
export function whenReady<C extends PageController>(c: C, start: (c: C) => void = (made) => made.start()): Promise<C> {
  return new Promise((resolve) => {
    const onReady = c.onReady.bind(c);
    c.onReady = () => {
      onReady();
      resolve(c);
    };
    start(c);
  });
}
