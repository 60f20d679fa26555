/*
 * Checks the weather route over HTTP and the forecast function directly. The HTTP tests share one
 * server and one token and cover the reply's shape, its language and its refusals. The direct
 * calls pass a fixed instant, which the route does not accept, to test where the local day begins
 * at different longitudes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient } from '../testClient';
import { forecastFor } from './weather';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await signedInClient(server)).token;
});
afterAll(() => server.close());

/**
 * Headers passed in replace the default as a whole: a call that adds a language must repeat the
 * token, and an empty object sends none.
 */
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
    // Shanghai's day is the day at UTC+8, whatever the server's own zone.
    const today = new Date(Date.now() + 8 * 3_600_000);
    // getUTCDay gives 0 for Sunday, which the reply writes as 7; Monday to Saturday stay 1 to 6.
    expect(forecasts[0]).toMatchObject({ date: today.toISOString().slice(0, 10), week: String(today.getUTCDay() || 7) });
    // toEqual refuses extra keys as well. Without a chosen language the wording is Chinese, so
    // textDay and textDayZh must agree.
    for (const day of forecasts) {
      expect(day).toEqual({
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        week: expect.stringMatching(/^[1-7]$/),
        textDay: expect.any(String),
        textDayZh: day.textDay,
        high: expect.any(Number),
        low: expect.any(Number),
      });
      // The low is made 5 to 9 degrees below the high, so the two cannot meet.
      expect(day.low as number).toBeLessThan(day.high as number);
    }
    // No listed city lies within 0.8 degrees of this point, so the name is null rather than the
    // nearest one.
    expect((await get('lat=-45.5&lon=-170.25')).data.city).toBeNull();
  });

  it.each([
    ['en-US,en;q=0.9', 'Shanghai', /^[A-Z][a-z ,]+$/],
    ['zh-TW', '上海', /^\p{Script=Han}+$/u],
    ['ko-KR', '상하이', /^[\p{Script=Hangul} ]+$/u],
    ['es-ES', 'Shanghái', /^[A-Z][\p{L} ,]+$/u],
    ['it-IT', 'Shanghai', /^[A-Z][a-z ,]+$/],
  ])('words the weather and the city in the language asked for (%s), and names the weather in Chinese too', async (language, city, word) => {
    // The same position without a language gives the Chinese words that textZh and textDayZh are
    // compared with.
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

  // The zone is the longitude divided by 15, rounded to whole hours. 121.47 gives 8, so 21:00 UTC
  // is 05:00 on the next day; -118.24 gives -8, so 03:00 UTC is 19:00 on the day before; 7.6 gives
  // 1, which turns 23:00 on New Year's Eve into midnight of 1 January.
  it.each([
    // lat, lon, the instant, the first day, its weekday
    [31.23, 121.47, '2026-12-27T21:00:00Z', '2026-12-28', '1'],
    [34.05, -118.24, '2026-12-28T03:00:00Z', '2026-12-27', '7'],
    [-36.85, 174.76, '2026-12-27T19:30:00Z', '2026-12-28', '1'],
    [51.5, -0.12, '2026-12-31T23:59:59Z', '2026-12-31', '4'],
    [51.5, 7.6, '2026-12-31T23:00:00Z', '2027-01-01', '5'],
  ])('at (%s, %s) at %s the forecast starts on the local day there, %s', (lat, lon, at, first, week) => {
    const { forecasts } = forecastFor(lat, lon, new Date(at));
    expect(forecasts[0]).toMatchObject({ date: first, week });
    const days = forecasts.map((d) => d.date);
    expect(days).toHaveLength(7);
    // Seven calendar days in a row, across a month's or a year's end.
    days.forEach((d, i) => expect(Date.parse(`${d}T00:00:00Z`) - Date.parse(`${first}T00:00:00Z`)).toBe(i * 86_400_000));
  });

  it('refuses a call without a token', async () => {
    expect((await get('lat=31.2304&lon=121.4737', {})).code).toBe(1003);
  });

  // In turn: beyond the limit of 90, no longitude, not a number, and an exponent, which the
  // decimal pattern does not accept.
  it.each(['lat=91&lon=0', 'lat=0', 'lat=abc&lon=1', 'lat=1e2&lon=1'])('refuses %s', async (query) => {
    expect((await get(query)).code).toBe(-2);
  });
});
