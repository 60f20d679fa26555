/*
 * Renders the connection core's link state as a small white chip with an icon and a text.
 */
import { observer } from '@/i18n/observer';
import { r, sp, w } from '@/core/screen/ScreenUnits';
import { connectCore } from '@/device/connect/ConnectCore';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';

/** The device's connection: a black device icon and "设备已连接", or a red one and "设备已断开". */
export const DeviceConnectStatusWidget = observer(function DeviceConnectStatusWidget() {
  // One flag, read once per render, picks the tint, the text and the data attribute, so the three
  // cannot disagree.
  const connected = connectCore.connectStatus;
  // Both states use the same picture file; the tint tells them apart, #000000 when connected and
  // #FF4241 when not.
  return (
    <span
      data-testid="device-status"
      data-connected={connected}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(8),
        padding: `${w(8)} ${w(18)}`,
        borderRadius: r(28),
        background: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
      }}
    >
      <AssetPicture asset="assets/images/svg/device_disable.svg" width={w(32)} height={w(32)} tint={connected ? '#000000' : '#FF4241'} />
      <span style={{ fontSize: sp(24), color: '#333333', whiteSpace: 'nowrap' }}>{tr(connected ? '设备已连接' : '设备已断开')}</span>
    </span>
  );
});
