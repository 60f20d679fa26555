import { MethodChannel } from '../channel/MethodChannel';
import type { BluetoothState} from './BluetoothState';
import { enumFromString } from './BluetoothState';

export const BLUETOOTH_MANAGER_CHANNEL = 'bluetooth_manager';

/** Asks the native side for the Bluetooth adapter's state; stateless, make one per question. */
export class BluetoothManager {
  private readonly _channel = new MethodChannel(BLUETOOTH_MANAGER_CHANNEL);

  /** Fails when nothing answers, or with a TypeError when the answer is not one of the states. */
  async getBluetoothState(): Promise<BluetoothState> {
    const answer = await this._channel.invokeMethod('getBluetoothState');
    const state = typeof answer === 'string' ? enumFromString(answer) : undefined;
    if (!state) throw new TypeError(`Unknown Bluetooth state ${JSON.stringify(answer)}`);
    return state;
  }
}
