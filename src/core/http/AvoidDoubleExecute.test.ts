/*
 * Drives the slot-based debounce on fake timers, so each delay is stepped to the exact millisecond
 * instead of waited for. Each test makes its own slots and tells from its mocks which callbacks
 * ran and which were dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvoidDoubleExecute, Callback, DebounceSlot } from './AvoidDoubleExecute';

beforeEach(() => vi.useFakeTimers());
// The set of armed slots belongs to the module and outlives a test. It is emptied while the fake
// timers are still installed, because its handles come from them.
afterEach(() => {
  AvoidDoubleExecute.resetForTest();
  vi.useRealTimers();
});

describe('AvoidDoubleExecute', () => {
  it('runs the first call of a slot after its delay and drops that slot\'s calls while it is pending', () => {
    const slot = new DebounceSlot('a');
    const first = vi.fn();
    const second = vi.fn();
    AvoidDoubleExecute.execute(slot, new Callback(first));
    vi.advanceTimersByTime(499);
    // Dropped at 499 ms of the default 500. The shorter delay neither replaces nor hastens the
    // pending run.
    AvoidDoubleExecute.execute(slot, new Callback(second), { milliseconds: 10 });
    expect(first).not.toHaveBeenCalled();
    expect(slot.isPending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(second).not.toHaveBeenCalled();
    AvoidDoubleExecute.execute(slot, new Callback(second), { milliseconds: 10 });
    vi.advanceTimersByTime(10);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('drops calls made by the callback on its own slot, and frees the slot when the callback throws', () => {
    const slot = new DebounceSlot('a');
    const inner = vi.fn();
    // The slot is freed only after the callback returns, so this inner call still finds it
    // pending.
    AvoidDoubleExecute.execute(slot, new Callback(() => AvoidDoubleExecute.execute(slot, new Callback(inner), { milliseconds: 1 })));
    vi.advanceTimersByTime(600);
    expect(inner).not.toHaveBeenCalled();

    AvoidDoubleExecute.execute(
      slot,
      new Callback(() => {
        throw new Error('boom');
      }),
    );
    // The fake clock rethrows the callback's error here, after the `finally` has freed the slot.
    expect(() => vi.advanceTimersByTime(500)).toThrow('boom');
    expect(slot.isPending).toBe(false);
  });

  it('a pending run of one slot never drops another slot\'s call', () => {
    const status = new DebounceSlot('status');
    const sos = new DebounceSlot('sos');
    const deferredStatus = vi.fn();
    const snack = vi.fn();
    AvoidDoubleExecute.execute(status, new Callback(deferredStatus), { milliseconds: 800 });
    vi.advanceTimersByTime(500);
    // Armed at 500 ms, this run is due at 1500, while the status run is due at 800; the clock then
    // moves on to 2500.
    AvoidDoubleExecute.execute(sos, new Callback(snack), { milliseconds: 1000 });
    vi.advanceTimersByTime(2000);
    expect(deferredStatus).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledTimes(1);
  });
});
