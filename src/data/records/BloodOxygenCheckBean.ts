/*
 * Holds a server row of blood-oxygen readings and expands it into records for display. The row
 * keeps its readings as undecoded JSON text, so fromJson and toJson pass that text through
 * unchanged and decoding waits until toUiList is called. A missing or null key falls back to 0 or
 * an empty text, while a value of the wrong type throws.
 */
import { JsonFields, recordText, type JsonMap } from './JsonFields';
import { decodeReadings, localDateTimeText } from './readings';

/** One server row of blood-oxygen spot readings. */
export class BloodOxygenCheckBean {
  bloodOxygen = 0;
  /** JSON text of the readings. */
  bloodOxygenJson = '';
  createTime = '';
  /** The measuring device's Bluetooth address. */
  deviceId = '';
  id = '';
  lastTime = '';
  source = 0;
  updateTime = '';
  userId = '';

  static fromJson(json: unknown): BloodOxygenCheckBean {
    const f = JsonFields.of('BloodOxygenCheckBean', json);
    const b = new BloodOxygenCheckBean();
    // Must be a whole number: 97 is accepted, 97.5 or the text "97" throws RecordTypeError.
    b.bloodOxygen = f.int('bloodOxygen');
    b.bloodOxygenJson = f.string('bloodOxygenJson');
    b.createTime = f.string('createTime');
    b.deviceId = f.string('deviceId');
    b.id = f.string('id');
    b.lastTime = f.string('lastTime');
    b.source = f.int('source');
    b.updateTime = f.string('updateTime');
    b.userId = f.string('userId');
    return b;
  }

  toJson(): JsonMap {
    return {
      bloodOxygen: this.bloodOxygen,
      bloodOxygenJson: this.bloodOxygenJson,
      createTime: this.createTime,
      deviceId: this.deviceId,
      id: this.id,
      lastTime: this.lastTime,
      source: this.source,
      updateTime: this.updateTime,
      userId: this.userId,
    };
  }

  toString(): string {
    return recordText('BloodOxygenCheckBean', this.toJson());
  }

  /** One display record per reading, in order. */
  toUiList(): BloodOxygenUiCheckBean[] {
    // Asks for integer values and names the record and field for the decoder. The row's deviceId
    // is copied to each display record as deviceMac.
    return decodeReadings('BloodOxygenCheckBean', 'bloodOxygenJson', this.bloodOxygenJson, 'int').map(
      (r) => new BloodOxygenUiCheckBean(r.value, localDateTimeText(r.time), this.deviceId),
    );
  }
}

/** One blood-oxygen reading for the record list. */
export class BloodOxygenUiCheckBean {
  constructor(
    readonly bloodOxygen: number,
    /** "yyyy-MM-dd HH:mm:ss", local time. */
    readonly time: string,
    readonly deviceMac: string,
  ) {}

  toJson(): JsonMap {
    return { bloodOxygen: this.bloodOxygen, time: this.time, deviceMac: this.deviceMac };
  }
}
