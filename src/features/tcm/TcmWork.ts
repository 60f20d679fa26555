/*
 * Runs the report cycle between the watch, the phone and the server. A status read from the watch
 * decides the branch: offer a pending file again, download and upload a new one, or compare the
 * server's report with the watch's and send it over. start() has to come first, because the push
 * check compares against the status that it stores. Each stage has its own flag against
 * overlapping itself, and the download and upload dialogs share one progress controller. A
 * download begins when the user confirms a dialog, and the upload follows it without another
 * question.
 */
import { AppLog } from '@/core/log/AppLog';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { TcmSP } from '@/core/prefs/TcmSP';
import { MyInfo } from '@/core/state/MyInfo';
import { connectCore } from '@/device/connect/ConnectCore';
import { hostSettingApi } from '@/device/connect/hostApis';
import { EnumDeviceType, deviceIndexes } from '@/device/models/EnumDeviceType';
import { tr } from '@/i18n/tr';
import { hasPort, port } from '@/platform/registry';
import type {} from '@/platform/files/Files';
import type { TcmServerReportBean } from '@/data/records/tcm/TcmReportRecords';
import { BleTcmRepository } from '@/data/tcm/BleTcmRepository';
import type { TcmDeviceReportModel } from '@/data/tcm/TcmDeviceReportModel';
import { TcmRepository } from '@/data/tcm/TcmRepository';
import { reportTimeParts, TcmToDeviceModel } from '@/data/tcm/TcmToDeviceModel';
import { parseInt } from '@/data/tcm/tcmReportConversion';
import { AppDialog } from '@/ui/dialogs/AppDialog';
import { TcmProgressDialog } from '@/ui/dialogs/TcmProgressDialog';
import { TcmProgressDialogController } from '@/ui/dialogs/TcmProgressDialogController';

/** The models with TCM reports: Brisk, the TQ74X family, Lumo Beat, the TQ93 family and Kin2Keep. */
const TCM_MODELS = deviceIndexes(EnumDeviceType.validatedBindModels, EnumDeviceType.vaqWatch93_1);
/**
 * The wait between a successful upload and the first query for its report; 180 000 ms are the 3
 * minutes named in the success message.
 */
export const PUSH_CHECK_DELAY_MS = 180_000;
/**
 * The pause before another round when the watch is disconnected or the query failed. A successful
 * answer ends the check, whatever it holds.
 */
export const POLL_MS = 5_000;
/** The push check gives up after polling this long. */
export const PUSH_CHECK_LIMIT_MS = 600_000;
/**
 * The pause before the one automatic second upload.
 */
const RETRY_MS = 500;
const NO_NETWORK = '当前无可用网络, 请检测网络是否开启!';
/** What the progress dialog says for each status word of the watch's transfer; other words show nothing. */
const TRANSFER_PHRASES: Readonly<Record<string, string>> = { reading: '同步数据中', done: '同步成功' };
/**
 * Object.hasOwn keeps a word such as "constructor" from finding an inherited property; a word
 * outside the table gives ''.
 */
const transferPhrase = (status: string) => (Object.hasOwn(TRANSFER_PHRASES, status) ? tr(TRANSFER_PHRASES[status]) : '');

/**
 * The timer can't be cancelled, so the polling loop tests again after each wait whether it may go
 * on.
 */
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A dialog needs a page to stand on. */
const hasContext = () => vaqNavigator.currentPage !== undefined;

/**
 * Tests existence by reading the bytes. A missing port, a null result and a thrown error all count
 * as "gone", and _checkHasReportNotUpload then forgets the path.
 */
async function fileExists(path: string): Promise<boolean> {
  if (!hasPort('files')) return false;
  try {
    return (await port('files').readBytes(path)) !== null;
  } catch {
    return false;
  }
}

let instance: TcmWork | undefined;

/**
 * The TCM report cycle: reads the watch's status, downloads a new report file, uploads it, and
 * later sends the server's newest report to the watch when it shows another one.
 */
export class TcmWork {
  /**
   * Covers the status read and the choice of branch, not the transfers that follow; those are
   * guarded by isDownloading and isUploading.
   */
  isRunning = false;
  /**
   * Also read by the progress callback, which drops reports that arrive after the download has
   * returned.
   */
  isDownloading = false;
  /**
   * True while a push check polls. A loop goes on only while this is set and its run number is
   * still the current one.
   */
  isReportPushDevice = false;
  /** An upload runs: a second one waits for the next run. */
  isUploading = false;
  readonly progressController = new TcmProgressDialogController();
  /**
   * The status from the latest successful read; the push check takes the watch's report time from
   * it.
   */
  tcmDeviceReportModel: TcmDeviceReportModel | undefined;
  /**
   * The last report fetched, stored before its total is looked at, so it may be one that is never
   * sent.
   */
  tcmServerReportBean: TcmServerReportBean | undefined;
  /** Bumped to stop a running push check. */
  private _pushRun = 0;

  static getInstance(): TcmWork {
    return (instance ??= new TcmWork());
  }

  /** Test helper: forget the instance. */
  static resetForTest(): void {
    // The polling loop belongs to the old object and would outlive the cleared variable, so it is
    // stopped first.
    instance?.stopPushCheck();
    instance = undefined;
  }

  /** Begins one run when the connected model has TCM reports and no run is under way. */
  start(): void {
    const name = connectCore.model;
    if (!TCM_MODELS.has(EnumDeviceType.getType(name).index)) {
      AppLog.i(`TcmWork>>>当前设备型号>>${name}不支持的中医报告`);
      return;
    }
    if (this.isRunning) {
      AppLog.i('TcmWork>>>已经在开始运行检查了');
      return;
    }
    // Set before the asynchronous part begins, so a second start() right after this one is already
    // refused.
    this.isRunning = true;
    void this._start();
  }

  /** Ends a push check that polls (the report page asks when it closes). */
  stopPushCheck(): void {
    if (!this.isReportPushDevice) return;
    // Makes the old loop's number stale. If run 1 is polling, this gives 2 and the next check
    // becomes run 3, so run 1 can't carry on under the newly set flag.
    this._pushRun++;
    this.isReportPushDevice = false;
    AppLog.i('TcmWork>>>停止检查报告是否需要推送到设备');
  }

  private async _start(): Promise<void> {
    const [ok, status] = await new BleTcmRepository().getTcmReport();
    if (!ok || !status) {
      AppLog.i('TcmWork>>>从设备中获取到中医报告数据>>失败');
      this.isRunning = false;
      return;
    }
    this.tcmDeviceReportModel = status;
    // A pending file comes before a new one and ends the run. Only one path is stored, and a new
    // download would replace it.
    if (await this._checkHasReportNotUpload(status)) {
      AppLog.i('TcmWork>>>本地有报告未上传服务器');
      this.isRunning = false;
      return;
    }
    if (status.boolDataAvailable === true) {
      AppLog.i('TcmWork>>>有新的中医报告数据文件需要从设备中下载');
      // Cleared before the question is shown, since the answer may come at any time or not at all.
      this.isRunning = false;
      if (status.dataLength === undefined) {
        AppLog.i('TcmWork>>>异常，要从设备中获取中医报告数据长度异常');
        return;
      }
      this.downloadNewReportDialog(status);
      return;
    }
    this.isRunning = false;
    this._startCheckReportPushDevice();
  }

  /** Offers the re-upload of a pending file; a file that is gone is forgotten and the run goes on. */
  private async _checkHasReportNotUpload(status: TcmDeviceReportModel): Promise<boolean> {
    const sp = TcmSP.getInstance();
    const path = sp.getReportFile();
    if (path === '') return false;
    if (!(await fileExists(path))) {
      AppLog.i(`TcmWork>>>待上传的中医报告文件已不存在>>${path}`);
      sp.setReportFile('');
      return false;
    }
    // Without a page nothing is asked, yet the result is still true: the file stays pending and a
    // later run can offer it.
    if (hasContext()) {
      AppDialog.showSelectDialog(
        tr('检测到您有一份采集的中医报告数据需要重新上传至平台进行分析。'),
        () => {
          if (!MyInfo.instance.netOn()) {
            VaqLoading.showInfo(tr(NO_NETWORK), { duration: 2000 });
            return;
          }
          // The path is read at the moment of the tap, not when the dialog opened; false means no
          // automatic second try.
          void this._uploadReportToTheServer(status, sp.getReportFile(), false);
        },
        tr('温馨提示'),
        { confirmText: tr('重新上传') },
      );
    }
    return true;
  }

  /**
   * Without a page the offer is dropped. Nothing has been stored by then, so a later run asks
   * again if the watch still reports data.
   */
  downloadNewReportDialog(status: TcmDeviceReportModel): void {
    if (!hasContext()) return;
    AppDialog.showSelectDialog(
      tr('新的中医报告数据已生成，需要同步上传吗？'),
      () => {
        if (!MyInfo.instance.netOn()) {
          VaqLoading.showInfo(tr(NO_NETWORK), { duration: 2000 });
          return;
        }
        void this._downloadTcmReportFile(status);
      },
      tr('温馨提示'),
    );
  }

  /**
   * Shows the progress dialog and returns the function that closes it. The top entry is taken
   * directly after show(), so the dialog must be on the stack by then. Closing removes that very
   * entry, and only while it is still there, so other pages stay untouched.
   */
  private _showProgress(title: string): () => void {
    TcmProgressDialog.show(tr(title), this.progressController);
    const entry = vaqNavigator.top;
    return () => {
      if (entry && vaqNavigator.stack.includes(entry)) vaqNavigator.remove(entry);
    };
  }

  private async _downloadTcmReportFile(status: TcmDeviceReportModel): Promise<void> {
    if (this.isDownloading) return;
    this.isDownloading = true;
    const close = this._showProgress('中医报告数据读取中!');
    const [ok, path] = await new BleTcmRepository().downloadTcmReportFile(Math.trunc(status.dataLength ?? 0), (readLength, pkgCount, text) => {
      // A late report would otherwise move the bar that the upload uses next.
      if (!this.isDownloading) {
        AppLog.e(`TcmWork>>>出现异常!中医报告已经获取完毕，但是sdk或者设备还在下发进度>> readLength=${readLength} pkgCount=${pkgCount} status=${text}`);
        return;
      }
      AppLog.i(`TcmWork>>>中医报告读取进度>> readLength=${readLength} pkgCount=${pkgCount} status=${text}`);
      this.progressController.setStatusText(transferPhrase(text));
      // With readLength 50 000 and pkgCount 100 this is 50 / 100 = 0.5. Zero of zero gives NaN,
      // which is skipped so the bar keeps its last value.
      const progress = readLength / 1000 / pkgCount;
      if (!Number.isNaN(progress)) this.progressController.setProgress(progress);
    });
    this.isDownloading = false;
    close();
    if (!ok || path === null) {
      AppLog.i('TcmWork>>>从设备获取中医报告文件下载失败');
      return;
    }
    AppLog.i(`TcmWork>>>从设备获取中医报告文件完成>>${path}`);
    // Stored before the upload starts, so a file whose upload is cut short is found by the next
    // run.
    TcmSP.getInstance().setReportFile(path);
    await this._uploadReportToTheServer(status, path, true);
  }

  /**
   * Uploads one file and handles both outcomes. After a download retryOnce is true: a first
   * failure waits 500 ms and calls this method again with false, and a second failure asks the
   * user. Uploads begun from a dialog pass false and go straight to the question.
   */
  private async _uploadReportToTheServer(status: TcmDeviceReportModel, path: string, retryOnce: boolean): Promise<void> {
    if (this.isUploading) {
      AppLog.i('TcmWork>>中医报告正在上传，不重复上传');
      return;
    }
    this.isUploading = true;
    const close = this._showProgress('正在上传中医报告');
    let ok: boolean;
    try {
      const uid = GlobalConfig.isReady ? (GlobalConfig.prefs.getString('tcm_device_uid') ?? '') : '';
      ok = await new TcmRepository().uploadReportToServer(path, status.deviceVersion ?? '', connectCore.model, uid, (sent, total) =>
        this.progressController.setProgress(total > 0 ? sent / total : 0),
      );
    } finally {
      // Has to be cleared before the retry below, or the nested call would be turned away as a
      // duplicate. The finally block does this and closes the dialog even when the upload throws.
      this.isUploading = false;
      close();
    }
    const sp = TcmSP.getInstance();
    if (ok) {
      // The removal isn't awaited and its failure is ignored; the path is forgotten either way, so
      // the uploaded file isn't offered again.
      void (hasPort('files') ? port('files').remove(path) : Promise.resolve()).catch(() => {});
      sp.setReportFile('');
      VaqLoading.showInfo(tr('数据上传成功，大约3分钟后可查看报详情。'), { duration: 3000 });
      await wait(PUSH_CHECK_DELAY_MS);
      this._startCheckReportPushDevice();
      return;
    }
    AppLog.i('TcmWork>>中医报告上传服务器失败');
    // Keeps the file pending, so a later run can offer it even if the user dismisses the dialog
    // below.
    sp.setReportFile(path);
    if (retryOnce) {
      AppLog.i('TcmWork>>中医报告上传服务器失败>>需要重试上传');
      await wait(RETRY_MS);
      await this._uploadReportToTheServer(status, path, false);
      return;
    }
    if (!hasContext()) return;
    AppDialog.showSelectDialog(
      tr('上传失败，请检查网络是否正常，并重新上传。'),
      () => {
        if (!MyInfo.instance.netOn()) {
          VaqLoading.showInfo(tr(NO_NETWORK), { duration: 2000 });
          return;
        }
        void this._uploadReportToTheServer(status, path, false);
      },
      tr('上传失败'),
      { confirmText: tr('重新上传') },
    );
  }

  private _startCheckReportPushDevice(): void {
    AppLog.i(`TcmWork>>>开始检查报告是否需要推送到设备 isReportPushDevice = ${this.isReportPushDevice}`);
    if (this.isReportPushDevice) return;
    this.isReportPushDevice = true;
    // The number is raised and handed over in one step, so the new loop owns the current run from
    // its first test.
    void this._checkReportPushDevice(++this._pushRun);
  }

  private async _checkReportPushDevice(run: number): Promise<void> {
    const started = Date.now();
    const stillMine = () => run === this._pushRun && this.isReportPushDevice;
    // Clears the flag only for the current run, so an outdated loop can't end a newer one.
    const end = () => {
      if (stillMine()) this.isReportPushDevice = false;
    };
    for (;;) {
      if (!stillMine()) return;
      // Tested at the start of a round, so a query under way isn't cut short. Time spent waiting
      // for a disconnected watch counts too: at 5 seconds a round, 600 seconds allow about 120
      // rounds.
      if (Date.now() - started >= PUSH_CHECK_LIMIT_MS) {
        AppLog.i('TcmWork>>>查询中医报告上报超时，停止轮询');
        end();
        return;
      }
      if (!connectCore.connectStatus) {
        AppLog.i('TcmWork>>>查询中医报告上报，蓝牙未连接，等待5秒后进入轮询');
        await wait(POLL_MS);
        continue;
      }
      const result = await new TcmRepository().requestTcmDataDetail();
      // The check may have been stopped while the query ran; its answer is then dropped.
      if (!stillMine()) return;
      if (!result.success) {
        AppLog.i('TcmWork>>>查询服务器的中医报告详情失败，等待5秒后进入轮询');
        await wait(POLL_MS);
        continue;
      }
      const report = result.data;
      if (!report) {
        AppLog.i('TcmWork>>>查询服务器的中医报告是空的，服务器没有中医报告');
        end();
        return;
      }
      this.tcmServerReportBean = report;
      const total = report.total ?? '0';
      // The pattern refuses texts such as "" or "1.5" before they are parsed. "0", which also
      // stands in for an absent total, passes the pattern but fails the second test.
      if (!/^\s*[+-]?\d+\s*$/.test(total) || parseInt(total) <= 0) {
        AppLog.i('TcmWork>>>查询服务端的中医报告详情，没有需要上传的中医报告');
        end();
        return;
      }
      const reportTime = report.reportDetail?.reportTime ?? '';
      const server = reportTimeParts(reportTime);
      const watch = this.tcmDeviceReportModel;
      AppLog.i(
        `TcmWork>>>判断是否需要上传中医报告时间 服务器数据时间=${reportTime} 本地设备时间:月=${watch?.month}日=${watch?.day}时=${watch?.hour}分=${watch?.min}`,
      );
      if (!server) {
        // An unreadable report time: nothing to compare with, nothing sent.
        end();
        return;
      }
      // The reports count as the same when month, day, hour and minute all agree; 08:30 against
      // 08:31 on one day is a difference and leads to a send. The year plays no part.
      if (watch?.month === server.month && watch.day === server.day && watch.hour === server.hour && watch.min === server.min) {
        AppLog.i('TcmWork>>>查询中医报告不需要上传设备，因为与设备里的中医报告时间一样');
        const sp = TcmSP.getInstance();
        sp.setLastReportDeviceTime(reportTime);
        sp.setLastReportDeviceMac(connectCore.mac);
        end();
        return;
      }
      this._sendReportToWatchDevice(report);
      end();
      return;
    }
  }

  private _sendReportToWatchDevice(report: TcmServerReportBean): void {
    AppLog.i('TcmReportController>>_sendReportToWatchDevice>>准备发送中医报告到手表');
    const model = report.reportDetail ? TcmToDeviceModel.fromReport(report.reportDetail) : null;
    if (!model) return;
    const text = model.toString();
    AppLog.i(`TcmReportController>>_sendReportToWatchDevice>>发送中医报告到手表>>数据>>${text}`);
    // Not awaited, and a failure is ignored. Nothing is recorded about the send, so a later check
    // sends again while the watch's time still differs.
    hostSettingApi.sendServerTcmReport(text).catch(() => {});
  }
}
