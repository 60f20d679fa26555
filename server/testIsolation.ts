/**
 * Test-only: what a test may change and is put back when it ends (a test server's data).
 * The test setup calls `beginTest` before and `endTest` after every test, so each test
 * starts from what its file's `beforeAll` left, in any order.
 */
export interface TestScoped {
  begin(): void;
  end(): Promise<void>;
}

const live = new Set<TestScoped>();

/** Registers `scoped` for every test from now on; returns the unregistering. */
export function scopeToEachTest(scoped: TestScoped): () => void {
  live.add(scoped);
  return () => void live.delete(scoped);
}

export function beginTest(): void {
  for (const scoped of live) scoped.begin();
}

export async function endTest(): Promise<void> {
  for (const scoped of [...live]) await scoped.end();
}
