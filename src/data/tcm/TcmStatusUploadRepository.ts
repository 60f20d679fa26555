import { AppLog } from '@/core/log/AppLog';
import { YRequest } from '@/core/http/YRequest';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { connectCore } from '@/device/connect/ConnectCore';
import { DeviceFamilies } from '@/device/models/DeviceFamilies';
import { EnumDeviceType, deviceIndexes } from '@/device/models/EnumDeviceType';
import { hasPort, port } from '@/platform/registry';
import type {} from '@/platform/appInfo/AppInfo';

/** The device-record service's path, under its own address. */
export const WATCH_INFO_PATH = '/v1/watch-info-record/create';
/** The shortest time between two posts. */
export const POST_INTERVAL_MS = 300_000;
/** The models whose collection state is posted: the TQ74X, Lumo Beat, TQ93 and Kin2Keep types. */
const POSTED_TYPES = deviceIndexes(DeviceFamilies.tq74x, EnumDeviceType.vaqWatch93, EnumDeviceType.kin2Keep);

/** All but the last four characters as "*": the text form goes to log files, which are uploaded. */
function masked(value: string | null): string {
  if (value === null) return 'null';
  const chars = [...value];
  return chars.length <= 4 ? value : '*'.repeat(chars.length - 4) + chars.slice(-4).join('');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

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

  /** The twelve keys in order, absent values as null. */
  toJson(): Record<string, string | null> {
    return {
      deviceId: this.deviceId,
      healthId: this.healthId,
      mac: this.mac,
      battery: this.battery,
      tcmDuration: this.tcmDuration,
      tcmPercentage: this.tcmPercentage,
      tcmSize: this.tcmSize,
      tcmCollectTime: this.tcmCollectTime,
      deviceVersion: this.deviceVersion,
      deviceModel: this.deviceModel,
      platform: this.platform,
      appVersion: this.appVersion,
    };
  }

  /** The log form: the serial number and the health ID show their last four characters only. */
  toString(): string {
    const v = (x: string | null) => (x === null ? 'null' : x);
    return (
      `TcmStatusInfo{deviceId: ${masked(this.deviceId)}, healthId: ${masked(this.healthId)}, mac: ${v(this.mac)}, battery: ${v(this.battery)}, ` +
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
/** The device-record service's address; empty: the API server's. */
let serviceUrl = '';

/** The one TCM status record of the process, posted to the device-record service. */
export class TcmStatusUploadRepository {
  info = new TcmStatusInfo();
  /** When the last post started (ms since the epoch), 0 for none. */
  lastPostTime = 0;
  /** Settles when the package information is in the record. */
  readonly ready: Promise<void>;

  private constructor() {
    this.ready = this._initDeviceInfo();
  }

  static getInstance(): TcmStatusUploadRepository {
    return (instance ??= new TcmStatusUploadRepository());
  }

  /** Test helper: forget the instance. */
  static resetForTest(): void {
    instance = undefined;
  }

  /** The device-record service's base address (a setting); empty for the API server's. */
  static setServiceUrl(url: string | undefined): void {
    serviceUrl = (url ?? '').replace(/\/+$/, '');
  }

  /** Where the record is posted. */
  static get serviceAddress(): string {
    return `${serviceUrl || YRequest.baseUrl}${WATCH_INFO_PATH}`;
  }

  private async _initDeviceInfo(): Promise<void> {
    AppLog.i('TcmStatusUploadRepository>>>_initDeviceInfo>>初始化');
    this.info = new TcmStatusInfo();
    await Promise.resolve();
    const app = hasPort('appInfo') ? port('appInfo') : undefined;
    if (!app?.appName) return;
    try {
      const [name, version] = [app.appName(), app.versionName()];
      this.info.platform = `Android-${name}_version: ${version}}`;
      this.info.appVersion = version;
    } catch (error) {
      AppLog.i(`TcmStatusUploadRepository>>>_initDeviceInfo>>no package information: ${String(error)}`);
    }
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

  /**
   * Posts the record at most once per five minutes, and only for the TCM models that report
   * their collection; the wait starts whether or not the model posts. Settles when done.
   */
  startTask(): Promise<void> {
    const now = Date.now();
    if (this.lastPostTime > 0 && now - this.lastPostTime < POST_INTERVAL_MS) {
      AppLog.i('TcmStatusUploadRepository>>>startTask>>>中医报告采集进度数据上报>>上次上报时间间隔小于5分钟，不执行');
      return Promise.resolve();
    }
    this.lastPostTime = now;
    const type = EnumDeviceType.getType(connectCore.model);
    AppLog.i(`TcmStatusUploadRepository>>>startTask>>>中医报告采集进度数据上报 name = ${connectCore.model}  type = ${type.toString()}`);
    return POSTED_TYPES.has(type.index) ? this.startTask1() : Promise.resolve();
  }

  /** Fills the two ids and posts the record once; an error goes to the debug output only. */
  async startTask1(): Promise<void> {
    // The package information is read a turn after the record is made: a first post waits for it.
    await this.ready;
    AppLog.i(`TcmStatusUploadRepository>>>startTask1>>>中医报告采集进度数据上报服务器 = ${this.info.toString()}`);
    const info = this.info;
    info.healthId = GlobalConfig.isReady ? UserInfoSP.getInstance().getCardNo() : '';
    info.deviceId = GlobalConfig.isReady ? (GlobalConfig.prefs.getString('tcm_device_uid') ?? '') : '';
    const body = info.toJson();
    const address = TcmStatusUploadRepository.serviceAddress;
    // The sign-in token is the API server's: another host never receives it.
    const sameOrigin = originOf(address) !== null && originOf(address) === originOf(YRequest.baseUrl);
    const token = sameOrigin && GlobalConfig.isReady ? UserInfoSP.getInstance().getToken() || null : null;
    try {
      const reply = await YRequest.client.post(address, body, { headers: { 'Access-Token': token } });
      AppLog.i(`TcmStatusUploadRepository>>>startTask1>>>中医报告采集进度数据上报服务器结果 result = ${JSON.stringify(reply.data)}`);
    } catch (error) {
      console.debug('TcmStatusUploadRepository>>>startTask1', error instanceof Error ? error.message : error);
    }
  }
}
