import { whenIdle } from './whenIdle';

/**
 * Code that a likely next tap needs, loaded while the phone is idle: the app names a loader per
 * route (`setWarmUp`), and a view that leads there asks for it once it has been shown
 * (`warmUpWhenShown`), so that the tap does not wait for the code to arrive and run.
 */
const loaders = new Map<string, () => Promise<unknown>>();
const started = new Set<string>();

/** How long an idle moment is waited for before the load starts anyway. */
const IDLE_TIMEOUT_MS = 3000;

export function setWarmUp(name: string, load: () => Promise<unknown>): void {
  loaders.set(name, load);
}

/** Loads the code of `name` at the next idle moment, once; a failed load may be asked for again. */
export function warmUpWhenIdle(name: string): void {
  const load = loaders.get(name);
  if (!load || started.has(name)) return;
  started.add(name);
  whenIdle(() => void load().catch(() => started.delete(name)), IDLE_TIMEOUT_MS);
}

/**
 * Warms up `names` once `element` has first been shown (laid out and painted on screen: a tab
 * under another, hidden, waits). Returns the stop, for an effect's clean-up.
 */
export function warmUpWhenShown(element: Element, names: readonly string[]): () => void {
  if (typeof IntersectionObserver !== 'function') return () => {};
  const observer = new IntersectionObserver((entries) => {
    if (!entries.some((e) => e.isIntersecting)) return;
    observer.disconnect();
    for (const name of names) warmUpWhenIdle(name);
  });
  observer.observe(element);
  return () => observer.disconnect();
}
