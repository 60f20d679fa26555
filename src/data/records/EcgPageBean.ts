/*
 * Holds the summary of an ECG recording: its times, heart rate and intervals, without the samples
 * or findings that EcgDetailBean carries. Missing or null keys become 0 or an empty text, so a
 * partly filled row still loads, while a mistyped value throws RecordTypeError.
 */
import { JsonFields, recordText, type JsonMap } from './JsonFields';

/** One ECG recording of the server's list. */
export class EcgPageBean {
  createTime = '';
  deviceId = '';
  /** The recording's identifier. */
  ecgMonitorRecordId = '';
  endTime = '';
  heartRate = 0;
  hrv = 0;
  qt = 0;
  startTime = '';
  userId = '';

  static fromJson(json: unknown): EcgPageBean {
    const f = JsonFields.of('EcgPageBean', json);
    const b = new EcgPageBean();
    b.createTime = f.string('createTime');
    b.deviceId = f.string('deviceId');
    b.ecgMonitorRecordId = f.string('ecgMonitorRecordId');
    b.endTime = f.string('endTime');
    // A default of 0 stands for a missing value too; 72 is accepted, 72.5 throws.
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
    return recordText('EcgPageBean', this.toJson());
  }
}
