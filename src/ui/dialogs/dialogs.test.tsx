/*
 * Checks the message, question and location dialogs by clicking their buttons in a rendered
 * navigator host. What matters is the order of closing and calling back, so several callbacks
 * record how many dialogs are open at the moment they run. The other cases cover the ways of
 * closing that must not call back. Buttons are found by their Chinese labels, which works as long
 * as `tr` returns the source text here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { installPorts, resetPorts } from '@/platform/registry';
import { AppDialog } from './AppDialog';
import { Dialogs } from './Dialogs';

function host() {
  render(<NavigatorHost errorFallback={() => 'failed'} />);
}
const open = () => vaqNavigator.stack.filter((e) => e.kind === 'dialog').length;
/**
 * `act` completes the redraw, so the dialog can be queried right after it is shown.
 */
const show = (fn: () => void) => act(fn);

// The navigator is shared between tests and one of them leaves its dialog open, so each test
// begins with a new stack.
beforeEach(() => {
  vaqNavigator.setRoutes([{ name: '/root', page: () => 'root page' }]);
  act(() => void vaqNavigator.replaceAll('/root'));
  host();
});

describe('AppDialog.showSingleDialog', () => {
  it('closes before calling back; labels its button 确定 by default', () => {
    // Neither 0 nor 1, so a callback that never ran cannot pass for one that ran after closing.
    let openAtCallback = -1;
    show(() => AppDialog.showSingleDialog('消息', '标题', { onClick: () => (openAtCallback = open()) }));
    fireEvent.click(screen.getByText('确定'));
    expect(openAtCallback).toBe(0);
    expect(open()).toBe(0);
  });

  // `barrierDismissible` governs only the tap outside; `pop()` still removes the dialog, and
  // `onClick` belongs to the button alone.
  it('ignores a tap outside when not dismissible, but a back closes it without the callback', () => {
    const onClick = vi.fn();
    show(() => AppDialog.showSingleDialog('消息', '标题', { barrierDismissible: false, onClick, confirmText: '知道了' }));
    fireEvent.click(screen.getByTestId('barrier'));
    expect(open()).toBe(1);
    act(() => void vaqNavigator.pop());
    expect(open()).toBe(0);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('AppDialog.showSelectDialog', () => {
  // The first dialog passes empty labels and the second none at all, so both ways to the default
  // texts are covered; a count of 0 in each entry proves that the dialog had closed first.
  it('fills empty labels with 取消 and 确定 and closes before each callback', () => {
    const seen: string[] = [];
    show(() => AppDialog.showSelectDialog('删除?', () => seen.push(`confirm ${open()}`), '提示', { cancelText: '', confirmText: '' }));
    fireEvent.click(screen.getByText('确定'));
    show(() => AppDialog.showSelectDialog('删除?', () => {}, '提示', { onCancelClick: () => seen.push(`cancel ${open()}`) }));
    fireEvent.click(screen.getByText('取消'));
    expect(seen).toEqual(['confirm 0', 'cancel 0']);
  });

  // One dialog takes both clicks, which is possible only because the first leaves it open.
  it('stays open after either button with isClickDefaultClose false; the callbacks still run', () => {
    const onConfirm = vi.fn();
    const onCancelClick = vi.fn();
    show(() => AppDialog.showSelectDialog('?', onConfirm, '提示', { isClickDefaultClose: false, onCancelClick, confirmText: '上传', cancelText: '稍后' }));
    fireEvent.click(screen.getByText('上传'));
    fireEvent.click(screen.getByText('稍后'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancelClick).toHaveBeenCalledTimes(1);
    expect(open()).toBe(1);
  });

  it('closes on a tap outside without calling back', () => {
    const onConfirm = vi.fn();
    const onCancelClick = vi.fn();
    show(() => AppDialog.showSelectDialog('?', onConfirm, '提示', { onCancelClick }));
    fireEvent.click(screen.getByTestId('barrier'));
    expect(open()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancelClick).not.toHaveBeenCalled();
  });
});

describe('Dialogs.showOpenGpsDialog', () => {
  it('opens the location settings on confirm, and only closes on cancel', () => {
    const openSettings = vi.fn(async () => true);
    // Ports are global, so earlier ones are cleared before the fake is installed; without an
    // `appSettings` port the confirm button would open nothing.
    resetPorts();
    installPorts({ appSettings: { open: openSettings } });
    show(() => Dialogs.showOpenGpsDialog());
    expect(vaqNavigator.isOpen('dialog_gps')).toBe(true);
    fireEvent.click(screen.getByText('取消'));
    expect(vaqNavigator.isOpen('dialog_gps')).toBe(false);
    show(() => Dialogs.showOpenGpsDialog());
    fireEvent.click(screen.getByText('允许打开GPS'));
    expect(vaqNavigator.isOpen('dialog_gps')).toBe(false);
    expect(openSettings).toHaveBeenCalledWith('location');
  });
});
