import { JsonFields, recordText, type JsonMap } from './JsonFields';
import { decodeReadings, localDateTimeText } from './readings';

/** One server row of blood-pressure spot readings. */
export class BloodPressureCheckBean {
  createTime = '';
  /** JSON text of the diastolic readings. */
  dbpJson = '';
  deviceId = '';
  dp = 0;
  id = '';
  lastTime = '';
  /** JSON text of the systolic readings. */
  sbpJson = '';
  source = 0;
  sp = 0;
  updateTime = '';
  userId = '';

  static fromJson(json: unknown): BloodPressureCheckBean {
    const f = JsonFields.of('BloodPressureCheckBean', json);
    const b = new BloodPressureCheckBean();
    b.createTime = f.string('createTime');
    b.dbpJson = f.string('dbpJson');
    b.deviceId = f.string('deviceId');
    b.dp = f.int('dp');
    b.id = f.string('id');
    b.lastTime = f.string('lastTime');
    b.sbpJson = f.string('sbpJson');
    b.source = f.int('source');
    b.sp = f.int('sp');
    b.updateTime = f.string('updateTime');
    b.userId = f.string('userId');
    return b;
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      dbpJson: this.dbpJson,
      deviceId: this.deviceId,
      dp: this.dp,
      id: this.id,
      lastTime: this.lastTime,
      sbpJson: this.sbpJson,
      source: this.source,
      sp: this.sp,
      updateTime: this.updateTime,
      userId: this.userId,
    };
  }

  toString(): string {
    return recordText('BloodPressureCheckBean', this.toJson());
  }

  /**
   * Pairs the diastolic and systolic readings by position, timed by the diastolic one.
   * Systolic readings beyond the diastolic ones are ignored; a diastolic reading without a
   * systolic partner is left out, since there is no pressure to show for it.
   */
  toUiList(): BloodPressureUiDetectionBean[] {
    const dbp = decodeReadings('BloodPressureCheckBean', 'dbpJson', this.dbpJson, 'int');
    const sbp = decodeReadings('BloodPressureCheckBean', 'sbpJson', this.sbpJson, 'int');
    const count = Math.min(dbp.length, sbp.length);
    return dbp.slice(0, count).map((d, i) => new BloodPressureUiDetectionBean(d.value, sbp[i].value, localDateTimeText(d.time), this.deviceId));
  }
}

/** One blood-pressure reading for the record list. */
export class BloodPressureUiDetectionBean {
  constructor(
    readonly dbp: number,
    readonly sbp: number,
    /** "yyyy-MM-dd HH:mm:ss", local time. */
    readonly time: string,
    readonly deviceMac: string,
  ) {}

  toJson(): JsonMap {
    return { dbp: this.dbp, sbp: this.sbp, time: this.time, deviceMac: this.deviceMac };
  }
}
