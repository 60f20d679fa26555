/*
 * Holds the account's last device binding as a flat, mutable record, read from and written to the
 * server's JSON. Missing or null keys become 0 or an empty text, so code that uses the record
 * cannot tell an absent value from an empty one. A present value of the wrong type throws
 * RecordTypeError, and no partly read record is returned.
 */
import { JsonFields, type JsonMap } from './JsonFields';

/** The account's last bound device as the server keeps it. */
export class LastBindDeviceInfoBean {
  appId = '';
  bindDeviceId = '';
  /** For a device of server type 3, the address of the bound device. */
  bindDeviceUuid = '';
  createTime = '';
  deviceName = '';
  id = '';
  identifier = '';
  lastBindTime = '';
  logicDelete = 0;
  /** The device's Bluetooth address. */
  mac = '';
  model = '';
  theStatus = 0;
  /** Server device type: 1, or 3 for the TCM-capable models. */
  type = 0;
  uid = '';
  updateTime = '';
  userId = '';

  static fromJson(json: unknown): LastBindDeviceInfoBean {
    const f = JsonFields.of('LastBindDeviceInfoBean', json);
    const b = new LastBindDeviceInfoBean();
    b.appId = f.string('appId');
    b.bindDeviceId = f.string('bindDeviceId');
    b.bindDeviceUuid = f.string('bindDeviceUuid');
    b.createTime = f.string('createTime');
    b.deviceName = f.string('deviceName');
    b.id = f.string('id');
    b.identifier = f.string('identifier');
    b.lastBindTime = f.string('lastBindTime');
    b.logicDelete = f.int('logicDelete');
    // An empty text here can mean that the server sent no address, so check for it before using
    // the value.
    b.mac = f.string('mac');
    b.model = f.string('model');
    b.theStatus = f.int('theStatus');
    // Stays 0 when the key is missing, which is neither of the device types 1 and 3.
    b.type = f.int('type');
    b.uid = f.string('uid');
    b.updateTime = f.string('updateTime');
    b.userId = f.string('userId');
    return b;
  }

  /**
   * Writes the defaults out as well, so a key that was missing on reading comes back as 0 or an
   * empty text.
   */
  toJson(): JsonMap {
    return {
      appId: this.appId,
      bindDeviceId: this.bindDeviceId,
      bindDeviceUuid: this.bindDeviceUuid,
      createTime: this.createTime,
      deviceName: this.deviceName,
      id: this.id,
      identifier: this.identifier,
      lastBindTime: this.lastBindTime,
      logicDelete: this.logicDelete,
      mac: this.mac,
      model: this.model,
      theStatus: this.theStatus,
      type: this.type,
      uid: this.uid,
      updateTime: this.updateTime,
      userId: this.userId,
    };
  }
}
