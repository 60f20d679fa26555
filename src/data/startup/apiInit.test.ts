/*
 * Checks that start-up sets the database manager before its promise settles and delays the
 * notification forwarding by exactly 4 s. Module state, spies and the clock are restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VaqSystemNotification } from '@/device/notice/VaqSystemNotification';
import { ThemeDbManager } from '../database/ThemeDbManager';
import { apiInit, resetApiInitForTest, themeDbManager } from './apiInit';

afterEach(() => {
  resetApiInitForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('apiInit', () => {
  it('sets the watch-face database manager at once and starts the notification forwarding 4 s later', async () => {
    // The clock is faked before apiInit runs; otherwise the 4 s timer would be a real one that
    // advancing cannot reach.
    vi.useFakeTimers();
    const autoInit = vi.spyOn(VaqSystemNotification.getInstance(), 'autoInit').mockResolvedValue();
    expect(themeDbManager).toBeUndefined();
    await apiInit();
    expect(themeDbManager).toBe(ThemeDbManager.getInstance());
    await vi.advanceTimersByTimeAsync(3999);
    expect(autoInit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(autoInit).toHaveBeenCalledTimes(1);
  });
});
