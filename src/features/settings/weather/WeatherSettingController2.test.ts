/*
 * Runs the weather controller against a test server, a simulated watch and a fixed location,
 * without rendering the page. The server lives for the whole file, while the simulation, ports and
 * location state are set up again before each case. open() stores the controller in c, which the
 * cases use and the cleanup closes. Since the forecast arrives on its own after opening, cases
 * wait for a condition before they check it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WeatherSP } from '@/core/prefs/WeatherSP';
import { LocationWork } from '@/data/work/LocationWork';
import { connectCore } from '@/device/connect/ConnectCore';
import { setConnectedModel } from '@/device/notice/connectedModel';
import { SIMULATED_PLACE, simulatedLocationClient } from '@/platform/location/simulatedLocationClient';
import { installPorts } from '@/platform/registry';
import type { SimWatchInbox } from '@sim/serviceBehaviour';
import { startClockedSim, type ClockedSim } from '@/test/clockedSim';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { WeatherSettingController2 } from './WeatherSettingController2';

const TQ40 = 'C4:7B:00:00:40:01';
const WEATHER = '/v1/weather/get';
let kit: ServerKit;
let sim: ClockedSim;
let c: WeatherSettingController2;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  sim = await startClockedSim(kit, '2026-03-02T10:00:00+08:00');
  installPorts({ locationClient: simulatedLocationClient(SIMULATED_PLACE, { firstFixMs: 50 }) });
  LocationWork.resetForTest();
  setConnectedModel({ connectStatus: () => connectCore.connectStatus, model: () => connectCore.model });
});
afterEach(() => {
  // The page controller is closed before the simulation ends; c is optional because setup can fail
  // before the first open().
  c?.close();
  sim.end();
});

const weatherGets = () => kit.server.requests.filter((r) => r.path === WEATHER).length;
const toasts = () => kit.shown.map((s) => `${s.kind}:${s.text}`);
/**
 * times: 1 limits the override to a single request, so a case sets one up right before the load it
 * should affect.
 */
const override = (body: Record<string, unknown>) =>
  fetch(`${kit.server.url}/__test/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: WEATHER, times: 1, ...body }) });

function open(): WeatherSettingController2 {
  c = new WeatherSettingController2();
  c.start();
  return c;
}

describe('the weather page', () => {
  it('opens with both switches on, shows the forecast, and pushes today to the watch', async () => {
    await sim.connect(TQ40);
    open();
    expect([c.autoPush, c.showWeather]).toEqual([true, true]);
    await sim.until(() => c.days.length > 0, 'the forecast');
    expect(c.days).toHaveLength(7);
    expect(c.city).toBe('上海');
    expect(c.days[0].temp).toEqual(expect.any(Number));
    // Only today's entry has a current temperature; the other six leave it undefined rather than
    // 0.
    expect(c.days.slice(1).every((d) => d.temp === undefined)).toBe(true);

    await c.syncWeatherToDevice();
    await sim.run(100);
    expect(toasts().at(-1)).toBe('success:同步成功');
    const inbox = (await sim.ctl('watchInbox')) as SimWatchInbox;
    // A single entry proves one push, made to the connected watch with the first day's values.
    expect(inbox.weather.map((w) => [w.address, w.temp, w.high, w.low, w.city])).toEqual([[TQ40, c.days[0].temp, c.days[0].high, c.days[0].low, '上海']]);
  });

  it('stores the switches: forecast off and on again reloads it, automatic push off only stores', async () => {
    open();
    await sim.until(() => c.days.length > 0, 'the forecast');
    c.setShowWeather(false);
    expect([c.showWeather, WeatherSP.getInstance().getShowWeather()]).toEqual([false, false]);
    c.setAutoPush(false);
    await sim.run(200);
    expect(WeatherSP.getInstance().getAutoPushWeatherToDevice()).toBe(false);
    // One request, from opening: neither turning the switches off nor the 200 ms after it fetched
    // again.
    expect(weatherGets()).toBe(1);
    c.setShowWeather(true);
    await sim.until(() => weatherGets() === 2, 'the reload');
    c.close();
    // The stored positions open the next page.
    open();
    expect([c.autoPush, c.showWeather]).toEqual([false, true]);
    await sim.until(() => c.days.length > 0, 'the forecast of the next page');
  });

  it('keeps the shown forecast on a failure, takes the stored city for an answer without days, and fails the push while disconnected', async () => {
    open();
    await sim.until(() => c.days.length > 0, 'the forecast');
    const shown = c.days;
    await override({ code: 500, msg: 'busy' });
    await c.postData();
    expect(toasts()).toEqual(['error:天气数据获取失败']);
    // toBe compares identity: the failed load must not even replace the array with an equal copy.
    expect(c.days).toBe(shown);

    await override({ code: 200, data: { text: '晴', temp: 20, city: null, forecasts: [] } });
    await c.postData();
    // With no first day to name a city, the controller uses the stored one, 上海市, and not the 上海
    // that a forecast carries.
    expect([c.days, c.city]).toEqual([[], '上海市']);

    await c.syncWeatherToDevice();
    expect(toasts().at(-1)).toBe('error:同步失败');
  });
});
