/*
 * Checks that the development logger falls back to the plain text form for values that
 * `JSON.stringify` rejects or gives no text for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevLogger } from './VaqLog';

afterEach(() => vi.restoreAllMocks());

describe('DevLogger', () => {
  it('prints values without a JSON form instead of throwing at the caller', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
    const cyclic: Record<string, unknown> = { n: 1 };
    cyclic.self = cyclic;
    const logger = new DevLogger(() => true);
    expect(() => logger.i(cyclic)).not.toThrow();
    expect(() => logger.d({ big: 10n })).not.toThrow();
    // `JSON.stringify` returns undefined here without throwing, so the `??` fallback supplies
    // `null`.
    logger.i(undefined);
    expect(lines[0]).toContain('{n: 1, self: ...}');
    expect(lines[1]).toContain('{big: 10}');
    expect(lines[2]).toContain('null');
  });
});
