import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient } from '../testClient';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await signedInClient(server)).token;
});
afterAll(() => server.close());

const get = async (query: string, headers: Record<string, string> = { 'Access-Token': token }) =>
  (await (await fetch(`${server.url}/v1/weather/get?${query}`, { headers })).json()) as { code: number; data: Record<string, unknown> };

describe('weather forecast', () => {
  it('answers any position with the same seven days, today first', async () => {
    const first = await get('lat=31.2304&lon=121.4737');
    expect(first.code).toBe(200);
    expect(await get('lat=31.2304&lon=121.4737')).toEqual(first);
    const { text, temp, city, forecasts } = first.data as { text: string; temp: number; city: string; forecasts: Record<string, unknown>[] };
    expect(city).toBe('上海');
    expect(typeof text).toBe('string');
    expect(Number.isInteger(temp)).toBe(true);
    expect(forecasts).toHaveLength(7);
    const today = new Date();
    expect(forecasts[0]).toMatchObject({ week: String(today.getDay() || 7) });
    for (const day of forecasts) {
      expect(day).toEqual({
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        week: expect.stringMatching(/^[1-7]$/),
        textDay: expect.any(String),
        textDayZh: day.textDay,
        high: expect.any(Number),
        low: expect.any(Number),
      });
      expect(day.low as number).toBeLessThan(day.high as number);
    }
    expect((await get('lat=-45.5&lon=-170.25')).data.city).toBeNull();
  });

  it.each([
    ['en-US,en;q=0.9', 'Shanghai', /^[A-Z][a-z ,]+$/],
    ['zh-TW', '上海', /^\p{Script=Han}+$/u],
    ['ko-KR', '상하이', /^[\p{Script=Hangul} ]+$/u],
    ['es-ES', 'Shanghái', /^[A-Z][\p{L} ,]+$/u],
    ['it-IT', 'Shanghai', /^[A-Z][a-z ,]+$/],
  ])('words the weather and the city in the language asked for (%s), and names the weather in Chinese too', async (language, city, word) => {
    const chinese = (await get('lat=31.2304&lon=121.4737')).data as { text: string; forecasts: { textDay: string }[] };
    const asked = (await get('lat=31.2304&lon=121.4737', { 'Access-Token': token, 'Accept-Language': language })).data as {
      text: string;
      textZh: string;
      city: string;
      forecasts: { textDay: string; textDayZh: string }[];
    };
    expect(asked.city).toBe(city);
    expect(asked.text).toMatch(word);
    expect(asked.textZh).toBe(chinese.text);
    expect(asked.forecasts.map((d) => d.textDayZh)).toEqual(chinese.forecasts.map((d) => d.textDay));
    for (const day of asked.forecasts) expect(day.textDay).toMatch(word);
  });

  it('refuses a call without a token', async () => {
    expect((await get('lat=31.2304&lon=121.4737', {})).code).toBe(1003);
  });

  it.each(['lat=91&lon=0', 'lat=0', 'lat=abc&lon=1', 'lat=1e2&lon=1'])('refuses %s', async (query) => {
    expect((await get(query)).code).toBe(-2);
  });
});
