/*
 * Exercises the permission flows against in-memory ports: a fake permission service, a fake
 * Bluetooth adapter and a wire pair whose native end answers the adapter state. Every test starts
 * a flow with `run`, may press the dialog's button through `confirm`, and then compares the
 * collected answers, the open dialog, the recorded prompts and the stored refusals. An empty
 * answer list is a result in its own right, meaning that the callback was not called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { AppLog } from '@/core/log/AppLog';
import { standardMethodCodec } from '@/device/channel/codec/StandardMethodCodec';
import { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';
import { inProcessWirePair } from '@/platform/channel/wire';
import { fakePermissions } from '@/platform/permissions/fakePermissions';
import { fakeBluetoothAdapter } from '@/platform/bluetooth/simulatedBluetoothAdapter';
import { installPorts, resetPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { AppPermissions, resetPermissionEntriesForTest } from './AppPermissions';

let permissions: ReturnType<typeof fakePermissions>;
let adapter: ReturnType<typeof fakeBluetoothAdapter>;
/** What the native side answers for the adapter state; null: nothing handles the channel. */
let adapterState: string | null;

/**
 * The name must match the one the flows give their explanation dialog.
 */
const dialogOpen = () => vaqNavigator.isOpen('dialog_permit');

/** Runs a flow until it has called back, left without an answer, or waits on the dialog (all before its promise ends). */
async function run(flow: (cb: (ok: boolean) => void) => Promise<void>): Promise<{ answers: boolean[] }> {
  // The returned object holds this same array, so answers that come after `run` has ended still
  // show up in it.
  const answers: boolean[] = [];
  await act(() => flow((ok) => answers.push(ok)));
  return { answers };
}
/** "立即开启", then waits until the flow has gone on as far as `reached` tells (by default, until it answered). */
async function confirm(flow: { answers: boolean[] }, reached: () => boolean = () => flow.answers.length > 0) {
  // The button only starts the system request, whose promise the flow does not return, so the
  // result has to be polled for.
  fireEvent.click(screen.getByText('立即开启'));
  await vi.waitFor(() => expect(reached()).toBe(true));
  // What the flow does after the step it reached runs in the promise turns that follow.
  await act(async () => {});
}

beforeEach(async () => {
  // Ports, preferences and the cached dialog entries outlive a test, so each is reset here. The
  // new ports must be installed before `GlobalConfig.init()`; their fresh memory store keeps one
  // test's stored refusal from reaching the next.
  resetPorts();
  GlobalConfig.resetForTest();
  resetPermissionEntriesForTest();
  permissions = fakePermissions();
  adapter = fakeBluetoothAdapter('true');
  adapterState = 'on';
  const [appWire, nativeWire] = inProcessWirePair();
  // The handler reads `adapterState` at each call, so a test may change it after this setup.
  new MessengerEndpoint(nativeWire).setMessageHandler('bluetooth_manager', () =>
    adapterState === null ? null : standardMethodCodec.encodeSuccessEnvelope(adapterState),
  );
  installPorts({ storage: memoryKv(), permissions, bluetoothAdapter: adapter, channels: new MessengerEndpoint(appWire) });
  await GlobalConfig.init();
  vaqNavigator.setRoutes([{ name: '/root', page: () => 'root page' }]);
  act(() => void vaqNavigator.replaceAll('/root'));
  render(<NavigatorHost errorFallback={() => 'failed'} />);
});
// A refused switch leaves an error message showing, which must not carry over into the next test.
afterEach(() => VaqLoading.dismiss());

describe('AppPermissions: camera, location and contacts', () => {
  // Only 'denied' leads on to the dialog; each of these other states is final, and of them only
  // 'granted' gives true.
  it.each([
    ['granted', true],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
  ] as const)('answers a %s permission at once, without a dialog or a stored key', async (status, ok) => {
    permissions.set('contacts', status);
    const { answers } = await run(AppPermissions.requestContact);
    expect(answers).toEqual([ok]);
    expect(dialogOpen()).toBe(false);
    // Checks for the key itself, because a stored false would also mean that the flow had written
    // something.
    expect(GlobalConfig.prefs.containsKey('request_contact_denied')).toBe(false);
  });

  it('explains, asks the system and grants; the dialog ignores taps outside', async () => {
    // No status is set here, so this relies on the fake reporting 'denied' at first.
    const flow = await run(AppPermissions.requestLocation);
    expect(screen.getByText('位置信息')).toBeTruthy();
    expect(screen.getByTestId('permit-dialog').querySelector('img')?.getAttribute('src')).toBe('assets/images/svg/icon_permit_location.svg');
    fireEvent.click(screen.getByTestId('barrier'));
    expect(dialogOpen()).toBe(true);
    await confirm(flow);
    expect(flow.answers).toEqual([true]);
    // One inner list stands for one system request, here with a single permission.
    expect(permissions.prompts).toEqual([['location']]);
    // A grant writes false rather than leaving the key absent.
    expect(GlobalConfig.prefs.getBool('request_location_denied')).toBe(false);
  });

  it('remembers a refusal and then answers false without asking', async () => {
    permissions.answer('camera', 'refuse');
    const first = await run(AppPermissions.requestCamera);
    await confirm(first);
    expect(first.answers).toEqual([false]);
    expect(GlobalConfig.prefs.getBool('request_camera_denied')).toBe(true);

    // The permission is still merely denied, so it is the stored refusal that ends this second
    // call.
    const second = await run(AppPermissions.requestCamera);
    expect(second.answers).toEqual([false]);
    expect(dialogOpen()).toBe(false);
    // The count staying at 1 proves that the second call did not reach the system.
    expect(permissions.prompts).toHaveLength(1);
  });

  it('a refusal for good answers false and stores no refusal; the next call needs no dialog', async () => {
    permissions.answer('contacts', 'refuseForGood');
    const first = await run(AppPermissions.requestContact);
    await confirm(first);
    expect(first.answers).toEqual([false]);
    // A permanent refusal needs no stored key, since the status check alone answers the next call.
    expect(GlobalConfig.prefs.getBool('request_contact_denied')).toBe(false);
    const second = await run(AppPermissions.requestContact);
    expect([second.answers, dialogOpen()]).toEqual([[false], false]);
  });

  it('leaves the caller without an answer when the close icon closes the dialog', async () => {
    const { answers } = await run(AppPermissions.requestCamera);
    fireEvent.click(screen.getByTestId('permit-close'));
    // Lets pending promise turns run, so that a late answer would be caught by the checks below.
    await act(async () => {});
    expect(dialogOpen()).toBe(false);
    expect(answers).toEqual([]);
    expect(permissions.prompts).toEqual([]);
  });
});

describe('AppPermissions.requestOpenBluetooth1', () => {
  // Any adapter state other than off counts as usable, including 'uknow'; the permission then
  // decides alone.
  it.each([
    ['on', 'granted', true],
    ['uknow', 'granted', true],
    ['on', 'permanentlyDenied', false],
  ] as const)('with the adapter %s and the permission %s answers %s without a dialog', async (state, status, ok) => {
    adapterState = state;
    permissions.set('bluetoothAdvertise', status);
    const { answers } = await run(AppPermissions.requestOpenBluetooth1);
    // The last figure counts requests to switch the adapter on, and none may happen on this path.
    expect([answers, dialogOpen(), adapter.requests]).toEqual([[ok], false, 0]);
  });

  it('asks for the four permissions and the adapter switch when the permission is denied', async () => {
    const flow = await run(AppPermissions.requestOpenBluetooth1);
    expect(screen.getByText('蓝牙')).toBeTruthy();
    await confirm(flow);
    // All four permissions go out in one request, although only 'bluetoothAdvertise' is checked
    // beforehand.
    expect(permissions.prompts).toEqual([['bluetooth', 'bluetoothConnect', 'bluetoothAdvertise', 'bluetoothScan']]);
    expect([flow.answers, adapter.requests]).toEqual([[true], 1]);
  });

  it('a refused switch shows the error, answers false and is not asked again', async () => {
    const show = vi.spyOn(VaqLoading, 'showError');
    // With the permission already granted, the adapter being off is the only reason for the
    // dialog.
    permissions.set('bluetoothAdvertise', 'granted');
    adapterState = 'off';
    adapter.answer = 'false';
    const first = await run(AppPermissions.requestOpenBluetooth1);
    await confirm(first);
    expect(first.answers).toEqual([false]);
    expect(show).toHaveBeenCalledWith('请开启蓝功能后再试');
    expect(GlobalConfig.prefs.getBool('request_bluetooth_denied')).toBe(true);

    const second = await run(AppPermissions.requestOpenBluetooth1);
    // The switch count stays at 1: the stored refusal answers before a second request is made.
    expect([second.answers, dialogOpen(), adapter.requests]).toEqual([[false], false, 1]);
  });

  it('gives no answer when the switch answers something else or the adapter state cannot be read', async () => {
    adapterState = 'off';
    adapter.answer = 'maybe';
    const odd = await run(AppPermissions.requestOpenBluetooth1);
    // No answer will come on this path, so the default condition would time out; the switch
    // request marks the progress instead.
    await confirm(odd, () => adapter.requests === 1);
    expect(odd.answers).toEqual([]);

    // The odd reply stored no refusal, so the next call gets as far as reading the adapter state
    // and stops there.
    adapterState = null;
    const unreadable = await run(AppPermissions.requestOpenBluetooth1);
    expect([unreadable.answers, dialogOpen()]).toEqual([[], false]);
  });

  it.each([
    ['camera', AppPermissions.requestCamera],
    ['Bluetooth', AppPermissions.requestOpenBluetooth1],
  ])('%s: a permission state the phone cannot read ends the flow without an answer or a dialog', async (_name, flow) => {
    const logged = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    // Replaces the fake's method with one that rejects, which is different from reporting a
    // refusal: the flow must stay silent rather than answer false.
    permissions.status = () => Promise.reject(new TypeError('not a permission status'));
    const { answers } = await run(flow);
    expect([answers, dialogOpen()]).toEqual([[], false]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('unreadable: TypeError: not a permission status'));
  });
});
