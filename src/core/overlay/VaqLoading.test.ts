/*
 * Drives `VaqLoading` with fake timers and a recording presenter, so each test can compare what
 * was sent for drawing (`shown`) with what counts as showing (`VaqLoading.current`). The overlay
 * state is module-wide, which is why every test ends by dismissing it and putting the previous
 * presenter back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VaqNavigator } from '@/core/nav/VaqNavigator';
import { closeToastsOnNewPage, setOverlayPresenter, VaqLoading, type OverlayRequest } from './VaqLoading';

let shown: (OverlayRequest | 'dismiss')[] = [];
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  shown = [];
  restore = setOverlayPresenter({ show: (r) => shown.push(r), dismiss: () => shown.push('dismiss') });
});
afterEach(() => {
  // Dismissed while the fake clock and the recorder are still in place, so the pending timer is
  // cleared on the clock that made it.
  VaqLoading.dismiss();
  restore();
  vi.useRealTimers();
});

describe('VaqLoading', () => {
  it('keeps toasts 2 s unless told otherwise, and loading until dismissed', () => {
    VaqLoading.showError('设备未连接');
    expect(shown).toEqual([{ kind: 'error', text: '设备未连接', duration: 2000, dismissOnTap: false, customMask: false }]);
    // 1999 ms is still inside the 2000 ms default; the one further millisecond below reaches it
    // and clears `current`.
    vi.advanceTimersByTime(1999);
    expect(VaqLoading.current?.kind).toBe('error');
    vi.advanceTimersByTime(1);
    expect(VaqLoading.current).toBeNull();

    VaqLoading.show('正在绑定');
    vi.advanceTimersByTime(60_000);
    expect(VaqLoading.current).toMatchObject({ kind: 'loading', text: '正在绑定', duration: 0 });
    VaqLoading.dismiss();
    expect(VaqLoading.current).toBeNull();
    expect(shown.at(-1)).toBe('dismiss');
  });

  it('a new page closes a toast of the page before, never a loading indicator', () => {
    const nav = new VaqNavigator();
    nav.setRoutes(['/a', '/b', '/c'].map((name) => ({ name, page: () => null })));
    nav.push('/a');
    const stop = closeToastsOnNewPage(nav);
    VaqLoading.showError('账号或密码错误');
    nav.push('/b');
    expect([VaqLoading.current, shown.at(-1)]).toEqual([null, 'dismiss']);
    VaqLoading.showSuccess('注册成功');
    // Going back to the earlier page opens no new one, so the toast has to survive.
    nav.pop();
    expect(VaqLoading.current?.text).toBe('注册成功');
    VaqLoading.show('正在绑定');
    nav.push('/c');
    expect(VaqLoading.current?.kind).toBe('loading');
    stop();
  });

  it('replaces what shows; the earlier toast timer does not end the new one', () => {
    VaqLoading.showSuccess('连接成功', { duration: 1000 });
    // 900 + 500 = 1400 ms runs past the first toast's 1000 ms, so a timer left over from it would
    // have fired.
    vi.advanceTimersByTime(900);
    VaqLoading.show('正在绑定');
    vi.advanceTimersByTime(500);
    expect(VaqLoading.current?.kind).toBe('loading');
  });

  it('closes on a tap only when the call asked for it', () => {
    VaqLoading.showError('网络异常');
    VaqLoading.tapped();
    expect(VaqLoading.current).not.toBeNull();
    VaqLoading.showError('网络异常', { dismissOnTap: true });
    VaqLoading.tapped();
    expect(VaqLoading.current).toBeNull();
  });
});
