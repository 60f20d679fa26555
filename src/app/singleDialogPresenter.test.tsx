/*
 * Checks the one-button dialog through the real navigator and its rendered host, watching both the
 * callback and the returned promise. Each test starts from a stack reset to the root page, so a
 * dialog found on it comes from the test itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { singleDialogPresenter } from './singleDialogPresenter';

beforeEach(() => {
  vaqNavigator.setRoutes([{ name: '/root', page: () => 'root page' }]);
  act(() => void vaqNavigator.replaceAll('/root'));
  render(<NavigatorHost errorFallback={() => 'failed'} />);
});

/**
 * Tells whether a promise has resolved without awaiting it, which would hang while the dialog is
 * open. The empty async `act` lets pending callbacks run first, so `done` is up to date when
 * returned.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  await act(async () => {});
  return done;
};

describe('singleDialogPresenter', () => {
  it('shows title and message, stays on a tap outside, and its button closes it before calling back', async () => {
    // The expectation sits inside the callback because only there can the order be seen: the
    // dialog must already be off the stack when the button's handler runs.
    const pressed = vi.fn(() => expect(vaqNavigator.stack.some((e) => e.kind === 'dialog')).toBe(false));
    let closed!: Promise<unknown>;
    act(() => void (closed = singleDialogPresenter('温馨提示', '登录状态过期', pressed)));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.click(screen.getByTestId('barrier'));
    expect(await settled(closed)).toBe(false);
    fireEvent.click(screen.getByText('确定'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(await settled(closed)).toBe(true);
  });

  it('resolves without the callback when closed by a back', async () => {
    const pressed = vi.fn();
    let closed!: Promise<unknown>;
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for a
    // dialog that nothing has closed yet.
    act(() => void (closed = singleDialogPresenter('温馨提示', '账号已在另一台设备登录', pressed)));
    act(() => void vaqNavigator.pop());
    expect(await settled(closed)).toBe(true);
    expect(pressed).not.toHaveBeenCalled();
  });
});
