/*
 * Models the blood-oxygen sum exchange: a query body, and a reply holding range-wide figures plus
 * a list of periods. `BloodRespModel.fromJson` reads its own fields and hands the list to
 * `readDetails`, which builds each entry with `Details.fromJson`; `toJson` reverses this through
 * `detailsJson`.
 */
import { JsonFields, type JsonMap } from '../JsonFields';
import { detailsJson, readDetails } from './sumDetails';

/** The body of a blood-oxygen sum query (the temperature sum's body extends it). */
export class BloodRequestModel {
  /**
   * The temperature sum's body inherits these fields and `toJson`, so a key added, renamed or
   * moved here changes that request too.
   */
  beginCollectTime: string | null = null;
  endCollectTime: string | null = null;
  groupBy: number | null = null;
  mac: string | null = null;
  source: number | null = null;

  toJson(): JsonMap {
    // Unset fields are written as null, not left out.
    return { beginCollectTime: this.beginCollectTime, endCollectTime: this.endCollectTime, groupBy: this.groupBy, mac: this.mac, source: this.source };
  }
}

/** One period of a blood-oxygen sum, percent. */
export class Details {
  sumDate: string | null = null;
  minBO: number | null = null;
  maxBO: number | null = null;
  avgBO: number | null = null;
  counts: number | null = null;
  boCounts: number | null = null;

  static fromJson(json: unknown): Details {
    // The qualified name tells this class apart from the `Details` of the other sums.
    const f = JsonFields.of('BloodRespModel.Details', json);
    const d = new Details();
    d.sumDate = f.optString('sumDate');
    // Read as integers, unlike the temperature sum, which takes decimals.
    d.minBO = f.optInt('minBO');
    d.maxBO = f.optInt('maxBO');
    d.avgBO = f.optInt('avgBO');
    d.counts = f.optInt('counts');
    d.boCounts = f.optInt('boCounts');
    return d;
  }

  toJson(): JsonMap {
    return { sumDate: this.sumDate, minBO: this.minBO, maxBO: this.maxBO, avgBO: this.avgBO, counts: this.counts, boCounts: this.boCounts };
  }
}

/** The blood-oxygen sum of a range. */
export class BloodRespModel {
  startDate: string | null = null;
  minBO: number | null = null;
  maxBO: number | null = null;
  avgBO: number | null = null;
  details: Details[] | null = null;

  static fromJson(json: unknown): BloodRespModel {
    const f = JsonFields.of('BloodRespModel', json);
    const m = new BloodRespModel();
    m.startDate = f.optString('startDate');
    m.minBO = f.optInt('minBO');
    m.maxBO = f.optInt('maxBO');
    m.avgBO = f.optInt('avgBO');
    m.details = readDetails(f, Details.fromJson);
    return m;
  }

  toJson(): JsonMap {
    // A null list adds no "details" key, whereas an empty one is written as [].
    return { startDate: this.startDate, minBO: this.minBO, maxBO: this.maxBO, avgBO: this.avgBO, ...detailsJson(this.details) };
  }
}
