import { JsonFields, type JsonMap } from './JsonFields';
import { optInteger, optString } from './optionalFields';

/** The body that saves the daily goals; distance in metres, `collectTime` "yyyy-MM-dd HH:mm:ss". */
export class RecordSettingModel {
  constructor(
    public calorie: number,
    public distance: number,
    public collectTime: string,
    public stepCount: number,
  ) {}

  toJson(): JsonMap {
    return { calorie: this.calorie, distance: this.distance, collectTime: this.collectTime, stepCount: this.stepCount };
  }
}

/** The daily goals as the server gives them; each may be absent. Distance in metres. */
export class RecordSettingModelResp {
  calorie?: number;
  distance?: number;
  id?: string;
  stepCount?: number;

  constructor(init: Partial<Pick<RecordSettingModelResp, 'calorie' | 'distance' | 'id' | 'stepCount'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RecordSettingModelResp {
    const f = JsonFields.of('RecordSettingModelResp', json);
    return new RecordSettingModelResp({
      calorie: optInteger(f, 'calorie'),
      distance: optInteger(f, 'distance'),
      id: optString(f, 'id'),
      stepCount: optInteger(f, 'stepCount'),
    });
  }

  toJson(): JsonMap {
    return { calorie: this.calorie ?? null, distance: this.distance ?? null, id: this.id ?? null, stepCount: this.stepCount ?? null };
  }
}
