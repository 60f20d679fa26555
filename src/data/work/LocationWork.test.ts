/*
 * Drives LocationWork through a simulated location client and permission port, with the clock
 * under the tests' control, and checks which place getLocation gives and which client calls it
 * makes. A live fix starts behind an awaited permission check, so the tests first let that check
 * run, then emit an event or let the time-out pass, and only then await the returned promise.
 * Ports, preferences and the singleton are rebuilt before each test, so no stored place or cache
 * window carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts, resetPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { fakeLocationClient } from '@/platform/location/simulatedLocationClient';
import { fakePermissions } from '@/platform/permissions/fakePermissions';
import { AppLog } from '@/core/log/AppLog';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { LocationSP } from '@/core/prefs/LocationSP';
import { LIVE_FIX_TIMEOUT_MS, LocationWork } from './LocationWork';

let client: ReturnType<typeof fakeLocationClient>;
let permissions: ReturnType<typeof fakePermissions>;
let logged: string[];

const HANGZHOU = { city: '杭州市', province: '浙江省', latitude: 30.274084, longitude: 120.155070, address: '浙江省杭州市西湖区某路1号' };

beforeEach(async () => {
  // Date is faked along with the timers because the cache window compares Date.now() with
  // lastFixTime; advancing the timers moves both.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-03-02T09:00:00+08:00'));
  resetPorts();
  client = fakeLocationClient();
  permissions = fakePermissions({ location: 'granted' });
  installPorts({ storage: memoryKv(), locationClient: client, permissions });
  GlobalConfig.resetForTest();
  await GlobalConfig.init();
  // Comes after the ports and preferences are in place: a fix still pending in the old instance is
  // finished here, which releases the location client through its port and reads the stored place.
  LocationWork.resetForTest();
  logged = [];
  vi.spyOn(AppLog, 'i').mockImplementation((line) => void logged.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Lets the permission check run and the client start. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('LocationWork.getLocation', () => {
  it('takes a live fix at start even with a stored place, stores it first, then serves it for 10 minutes', async () => {
    const sp = LocationSP.getInstance();
    sp.saveCity('广州市');
    const work = LocationWork.getInstance();
    const first = work.getLocation();
    await settle();
    // The listener is attached before the start although the permission is requested earlier: that
    // request awaits the status, so the key and listener lines run before the option and the
    // start.
    expect(client.calls).toEqual(['privacyShow true true', 'privacyAgree true', 'apiKey', 'listen', 'option', 'start']);
    expect(client.option).toMatchObject({ onceLocation: false, locationInterval: 3000, fullAccuracyPurposeKey: 'AMapLocationScene' });
    client.emit(HANGZHOU);
    const bean = await first;
    expect(bean.toJson()).toEqual({ city: '杭州市', province: '浙江省', latitude: 30.274084, longitude: 120.15507 });
    expect([sp.getCity(), sp.getProvince(), sp.getLatitude(), sp.getLongitude()]).toEqual(['杭州市', '浙江省', 30.274084, 120.15507]);
    expect([client.running, client.listeners]).toEqual([false, 0]);

    client.calls.length = 0;
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect((await work.getLocation()).city).toBe('杭州市');
    expect(client.calls).toEqual([]);

    // Five and five minutes make exactly 600,000 ms since the fix. The window test is a strict
    // less-than, so the window has closed at this instant and a second start follows.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    const again = work.getLocation();
    await settle();
    expect(client.starts).toBe(2);
    client.emit({ ...HANGZHOU, city: '宁波市' });
    expect((await again).city).toBe('宁波市');
  });

  it('logs the fix with its coordinates rounded to two decimals and without the street address', async () => {
    const fix = LocationWork.getInstance().getLocation();
    await settle();
    client.emit(HANGZHOU);
    await fix;
    const lines = logged.join('\n');
    expect(lines).toContain('定位结果 >>> {city: 杭州市, province: 浙江省, latitude: 30.27, longitude: 120.16}');
    expect(lines).toContain('定位>>实时定位结果 >>> 浙江省杭州市');
    expect(lines).not.toMatch(/30\.274|120\.155|西湖区/);
  });

  it('shares one live fix between overlapping calls', async () => {
    const work = LocationWork.getInstance();
    const a = work.getLocation();
    const b = work.getLocation();
    await settle();
    expect(client.starts).toBe(1);
    client.emit(HANGZHOU);
    expect([(await a).city, (await b).city]).toEqual(['杭州市', '杭州市']);
  });

  it.each([
    ['the permission is refused', () => permissions.answer('location', 'refuse'), 0],
    ['no usable event comes in time', () => {}, 1],
  ])('gives the stored place when %s, and keeps no cache window', async (_case, arrange, starts) => {
    // With `denied` the status check does not settle the matter and `request` decides: refused,
    // the client never starts; otherwise it starts and the time-out ends the fix.
    permissions.set('location', 'denied');
    arrange();
    const work = LocationWork.getInstance();
    const fix = work.getLocation();
    await settle();
    expect(client.starts).toBe(starts);
    // An error event carries no place and is not stored.
    client.emit({ errorCode: 12, errorInfo: 'no location' });
    await vi.advanceTimersByTimeAsync(LIVE_FIX_TIMEOUT_MS);
    expect((await fix).toJson()).toEqual({ city: '北京', province: '北京', latitude: 22.632431, longitude: 113.842454 });
    // The place given above was only read as a fallback; nothing may have been written to the
    // preferences.
    expect(GlobalConfig.prefs.getString('city')).toBeUndefined();
    expect([client.running, client.listeners, work.lastFixTime]).toEqual([false, 0, 0]);
  });
});
