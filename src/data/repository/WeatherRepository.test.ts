/*
 * Checks WeatherRepository from the server's reply to the message that reaches a simulated watch.
 * A case sets the next weather reply, calls the repository and then looks at the returned days or
 * at the watch's inbox. The server lives for the whole run and is reset before each case, while
 * the simulated link is started anew each time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocationSP } from '@/core/prefs/LocationSP';
import { WeatherSP } from '@/core/prefs/WeatherSP';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { startSimLink, type SimLinkKit } from '@/test/simLink';
import { WeatherRepository } from './WeatherRepository';

const TQ40 = 'C4:7B:00:00:40:01';
const KIN2KEEP = 'C4:7B:00:00:29:02';
/**
 * The constant tuple type lets the pair be spread into the latitude and longitude parameters.
 */
const SHANGHAI = [31.2304, 121.4737] as const;
let kit: ServerKit;
let sim: SimLinkKit;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  sim = startSimLink();
});

const reply = (data: Record<string, unknown>) => kit.server.override({ path: '/v1/weather/get', data });
/**
 * A valid forecast day by default, with a fractional high and a null low; a case overrides just
 * the fields it is about.
 */
const day = (week: string, extra: Record<string, unknown> = {}) => ({ textDay: '小雨', high: 25.7, low: null, date: '2026-03-02', week, ...extra });

describe('weather codes and icons', () => {
  // The texts with two signs pin down the order of the tables. 晴转多云 holds both 晴 and 云: the icon
  // table meets 云 first, the general code table meets 晴 first, and Kin2Keep wants an exact name
  // and so falls back to 20.
  it.each([
    ['晴转多云', 'weather_cloudy', 0, 20],
    ['多云', 'weather_cloudy', 1, 17],
    ['阴转小雨', 'weather_cloudy1', 1, 20],
    ['雨夹雪', 'weather_rain', 3, 12],
    ['大雾', 'weather_fog', 2, 20],
    ['冰雹', 'weather_unknown', 0, 20],
  ])('%s: icon %s, code %i, Kin2Keep %i', (text, icon, code, kin2KeepCode) => {
    const repo = new WeatherRepository();
    expect(repo._getIcon(text)).toBe(`assets/images/svg/${icon}.svg`);
    expect(repo._getWeatherType(text, 'TQ40')).toBe(code);
    // The spaces around the name check that the model is still recognised with them.
    expect(repo._getWeatherType(text, ' Kin2Keep ')).toBe(kin2KeepCode);
  });
});

describe('weather from the server', () => {
  it('reads the days: truncated highs, null lows as 0, weekday labels, the stored place without a city', async () => {
    LocationSP.getInstance().saveProvince('广东');
    LocationSP.getInstance().saveCity('深圳');
    // The first day takes its text from the top-level 晴, not from its own 小雨; the second day uses
    // its own textDay.
    await reply({ text: '晴', temp: 21, city: null, forecasts: [day('1'), day('7', { textDay: '多云' })] });
    const [ok, days] = await new WeatherRepository().getVaqWeatherInfo(...SHANGHAI);
    expect(ok).toBe(true);
    // The second day has no temp, because the current temperature belongs to the first day alone.
    expect(days).toEqual([
      { weather: '晴', temp: 21, high: 25, low: 0, date: '2026-03-02', week: '周一', city: '广东深圳', icon: 'assets/images/svg/weather_sunny.svg' },
      { weather: '多云', high: 25, low: 0, date: '2026-03-02', week: '周日', city: '广东深圳', icon: 'assets/images/svg/weather_cloudy.svg' },
    ]);
  });

  // Each reply has one flaw that makes the parsing throw; the caller must see a failed pair and no
  // rejection. In the last case the first day is valid, so one bad later day is enough to fail the
  // whole reply.
  it.each([
    ['no forecasts', { text: '晴' }],
    ['a weekday out of range', { text: '晴', forecasts: [day('8')] }],
    ['a text high', { text: '晴', forecasts: [day('1', { high: '25' })] }],
    ['a later day without its text', { text: '晴', forecasts: [day('1'), day('2', { textDay: null })] }],
  ])('fails on a reply with %s', async (_name, data) => {
    await reply(data);
    expect(await new WeatherRepository().getVaqWeatherInfo(...SHANGHAI)).toEqual([false, undefined]);
  });
});

describe('weather push to the watch', () => {
  it("hands today's weather in the watch's codes to each model", async () => {
    const token = await kit.signIn();
    await sim.connect(TQ40);
    expect(await new WeatherRepository().syncWeatherToDevice(...SHANGHAI)).toBe(true);
    // The push does not wait for the watch.
    await expect.poll(async () => (await sim.inbox()).weather.length).toBe(1);
    // The null temp must arrive as 0, and 多云 is 17 in the Kin2Keep table where the general table
    // would give 1.
    await reply({ text: '多云', temp: null, city: '上海', forecasts: [day('3', { high: 18, low: 9 })] });
    sim.disconnect();
    await sim.connect(KIN2KEEP);
    expect(await new WeatherRepository().syncWeatherToDevice(...SHANGHAI)).toBe(true);

    // The override has been used up by the second push, so this direct request reads the server's
    // own weather, which the first push carried.
    const served = (await (await fetch(`${kit.server.url}/v1/weather/get?lat=${SHANGHAI[0]}&lon=${SHANGHAI[1]}`, { headers: { 'Access-Token': token } })).json()) as {
      data: { text: string; temp: number; forecasts: { high: number; low: number }[] };
    };
    // The model is named here because the connected watch is by now the Kin2Keep.
    const tq40Code = new WeatherRepository()._getWeatherType(served.data.text, 'TQ40');
    await expect.poll(async () => (await sim.inbox()).weather).toEqual([
      { address: TQ40, weatherType: tq40Code, temp: served.data.temp, high: served.data.forecasts[0].high, low: served.data.forecasts[0].low, city: '上海' },
      { address: KIN2KEEP, weatherType: 17, temp: 0, high: 18, low: 9, city: '上海' },
    ]);
  });

  it('keys the icons and the codes by the Chinese name of a weather worded in another language', async () => {
    // The first day is keyed by the top-level textZh and later days by their own textDayZh, so
    // both places carry a Chinese name.
    const english = { text: 'Light snow', textZh: '小雪', temp: -2, city: 'Shanghai', forecasts: [day('1', { textDay: 'Light snow', textDayZh: '小雪' }), day('2', { textDay: 'Cloudy', textDayZh: '多云' })] };
    await reply(english);
    const [, days] = await new WeatherRepository().getVaqWeatherInfo(...SHANGHAI);
    expect(days?.map((d) => [d.weather, d.city, d.icon])).toEqual([
      ['Light snow', 'Shanghai', 'assets/images/svg/weather_snow.svg'],
      ['Cloudy', 'Shanghai', 'assets/images/svg/weather_cloudy.svg'],
    ]);
    await sim.connect(KIN2KEEP);
    // The reply is set again because the read above has used it up.
    await reply(english);
    expect(await new WeatherRepository().syncWeatherToDevice(...SHANGHAI)).toBe(true);
    await expect.poll(async () => (await sim.inbox()).weather.map((w) => [w.weatherType, w.city])).toEqual([[4, 'Shanghai']]);
  });

  it('pushes a forecast between -1 and 0 °C as 0', async () => {
    await sim.connect(TQ40);
    // Math.trunc turns -0.4 and -0.9 into -0, which toEqual tells apart from 0, so the watch must
    // have received a plain 0.
    await reply({ text: '晴', temp: 0, city: '上海', forecasts: [day('1', { high: -0.4, low: -0.9 })] });
    expect(await new WeatherRepository().syncWeatherToDevice(...SHANGHAI)).toBe(true);
    await expect.poll(async () => (await sim.inbox()).weather.map(({ high, low }) => ({ high, low }))).toEqual([{ high: 0, low: 0 }]);
  });

  it('does not push without a watch, without days or with the automatic push off', async () => {
    const repo = new WeatherRepository();
    expect(await repo.syncWeatherToDevice(...SHANGHAI)).toBe(false);
    await sim.connect(TQ40);
    // An empty forecast list is a successful read for the page, but leaves the push without a day
    // to send.
    await reply({ text: '晴', forecasts: [] });
    expect(await repo.getVaqWeatherInfo(...SHANGHAI)).toEqual([true, []]);
    await reply({ text: '晴', forecasts: [] });
    expect(await repo.syncWeatherToDevice(...SHANGHAI)).toBe(false);
    WeatherSP.getInstance().saveAutoPushWeatherToDevice(false);
    // The earlier calls are cleared so that the empty request list below speaks for the automatic
    // push alone: it has to stop before fetching.
    kit.server.clearRequests();
    expect(await repo.autoPushWeatherToDevice(...SHANGHAI)).toBe(false);
    expect(kit.server.requests).toEqual([]);
    expect((await sim.inbox()).weather).toEqual([]);
  });
});
