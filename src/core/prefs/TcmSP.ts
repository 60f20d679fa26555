/*
 * Keeps the report transfer's times, device address and file as plain texts in the shared
 * preferences, without parsing or checking them.
 */
import { GlobalConfig } from './GlobalConfig';

const K = {
  lastReportTime: 'tcm_last_report_time',
  lastReportDeviceMac: 'tcm_last_report_device_mac',
  reportFile: 'tcm_report_file',
  exceptionReportTime: 'tcm_exception_report_time',
} as const;

let instance: TcmSP | undefined;

/** The state of the TCM report transfer. */
export class TcmSP {
  static readonly keys = K;

  static getInstance(): TcmSP {
    return (instance ??= new TcmSP());
  }

  /**
   * Throws until `GlobalConfig.init` has completed, so no method that goes through it can be used
   * earlier.
   */
  private get p() {
    return GlobalConfig.prefs;
  }

  setLastReportDeviceTime(v: string): void {
    this.p.setString(K.lastReportTime, v);
  }
  setLastReportDeviceMac(v: string): void {
    this.p.setString(K.lastReportDeviceMac, v);
  }
  getReportFile(): string {
    // An empty string means nothing readable is stored, or that an empty text was saved; callers
    // cannot tell the two apart.
    return this.p.getString(K.reportFile) ?? '';
  }
  setReportFile(v: string): void {
    this.p.setString(K.reportFile, v);
  }
  getExceptionReportTime(): string {
    return this.p.getString(K.exceptionReportTime) ?? '';
  }
  setExceptionReportTime(v: string): void {
    this.p.setString(K.exceptionReportTime, v);
  }
}
