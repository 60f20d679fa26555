import { port } from '@/platform/registry';
import type {} from '@/platform/location/LocationService';
import { channelLog } from '../channel/channelLog';

let openGpsDialog: () => void = () => channelLog().i('location service is off; no dialog is installed');

/** Installs the dialog that offers to open the location settings (the app's open-location dialog). */
export function setOpenGpsDialog(show: (() => void) | null): void {
  openGpsDialog = show ?? (() => channelLog().i('location service is off; no dialog is installed'));
}

export const Bluetooth$GpsOpen = {
  /**
   * Runs `then` when the phone's location service is on; otherwise shows the open-location dialog
   * once. When the question itself fails, neither happens and the failure is logged; never rejects.
   */
  async checkGps(then: () => void): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await port('locationService').isServiceEnabled();
    } catch (error) {
      channelLog().e('location service state unknown', error);
      return;
    }
    if (enabled) then();
    else openGpsDialog();
  },
};
