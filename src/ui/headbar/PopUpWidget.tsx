import { r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { isUserLogin } from '@/core/util/isUserLogin';
import { tr } from '@/i18n/tr';
import { AppTextWidget } from '../widgets/AppTextWidget';
import { AppPermissions } from '../permissions/AppPermissions';
import { Bluetooth$GpsOpen } from '@/device/bluetooth/Bluetooth$GpsOpen';
import { QrScanOptionType, openQrScanView } from './QrScanView';

export const ADD_DEVICE_ROUTE = '/vaq/main/pages/mine/AddDevicePage';

/**
 * Asks for the camera and opens the QR scanning page to connect a device. With `closeMenu`
 * the top route (the menu) is closed first.
 */
export function scanQrCodeToConnect(closeMenu: boolean): void {
  if (closeMenu) vaqNavigator.pop();
  void AppPermissions.requestCamera((granted) => {
    if (granted) void openQrScanView({ scanType: QrScanOptionType.connectDevice });
  });
}

/** "添加设备": signed in, Bluetooth usable and the location service on, opens the add-device page. */
function addDevice(popPage: boolean): void {
  if (!isUserLogin()) {
    VaqLoading.showError(tr('请先登录'));
    return;
  }
  vaqNavigator.pop();
  void AppPermissions.requestOpenBluetooth1((ok) => {
    console.debug(`requestOpenBluetooth1: ${ok}`);
    if (!ok) return;
    void Bluetooth$GpsOpen.checkGps(() => {
      if (popPage) void vaqNavigator.replace(ADD_DEVICE_ROUTE);
      else void vaqNavigator.push(ADD_DEVICE_ROUTE);
    });
  });
}

const entry = { border: 'none', background: 'none', cursor: 'pointer', display: 'flex', justifyContent: 'center', width: '100%' } as const;

/** The "+" menu: scan a QR code to connect a device, or add a device. */
export function PopUpWidget({ popPage = false }: { popPage?: boolean }) {
  return (
    <div
      data-testid="popup-menu"
      style={{
        boxSizing: 'border-box',
        width: w(300),
        height: w(200),
        padding: r(10),
        background: '#FFFFFF',
        borderRadius: r(28),
        boxShadow: `0 ${w(5)} ${r(10)} ${r(3)} rgba(0, 0, 0, ${0x1f / 255})`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <button type="button" style={{ ...entry, padding: 0 }} onClick={() => scanQrCodeToConnect(true)}>
        <AppTextWidget title={tr('扫一扫')} fontSize={sp(32)} color="#000000" />
      </button>
      <div role="separator" style={{ height: 1, background: '#E0E0E0', margin: '8px 0', flex: 'none' }} />
      <button type="button" style={{ ...entry, padding: r(5) }} onClick={() => addDevice(popPage)}>
        <AppTextWidget title={tr('添加设备')} fontSize={sp(32)} color="#000000" />
      </button>
    </div>
  );
}
