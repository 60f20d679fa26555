import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, CODE_BAD_PARAMS, ok } from '../envelope';
import { QueryReader } from '../validate';
import { requireUser } from '../auth';
import type { ReplyLanguage } from '../messages';

type Worded = Readonly<Record<ReplyLanguage, string>>;

/** The kinds of weather, each in the six languages; the Chinese word is the kind's own name. */
const TEXTS: readonly Worded[] = [
  { 'zh-CN': '晴', 'zh-TW': '晴', en: 'Sunny', ko: '맑음', es: 'Soleado', it: 'Soleggiato' },
  { 'zh-CN': '多云', 'zh-TW': '多雲', en: 'Cloudy', ko: '구름 많음', es: 'Nublado', it: 'Nuvoloso' },
  { 'zh-CN': '阴', 'zh-TW': '陰', en: 'Overcast', ko: '흐림', es: 'Cubierto', it: 'Coperto' },
  { 'zh-CN': '小雨', 'zh-TW': '小雨', en: 'Light rain', ko: '약한 비', es: 'Lluvia ligera', it: 'Pioggia leggera' },
  { 'zh-CN': '中雨', 'zh-TW': '中雨', en: 'Moderate rain', ko: '보통 비', es: 'Lluvia moderada', it: 'Pioggia moderata' },
  { 'zh-CN': '雷阵雨', 'zh-TW': '雷陣雨', en: 'Thundershower', ko: '뇌우', es: 'Tormenta', it: 'Temporale' },
  { 'zh-CN': '晴转多云', 'zh-TW': '晴轉多雲', en: 'Sunny, then cloudy', ko: '맑은 뒤 구름 많음', es: 'Soleado, luego nublado', it: 'Soleggiato, poi nuvoloso' },
  { 'zh-CN': '阴转小雨', 'zh-TW': '陰轉小雨', en: 'Overcast, then light rain', ko: '흐린 뒤 약한 비', es: 'Cubierto, luego lluvia ligera', it: 'Coperto, poi pioggia leggera' },
  { 'zh-CN': '雾', 'zh-TW': '霧', en: 'Fog', ko: '안개', es: 'Niebla', it: 'Nebbia' },
  { 'zh-CN': '小雪', 'zh-TW': '小雪', en: 'Light snow', ko: '약한 눈', es: 'Nevada ligera', it: 'Neve leggera' },
];
const DAYS = 7;

/** Places the forecast names when the position is near one; elsewhere the city is null. */
const CITIES: readonly { name: Worded; lat: number; lon: number }[] = [
  { name: { 'zh-CN': '北京', 'zh-TW': '北京', en: 'Beijing', ko: '베이징', es: 'Pekín', it: 'Pechino' }, lat: 39.9042, lon: 116.4074 },
  { name: { 'zh-CN': '上海', 'zh-TW': '上海', en: 'Shanghai', ko: '상하이', es: 'Shanghái', it: 'Shanghai' }, lat: 31.2304, lon: 121.4737 },
  { name: { 'zh-CN': '广州', 'zh-TW': '廣州', en: 'Guangzhou', ko: '광저우', es: 'Cantón', it: 'Canton' }, lat: 23.1291, lon: 113.2644 },
  { name: { 'zh-CN': '深圳', 'zh-TW': '深圳', en: 'Shenzhen', ko: '선전', es: 'Shenzhen', it: 'Shenzhen' }, lat: 22.5431, lon: 114.0579 },
  { name: { 'zh-CN': '成都', 'zh-TW': '成都', en: 'Chengdu', ko: '청두', es: 'Chengdu', it: 'Chengdu' }, lat: 30.5728, lon: 104.0668 },
];
const CITY_RADIUS_DEG = 0.8;

/** FNV-1a over the text: the same place and day always give the same weather. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function coordinate(query: QueryReader, name: string, limit: number): number {
  const text = query.string(name);
  const value = Number(text);
  if (!/^-?\d+(\.\d+)?$/.test(text) || Math.abs(value) > limit) {
    throw new ApiError(CODE_BAD_PARAMS, `参数错误: ${name} must be a decimal number from -${limit} to ${limit}`);
  }
  return value;
}

const p2 = (n: number) => String(n).padStart(2, '0');

export interface ForecastDay {
  date: string;
  week: string;
  textDay: string;
  /** The day's weather by its Chinese name, whatever the language of `textDay`. */
  textDayZh: string;
  high: number;
  low: number;
}

/** The day at a longitude at an instant, in the zone of the longitude (whole hours from UTC), as a UTC midnight. */
function localDayAt(lon: number, at: Date): Date {
  const local = new Date(at.getTime() + Math.round(lon / 15) * 3_600_000);
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()));
}

/**
 * A deterministic forecast for a position, starting on the local day there at the instant `at`:
 * the weather and the city in `language`, and the weather by its Chinese name too, which the
 * app keys its icons and watch codes by.
 */
export function forecastFor(lat: number, lon: number, at: Date = new Date(), language: ReplyLanguage = 'zh-CN') {
  const place = `${lat.toFixed(2)},${lon.toFixed(2)}`;
  // Warmer towards the equator.
  const base = Math.round(30 - Math.abs(lat) * 0.5);
  const today = localDayAt(lon, at);
  const forecasts: ForecastDay[] = [];
  for (let i = 0; i < DAYS; i++) {
    const day = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + i));
    const date = `${day.getUTCFullYear()}-${p2(day.getUTCMonth() + 1)}-${p2(day.getUTCDate())}`;
    const h = hash(`${place}|${date}`);
    const high = base + (h % 7) - 3;
    const kind = TEXTS[h % TEXTS.length];
    forecasts.push({ date, week: String(day.getUTCDay() || 7), textDay: kind[language], textDayZh: kind['zh-CN'], high, low: high - 5 - ((h >>> 8) % 5) });
  }
  const now = hash(`${place}|${forecasts[0].date}|now`);
  const city = CITIES.find((c) => Math.abs(c.lat - lat) <= CITY_RADIUS_DEG && Math.abs(c.lon - lon) <= CITY_RADIUS_DEG)?.name[language] ?? null;
  const kind = TEXTS[now % TEXTS.length];
  return {
    text: kind[language],
    textZh: kind['zh-CN'],
    temp: forecasts[0].low + (now % (forecasts[0].high - forecasts[0].low + 1)),
    city,
    forecasts,
  };
}

export function weatherRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/v1/weather/get', async (request) => {
    requireUser(ctx.db, request);
    const query = new QueryReader(request.query);
    return ok(forecastFor(coordinate(query, 'lat', 90), coordinate(query, 'lon', 180), new Date(), request.replyLanguage));
  });
}
