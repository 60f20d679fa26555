import type { ReportDetailBean } from '@/data/records/tcm/TcmReportRecords';
import { parseInt } from './tcmReportConversion';

/** The summary keys in the order the watch reads them, each with its source in the report. */
const FIELDS: readonly (readonly [string, keyof ReportDetailBean | 'time' | 'status' | 'none'])[] = [
  ['arterialElasticity', 'artelaScore'],
  ['bloodPressureCompliance', 'bpcompScore'],
  ['bodyMassIndex', 'bmiScore'],
  ['cardiovascularFunction', 'cardiovascularScore'],
  ['comprehensiveScore', 'score'],
  ['day', 'time'],
  ['heart', 'heartMultiScore'],
  ['hour', 'time'],
  ['internalCoordination', 'autoners'],
  ['lifeEnergy', 'energyScore'],
  ['lifeRhythm', 'diurnalRhythmScore'],
  ['min', 'time'],
  ['month', 'time'],
  ['myocardialContractility', 'cardconScore'],
  ['sleepLength', 'xst'],
  ['spleen', 'spleenMultiScore'],
  ['stateOfFever', 'sympatheticScore'],
  ['stateOfMind', 'spiritStateScore'],
  ['status', 'status'],
  ['storageOfKidney', 'kidneyMultiScore'],
  ['sympatheticNerve', 'synScore'],
  ['theCerebralVesselsSupplyBlood', 'gzsbScore'],
  ['theLiver', 'liverMultiScore'],
  ['theParasympatheticNerve', 'pynScore'],
  ['theQualityOfSleep', 'sleepQualityScore'],
  ['theRiseAndFallOfForm', 'bmiScore'],
  ['upsAndDownsOfTheGas', 'qiScore'],
  ['viscosityOfBlood', 'pzsdeScore'],
  ['commandType', 'none'],
  ['respiratoryRhythm', 'resrScore'],
];

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A local "yyyy-MM-dd HH:mm:ss" as its month, day, hour and minute; null when it is no such time. */
export function reportTimeParts(text: string | undefined): { month: number; day: number; hour: number; min: number } | null {
  const m = DATE_TIME.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s);
  if (at.getMonth() !== mo - 1 || at.getDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return { month: mo, day: d, hour: h, min: mi };
}

/** The summary of a report that the watch shows: 29 whole numbers and the empty "commandType". */
export class TcmToDeviceModel {
  private constructor(private readonly _values: ReadonlyMap<string, number | null>) {}

  /** Null when the report time is no readable time. */
  static fromReport(detail: ReportDetailBean): TcmToDeviceModel | null {
    const time = reportTimeParts(detail.reportTime);
    if (!time) return null;
    const d = detail as Record<string, unknown>;
    const values = new Map<string, number | null>();
    for (const [key, source] of FIELDS) {
      if (source === 'time') values.set(key, time[key as keyof typeof time]);
      else if (source === 'status') values.set(key, 2);
      else if (source === 'none') values.set(key, null);
      else values.set(key, key === 'sleepLength' ? parseInt(d[source]) * 60 : parseInt(d[source]));
    }
    return new TcmToDeviceModel(values);
  }

  toJson(): Record<string, number | null> {
    return Object.fromEntries(this._values);
  }

  /** The text the watch reads: "{key: value, …}", not JSON. */
  toString(): string {
    return `{${[...this._values].map(([k, v]) => `${k}: ${v === null ? 'null' : v}`).join(', ')}}`;
  }
}
