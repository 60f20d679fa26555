/*
 * Checks, against one in-process simulation, that opening the location page changes state which
 * the location service then reports. Both adapters are built on the same `control` function, so
 * the effect passes between them only through the simulation.
 */
import { describe, expect, it } from 'vitest';
import { createInProcessSim } from '@sim/inProcess';
import { installSimBehaviour } from '@sim/behaviour';
import { simulatedAppSettings } from './simulatedAppSettings';
import { simulatedLocationService } from '../location/simulatedLocationService';

describe('simulated settings pages', () => {
  it('the location page switches the simulated location service on; there is no app page', async () => {
    const { app, sim } = createInProcessSim();
    installSimBehaviour(sim);
    const control = (method: string, ...args: unknown[]) => app.control(method, ...args);
    // Start from off, so that the later `true` shows the effect of `open('location')`.
    await control('phone.setLocationService', false);
    const location = simulatedLocationService(control);
    expect(await location.isServiceEnabled()).toBe(false);

    const settings = simulatedAppSettings(control);
    expect(await settings.open('location')).toBe(true);
    expect(await location.isServiceEnabled()).toBe(true);
    expect(await settings.open('app')).toBe(false);
  });
});
