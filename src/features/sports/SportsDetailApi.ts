import { YRequest, type OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';

export const SPORT_SAVE_PATH = '/korvane-api/normal/sport/save';

/** The upload body of one finished workout; absent values are sent as null. */
export class SportsDetailReqModel {
  calorie: number | null = null;
  /** The phone's local time of the upload, "yyyy-MM-dd HH:mm:ss". */
  collectTime: string | null = null;
  /** Hundredths of a kilometre. */
  distance: number | null = null;
  /** Seconds. */
  duration: number | null = null;
  heartRate: number | null = null;
  mac: string | null = null;
  model: string | null = null;
  stepCount: number | null = null;
  type: number | null = null;

  constructor(init: Partial<SportsDetailReqModel> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      calorie: this.calorie,
      collectTime: this.collectTime,
      distance: this.distance,
      duration: this.duration,
      heartRate: this.heartRate,
      mac: this.mac,
      model: this.model,
      stepCount: this.stepCount,
      type: this.type,
    };
  }
}

/** The workout page's server call. */
export class SportsDetailApi {
  uploadSportsData(model: SportsDetailReqModel, onResponse?: OnResponse): Promise<YResponse> {
    return YRequest.post(model.toJson(), SPORT_SAVE_PATH, { onResponse });
  }
}
