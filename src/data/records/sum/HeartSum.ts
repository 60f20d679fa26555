/*
 * Models the heart-rate sum exchange. The query body is inherited whole from the step query, so a
 * change to that class's keys changes this request as well. In the reply,
 * `HeartResponseModel.fromJson` reads the range figures and lets `readDetails` turn each list
 * entry into a `Details`.
 */
import { JsonFields, type JsonMap } from '../JsonFields';
import { StepRequestModel } from './StepSum';
import { detailsJson, readDetails } from './sumDetails';

/** The body of a heart-rate sum query: the same keys as the step query. */
export class HeartRequestModel extends StepRequestModel {}

/** One period of a heart-rate sum, beats per minute. */
export class Details {
  sumDate: string | null = null;
  minHR: number | null = null;
  maxHR: number | null = null;
  avgHR: number | null = null;
  counts: number | null = null;
  hrCounts: number | null = null;

  static fromJson(json: unknown): Details {
    // Every sum file has a class called `Details`; the prefix shows which reply a type error came
    // from.
    const f = JsonFields.of('HeartResponseModel.Details', json);
    const d = new Details();
    d.sumDate = f.optString('sumDate');
    // A missing figure stays null, which keeps it apart from a measured 0.
    d.minHR = f.optInt('minHR');
    d.maxHR = f.optInt('maxHR');
    d.avgHR = f.optInt('avgHR');
    d.counts = f.optInt('counts');
    d.hrCounts = f.optInt('hrCounts');
    return d;
  }

  toJson(): JsonMap {
    return { sumDate: this.sumDate, minHR: this.minHR, maxHR: this.maxHR, avgHR: this.avgHR, counts: this.counts, hrCounts: this.hrCounts };
  }
}

/** The heart-rate sum of a range. */
export class HeartResponseModel {
  startDate: string | null = null;
  minHR: number | null = null;
  maxHR: number | null = null;
  avgHR: number | null = null;
  details: Details[] | null = null;

  static fromJson(json: unknown): HeartResponseModel {
    const f = JsonFields.of('HeartResponseModel', json);
    const m = new HeartResponseModel();
    m.startDate = f.optString('startDate');
    m.minHR = f.optInt('minHR');
    m.maxHR = f.optInt('maxHR');
    m.avgHR = f.optInt('avgHR');
    // One malformed period throws and fails the whole reply.
    m.details = readDetails(f, Details.fromJson);
    return m;
  }

  toJson(): JsonMap {
    // "details" comes last and is present only when the list is not null.
    return { startDate: this.startDate, minHR: this.minHR, maxHR: this.maxHR, avgHR: this.avgHR, ...detailsJson(this.details) };
  }
}
