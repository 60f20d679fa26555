import { tr } from '@/i18n/tr';
import { VaqLoading } from '@/core/overlay/VaqLoading';

let probe: () => boolean = () => false;

/** The connection core installs the reader of its connected flag here. */
export function setDeviceConnectedProbe(read: () => boolean): void {
  probe = read;
}

/** The device's connected flag; when not connected, also shows "设备未连接". */
export function boolDeviceConnected(): boolean {
  if (probe()) return true;
  VaqLoading.showError(tr('设备未连接'));
  return false;
}
