/** The phone's Bluetooth switch. */
export interface BluetoothAdapterPort {
  /** Asks the user to switch Bluetooth on; the system answers the text "true" or "false". */
  requestEnable(): Promise<string>;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    bluetoothAdapter: BluetoothAdapterPort;
  }
}
