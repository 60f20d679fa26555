import { port } from '@/platform/registry';
import type {} from '@/platform/location/LocationService';
import { channelLog } from '../channel/channelLog';

let openGpsDialog: () => void = () => channelLog().i('location service is off; no dialog is installed');

/** Installs the dialog that offers to open the location settings (the app's open-location dialog). */
export function setOpenGpsDialog(show: (() => void) | null): void {
  openGpsDialog = show ?? (() => channelLog().i('location service is off; no dialog is installed'));
}

export const Bluetooth$GpsOpen = {
  /** Runs `then` when the phone's location service is on; otherwise shows the open-location dialog once. */
  async checkGps(then: () => void): Promise<void> {
    if (await port('locationService').isServiceEnabled()) then();
    else openGpsDialog();
  },
};
