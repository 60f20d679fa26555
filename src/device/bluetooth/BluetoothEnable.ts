import { MethodChannel } from '@/device/channel/MethodChannel';

const channel = new MethodChannel('bluetooth_enable');

/** Asks the phone to switch Bluetooth on. */
export const BluetoothEnable = {
  /** The phone's answer, "true" or "false"; fails when the native side does not answer. */
  async enableBluetooth(): Promise<string> {
    return String(await channel.invokeMethod('enableBluetooth'));
  },
};
