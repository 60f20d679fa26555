/*
 * Models the blood-pressure sum exchange. The six pressure fields occur both in the reply and in
 * each of its periods, so one key list drives their type, their reading and their writing. Both
 * response classes call the same two helpers and add only what differs: the date of a period, or
 * the list of periods.
 */
import { JsonFields, type JsonMap } from '../JsonFields';
import { detailsJson, readDetails } from './sumDetails';

/** The body of a blood-pressure sum query; it writes "source" before "mac". */
export class BlopRequestModel {
  beginCollectTime: string | null = null;
  endCollectTime: string | null = null;
  groupBy: number | null = null;
  source: number | null = null;
  mac: string | null = null;

  toJson(): JsonMap {
    return { beginCollectTime: this.beginCollectTime, endCollectTime: this.endCollectTime, groupBy: this.groupBy, source: this.source, mac: this.mac };
  }
}

/**
 * Derived from the key list, so a key added there fails to compile until both classes declare the
 * field.
 */
type Pressures = Record<(typeof PRESSURE_KEYS)[number], number | null>;
/**
 * The order here is the order in which the keys are written.
 */
const PRESSURE_KEYS = ['avgSbp', 'avgDbp', 'minDbp', 'maxDbp', 'minSbp', 'maxSbp'] as const;

function readPressures(f: JsonFields, into: Pressures): void {
  // Fills the given object in place; a missing value becomes null.
  for (const key of PRESSURE_KEYS) into[key] = f.optDouble(key);
}
/**
 * Picks the listed keys only, which is why `sumDate` and `details` have to be added by the
 * callers.
 */
const pressuresJson = (p: Pressures): JsonMap => Object.fromEntries(PRESSURE_KEYS.map((k) => [k, p[k]]));

/** One period of a blood-pressure sum, mmHg. */
export class Details implements Pressures {
  sumDate: string | null = null;
  avgSbp: number | null = null;
  avgDbp: number | null = null;
  minDbp: number | null = null;
  maxDbp: number | null = null;
  minSbp: number | null = null;
  maxSbp: number | null = null;

  static fromJson(json: unknown): Details {
    const f = JsonFields.of('BlopResponseModel.Details', json);
    const d = new Details();
    d.sumDate = f.optString('sumDate');
    readPressures(f, d);
    return d;
  }

  toJson(): JsonMap {
    // The date is spread in first to keep it ahead of the pressures.
    return { sumDate: this.sumDate, ...pressuresJson(this) };
  }
}

/** The blood-pressure sum of a range (it has no start date). */
export class BlopResponseModel implements Pressures {
  avgSbp: number | null = null;
  avgDbp: number | null = null;
  minDbp: number | null = null;
  maxDbp: number | null = null;
  minSbp: number | null = null;
  maxSbp: number | null = null;
  details: Details[] | null = null;

  static fromJson(json: unknown): BlopResponseModel {
    const f = JsonFields.of('BlopResponseModel', json);
    const m = new BlopResponseModel();
    readPressures(f, m);
    // Stays null when the reply has no list, and "details" is then not written back.
    m.details = readDetails(f, Details.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return { ...pressuresJson(this), ...detailsJson(this.details) };
  }
}
