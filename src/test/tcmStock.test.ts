/*
 * Checks that the server's seeded stock matches the default simulated devices that carry a serial
 * number, entry for entry and in the same order.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEVICES, SimDevice } from '@sim/devices';
import { SEEDED_TCM_STOCK } from '@server/tcmStock';

describe('the server stock and the simulated TCM watches', () => {
  it('hold the same serial numbers, addresses and models', () => {
    const simulated = DEFAULT_DEVICES.map((spec) => new SimDevice(spec))
      .filter((d) => d.serial !== '')
      .map((d) => ({ uid: d.serial, mac: d.address, model: d.name }));
    expect(simulated).toEqual([...SEEDED_TCM_STOCK]);
  });
});
