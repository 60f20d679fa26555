import type { SimControl } from '../permissions/Permissions';
import type { BluetoothAdapterPort } from './BluetoothAdapter';

/** The simulated phone's Bluetooth switch; switching it on changes what the native side reports. */
export function simulatedBluetoothAdapter(control: SimControl) {
  return {
    requestEnable: async () => String(await control('phone.requestBluetoothOn')),
  } satisfies BluetoothAdapterPort;
}

/** A Bluetooth switch for tests: answers `answer` and counts the requests. */
export function fakeBluetoothAdapter(answer = 'true') {
  const fake = {
    answer,
    requests: 0,
    requestEnable: async () => {
      fake.requests++;
      return fake.answer;
    },
  };
  return fake satisfies BluetoothAdapterPort;
}
