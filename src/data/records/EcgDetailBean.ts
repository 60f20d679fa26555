import { EcgDetailContentBean } from './EcgDetailContentBean';
import { decodeJsonText, JsonFields, mapText, RecordTypeError, type JsonMap } from './JsonFields';

/** One ECG recording with its samples and findings. */
export class EcgDetailBean {
  createTime = '';
  deviceId = '';
  /** The samples, in order. */
  ecgData: number[] = [];
  /** The findings; always present on a record read from the server. */
  ecgDetail: EcgDetailContentBean | null = null;
  ecgMonitorRecordId = '';
  endTime = '';
  heartRate = 0;
  hrv = 0;
  qt = 0;
  startTime = '';
  userId = '';

  /** "ecgData" and "ecgDetail" are required JSON texts: a list of numbers and an object. */
  static fromJson(json: unknown): EcgDetailBean {
    const f = JsonFields.of('EcgDetailBean', json);
    const b = new EcgDetailBean();
    b.createTime = f.string('createTime');
    b.deviceId = f.string('deviceId');
    const samples = decodeJsonText(f.requiredString('ecgData'));
    if (!Array.isArray(samples)) throw new RecordTypeError('EcgDetailBean', 'ecgData', 'a list of numbers', samples);
    b.ecgData = samples.map((sample, i) => {
      // A whole sample such as 0 is a valid decimal.
      if (typeof sample !== 'number' || !Number.isFinite(sample)) throw new RecordTypeError('EcgDetailBean', `ecgData[${i}]`, 'a number', sample);
      return sample;
    });
    b.ecgDetail = EcgDetailContentBean.fromJson(decodeJsonText(f.requiredString('ecgDetail')));
    b.ecgMonitorRecordId = f.string('ecgMonitorRecordId');
    b.endTime = f.string('endTime');
    b.heartRate = f.int('heartRate');
    b.hrv = f.int('hrv');
    b.qt = f.int('qt');
    b.startTime = f.string('startTime');
    b.userId = f.string('userId');
    return b;
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      deviceId: this.deviceId,
      ecgData: [...this.ecgData],
      ecgDetail: this.ecgDetail?.toJson() ?? null,
      ecgMonitorRecordId: this.ecgMonitorRecordId,
      endTime: this.endTime,
      heartRate: this.heartRate,
      hrv: this.hrv,
      qt: this.qt,
      startTime: this.startTime,
      userId: this.userId,
    };
  }

  toString(): string {
    return mapText(this.toJson());
  }
}
