import { JsonFields, type JsonMap } from '@/data/records/JsonFields';

type Kind = 'bool' | 'number' | 'text';

const KEYS: readonly (readonly [keyof TcmDeviceReportFields, Kind])[] = [
  ['boolDataAvailable', 'bool'],
  ['collectTimeLength', 'number'],
  ['dataLength', 'number'],
  ['date', 'text'],
  ['formatDate', 'text'],
  ['deviceVersion', 'text'],
  ['day', 'number'],
  ['hour', 'number'],
  ['mark', 'number'],
  ['min', 'number'],
  ['month', 'number'],
  ['startTime', 'number'],
  ['commandType', 'number'],
  ['percent', 'number'],
];

export interface TcmDeviceReportFields {
  /** A new report data file is ready on the watch. */
  boolDataAvailable?: boolean;
  /** Minutes collected so far. */
  collectTimeLength?: number;
  /** Size of the report data, passed as an integer to the file transfer. */
  dataLength?: number;
  date?: string;
  /** The collection's start as text. */
  formatDate?: string;
  /** The watch's firmware version. */
  deviceVersion?: string;
  /** Day, hour, minute and month of the report the watch shows. */
  day?: number;
  hour?: number;
  mark?: number;
  min?: number;
  month?: number;
  startTime?: number;
  commandType?: number;
  /** Collection progress in percent; 100 or more: a report can be made. */
  percent?: number;
}

/** The TCM report status a watch sends; every key optional, a mistyped value fails the decoding. */
export class TcmDeviceReportModel implements TcmDeviceReportFields {
  boolDataAvailable?: boolean;
  collectTimeLength?: number;
  dataLength?: number;
  date?: string;
  formatDate?: string;
  deviceVersion?: string;
  day?: number;
  hour?: number;
  mark?: number;
  min?: number;
  month?: number;
  startTime?: number;
  commandType?: number;
  percent?: number;

  static fromJson(json: unknown): TcmDeviceReportModel {
    const f = JsonFields.of('TcmDeviceReportModel', json);
    const m = new TcmDeviceReportModel();
    const out = m as unknown as Record<string, unknown>;
    for (const [key, kind] of KEYS) {
      const v = f.raw(key);
      if (v === undefined || v === null) continue;
      out[key] = kind === 'bool' ? f.bool(key) : kind === 'text' ? f.string(key) : f.double(key);
    }
    return m;
  }

  /** The fourteen keys in order, absent values as null. */
  toJson(): JsonMap {
    return Object.fromEntries(KEYS.map(([key]) => [key, this[key] ?? null]));
  }

  toString(): string {
    return `TcmDeviceReportModel{${KEYS.map(([key]) => `${key}: ${this[key] ?? 'null'}`).join(', ')}}`;
  }
}
