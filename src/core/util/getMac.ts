import { GlobalConfig } from '@/core/prefs/GlobalConfig';

/** The preference key of the bound device's address. */
export const DEVICE_MAC_KEY = 'device_mac';

/** The bound device's Bluetooth address, "" when none is stored. */
export function getMac(): string {
  return GlobalConfig.prefs.getString(DEVICE_MAC_KEY) ?? '';
}
