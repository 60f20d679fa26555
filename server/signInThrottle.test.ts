/*
 * Drives the throttle with a hand-set clock, so a window ends without any waiting.
 */
import { describe, expect, it } from 'vitest';
import { SignInThrottle } from './signInThrottle';

describe('SignInThrottle', () => {
  it('counts failures per window, and a right password clears only the account', () => {
    let now = 0;
    const t = new SignInThrottle({ perAccount: 2, perAddress: 3, windowMs: 1000 }, () => now);
    t.failed('Ann', '10.0.0.1');
    t.failed('ann', '10.0.0.2');
    expect(t.blocked('ANN', '10.0.0.9')).toBe(true);
    // Exactly windowMs after the first failure already counts as expired.
    now = 1000;
    expect(t.blocked('ann', '10.0.0.9')).toBe(false);
    t.failed('bob', '10.0.0.1');
    t.failed('bob', '10.0.0.1');
    t.succeeded('bob');
    expect(t.blocked('bob', '10.0.0.2')).toBe(false);
    // Bob's two failures survive his success, making this the address's third.
    t.failed('cy', '10.0.0.1');
    expect(t.blocked('dan', '10.0.0.1')).toBe(true);
  });
});
