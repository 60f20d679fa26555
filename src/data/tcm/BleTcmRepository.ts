import { AppLog } from '@/core/log/AppLog';
import { AppsideTcmReportRespApi, TcmReportRespApi } from '@/device/channel/callbackApis';
import { HostTcmDataApi } from '@/device/channel/requestApis';
import { connectCore } from '@/device/connect/ConnectCore';
import { hostSettingApi } from '@/device/connect/hostApis';
import { TcmDeviceReportModel } from './TcmDeviceReportModel';

export const REPORT_TIMEOUT_MS = 15_000;
export const FILE_TIMEOUT_MS = 300_000;

export type TcmProgress = (readLength: number, pkgCount: number, status: string) => void;

/** A request's wait: started once, ended once, with its answer or as failed. */
class Pending<T> {
  started = false;
  private _done = false;
  private _resolve!: (value: [boolean, T | null]) => void;
  readonly promise = new Promise<[boolean, T | null]>((r) => (this._resolve = r));
  timer: ReturnType<typeof setTimeout> | undefined;

  /** Started and not yet ended. */
  get waiting(): boolean {
    return this.started && !this._done;
  }

  /** Ends a started wait; an answer that nothing waits for is dropped. */
  end(ok: boolean, value: T | null): void {
    if (!this.waiting) return;
    clearTimeout(this.timer);
    this._done = true;
    this._resolve([ok, value]);
  }
}

/**
 * The connected watch's TCM data: its report status (15 s) and its report file (300 s). The
 * newest instance takes the answers; a disconnection ends whatever waits. Make one per use.
 */
export class BleTcmRepository implements TcmReportRespApi, AppsideTcmReportRespApi {
  private readonly _report = new Pending<TcmDeviceReportModel>();
  private readonly _file = new Pending<string>();
  private _onProgress: TcmProgress | null = null;
  private readonly _tcmDataApi = new HostTcmDataApi();
  private _stopListening: (() => void) | null = null;

  constructor() {
    TcmReportRespApi.setup(this);
    AppsideTcmReportRespApi.setup(this);
  }

  /** A disconnection ends every wait; the subscription lasts while one runs. */
  private _watchConnection(): void {
    this._stopListening ??= connectCore.connectStream.listen((connected) => {
      if (connected) return;
      this._file.end(false, null);
      this._report.end(false, null);
    });
    const stopWhenIdle = () => {
      if (this._report.waiting || this._file.waiting) return;
      this._stopListening?.();
      this._stopListening = null;
    };
    void this._report.promise.then(stopWhenIdle);
    void this._file.promise.then(stopWhenIdle);
  }

  getTcmReport(): Promise<[boolean, TcmDeviceReportModel | null]> {
    if (this._report.started) return this._report.promise;
    this._report.started = true;
    this._watchConnection();
    hostSettingApi.readTcmReport(true).catch(() => {});
    AppLog.i('BleTcmRepository>>>开始读取设备里的中医报告数据');
    this._report.timer = setTimeout(() => {
      AppLog.i('BleTcmRepository>>>读取设备中的中医报告的协议时的超时');
      this._report.end(false, null);
    }, REPORT_TIMEOUT_MS);
    return this._report.promise;
  }

  downloadTcmReportFile(length: number, onProgress: TcmProgress): Promise<[boolean, string | null]> {
    if (this._file.started) return this._file.promise;
    this._file.started = true;
    this._watchConnection();
    this._onProgress = onProgress;
    this._tcmDataApi.startSyncTcmData(length).catch(() => {});
    this._file.timer = setTimeout(() => {
      AppLog.i('BleTcmRepository>>>下载设备中的中医报告的文件时的超时');
      this._file.end(false, null);
    }, FILE_TIMEOUT_MS);
    return this._file.promise;
  }

  tcmResp(json: string): void {
    AppLog.i(`BleTcmRepository>>>读取设备里的中医报告数据获取成功>>${json}`);
    if (!this._report.waiting) return;
    let model: TcmDeviceReportModel;
    try {
      model = TcmDeviceReportModel.fromJson(JSON.parse(json));
    } catch (error) {
      // An unreadable status ends the read as failed.
      AppLog.e(`BleTcmRepository>>>中医报告数据无法解析>>${error instanceof Error ? error.message : String(error)}`);
      this._report.end(false, null);
      return;
    }
    this._report.end(true, model);
  }

  tcmDataReading(readLength: number | null, pkgCount: number | null, status: string | null): void {
    this._onProgress?.(readLength ?? 0, pkgCount ?? 0, status ?? '');
  }

  tcmDataReadDone(path: string): void {
    this._file.end(true, path);
  }
}
