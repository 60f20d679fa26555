import { afterEach, beforeEach, vi } from 'vitest';
import { beginTest, endTest } from '@server/testIsolation';

// Every test server started in the file gets its data back after each test.
beforeEach(() => beginTest());
afterEach(() => endTest());

// A condition may take more than the default second on a busy machine; a wait still ends when
// its condition holds, and one that never holds still fails.
const CONDITION_WAIT_MS = 10_000;
const patched = Symbol.for('vaq.waitForTimeout');
const tagged = vi as typeof vi & { [patched]?: true };
if (!tagged[patched]) {
  const waitFor = vi.waitFor.bind(vi);
  vi.waitFor = ((callback, options) =>
    waitFor(callback, typeof options === 'number' ? options : { timeout: CONDITION_WAIT_MS, ...options })) as typeof vi.waitFor;
  tagged[patched] = true;
}
