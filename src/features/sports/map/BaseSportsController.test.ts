/*
 * Tests the map controller, the position and signal helpers, and the browser location client
 * against fakes. Each test starts with fresh ports, memory storage and one fake location client,
 * which the controller under test receives and through which the test emits fixes. The results are
 * read from the fake's call log, the controller's fields and the recorded camera moves. Much of
 * the work under test runs in promises, so the tests flush before they check it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts, resetPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { fakeLocationClient } from '@/platform/location/simulatedLocationClient';
import { browserLocationClient, preferBrowserLocationClients } from '@/platform/location/browserLocationClient';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { AppStatusSP } from '@/core/prefs/AppStatusSP';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { LocationSP } from '@/core/prefs/LocationSP';
import { hostGpsApi } from '@/device/connect/hostApis';
import { DetailMapController, mapPoint, type CameraPosition } from './BaseSportsController';
import { gpsLevel } from './GpsStatusWidget';

let client: ReturnType<typeof fakeLocationClient>;
const open: DetailMapController[] = [];
/**
 * A zero timeout fires after the promise callbacks already queued, so work chained on resolved
 * promises has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  resetPorts();
  client = fakeLocationClient();
  // The factory returns the same client on every call, which is how a test's emit reaches the
  // controller.
  installPorts({ storage: memoryKv(), locationClients: { create: () => client } });
  GlobalConfig.resetForTest();
  await GlobalConfig.init();
  vi.spyOn(hostGpsApi, 'gpsInit').mockResolvedValue(undefined);
});

afterEach(() => {
  // splice empties the list while handing over its items, so no controller is carried into the
  // next test. One that a test has closed already may be closed again, because release returns
  // early the second time.
  for (const c of open.splice(0)) c.close();
  vi.restoreAllMocks();
});

/** A started map controller; `attach` is the map view reporting that it exists. */
async function openMap() {
  const c = new DetailMapController();
  open.push(c);
  c.start();
  // The controller asks for the GPS feed inside a promise callback, so the request is not visible
  // until after this wait.
  await flush();
  const moves: CameraPosition[] = [];
  // The map is attached by a separate call so that a test can emit fixes before it exists. The
  // fake camera records moves and sets the flag on this same object.
  const page = { c, moves, disposed: false, attach: () => c.onMapCreated({ moveCamera: (p) => void moves.push(p), dispose: () => void (page.disposed = true) }) };
  return page;
}

describe('the sports map controller', () => {
  it.each([
    [false, 'privacyAgree false'],
    [true, 'privacyAgree true'],
  ])('starts the location with the stored first-run agreement (%s) and asks for the GPS feed', async (agreed, call) => {
    // Must come before the controller starts, which reads the agreement once on init.
    if (agreed) AppStatusSP.getInstance().setPrivacyAgreed();
    await openMap();
    // The order matters: both privacy calls precede the key, and the listener and options are in
    // place before the start.
    expect(client.calls).toEqual(['privacyShow true true', call, 'apiKey', 'listen', 'option', 'start']);
    expect(client.option).toMatchObject({ locationInterval: 3000, needAddress: true, onceLocation: false, distanceFilter: -1 });
    expect(hostGpsApi.gpsInit).toHaveBeenCalledWith(false);
  });

  it('caches the place, draws each fix, and moves the camera only once the map exists and the bearing is known', async () => {
    const page = await openMap();
    const { c, moves } = page;
    // No map is attached yet, so this fix is cached and added to the line but moves no camera.
    client.emit({ province: '浙江省', city: '杭州市', latitude: 30.25, longitude: 120.16, bearing: 10 });
    expect([LocationSP.getInstance().getProvince(), LocationSP.getInstance().getCity()]).toEqual(['浙江省', '杭州市']);
    expect(c.line).toEqual([[30.25, 120.16]]);
    page.attach();
    // Has a province but no city, so the cached pair stays as it was. With map and bearing
    // present, it is the one fix that moves the camera.
    client.emit({ province: '上海市', latitude: 31.2, longitude: 121.4, bearing: 90 });
    // A bearing that is not a number still adds a point; only the camera move is skipped.
    client.emit({ latitude: 31.3, longitude: 121.5, bearing: 'north' });
    // A latitude that is not a number drops the whole fix, hence three points from four fixes.
    client.emit({ latitude: 'far', longitude: 121.5, bearing: 0 });
    expect(LocationSP.getInstance().getProvince()).toBe('浙江省');
    expect(moves).toEqual([{ latitude: 31.2, longitude: 121.4, zoom: 18, tilt: 30, bearing: 90 }]);
    expect(c.line).toHaveLength(3);
    expect(c.position).toEqual([31.3, 121.5]);
    expect(c.fixCount).toBe(3);
  });

  // Latitude is clamped and longitude wrapped: 190 plus 180 leaves 10 modulo 360, and minus 180
  // gives -170. Exactly 180 is within range and is kept, not turned into -180.
  it.each([
    [[95, 10], [90, 10]],
    [[-91, 10], [-90, 10]],
    [[10, 190], [10, -170]],
    [[10, -190], [10, 170]],
    [[10, 180], [10, 180]],
  ])('puts the fix %j at %j', ([lat, lng], point) => {
    expect(mapPoint(lat, lng)).toEqual(point);
  });

  it.each([
    ['GZ30', true],
    ['TQ62', true],
    ['TQ40', false],
  ])('a %s connecting stops the map following: %s', async (model, stops) => {
    const page = await openMap();
    // Attached before the event, so that release has a camera to dispose of.
    page.attach();
    vaqEventBus.fire(new DataEvent('device_connect_success', model));
    await flush();
    // Sent after the connection: a released controller has removed its listener, so this fix must
    // not move the camera.
    client.emit({ latitude: 31.2, longitude: 121.4, bearing: 0 });
    expect(page.c.released).toBe(stops);
    expect(client.running).toBe(!stops);
    expect(client.listeners).toBe(stops ? 0 : 1);
    expect(page.moves).toHaveLength(stops ? 0 : 1);
    expect(page.disposed).toBe(stops);
  });

  it('stops following when its page closes', async () => {
    const { c } = await openMap();
    c.close();
    // release destroys the client before stopping it, and the log must end in that order.
    expect(client.calls.slice(-2)).toEqual(['destroy', 'stop']);
    expect(client.listeners).toBe(0);
  });
});

describe('the GPS bars', () => {
  // Upper bounds belong to the lower level: 10 gives one bar and 10.1 two, and above 30 there are
  // four. Zero, negative values and NaN give none.
  it.each([
    [0, 0],
    [0.5, 1],
    [10, 1],
    [10.1, 2],
    [20, 2],
    [25, 3],
    [30, 3],
    [31, 4],
    [-3, 0],
    [Number.NaN, 0],
  ])('signal %d gives %d bars', (value, bars) => {
    expect(gpsLevel(value)).toBe(bars);
  });
});

function fakeGeolocation() {
  const watches: PositionCallback[] = [];
  return {
    watches,
    cleared: 0,
    watchPosition(success: PositionCallback) {
      watches.push(success);
      // The ids count up from 1, so no watch gets the id 0.
      return watches.length;
    },
    clearWatch() {
      this.cleared++;
    },
    getCurrentPosition() {},
  };
}

describe('the browser location client', () => {
  const report = (heading: number | null) => ({ coords: { latitude: 31.2, longitude: 121.4, heading, accuracy: 5 }, timestamp: 0 }) as unknown as GeolocationPosition;

  it('reports nothing before the user agreed, then each position with the heading as the bearing', () => {
    const geo = fakeGeolocation();
    const c = browserLocationClient(geo as unknown as Geolocation);
    const fixes: unknown[] = [];
    c.onLocationChanged((f) => fixes.push(f));
    // Starting without agreement must not register a watch, and the later agreement is followed by
    // a second start.
    c.startLocation();
    expect(geo.watches).toHaveLength(0);
    c.updatePrivacyAgree(true);
    c.startLocation();
    // A null heading, which the browser reports when the direction is unknown, becomes bearing 0.
    geo.watches[0](report(null));
    geo.watches[0](report(270));
    expect(fixes).toMatchObject([
      { latitude: 31.2, longitude: 121.4, bearing: 0 },
      { latitude: 31.2, longitude: 121.4, bearing: 270 },
    ]);
    // Withdrawing the agreement clears the running watch at once, without a separate stop.
    c.updatePrivacyAgree(false);
    expect(geo.cleared).toBe(1);
    c.destroy();
  });

  // Only the two states listed are checked: 'prompt' goes to the fallback just as if the browser
  // could not be used.
  it.each([
    ['granted', 'browser'],
    ['prompt', 'fallback'],
  ])('uses the browser when geolocation is %s, else the fallback', async (state, used) => {
    const fallback = fakeLocationClient();
    const permissions = { query: async () => ({ state }) } as unknown as Permissions;
    const geo = fakeGeolocation();
    const c = preferBrowserLocationClients(() => fallback, permissions, geo as unknown as Geolocation).create();
    c.startLocation();
    // The permission query answers asynchronously, so the choice of client can be checked only
    // after a flush.
    await flush();
    expect(fallback.starts).toBe(0);
    c.updatePrivacyAgree(true);
    c.startLocation();
    await flush();
    // Exactly one side may start: the fallback counts its starts, the browser its watches.
    expect(fallback.starts).toBe(used === 'fallback' ? 1 : 0);
    expect(geo.watches).toHaveLength(used === 'browser' ? 1 : 0);
    c.destroy();
  });
});
