import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvoidDoubleExecute, Callback } from './AvoidDoubleExecute';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  AvoidDoubleExecute.resetForTest();
  vi.useRealTimers();
});

describe('AvoidDoubleExecute', () => {
  it('runs the first call after its delay and drops every call, of any caller, while it is pending', () => {
    const first = vi.fn();
    const other = vi.fn();
    AvoidDoubleExecute.execute(new Callback(first));
    vi.advanceTimersByTime(499);
    AvoidDoubleExecute.execute(new Callback(other), { milliseconds: 10 });
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(other).not.toHaveBeenCalled();
    AvoidDoubleExecute.execute(new Callback(other), { milliseconds: 10 });
    vi.advanceTimersByTime(10);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('drops calls made by the callback itself, and clears the mark when the callback throws', () => {
    const inner = vi.fn();
    AvoidDoubleExecute.execute(new Callback(() => AvoidDoubleExecute.execute(new Callback(inner), { milliseconds: 1 })));
    vi.advanceTimersByTime(600);
    expect(inner).not.toHaveBeenCalled();

    AvoidDoubleExecute.execute(
      new Callback(() => {
        throw new Error('boom');
      }),
    );
    expect(() => vi.advanceTimersByTime(500)).toThrow('boom');
    expect(AvoidDoubleExecute.isPending).toBe(false);
  });

  it('a button tapped 500 ms after a reply armed it for 800 ms does nothing', () => {
    const deferredStatus = vi.fn();
    const button = vi.fn();
    AvoidDoubleExecute.execute(new Callback(deferredStatus), { milliseconds: 800 });
    vi.advanceTimersByTime(500);
    AvoidDoubleExecute.execute(new Callback(button));
    vi.advanceTimersByTime(2000);
    expect(deferredStatus).toHaveBeenCalledTimes(1);
    expect(button).not.toHaveBeenCalled();
  });
});
