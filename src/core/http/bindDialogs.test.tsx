/*
 * Renders the two binding-conflict dialogs on their own and checks the text they show and the
 * callbacks their buttons run. The first test also pushes its dialog onto the shared navigator,
 * because that button has to close the entry as well as run the action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { AlreadyBindDialog } from './AlreadyBindDialog';
import { AlreadyBindOtherDeviceDialog } from './AlreadyBindOtherDeviceDialog';

afterEach(() => {
  cleanup();
  // The navigator is shared by the tests of this module, so entries left over would reach the next
  // one. The spread walks a copy while entries are removed.
  for (const e of [...vaqNavigator.stack]) vaqNavigator.remove(e);
});

describe('binding-conflict dialogs', () => {
  it('1008 shows the masked account between full-width brackets; its button runs the action and closes it', () => {
    const onClick = vi.fn();
    const view = <AlreadyBindDialog account="138***678" onClick={onClick} />;
    act(() => {
      void vaqNavigator.pushWidget(<div />);
      void vaqNavigator.showDialog(view, { name: 'd', barrierDismissible: false });
    });
    // Nothing mounted here draws the navigator's stack, so the same element is rendered directly;
    // its click must still close the entry named "d".
    render(view);
    expect(screen.getByText('该设备已绑定在账号（138***678）下，请先登录此账号进行解绑后再试!')).toBeTruthy();
    fireEvent.click(screen.getByText('知道了'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(vaqNavigator.isOpen('d')).toBe(false);
  });

  it('1007 lists the address and the serial on their own lines, null when missing', () => {
    const onUnbind = vi.fn();
    render(<AlreadyBindOtherDeviceDialog mac="C4:7B:00:00:74:0A" uid={null} onKnow={() => {}} onUnbind={onUnbind} />);
    const content = screen.getByText(/当前账号已绑定其他中医设备/);
    expect(content.textContent).toBe('当前账号已绑定其他中医设备，已绑定设备信息如下：\nMAC地址：C4:7B:00:00:74:0A\n序列号：null');
    fireEvent.click(screen.getByText('解除绑定'));
    expect(onUnbind).toHaveBeenCalledTimes(1);
  });
});
