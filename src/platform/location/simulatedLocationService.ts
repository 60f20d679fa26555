import type { SimControl } from '../permissions/Permissions';
import type { LocationServicePort } from './LocationService';

/** The simulated phone's location switch, set through the simulation's controls. */
export function simulatedLocationService(control: SimControl) {
  return {
    isServiceEnabled: async () => (await control('phone.locationServiceEnabled')) === true,
  } satisfies LocationServicePort;
}

/** A location switch for tests. */
export function fakeLocationService(enabled = true) {
  const fake = {
    enabled,
    isServiceEnabled: async () => fake.enabled,
  };
  return fake satisfies LocationServicePort;
}
