import { AppLog } from '@/core/log/AppLog';
import { connectCore } from '@/device/connect/ConnectCore';

/** The state of a watch's TCM data collection with the device's battery, version and model. */
export class TcmStatusInfo {
  deviceId: string | null = null;
  healthId: string | null = null;
  mac: string | null = null;
  battery: string | null = null;
  tcmDuration: string | null = null;
  tcmPercentage: string | null = null;
  tcmSize: string | null = null;
  tcmCollectTime: string | null = null;
  deviceVersion: string | null = null;
  deviceModel: string | null = null;
  platform: string | null = null;
  appVersion: string | null = null;

  /** Empties what belongs to one collection and the firmware version. */
  resetValue(): void {
    this.tcmDuration = '';
    this.tcmPercentage = '';
    this.tcmSize = '';
    this.tcmCollectTime = '';
    this.deviceVersion = '';
  }

  toString(): string {
    const v = (x: string | null) => (x === null ? 'null' : x);
    return (
      `TcmStatusInfo{deviceId: ${v(this.deviceId)}, healthId: ${v(this.healthId)}, mac: ${v(this.mac)}, battery: ${v(this.battery)}, ` +
      `tcmDuration: ${v(this.tcmDuration)}, tcmPercentage: ${v(this.tcmPercentage)}, tcmSize: ${v(this.tcmSize)}, ` +
      `tcmCollectTime: ${v(this.tcmCollectTime)}, deviceVersion: ${v(this.deviceVersion)}, deviceModel: ${v(this.deviceModel)}, ` +
      `platform: ${v(this.platform)}, appVersion: ${v(this.appVersion)}}`
    );
  }
}

export interface TcmStatusValues {
  battery?: string;
  deviceModel?: string;
  tcmCollectTime?: string;
  tcmDuration?: string;
  tcmPercentage?: string;
  tcmSize?: string;
  version?: string;
}

let instance: TcmStatusUploadRepository | undefined;

/** The one TCM status record of the process; its upload belongs to the TCM reports. */
export class TcmStatusUploadRepository {
  readonly info = new TcmStatusInfo();

  static getInstance(): TcmStatusUploadRepository {
    return (instance ??= new TcmStatusUploadRepository());
  }

  /** Test helper: forget the instance. */
  static resetForTest(): void {
    instance = undefined;
  }

  /** Stores each given non-empty value; the device address always follows the connection core. */
  updateInfo(values: TcmStatusValues): void {
    const info = this.info;
    info.mac = connectCore.mac;
    const keep = (v: string | undefined) => v !== undefined && v !== '';
    if (keep(values.battery)) info.battery = values.battery!;
    if (keep(values.tcmDuration)) info.tcmDuration = values.tcmDuration!;
    if (keep(values.tcmCollectTime)) info.tcmCollectTime = values.tcmCollectTime!;
    if (keep(values.tcmPercentage)) info.tcmPercentage = values.tcmPercentage!;
    if (keep(values.tcmSize)) info.tcmSize = values.tcmSize!;
    if (keep(values.version)) info.deviceVersion = values.version!;
    if (keep(values.deviceModel)) info.deviceModel = values.deviceModel!;
    AppLog.i(`TcmStatusUploadRepository>>>updateInfo>>中医报告采集进度数据 = ${info.toString()}`);
  }

  resetStatus(): void {
    this.info.resetValue();
  }
}
