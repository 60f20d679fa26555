/*
 * Models the step sum exchange: a query for a time range, and a reply with totals, averages, goals
 * and one entry per period. `StepRespModel.fromJson` reads the range-wide numbers itself and
 * passes the list to `readDetails` with `Details.fromJson` as the entry reader. Missing values
 * stay null in both directions, so reading a reply and writing it again does not turn an absent
 * figure into 0.
 */
import { JsonFields, type JsonMap } from '../JsonFields';
import { detailsJson, readDetails } from './sumDetails';

/** The body of a step sum query; `groupBy` 5 slots of 15 minutes, 1 slots for the activity record, 2 days. */
export class StepRequestModel {
  /** "yyyy-MM-dd HH:mm:ss". */
  beginCollectTime: string | null = null;
  endCollectTime: string | null = null;
  groupBy: number | null = null;
  mac: string | null = null;

  /**
   * The heart-rate query inherits this method, so its keys and their order serve both requests.
   */
  toJson(): JsonMap {
    return { beginCollectTime: this.beginCollectTime, endCollectTime: this.endCollectTime, groupBy: this.groupBy, mac: this.mac };
  }
}

/** One period of a step sum; distance in metres. */
export class Details {
  sumDate: string | null = null;
  totalCalorie: number | null = null;
  totalDistance: number | null = null;
  totalNum: number | null = null;

  static fromJson(json: unknown): Details {
    // Names the period type in errors, apart from the reply's own "StepRespModel".
    const f = JsonFields.of('StepRespModel.Details', json);
    const d = new Details();
    d.sumDate = f.optString('sumDate');
    d.totalCalorie = f.optDouble('totalCalorie');
    d.totalDistance = f.optDouble('totalDistance');
    // Step counts are read as decimals here, so a fraction is accepted and kept unrounded.
    d.totalNum = f.optDouble('totalNum');
    return d;
  }

  toJson(): JsonMap {
    return { sumDate: this.sumDate, totalCalorie: this.totalCalorie, totalDistance: this.totalDistance, totalNum: this.totalNum };
  }
}

/** The step sum of a range: totals, daily averages, the user's goals and the periods; distances in metres. */
export class StepRespModel {
  startDate: string | null = null;
  avgDistance: number | null = null;
  avgNum: number | null = null;
  /**
   * The three `Cfg` fields carry the user's goals; null means the reply gave none, which is not a
   * goal of 0.
   */
  calorieCfg: number | null = null;
  details: Details[] | null = null;
  distanceCfg: number | null = null;
  stepCountCfg: number | null = null;
  totalCalorie: number | null = null;
  totalDistance: number | null = null;
  totalNum: number | null = null;

  static fromJson(json: unknown): StepRespModel {
    const f = JsonFields.of('StepRespModel', json);
    const m = new StepRespModel();
    m.startDate = f.optString('startDate');
    m.avgDistance = f.optDouble('avgDistance');
    m.avgNum = f.optDouble('avgNum');
    m.calorieCfg = f.optDouble('calorieCfg');
    // Null when the reply has no list, empty when it sent an empty one.
    m.details = readDetails(f, Details.fromJson);
    m.distanceCfg = f.optDouble('distanceCfg');
    m.stepCountCfg = f.optDouble('stepCountCfg');
    m.totalCalorie = f.optDouble('totalCalorie');
    m.totalDistance = f.optDouble('totalDistance');
    m.totalNum = f.optDouble('totalNum');
    return m;
  }

  /**
   * The list is spread in the middle to hold its place between "calorieCfg" and "distanceCfg".
   * When it is null the key drops out and the others keep their order, each written even if null.
   */
  toJson(): JsonMap {
    return {
      startDate: this.startDate,
      avgDistance: this.avgDistance,
      avgNum: this.avgNum,
      calorieCfg: this.calorieCfg,
      ...detailsJson(this.details),
      distanceCfg: this.distanceCfg,
      stepCountCfg: this.stepCountCfg,
      totalCalorie: this.totalCalorie,
      totalDistance: this.totalDistance,
      totalNum: this.totalNum,
    };
  }
}
