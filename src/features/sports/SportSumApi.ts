/*
 * Asks the server for one sport's sum over a time range and maps the answer to a typed record. A
 * request model turns itself into the JSON body, YRequest posts it, and the reply reaches the
 * caller through onResponse as well as the returned promise. Parsing is a separate step: the
 * caller hands the reply's data to the response model's fromJson.
 */
import { YRequest, type OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import { JsonFields } from '@/data/records/JsonFields';
import { sportsListData, type SportListReqModel } from '@/data/repository/SportListApi';

export const SPORT_SUM_PATH = '/korvane-api/normal/sport/sum';

/** The body of one sport's day sum. */
export class SportSumReqModel {
  constructor(
    readonly beginCollectTime: string,
    readonly endCollectTime: string,
    readonly mac: string,
    readonly type: number,
  ) {}

  toJson(): Record<string, unknown> {
    // These keys are the names sent to the server, so renaming one changes the request.
    return { beginCollectTime: this.beginCollectTime, endCollectTime: this.endCollectTime, mac: this.mac, type: this.type };
  }
}

/** One day's sum of a sport; an absent number reads as 0. */
export class SportSumRespModel {
  avgHeartRate = 0;
  sumDate = '';
  totalCalorie = 0;
  totalDistance = 0;
  totalDuration = 0;
  totalStepCount = 0;
  type = 0;

  static fromJson(json: unknown): SportSumRespModel {
    const f = JsonFields.of('SportSumRespModel', json);
    const num = (key: string) => f.double(key);
    // Assigning onto a new instance, not returning a plain object, keeps toJson available on the
    // result.
    return Object.assign(new SportSumRespModel(), {
      avgHeartRate: num('avgHeartRate'),
      sumDate: f.string('sumDate'),
      totalCalorie: num('totalCalorie'),
      totalDistance: num('totalDistance'),
      totalDuration: num('totalDuration'),
      totalStepCount: num('totalStepCount'),
      type: num('type'),
    });
  }

  toJson(): Record<string, unknown> {
    // Uses the same keys as fromJson reads, so a written record can be read back.
    return {
      avgHeartRate: this.avgHeartRate,
      sumDate: this.sumDate,
      totalCalorie: this.totalCalorie,
      totalDistance: this.totalDistance,
      totalDuration: this.totalDuration,
      totalStepCount: this.totalStepCount,
      type: this.type,
    };
  }
}

/** The sports pages' server calls. */
export class SportSumApi {
  sportsSumData(model: SportSumReqModel, onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post(model.toJson(), SPORT_SUM_PATH, { onResponse });
  }

  /**
   * Passes straight through to the function of the same name in the repository; inside the method
   * the bare name means that import, so it does not call itself.
   */
  sportsListData(model: SportListReqModel, onResponse: OnResponse): Promise<YResponse> {
    return sportsListData(model, onResponse);
  }
}
