/*
 * Reads and writes the reply that gathers the latest value of each measure. Field tables list the
 * keys and kinds of the flat records, and flatRecord turns a table into a reader and writer pair.
 * StepSum adds a nested list to such a record. HomeLatestModel walks the PARTS table in both
 * directions and passes each part to its pair, so a new measure needs an entry there as well as a
 * field on the class.
 */
import { JsonFields, type JsonMap, RecordTypeError } from './JsonFields';

/**
 * A 'number' may have decimals, an 'int' must be whole; both reject numbers sent as text.
 */
type Kind = 'text' | 'number' | 'int';
type Spec = readonly (readonly [string, Kind])[];

/** A flat record whose fields are all optional, kept in the order of its keys. */
export type FlatRecord = Record<string, string | number | undefined>;

/**
 * Copies just the keys of the table. A missing or null key is skipped before the typed read,
 * because f.string and f.int would otherwise fill in an empty text or 0 and hide that nothing was
 * sent. For example, {"hr": 72, "mac": null} gives {hr: 72}.
 */
function readFlat(record: string, json: unknown, spec: Spec): FlatRecord {
  const f = JsonFields.of(record, json);
  const out: FlatRecord = {};
  for (const [key, kind] of spec) {
    const v = f.raw(key);
    if (v === undefined || v === null) continue;
    out[key] = kind === 'text' ? f.string(key) : kind === 'int' ? f.int(key) : f.double(key);
  }
  return out;
}

/**
 * Writes the table's keys in table order, with null for an unset one: {hr: 72} comes back with
 * "hr" 72 and the other heart-rate keys null. Keys outside the table are left out.
 */
function writeFlat(value: FlatRecord, spec: Spec): JsonMap {
  return Object.fromEntries(spec.map(([key]) => [key, value[key] ?? null]));
}

/**
 * The const assertion keeps the pair a tuple with the literal kind; without it the kind would
 * widen to string and not fit Spec.
 */
const t = (k: string) => [k, 'text'] as const;
const n = (k: string) => [k, 'number'] as const;

const HEART_RATE: Spec = [t('id'), t('userId'), t('mac'), n('hr'), n('source'), t('collectTime'), t('createTime')];
const BLOOD_OXYGEN: Spec = [t('id'), t('userId'), t('mac'), n('bo'), n('source'), t('collectTime'), t('createTime')];
/**
 * Shared by the room and body temperature records, which differ just in the name shown in errors.
 */
const TEMPERATURE: Spec = [t('id'), t('userId'), t('mac'), n('t'), n('source'), t('collectTime'), t('createTime')];
const SLEEP: Spec = [
  t('id'), t('userId'), t('mac'), n('deepLen'), n('weekLen'), n('lightLen'), n('weekCount'),
  t('sleepTime'), t('weekTime'), t('collectTime'), t('otherData'), t('createTime'), n('wearStatus'),
];
/**
 * "num" is the one 'int' entry in these tables, so a fractional step count throws here.
 */
const STEP: Spec = [t('model'), t('mac'), ['num', 'int'], t('collectTime'), t('createTime')];
const STEP_SUM: Spec = [
  n('totalNum'), n('totalDistance'), n('totalCalorie'), n('avgNum'), n('avgDistance'),
  n('stepCountCfg'), n('distanceCfg'), n('calorieCfg'), t('lastCollectTime'),
];
const DETAILS: Spec = [t('sumDate'), n('totalNum'), n('totalDistancex'), n('totalDistance'), n('totalCalorie')];
const TCM_REPORT: Spec = [
  t('id'), t('appId'), t('userId'), t('model'), t('mac'), t('uid'), t('tcmDataPath'), t('collectTime'), t('endTime'),
  t('apiReportUuid'), t('apiReportId'), n('apiReportCode'), t('apiReportMsg'), n('effQty'), n('theStatus'), n('score'),
  t('createTime'), t('updateTime'),
];

/** Defines one nested record of the latest-values reply over its field table. */
function flatRecord<F extends string>(name: string, spec: Spec) {
  // F gives callers typed field names, but the cast in fromJson means the compiler does not
  // compare F with the table. Change both together.
  return {
    name,
    fromJson(json: unknown): Partial<Record<F, string | number>> {
      return readFlat(name, json, spec) as Partial<Record<F, string | number>>;
    },
    toJson(value: FlatRecord): JsonMap {
      return writeFlat(value, spec);
    },
  };
}

export const HeartRate = flatRecord<'id' | 'userId' | 'mac' | 'hr' | 'source' | 'collectTime' | 'createTime'>('HeartRate', HEART_RATE);
export const BloodOxygen = flatRecord<'id' | 'userId' | 'mac' | 'bo' | 'source' | 'collectTime' | 'createTime'>('BloodOxygen', BLOOD_OXYGEN);
export const RoomTemperature = flatRecord<'id' | 'userId' | 'mac' | 't' | 'source' | 'collectTime' | 'createTime'>('RoomTemperature', TEMPERATURE);
export const BodyTemperature = flatRecord<'id' | 'userId' | 'mac' | 't' | 'source' | 'collectTime' | 'createTime'>('BodyTemperature', TEMPERATURE);
export const Sleep = flatRecord<string>('Sleep', SLEEP);
export const Step = flatRecord<'model' | 'mac' | 'num' | 'collectTime' | 'createTime'>('Step', STEP);
export const Details = flatRecord<'sumDate' | 'totalNum' | 'totalDistancex' | 'totalDistance' | 'totalCalorie'>('Details', DETAILS);
export const TcmReport = flatRecord<string>('TcmReport', TCM_REPORT);

/**
 * These types share their names with the constants above, so one import serves as both the type
 * and its reader.
 */
export type HeartRate = ReturnType<typeof HeartRate.fromJson>;
export type BloodOxygen = ReturnType<typeof BloodOxygen.fromJson>;
export type TemperatureRecord = ReturnType<typeof BodyTemperature.fromJson>;
export type Sleep = ReturnType<typeof Sleep.fromJson>;
export type Step = ReturnType<typeof Step.fromJson>;
export type Details = ReturnType<typeof Details.fromJson>;
export type TcmReport = ReturnType<typeof TcmReport.fromJson>;

/** The day's step sum of the latest-values reply, with its per-day details. */
export type StepSum = FlatRecord & { details?: Details[] };

export const StepSum = {
  fromJson(json: unknown): StepSum {
    // The cast is needed because a list under "details" does not fit the index signature of
    // FlatRecord.
    const out: StepSum = readFlat('StepSum', json, STEP_SUM) as StepSum;
    // Read apart from the table, whose kinds cover just texts and numbers. An empty list is kept
    // as an empty list, while a missing or null key leaves details unset.
    const raw = JsonFields.of('StepSum', json).raw('details');
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new RecordTypeError('StepSum', 'details', 'a list', raw);
      out.details = raw.map((d) => Details.fromJson(d));
    }
    return out;
  },
  toJson(value: StepSum): JsonMap {
    // Unset details are written as null, in line with the other unset fields of the sum.
    return { ...writeFlat(value, STEP_SUM), details: value.details ? value.details.map((d) => Details.toJson(d)) : null };
  },
};

/**
 * Each key must equal a property name of HomeLatestModel, since the loops there assign and read by
 * it through a cast the compiler cannot check. A null in place of a pair marks a part that is
 * passed through unconverted. The order here is the order of the written keys.
 */
const PARTS = [
  ['heartRate', HeartRate],
  ['bloodOxygen', BloodOxygen],
  ['sleep', Sleep],
  ['step', Step],
  ['stepSum', StepSum],
  ['bloodPressure', null],
  ['roomTemperature', RoomTemperature],
  ['bodyTemperature', BodyTemperature],
  ['tcmReport', TcmReport],
] as const;

/** The latest stored value of each measure of the bound device, as the server gives them. */
export class HomeLatestModel {
  heartRate?: HeartRate;
  bloodOxygen?: BloodOxygen;
  sleep?: Sleep;
  step?: Step;
  stepSum?: StepSum;
  /** Any JSON value, kept as it came. */
  bloodPressure?: unknown;
  roomTemperature?: TemperatureRecord;
  bodyTemperature?: TemperatureRecord;
  tcmReport?: TcmReport;

  /** Reads every part whose key holds a non-null value; a mistyped value throws `RecordTypeError`. */
  static fromJson(json: unknown): HomeLatestModel {
    const f = JsonFields.of('HomeLatestModel', json);
    const m = new HomeLatestModel();
    const parts = m as unknown as Record<string, unknown>;
    for (const [key, reader] of PARTS) {
      const v = f.raw(key);
      // A null part stays unset, so apart from "bloodPressure" it is missing from toJson instead
      // of coming back as null.
      if (v === undefined || v === null) continue;
      parts[key] = reader === null ? v : reader.fromJson(v);
    }
    return m;
  }

  /** The set parts in key order; "bloodPressure" always (null when unset). */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const parts = this as unknown as Record<string, unknown>;
    // A model with nothing set therefore gives {"bloodPressure": null}.
    for (const [key, writer] of PARTS) {
      const v = parts[key];
      if (writer === null) out[key] = v ?? null;
      else if (v !== undefined) out[key] = writer.toJson(v as FlatRecord);
    }
    return out;
  }
}
