import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, CODE_BAD_PARAMS, ok } from '../envelope';
import { QueryReader } from '../validate';
import { requireUser } from '../auth';

const TEXTS = ['晴', '多云', '阴', '小雨', '中雨', '雷阵雨', '晴转多云', '阴转小雨', '雾', '小雪'] as const;
const DAYS = 7;

/** Places the forecast names when the position is near one; elsewhere the city is null. */
const CITIES = [
  { name: '北京', lat: 39.9042, lon: 116.4074 },
  { name: '上海', lat: 31.2304, lon: 121.4737 },
  { name: '广州', lat: 23.1291, lon: 113.2644 },
  { name: '深圳', lat: 22.5431, lon: 114.0579 },
  { name: '成都', lat: 30.5728, lon: 104.0668 },
] as const;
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
  high: number;
  low: number;
}

/** A deterministic forecast for a position, today first. */
export function forecastFor(lat: number, lon: number, today: Date = new Date()) {
  const place = `${lat.toFixed(2)},${lon.toFixed(2)}`;
  // Warmer towards the equator.
  const base = Math.round(30 - Math.abs(lat) * 0.5);
  const forecasts: ForecastDay[] = [];
  for (let i = 0; i < DAYS; i++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
    const date = `${day.getFullYear()}-${p2(day.getMonth() + 1)}-${p2(day.getDate())}`;
    const h = hash(`${place}|${date}`);
    const high = base + (h % 7) - 3;
    forecasts.push({ date, week: String(day.getDay() || 7), textDay: TEXTS[h % TEXTS.length], high, low: high - 5 - ((h >>> 8) % 5) });
  }
  const now = hash(`${place}|${forecasts[0].date}|now`);
  const city = CITIES.find((c) => Math.abs(c.lat - lat) <= CITY_RADIUS_DEG && Math.abs(c.lon - lon) <= CITY_RADIUS_DEG)?.name ?? null;
  return {
    text: TEXTS[now % TEXTS.length],
    temp: forecasts[0].low + (now % (forecasts[0].high - forecasts[0].low + 1)),
    city,
    forecasts,
  };
}

export function weatherRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/v1/weather/get', async (request) => {
    requireUser(ctx.db, request);
    const query = new QueryReader(request.query);
    return ok(forecastFor(coordinate(query, 'lat', 90), coordinate(query, 'lon', 180)));
  });
}
