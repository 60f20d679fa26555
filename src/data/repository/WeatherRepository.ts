/*
 * Fetches the weather of a position, turns the reply into one record per forecast day, and sends
 * the first day to a connected watch. The page read and the push share one guarded fetch, which
 * turns a malformed reply into a failed pair. The first day mixes the reply's current text and
 * temperature with its forecast's high and low; later days come from their forecasts alone. Icons
 * and watch codes are looked up by the Chinese name when the reply has one, otherwise by the
 * displayed text.
 */
import { YRequest } from '@/core/http/YRequest';
import { AppLog } from '@/core/log/AppLog';
import { LocationSP } from '@/core/prefs/LocationSP';
import { WeatherSP } from '@/core/prefs/WeatherSP';
import { safeMap } from '@/core/util/SafeValue';
import { WeatherBean } from '@/device/channel/records/records';
import { HostSettingReqApi } from '@/device/channel/requestApis';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { type ConnectedModel, connectedModel } from '@/device/notice/connectedModel';
import { RecordTypeError } from '../records/JsonFields';
import type { Pair } from '../records/Pair';
import type { VaqWeatherBean } from '../records/VaqWeatherBean';

/**
 * The first sign contained in the text wins, so the order matters: 阴转小雨 gets the 阴 icon and 雨夹雪
 * the rain icon.
 */
const ICONS: readonly (readonly [string, string])[] = [
  ['阴', 'assets/images/svg/weather_cloudy1.svg'],
  ['云', 'assets/images/svg/weather_cloudy.svg'],
  ['晴', 'assets/images/svg/weather_sunny.svg'],
  ['雨', 'assets/images/svg/weather_rain.svg'],
  ['雾', 'assets/images/svg/weather_fog.svg'],
  ['雪', 'assets/images/svg/weather_snow.svg'],
];
const UNKNOWN_ICON = 'assets/images/svg/weather_unknown.svg';

/**
 * Looked up by the whole text, unlike the two sign tables: 小雨 is 3, while 阴转小雨 has no entry and
 * gets KIN2KEEP_OTHER.
 */
const KIN2KEEP_CODES: ReadonlyMap<string, number> = new Map([
  ['晴', 0], ['阴天', 1], ['阴', 1], ['雾', 2], ['小雨', 3], ['小雪', 4], ['雷雨', 5], ['雷阵雨', 5], ['中雨', 6], ['大雨', 7],
  ['中雪', 8], ['大雪', 9], ['晴雨', 10], ['晴雪', 11], ['雨夹雪', 12], ['霾', 13], ['沙尘暴', 14], ['扬沙', 15], ['浮尘', 16],
  ['多云', 17], ['阵雨', 18], ['龙卷风', 19],
]);
const KIN2KEEP_OTHER = 20;
/**
 * Also searched in order, but 晴 comes first here: 晴转多云 gives code 0 although its icon is the
 * cloudy one.
 */
const CODES: readonly (readonly [string, number])[] = [['晴', 0], ['云', 1], ['阴', 1], ['雾', 2], ['雨', 3], ['雪', 4]];

/**
 * Monday first; the server's weekday 1 to 7 minus one is the index.
 */
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/**
 * For required fields: an absent or null value throws just as a mistyped one does.
 */
function text(map: Record<string, unknown>, key: string, record: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new RecordTypeError(record, key, 'String', v);
  return v;
}

/**
 * Absent and null both become undefined, so callers can chain a fallback with ??; a value of
 * another type still throws.
 */
function optText(map: Record<string, unknown>, key: string, record: string): string | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new RecordTypeError(record, key, 'String', v);
  return v;
}

/** A number truncated to an integer; 0 when null. */
function truncated(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (v === null || v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordTypeError('forecast', key, 'num', v);
  // Cuts towards zero: 25.7 gives 25 and -3.8 gives -3.
  return Math.trunc(v);
}

/** The weather of a position from the server, for the weather page and for the watch. */
export class WeatherRepository {
  /**
   * The link is passed as a function and asked at each use, so a watch connected or changed after
   * construction is seen.
   */
  constructor(private readonly _link: () => ConnectedModel = connectedModel) {}

  async getVaqWeatherInfo(latitude: number, longitude: number): Promise<Pair<VaqWeatherBean[] | undefined>> {
    const [ok, days] = await this._getWeatherSafe(latitude, longitude);
    return ok ? [true, days] : [false, undefined];
  }

  /** The device tab's push: only while the user's automatic push is on. */
  async autoPushWeatherToDevice(latitude: number, longitude: number): Promise<boolean> {
    AppLog.i('自动同步天气数据到设备>>开始执行');
    // The setting is checked before anything is fetched, so a switched-off push costs no request.
    if (WeatherSP.getInstance().getAutoPushWeatherToDevice()) return this.syncWeatherToDevice(latitude, longitude);
    AppLog.i('同步天气数据到设备>>取消同步，自动设置是关闭状态');
    return false;
  }

  /** Hands today's weather to the watch; true means handed over, not acknowledged. */
  async syncWeatherToDevice(latitude: number, longitude: number): Promise<boolean> {
    AppLog.i('同步天气数据到设备>>开始执行');
    const link = this._link();
    // Checked before the fetch, so that no request is made without a watch to receive the result.
    if (link.connectStatus() !== true) {
      AppLog.i('同步天气数据到设备失败>>设备未连接');
      return false;
    }
    const [ok, days] = await this._getWeatherSafe(latitude, longitude);
    if (!ok) {
      AppLog.i('同步天气数据到设备失败>>天气数据获取失败');
      return false;
    }
    // A successful reply may hold no days; that ends the push just as a failed fetch does.
    const today = days?.[0];
    if (!today) {
      AppLog.i('同步天气数据到设备失败>>数据为空');
      return false;
    }
    const bean = new WeatherBean({
      weatherType: this._getWeatherType(today.kind ?? today.weather, link.model()),
      temp: today.temp ?? 0,
      high: today.high,
      low: today.low,
      city: today.city,
    });
    // Not awaited, so the method returns true even if the watch call fails later. The catch is
    // needed because nobody else would handle that rejection.
    new HostSettingReqApi().updateWeather(bean).catch((error: unknown) => AppLog.e(`同步天气数据到设备失败>>${String(error)}`));
    AppLog.i('同步天气数据到设备>>完成执行');
    return true;
  }

  /** A malformed reply counts as a failed fetch, so that the pages show their failure text. */
  private async _getWeatherSafe(latitude: number, longitude: number): Promise<Pair<VaqWeatherBean[] | undefined>> {
    try {
      // The await matters: without it a rejection would leave the method past the catch below.
      return await this._getWeather(latitude, longitude);
    } catch (error) {
      AppLog.e(`天气数据解析失败>>${String(error)}`);
      return [false, undefined];
    }
  }

  /** Fails with a `RecordTypeError` on a reply of the wrong shape. */
  async _getWeather(latitude: number, longitude: number): Promise<Pair<VaqWeatherBean[] | undefined>> {
    const res = await YRequest.get('/v1/weather/get', { params: { lat: latitude, lon: longitude } });
    if (res.code !== 200) return [false, undefined];
    const data = safeMap(res.data);
    const forecasts = data.forecasts;
    if (!Array.isArray(forecasts)) throw new RecordTypeError('weather', 'forecasts', 'List', forecasts);
    const location = LocationSP.getInstance();
    // One city serves all days; without one in the reply, the stored province and city are joined,
    // as in 广东深圳.
    const city = optText(data, 'city', 'weather') ?? `${location.getProvince()}${location.getCity()}`;
    const days = forecasts.map((item, i): VaqWeatherBean => {
      const day = safeMap(item);
      // The first day shows the reply's current weather, so its own textDay is not read and may be
      // absent.
      const weather = i === 0 ? text(data, 'text', 'weather') : text(day, 'textDay', 'forecast');
      // The icons and the watch's codes go by the weather's Chinese name.
      const kind = i === 0 ? optText(data, 'textZh', 'weather') : optText(day, 'textDayZh', 'forecast');
      const weekText = text(day, 'week', 'forecast');
      // Guards the index into WEEKDAYS: 0 or 8 would give an undefined label. Surrounding spaces
      // are allowed, since Number ignores them too. One bad day throws and so fails the whole
      // reply.
      if (!/^[1-7]$/.test(weekText.trim())) throw new RecordTypeError('forecast', 'week', 'a weekday from 1 to 7', weekText);
      const bean: VaqWeatherBean = {
        weather,
        high: truncated(day, 'high'),
        low: truncated(day, 'low'),
        date: optText(day, 'date', 'forecast'),
        // The weekday's key: the page looks it up as it draws, in the language of the moment.
        week: WEEKDAYS[Number(weekText) - 1],
        city,
        icon: this._getIcon(kind ?? weather),
        ...(kind === undefined ? {} : { kind }),
      };
      if (i === 0) {
        const temp = data.temp;
        // Stricter than high and low: a fractional temperature such as 21.5 is refused, not
        // truncated. Null or absent is accepted and leaves temp unset, which the push sends as 0.
        if (temp !== null && temp !== undefined && !(typeof temp === 'number' && Number.isInteger(temp))) throw new RecordTypeError('weather', 'temp', 'int', temp);
        if (typeof temp === 'number') bean.temp = temp;
      }
      return bean;
    });
    return [true, days];
  }

  /** The watch's weather code of a text for the connected model. */
  _getWeatherType(weather: string, model: string = this._link().model()): number {
    // Kin2Keep has its own numbering, so the same text differs by model: 多云 is 17 here and 1
    // below.
    if (EnumDeviceType.getType(model) === EnumDeviceType.kin2Keep) return KIN2KEEP_CODES.get(weather) ?? KIN2KEEP_OTHER;
    // A text with none of the signs gives 0, the same code as 晴.
    return CODES.find(([c]) => weather.includes(c))?.[1] ?? 0;
  }

  _getIcon(weather: string): string {
    return ICONS.find(([c]) => weather.includes(c))?.[1] ?? UNKNOWN_ICON;
  }
}
