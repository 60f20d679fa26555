/*
 * Checks when a registered page loader runs: at an idle moment, or once a view is on screen.
 * Loaders are mocks registered under a path, and fake timers decide when the idle moment comes.
 * Timers and stubbed globals are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setWarmUp, warmUpWhenIdle, warmUpWhenShown } from './warmUp';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('warm-ups', () => {
  it('loads a named page once, at the next idle moment, and again only after a failed load', async () => {
    vi.useFakeTimers();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    setWarmUp('/page/a', load);
    warmUpWhenIdle('/page/a');
    expect(load).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 2; i++) {
      warmUpWhenIdle('/page/a');
      await vi.runAllTimersAsync();
    }
    // Of three requests the first load fails, the second succeeds and the third finds the page
    // loaded, so two calls remain.
    expect(load).toHaveBeenCalledTimes(2);
    // A path without a loader must pass quietly; the test fails if this throws.
    warmUpWhenIdle('/page/unnamed');
    await vi.runAllTimersAsync();
  });

  it('waits for the view to be shown on screen', async () => {
    vi.useFakeTimers();
    let report: (entries: { isIntersecting: boolean }[]) => void = () => {};
    const disconnect = vi.fn();
    // The stub keeps the observer's callback, so the test itself reports whether the view is
    // visible.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect = disconnect;
      },
    );
    const load = vi.fn().mockResolvedValue({});
    setWarmUp('/page/b', load);
    warmUpWhenShown({} as Element, ['/page/b']);
    report([{ isIntersecting: false }]);
    await vi.runAllTimersAsync();
    expect(load).not.toHaveBeenCalled();
    report([{ isIntersecting: true }]);
    await vi.runAllTimersAsync();
    // The observer is released once the view has been shown.
    expect([load.mock.calls.length, disconnect.mock.calls.length]).toEqual([1, 1]);
  });
});
