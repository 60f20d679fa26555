/*
 * Checks the progress dialog through the real navigator and its host, from the controller's calls
 * to the drawn bar and status line. Each test starts from a fresh root page, opens the dialog with
 * a controller, and wraps state changes in `act` so that the redraw is done before the assertions.
 * The range check behind the bar is also tested on its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { TcmProgressDialog } from './TcmProgressDialog';
import { isShownProgress, TcmProgressDialogController } from './TcmProgressDialogController';

/**
 * Read from `aria-valuenow`, which runs from 0 to 1, not from the percentage given to the bar.
 */
const bar = () => Number(screen.getByTestId('tcm-progress-bar').getAttribute('aria-valuenow'));
const status = () => screen.getByTestId('tcm-progress-status').textContent;
const dialogs = () => vaqNavigator.stack.filter((e) => e.kind === 'dialog').length;

// The navigator is one object shared by the tests, and some of them end with their dialog open;
// the stack must be reset or `dialogs()` would count leftovers.
beforeEach(() => {
  vaqNavigator.setRoutes([{ name: '/root', page: () => 'root' }]);
  act(() => void vaqNavigator.replaceAll('/root'));
  render(<NavigatorHost errorFallback={() => 'failed'} />);
});

describe('isShownProgress', () => {
  it.each([
    [0, true],
    [1, true],
    [0.5, true],
    [1.01, false],
    [-0.1, false],
    [NaN, false],
    [Infinity, false],
    [-Infinity, false],
  ])('%f: %s', (value, expected) => {
    expect(isShownProgress(value)).toBe(expected);
  });
});

describe('TcmProgressDialog', () => {
  it('calls on a controller without a dialog do nothing', () => {
    const c = new TcmProgressDialogController();
    expect(() => {
      c.setProgress(0.5);
      c.setStatusText('x');
    }).not.toThrow();
  });

  it('starts at 1 % with an empty status, takes valid updates and ignores the rest', () => {
    const c = new TcmProgressDialogController();
    act(() => TcmProgressDialog.show('中医报告数据读取中!', c));
    expect(screen.getByText('中医报告数据读取中!')).toBeTruthy();
    expect(bar()).toBe(0.01);
    expect(status()).toBe('');
    act(() => {
      c.setStatusText('3/10');
      c.setProgress(1);
    });
    expect([bar(), status()]).toEqual([1, '3/10']);
    // The bar stands at 1 here, so a rejected value clamped to 0 or drawn as it is would show up.
    for (const bad of [1.01, -0.1, NaN, Infinity]) act(() => c.setProgress(bad));
    expect(bar()).toBe(1);
  });

  // Both calls share one `act`, so nothing is drawn between them; the handlers must already be
  // installed when `show` returns.
  it('takes updates made right after show, before it is drawn', () => {
    const c = new TcmProgressDialogController();
    act(() => {
      TcmProgressDialog.show('正在上传中医报告', c);
      c.setProgress(0.3);
    });
    expect(bar()).toBe(0.3);
  });

  // `back()` is refused by `backDismissible: false`, while `pop()` removes the dialog regardless;
  // owners must use the latter.
  it('stays open on a tap outside and on the back action; its owner closes it one route back', () => {
    const c = new TcmProgressDialogController();
    act(() => TcmProgressDialog.show('正在上传中医报告', c));
    fireEvent.click(screen.getByTestId('barrier'));
    act(() => void vaqNavigator.back());
    expect(dialogs()).toBe(1);
    act(() => void vaqNavigator.pop());
    expect(dialogs()).toBe(0);
  });

  // The second `show` replaces the controller's handlers and makes a new state, so the bar reads
  // 0.01 and not the earlier 0.8.
  it('a second opening starts afresh and the controller feeds only the new dialog', () => {
    const c = new TcmProgressDialogController();
    act(() => TcmProgressDialog.show('中医报告数据读取中!', c));
    act(() => c.setProgress(0.8));
    act(() => void vaqNavigator.pop());
    act(() => TcmProgressDialog.show('正在上传中医报告', c));
    expect(bar()).toBe(0.01);
    act(() => c.setProgress(0.2));
    expect(bar()).toBe(0.2);
  });
});
