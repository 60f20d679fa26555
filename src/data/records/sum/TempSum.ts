import { JsonFields, type JsonMap } from '../JsonFields';
import { BloodRequestModel } from './BloodSum';
import { detailsJson, readDetails } from './sumDetails';

/** The body of a temperature sum query: the blood-oxygen body; `groupBy` 4 one detail per half hour, 2 one per day. */
export class TempSumRequestModel extends BloodRequestModel {}

/** One period of a temperature sum, °C. */
export class Details {
  /** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss"; empty or null marks a detail to skip. */
  sumDate: string | null = null;
  minT: number | null = null;
  maxT: number | null = null;
  avgT: number | null = null;
  counts: number | null = null;

  static fromJson(json: unknown): Details {
    const f = JsonFields.of('TempSumRespModel.Details', json);
    const d = new Details();
    d.sumDate = f.optString('sumDate');
    d.minT = f.optDouble('minT');
    d.maxT = f.optDouble('maxT');
    d.avgT = f.optDouble('avgT');
    d.counts = f.optDouble('counts');
    return d;
  }

  toJson(): JsonMap {
    return { sumDate: this.sumDate, minT: this.minT, maxT: this.maxT, avgT: this.avgT, counts: this.counts };
  }
}

/** The temperature sum of a range; `details` null when the reply had none (apart from an empty list). */
export class TempSumRespModel {
  startDate: string | null = null;
  minT: number | null = null;
  maxT: number | null = null;
  avgT: number | null = null;
  details: Details[] | null = null;

  static fromJson(json: unknown): TempSumRespModel {
    const f = JsonFields.of('TempSumRespModel', json);
    const m = new TempSumRespModel();
    m.startDate = f.optString('startDate');
    m.minT = f.optDouble('minT');
    m.maxT = f.optDouble('maxT');
    m.avgT = f.optDouble('avgT');
    m.details = readDetails(f, Details.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return { startDate: this.startDate, minT: this.minT, maxT: this.maxT, avgT: this.avgT, ...detailsJson(this.details) };
  }
}

/** One slot of a temperature chart, °C; an empty slot holds 0 in all three. */
export class TemperData {
  constructor(
    readonly max = 0,
    readonly min = 0,
    readonly avg = 0,
  ) {}

  /** The slot of a detail, a missing value as 0. */
  static of(d: Details): TemperData {
    return new TemperData(d.maxT ?? 0, d.minT ?? 0, d.avgT ?? 0);
  }
}
