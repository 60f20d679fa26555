/*
 * Holds a server row of heart-rate readings and expands it into display records. The private
 * constructor makes fromJson the way in, and the fields are readonly afterwards. The readings stay
 * as JSON text until toUiList decodes them, so a fault in that text does not stop the row itself
 * from loading.
 */
import { JsonFields, mapText, recordText, type JsonMap } from './JsonFields';
import { decodeReadings, localDateTimeText } from './readings';

/** One server row of heart-rate spot readings; read strictly: every key is required. */
export class HeartRateCheckBean {
  private constructor(
    readonly createTime: string,
    readonly deviceId: string,
    readonly heartRate: number,
    /** JSON text of the readings. */
    readonly heartRateJson: string,
    readonly id: string,
    readonly lastTime: string,
    readonly source: number,
    readonly updateTime: string,
    readonly userId: string,
  ) {}

  static fromJson(json: unknown): HeartRateCheckBean {
    const f = JsonFields.of('HeartRateCheckBean', json);
    // The arguments are positional and mostly strings, so two swapped ones would still compile;
    // keep them in the constructor's order. A missing or null key throws RecordTypeError, but an
    // empty text or a 0 passes.
    return new HeartRateCheckBean(
      f.requiredString('createTime'),
      f.requiredString('deviceId'),
      f.requiredInt('heartRate'),
      f.requiredString('heartRateJson'),
      f.requiredString('id'),
      f.requiredString('lastTime'),
      f.requiredInt('source'),
      f.requiredString('updateTime'),
      f.requiredString('userId'),
    );
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      deviceId: this.deviceId,
      heartRate: this.heartRate,
      heartRateJson: this.heartRateJson,
      id: this.id,
      lastTime: this.lastTime,
      source: this.source,
      updateTime: this.updateTime,
      userId: this.userId,
    };
  }

  toString(): string {
    return recordText('HeartRateCheckBean', this.toJson());
  }

  toUiList(): HeartRateUiCheckBean[] {
    // HeartRateUiCheckBean takes the time first and the value second, the reverse of the
    // blood-oxygen and body-temperature display records.
    return decodeReadings('HeartRateCheckBean', 'heartRateJson', this.heartRateJson, 'int').map(
      (r) => new HeartRateUiCheckBean(localDateTimeText(r.time), r.value, this.deviceId),
    );
  }
}

/** One heart-rate reading for the record list. */
export class HeartRateUiCheckBean {
  constructor(
    /** "yyyy-MM-dd HH:mm:ss", local time. */
    readonly time: string,
    readonly heartRate: number,
    readonly deviceMac: string,
  ) {}

  toJson(): JsonMap {
    return { time: this.time, heartRate: this.heartRate, deviceMac: this.deviceMac };
  }

  toString(): string {
    return mapText(this.toJson());
  }
}
