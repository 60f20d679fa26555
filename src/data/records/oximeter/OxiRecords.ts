import { JsonFields, type JsonMap } from '../JsonFields';

/** The body of the oximeter's sum and record-list queries; keys in this order. */
export class OxiReqModel {
  beginCollectTime = '';
  endCollectTime = '';
  /** 2: one bucket per hour (the day tab); 1: one per day. */
  groupBy = 2;
  /** null: every device of the caller. */
  mac: string | null = null;
  needCount = true;
  pageNum = 1;
  pageSize = 50;

  toJson(): JsonMap {
    return {
      beginCollectTime: this.beginCollectTime,
      endCollectTime: this.endCollectTime,
      groupBy: this.groupBy,
      mac: this.mac,
      needCount: this.needCount,
      pageNum: this.pageNum,
      pageSize: this.pageSize,
    };
  }
}

/** One hourly or daily bucket of the oximeter's readings; PI in tenths of a percent. */
export class OxiRespSumByDateModel {
  avgBo: number | null = null;
  maxBo: number | null = null;
  minBo: number | null = null;
  avgHr: number | null = null;
  maxHr: number | null = null;
  minHr: number | null = null;
  avgHrv: number | null = null;
  maxHrv: number | null = null;
  minHrv: number | null = null;
  avgPi: number | null = null;
  maxPi: number | null = null;
  minPi: number | null = null;
  /** "yyyy-MM-dd H" for an hour, "yyyy-MM-dd" for a day. */
  sumDate: string | null = null;

  /** Throws `RecordTypeError` for a value of the wrong kind. */
  static fromJson(json: unknown): OxiRespSumByDateModel {
    const f = JsonFields.of('OxiRespSumByDateModel', json);
    const m = new OxiRespSumByDateModel();
    for (const key of NUMBER_KEYS) m[key] = f.optDouble(key);
    m.sumDate = f.optString('sumDate');
    return m;
  }
}

const NUMBER_KEYS = ['avgBo', 'maxBo', 'minBo', 'avgHr', 'maxHr', 'minHr', 'avgHrv', 'maxHrv', 'minHrv', 'avgPi', 'maxPi', 'minPi'] as const;

/** One reading of a recording; PI in tenths of a percent. */
export class PerfusionIndexs {
  bo: number | null = null;
  collectTime: string | null = null;
  createTime: string | null = null;
  hr: number | null = null;
  hrv: number | null = null;
  id: string | null = null;
  mac: string | null = null;
  pi: number | null = null;
  recordId: string | null = null;
  updateTime: string | null = null;
  userId: string | null = null;

  static fromJson(json: unknown): PerfusionIndexs {
    const f = JsonFields.of('PerfusionIndexs', json);
    const p = new PerfusionIndexs();
    p.bo = f.optDouble('bo');
    p.hr = f.optDouble('hr');
    p.hrv = f.optDouble('hrv');
    p.pi = f.optDouble('pi');
    for (const key of ['collectTime', 'createTime', 'id', 'mac', 'recordId', 'updateTime', 'userId'] as const) p[key] = f.optString(key);
    return p;
  }
}

/** One recording: the readings the device sent in one run. */
export class OxiRespListModel {
  collectTime: string | null = null;
  endTime: string | null = null;
  mac: string | null = null;
  /** null when the reply has none. */
  perfusionIndexs: PerfusionIndexs[] | null = null;
  recordId: string | null = null;

  static fromJson(json: unknown): OxiRespListModel {
    const f = JsonFields.of('OxiRespListModel', json);
    const m = new OxiRespListModel();
    m.collectTime = f.optString('collectTime');
    m.endTime = f.optString('endTime');
    m.mac = f.optString('mac');
    m.recordId = f.optString('recordId');
    m.perfusionIndexs = f.optList('perfusionIndexs')?.map(PerfusionIndexs.fromJson) ?? null;
    return m;
  }
}

/** The measure a record list shows. */
export enum DetailOxiType {
  bloodox = 'bloodox',
  hr = 'hr',
  hrv = 'hrv',
  pi = 'pi',
}
