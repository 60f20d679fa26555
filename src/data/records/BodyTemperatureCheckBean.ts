/*
 * Holds a server row of body-temperature readings and expands it into display records. Reading the
 * row checks just the types of its fields; the readings stay as text in tempJson until toUiList
 * decodes them. Absent keys take the field defaults, so a temp of 0 can also mean that the server
 * sent none.
 */
import { JsonFields, mapText, type JsonMap } from './JsonFields';
import { decodeReadings, localDateTimeText } from './readings';

/** One server row of body-temperature spot readings. */
export class BodyTemperatureCheckBean {
  createTime = '';
  deviceId = '';
  id = '';
  lastTime = '';
  source = 0;
  temp = 0.0;
  /** JSON text of the readings; their values are decimals. */
  tempJson = '';
  updateTime = '';
  userId = '';

  static fromJson(json: unknown): BodyTemperatureCheckBean {
    const f = JsonFields.of('BodyTemperatureCheckBean', json);
    const b = new BodyTemperatureCheckBean();
    b.createTime = f.string('createTime');
    b.deviceId = f.string('deviceId');
    b.id = f.string('id');
    b.lastTime = f.string('lastTime');
    b.source = f.int('source');
    // Read as a decimal, so both 36.5 and a whole 36 are accepted; an integer read would throw on
    // 36.5.
    b.temp = f.double('temp');
    b.tempJson = f.string('tempJson');
    b.updateTime = f.string('updateTime');
    b.userId = f.string('userId');
    return b;
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      deviceId: this.deviceId,
      id: this.id,
      lastTime: this.lastTime,
      source: this.source,
      temp: this.temp,
      tempJson: this.tempJson,
      updateTime: this.updateTime,
      userId: this.userId,
    };
  }

  /**
   * Gives the bare map text, "{createTime: ..., deviceId: ...}", without the class name in front.
   */
  toString(): string {
    return mapText(this.toJson());
  }

  toUiList(): BodyTemperatureUiCheckBean[] {
    // The 'double' kind matches the decimal values in this text. Each result carries the row's
    // deviceId as its deviceMac.
    return decodeReadings('BodyTemperatureCheckBean', 'tempJson', this.tempJson, 'double').map(
      (r) => new BodyTemperatureUiCheckBean(r.value, localDateTimeText(r.time), this.deviceId),
    );
  }
}

/** One body-temperature reading for the record list. */
export class BodyTemperatureUiCheckBean {
  constructor(
    readonly temp: number,
    /** "yyyy-MM-dd HH:mm:ss", local time. */
    readonly time: string,
    readonly deviceMac: string,
  ) {}

  toJson(): JsonMap {
    return { temp: this.temp, time: this.time, deviceMac: this.deviceMac };
  }

  toString(): string {
    return mapText(this.toJson());
  }
}
