/**
 * Runs `run` once the page has a moment with nothing to do (at the latest after `timeoutMs`);
 * without idle callbacks (jsdom), at the next turn. Gives a cancel.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
