import { JsonFields, type JsonMap } from '../JsonFields';
import { detailsJson, readDetails } from './sumDetails';

/** The body of a sleep sum query; the range is two plain dates "yyyy-MM-dd". */
export class SleepRequestModel {
  beginCollectTime: string | null = null;
  endCollectTime: string | null = null;
  mac: string | null = null;

  toJson(): JsonMap {
    return { beginCollectTime: this.beginCollectTime, endCollectTime: this.endCollectTime, mac: this.mac };
  }
}

const TEXTS_BEFORE = ['id', 'userId', 'mac'] as const;
const NUMBERS = ['deepLen', 'weekLen', 'lightLen', 'weekCount'] as const;
const TEXTS_AFTER = ['sleepTime', 'weekTime', 'collectTime', 'otherData', 'createTime'] as const;
type Texts = (typeof TEXTS_BEFORE)[number] | (typeof TEXTS_AFTER)[number];
type Numbers = (typeof NUMBERS)[number];

/** One stored night: ids and times as texts (`id` is a text on the wire), lengths as numbers. */
export class Details {
  id: string | null = null;
  userId: string | null = null;
  mac: string | null = null;
  deepLen: number | null = null;
  weekLen: number | null = null;
  lightLen: number | null = null;
  weekCount: number | null = null;
  sleepTime: string | null = null;
  weekTime: string | null = null;
  collectTime: string | null = null;
  /** JSON text of the night's stage values. */
  otherData: string | null = null;
  createTime: string | null = null;

  static fromJson(json: unknown): Details {
    const f = JsonFields.of('SleepRespModel.Details', json);
    const d = new Details();
    for (const key of TEXTS_BEFORE) d[key] = f.optString(key);
    for (const key of NUMBERS) d[key] = f.optDouble(key);
    for (const key of TEXTS_AFTER) d[key] = f.optString(key);
    return d;
  }

  toJson(): JsonMap {
    const keys: readonly (Texts | Numbers)[] = [...TEXTS_BEFORE, ...NUMBERS, ...TEXTS_AFTER];
    return Object.fromEntries(keys.map((k) => [k, this[k]]));
  }
}

/** The sleep sum of a range: average lengths and the stored nights. */
export class SleepRespModel {
  avgSleep: number | null = null;
  avgDeep: number | null = null;
  avgLight: number | null = null;
  details: Details[] | null = null;

  static fromJson(json: unknown): SleepRespModel {
    const f = JsonFields.of('SleepRespModel', json);
    const m = new SleepRespModel();
    m.avgSleep = f.optDouble('avgSleep');
    m.avgDeep = f.optDouble('avgDeep');
    m.avgLight = f.optDouble('avgLight');
    m.details = readDetails(f, Details.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return { avgSleep: this.avgSleep, avgDeep: this.avgDeep, avgLight: this.avgLight, ...detailsJson(this.details) };
  }
}
