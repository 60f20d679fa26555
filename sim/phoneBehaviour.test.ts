/*
 * Checks the simulated phone from the app's side: Bluetooth state and enabling, permission prompts
 * and the location switch. Each test sets the phone up through control calls, then asks the app's
 * own classes or the installed ports and compares what they report. Controls and ports share one
 * in-process endpoint, so a change made by a control shows in the next answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BluetoothEnable } from '@/device/bluetooth/BluetoothEnable';
import { BluetoothManager } from '@/device/bluetooth/BluetoothManager';
import { BluetoothState } from '@/device/bluetooth/BluetoothState';
import { simulatedBluetoothAdapter } from '@/platform/bluetooth/simulatedBluetoothAdapter';
import { simulatedLocationService } from '@/platform/location/simulatedLocationService';
import { simulatedPermissions } from '@/platform/permissions/simulatedPermissions';
import { installPorts, port, resetPorts } from '@/platform/registry';
import { installSimBehaviour } from './behaviour';
import { createInProcessSim } from './inProcess';
import type { SimNative } from './SimNative';

let sim: SimNative;
let control: (method: string, ...args: unknown[]) => Promise<unknown>;

// A new pair for each test gives a phone with its defaults: Bluetooth on, permissions denied,
// prompts granted. The control function must exist before installPorts, because the simulated
// ports are built on it.
beforeEach(() => {
  const pair = createInProcessSim();
  sim = pair.sim;
  installSimBehaviour(sim);
  control = (method, ...args) => pair.app.control(method, ...args);
  installPorts({
    channels: pair.app,
    permissions: simulatedPermissions(control),
    bluetoothAdapter: simulatedBluetoothAdapter(control),
    locationService: simulatedLocationService(control),
  });
});
// The ports are registered globally, so they are taken out again after each test.
afterEach(() => resetPorts());

describe('the simulated phone', () => {
  it('answers the Bluetooth state on "bluetooth_manager" and switches the adapter on when asked', async () => {
    await expect(new BluetoothManager().getBluetoothState()).resolves.toBe(BluetoothState.on);
    await control('phone.setBluetooth', 'off');
    await expect(new BluetoothManager().getBluetoothState()).resolves.toBe(BluetoothState.off);

    await control('phone.setBluetoothAnswer', 'refuse');
    // The answers are the texts "true" and "false", not booleans. A refusal leaves the adapter
    // off, which is why the grant that follows has something to switch on.
    await expect(port('bluetoothAdapter').requestEnable()).resolves.toBe('false');
    await control('phone.setBluetoothAnswer', 'grant');
    await expect(port('bluetoothAdapter').requestEnable()).resolves.toBe('true');
    await expect(new BluetoothManager().getBluetoothState()).resolves.toBe(BluetoothState.on);
    // The same switch answers the app's own method channel.
    await control('phone.setBluetooth', 'off');
    await control('phone.setBluetoothAnswer', 'refuse');
    await expect(BluetoothEnable.enableBluetooth()).resolves.toBe('false');
    await control('phone.setBluetoothAnswer', 'grant');
    await expect(BluetoothEnable.enableBluetooth()).resolves.toBe('true');
    await expect(new BluetoothManager().getBluetoothState()).resolves.toBe(BluetoothState.on);

    // The control stores any text, so this stands for a state that the app does not know; it must
    // reject instead of passing for on or off.
    await control('phone.setBluetooth', 'broken');
    await expect(new BluetoothManager().getBluetoothState()).rejects.toBeInstanceOf(TypeError);
  });

  it('answers prompts as set: grant, refuse, refuse for good; a permission refused for good is not asked again', async () => {
    const permissions = port('permissions');
    await control('phone.setAnswer', 'camera', 'refuse');
    await control('phone.setAnswer', 'contacts', 'refuseForGood');
    // Location has no answer set and falls back to grant.
    await expect(permissions.request(['camera', 'contacts', 'location'])).resolves.toEqual({
      camera: 'denied',
      contacts: 'permanentlyDenied',
      location: 'granted',
    });
    await control('phone.setAnswer', '*', 'grant');
    // Camera was refused once and stays "denied", so it is asked again and now granted. Contacts
    // is "permanentlyDenied", so the new answer for all permissions is never looked at.
    await expect(permissions.request(['camera', 'contacts'])).resolves.toEqual({ camera: 'granted', contacts: 'permanentlyDenied' });
    await expect(permissions.status('contacts')).resolves.toBe('permanentlyDenied');
  });

  it('reports the location switch', async () => {
    await expect(port('locationService').isServiceEnabled()).resolves.toBe(true);
    await control('phone.setLocationService', false);
    await expect(port('locationService').isServiceEnabled()).resolves.toBe(false);
  });
});
