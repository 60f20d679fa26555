/*
 * Puts a yes-or-no question on screen; both buttons end in one answer function that removes the
 * dialog's own route entry with a boolean. The opener, checkAndEnableBluetooth, stops silently on
 * undefined, shows a toast on false, and on true asks the phone to enable the adapter.
 */
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { useCloseSelf } from '@/ui/dialogs/useCloseSelf';
import { useRouteEntry } from '@/core/nav/NavigatorHost';
import { vaqNavigator } from '@/core/nav/VaqNavigator';

const button = { border: 'none', background: 'none', padding: `${h(16)} ${w(24)}`, fontSize: sp(30), cursor: 'pointer' } as const;

/** Asks to switch Bluetooth on; closes with true for "打开", false for "取消". */
export function BluetoothOffDialog() {
  const entry = useRouteEntry();
  const close = useCloseSelf();
  // With an entry, exactly this route is removed and the choice travels with it as the result;
  // close() is called without the choice.
  const answer = (on: boolean) => (entry ? vaqNavigator.remove(entry, on) : close());
  return (
    <div role="dialog" style={{ margin: `0 ${w(40)}`, padding: `${h(30)} ${w(30)} ${h(10)}`, background: '#FFFFFF', borderRadius: r(20) }}>
      <div style={{ fontSize: sp(36), fontWeight: 600 }}>蓝牙未开启</div>
      <div style={{ height: h(24) }} />
      <div style={{ fontSize: sp(30), color: 'rgba(0, 0, 0, 0.7)' }}>需要开启蓝牙才能继续，是否现在打开？</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(20) }}>
        <button type="button" style={{ ...button, color: '#9B9B9B' }} onClick={() => answer(false)}>
          取消
        </button>
        <button type="button" style={{ ...button, color: '#12CCA2' }} onClick={() => answer(true)}>
          打开
        </button>
      </div>
    </div>
  );
}
