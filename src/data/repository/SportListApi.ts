import { YRequest, type OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import { JsonFields } from '@/data/records/JsonFields';

export const SPORT_LIST_PATH = '/korvane-api/normal/sport/list';

/** The body of one page of the workout list. */
export class SportListReqModel {
  constructor(
    readonly beginCollectTime: string,
    readonly endCollectTime: string,
    readonly mac: string,
    readonly needCount: boolean,
    readonly pageNum: number,
    readonly pageSize: number,
    /** A sport type, or -1 for all. */
    readonly type: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      beginCollectTime: this.beginCollectTime,
      endCollectTime: this.endCollectTime,
      mac: this.mac,
      needCount: this.needCount,
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      type: this.type,
    };
  }
}

// Whole-number fields that come with a fraction are cut towards zero.
const whole = (f: JsonFields, key: string): number | null => {
  const value = f.optDouble(key);
  return value === null ? null : Math.trunc(value);
};

/** One workout of the list; every field may be absent. Distance is in hundredths of a kilometre. */
export class SportListRespModel {
  id: string | null = null;
  userId: string | null = null;
  type: number | null = null;
  mac: string | null = null;
  model: string | null = null;
  duration: number | null = null;
  calorie: number | null = null;
  heartRate: number | null = null;
  stepCount: number | null = null;
  distance: number | null = null;
  collectTime: string | null = null;

  static fromJson(json: unknown): SportListRespModel {
    const f = JsonFields.of('SportListRespModel', json);
    const text = (key: string) => {
      const value = f.raw(key);
      return value === undefined || value === null ? null : typeof value === 'number' ? String(value) : f.string(key);
    };
    return Object.assign(new SportListRespModel(), {
      id: text('id'),
      userId: text('userId'),
      type: whole(f, 'type'),
      mac: text('mac'),
      model: text('model'),
      duration: whole(f, 'duration'),
      calorie: f.optDouble('calorie'),
      heartRate: whole(f, 'heartRate'),
      stepCount: whole(f, 'stepCount'),
      distance: whole(f, 'distance'),
      collectTime: text('collectTime'),
    });
  }

  /** The elements of a reply's "data" that read as workouts; anything that is no list gives none. */
  static listOf(data: unknown): SportListRespModel[] {
    if (!Array.isArray(data)) return [];
    const list: SportListRespModel[] = [];
    for (const item of data) {
      try {
        list.push(SportListRespModel.fromJson(item));
      } catch {
        // A mistyped element is left out; the others still show.
      }
    }
    return list;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      type: this.type,
      mac: this.mac,
      model: this.model,
      duration: this.duration,
      calorie: this.calorie,
      heartRate: this.heartRate,
      stepCount: this.stepCount,
      distance: this.distance,
      collectTime: this.collectTime,
    };
  }
}

/** Posts one page of the workout list; the callback gets the reply in every case. */
export function sportsListData(model: SportListReqModel, onResponse: OnResponse): Promise<YResponse> {
  return YRequest.post(model.toJson(), SPORT_LIST_PATH, { onResponse });
}

/** A real number in its shortest form with at least one decimal: 5.23, 5.0. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
