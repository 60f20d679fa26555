/*
 * Runs the about-device and more-devices controllers against a simulated phone and watch and a
 * test server, with no page drawn. One server serves the whole run, while each test gets its own
 * clocked simulation, a fresh set of routes and a stack holding only the root. The tests open a
 * page through the navigator, look its controller up and wait on the simulation until the awaited
 * state is there. They then compare the controller's fields, the messages sent to the host and the
 * navigation stack.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { connectCore } from '@/device/connect/ConnectCore';
import { startClockedSim, type ClockedSim } from '@/test/clockedSim';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { QR_SCAN_VIEW, setQrScanOpener } from '@/ui/headbar/QrScanView';
import { BATTERY_READ_DONE, BatteryModel } from '../DeviceController';
import { AboutDeviceBinding, MoreDeviceBinding } from './aboutDeviceBindings';
import { ABOUT_DEVICE_ROUTE, AboutDeviceController } from './AboutDeviceController';
import { DEVICE_LIST_PATH } from './MoreDeviceApi';
import { MORE_DEVICE_ROUTE, MoreDeviceController } from './MoreDeviceController';

// The device tab's dialogs need the toolkit's browser build; here only the battery event matters.
vi.mock('@/ui/dialogs/PillButton', () => ({ PillButton: () => null }));
vi.mock('@/ui/dialogs/AppDialog', () => ({ AppDialog: { showSelectDialog: () => {}, showSingleDialog: () => {} } }));

const TQ40 = 'C4:7B:00:00:40:01';
const TQ81 = 'C4:7B:00:00:81:01';
const TQ93 = 'C4:7B:00:00:93:01';
const VAQ_TQ93 = 'C4:7B:00:00:93:02';

let kit: ServerKit;
let sim: ClockedSim;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  sim = await startClockedSim(kit, '2026-03-02T10:00:00+08:00');
  // Reset and routes come before the first push, because the bindings that supply the controllers
  // hang on these routes.
  RouteDeps.reset();
  vaqNavigator.setRoutes([
    { name: '/root', page: () => null },
    { name: ABOUT_DEVICE_ROUTE, page: () => null, binding: new AboutDeviceBinding() },
    { name: MORE_DEVICE_ROUTE, page: () => null, binding: new MoreDeviceBinding() },
  ]);
  vaqNavigator.replaceAll('/root');
  // Puts the scanner on the navigation stack as an entry, which is how the tap cases below detect
  // that it opened.
  setQrScanOpener((args) => vaqNavigator.pushWidget(null, QR_SCAN_VIEW, args));
});
afterEach(() => {
  vaqNavigator.replaceAll('/root');
  setQrScanOpener(null);
  sim.end();
});

/**
 * Fires the event on the shared bus, as the controller under test hears it; nothing is read from
 * the watch.
 */
const battery = (mac: string, level: number) => vaqEventBus.fire(new DataEvent(BATTERY_READ_DONE, new BatteryModel(mac, level, '')));
/**
 * Returns addresses, not names: first those of the current list, then those of the other list, in
 * their shown order.
 */
const names = (c: MoreDeviceController) => [c.currentDevices.map((d) => d.mac), c.otherDevices.map((d) => d.mac)];
/**
 * Saves a device through the server's own endpoint, so that it appears in the next list reply.
 */
const bind = (name: string, mac: string) => sim.post('/korvane-api/device/save', { deviceName: name, mac, model: name, uid: '', type: 1 });

async function openMore(batteryValue: number): Promise<MoreDeviceController> {
  // The push is not awaited; the helper waits for loaded instead, which turns true with the first
  // list reply.
  void vaqNavigator.push(MORE_DEVICE_ROUTE, { batteryValue });
  const c = RouteDeps.find(MoreDeviceController);
  await sim.until(() => c.loaded, 'the list');
  return c;
}

describe('about device', () => {
  it("shows the route's name and version and the serial the watch answers", async () => {
    await sim.connect(TQ40);
    void vaqNavigator.push(ABOUT_DEVICE_ROUTE, { name: 'TQ40', version: 'V1.0.7' });
    const c = RouteDeps.find(AboutDeviceController);
    // Directly after the push only the route's values are there; the serial stays empty until the
    // watch answers.
    expect([c.name, c.version, c.serial]).toEqual(['TQ40', 'V1.0.7', '']);
    await sim.until(() => c.serial !== '', 'the serial');
    expect(c.serial).toMatch(/^SN/);
    // Exactly one request may go out for the serial, so a repeated read would fail here.
    expect(sim.sent.filter((m) => m === 'HostSettingReqApi.readDeviceUid')).toHaveLength(1);
  });
});

describe('more devices', () => {
  it('shows the no-data state only after the reply of an account without devices', async () => {
    // Marks all stored devices as unbound, which makes the list reply empty.
    kit.server.ctx.db.prepare('UPDATE devices SET unbound = 1').run();
    const c = await openMore(0);
    expect(kit.server.requests.find((r) => r.path === DEVICE_LIST_PATH)?.body).toEqual({ deviceName: '', needCount: null, pageNum: 1, pageSize: 30, type: 1 });
    expect(names(c)).toEqual([[], []]);
    // Left without await on purpose of the check below: loaded must drop at once, before any reply
    // can arrive.
    c.getList();
    expect(c.loaded).toBe(false);
  });

  it('lists the connected device first with the passed battery and moves the one each battery event names to the top', async () => {
    await bind('TQ81', TQ81);
    await bind('TQ93', TQ93);
    await sim.connect(TQ40);
    const c = await openMore(76);
    // The two bound devices come back in reverse order of their binding, TQ93 before TQ81, and the
    // connected TQ40 stands apart from them.
    expect(names(c)).toEqual([[TQ40], [TQ93, TQ81]]);
    expect([c.batteryValue, c.currentMac]).toEqual([76, TQ40]);

    // The first event moves TQ81 up and leaves TQ40 and TQ93 behind it; the second finds that
    // order in place and changes only the level, from 40 to 41.
    battery(TQ81, 40);
    battery(TQ81, 41);
    await sim.run(20);
    expect(names(c)).toEqual([[TQ81], [TQ40, TQ93]]);
    expect(c.batteryValue).toBe(41);
  });

  // The VAQ-TQ93 is out of reach: the phone connects its watch again.
  it.each([
    ['by address', 'TQ81', TQ81, 1, false, TQ81],
    ['by address for VAQ-TQ93', 'VAQ-TQ93', VAQ_TQ93, 2, false, TQ40],
    ['through the QR scanner for TQ93', 'TQ93', TQ93, 0, true, 'none'],
    ['through the QR scanner for Kin2Keep', 'Kin2Keep', 'C4:7B:00:00:29:02', 0, true, 'none'],
    ['not at all without an address', 'TQ81', '', 0, false, 'none'],
    ['not at all with an all-zero address', 'TQ81', '00:00:00:00:00:00', 0, false, 'none'],
  ])('a tap disconnects the watch and connects another %s', async (_name, deviceName, mac, connects, scanner, ends) => {
    // In each case connects is the number of startConnect messages, scanner tells whether the QR
    // view opens, and ends is the address connected afterwards, or "none". Granting the camera up
    // front lets the QR cases get past the permission request.
    await sim.ctl('phone.setPermission', 'camera', 'granted');
    await sim.connect(TQ40);
    const c = await openMore(80);
    // Forgets the messages of the first connection, so the counts below cover only what the tap
    // caused.
    sim.sent.length = 0;
    // Overwrites name and address on the row already held, so each model can be tapped without
    // binding it first.
    c.connectDevice(Object.assign(c.currentDevices[0], { deviceName, mac }));
    await sim.run(100);
    expect(connectCore.connectStatus ? connectCore.mac : 'none').toBe(ends);
    // Expected in all cases, also where no new connection follows.
    expect(sim.sent.includes('HostBleReqApi.disconnect')).toBe(true);
    expect(sim.sent.filter((m) => m === 'HostBleReqApi.startConnect')).toHaveLength(connects);
    expect(vaqNavigator.stack.some((e) => e.name === 'QrScanView')).toBe(scanner);
    // Until the next battery event the former device still reads as connected.
    expect(c.currentMac).toBe(TQ40);
  });
});
