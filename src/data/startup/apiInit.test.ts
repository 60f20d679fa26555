import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeDbManager } from '../database/ThemeDbManager';
import { SYSTEM_NOTICE_DELAY_MS, apiInit, resetApiInitForTest, setSystemNoticeAutoInit, themeDbManager } from './apiInit';

afterEach(() => {
  resetApiInitForTest();
  vi.useRealTimers();
});

describe('apiInit', () => {
  it('sets the watch-face database manager at once and starts the notification forwarding 4 s later', async () => {
    vi.useFakeTimers();
    const start = vi.fn();
    setSystemNoticeAutoInit(start);
    expect(themeDbManager).toBeUndefined();
    await apiInit();
    expect(themeDbManager).toBe(ThemeDbManager.getInstance());
    await vi.advanceTimersByTimeAsync(SYSTEM_NOTICE_DELAY_MS - 1);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a failing notification start does not escape', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setSystemNoticeAutoInit(() => Promise.reject(new Error('no listener')));
    await apiInit();
    await vi.advanceTimersByTimeAsync(SYSTEM_NOTICE_DELAY_MS);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
