/*
 * Carries a firmware update from the download to the result page. The file is downloaded and
 * compared with the offer, then the watch is asked to prepare its service, while a ring counts as
 * ready at once; startBurnBin begins the install. Progress, completion and errors come back
 * through the two callback interfaces this class registers itself for. A watchdog and a reaction
 * on the connection turn silence or a lost device into a failure. Success and failure both leave
 * through _end, which acts only once.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { isAllowedDownloadUrl } from '@/core/http/downloadUrl';
import { YRequest } from '@/core/http/YRequest';
import { PageController } from '@/core/nav/PageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { sha256Hex } from '@/core/util/sha256Hex';
import { AppsideOtaMsgApi, PX4OtaRespApi } from '@/device/channel/callbackApis';
import { HostOtaReqApi } from '@/device/channel/requestApis';
import { connectCore } from '@/device/connect/ConnectCore';
import { hostPX4RequestApi } from '@/device/connect/hostApis';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/downloader/FileDownloader';
import type {} from '@/platform/files/Files';
import type { UpdateOffer } from './BinUpdateController';
import { BIN_UPDATE_RESULT_ROUTE } from './binUpdateRules';

/**
 * The wait for the first report after the start; from the first report on, the longer limit below
 * applies.
 */
export const OTA_WATCHDOG_MS = 5000;
/** An install that reported progress and then stays silent this long has failed. */
export const OTA_SILENCE_MS = 15_000;

/**
 * Asked anew at each use, so it follows the model the core holds at that moment.
 */
const isRing = () => EnumDeviceType.getType(connectCore.model).index === EnumDeviceType.gz30Ring.index;

/**
 * For requests nobody waits for: a failed send is logged and changes no state here. During an
 * install the watchdog is what ends the wait.
 */
const quietly = (what: string, request: Promise<void>) =>
  void request.catch((error: unknown) => AppLog.e(`UpdateViewController>>${what} not sent: ${String(error)}`));

/**
 * The download-and-install dialog's controller: downloads the firmware file, checks it, has
 * the watch (or the ring) install it and ends in the result page.
 */
export class UpdateViewController extends PageController implements AppsideOtaMsgApi, PX4OtaRespApi {
  private readonly _otaApi = new HostOtaReqApi();
  downloadStarted = false;
  progress = 0;
  readonly downloadUrl: string;
  downloadDone = false;
  installing = false;
  serviceConnected = false;
  completed = false;
  statusText = '下载过程中，请保持网络连接，请勿关闭App或者锁屏';
  downloadedPath: string | undefined;
  readonly newVerPX4: string;
  readonly oldVerpx4: string;
  /** Closes the dialog; the view installs it. */
  closeDialog: () => void = () => {};
  private _otaTimer: (() => void) | null = null;
  /**
   * Covers the gap between the tap and the first progress report, when downloadStarted is still
   * false and a second tap would start a second download.
   */
  private _downloadRequested = false;
  private _cancelDownload: (() => void) | null = null;
  /**
   * Set once by _end and never cleared; late callbacks check it so they cannot revive a finished
   * update.
   */
  private _ended = false;

  constructor(private readonly _offer: UpdateOffer) {
    super();
    this.downloadUrl = _offer.downloadUrl;
    this.newVerPX4 = _offer.newVersion;
    this.oldVerpx4 = _offer.oldVersion;
    makeObservable(this, {
      downloadStarted: observable,
      progress: observable,
      downloadDone: observable,
      installing: observable,
      serviceConnected: observable,
      statusText: observable,
      otaProgress: action,
      otaConnected: action,
      px4OtaProgress: action,
      startBurnBin: action,
    });
  }

  get hasWatchdog(): boolean {
    return this._otaTimer !== null;
  }

  override onInit(): void {
    AppsideOtaMsgApi.setup(this);
    PX4OtaRespApi.setup(this);
    // The core notifies at every setting of its flag, also when the value stays the same.
    this.own(
      reaction(
        () => [connectCore.connectStatus],
        ([on]) => {
          // A loss after completion is no failure, and one after the end has already been dealt
          // with. Any other loss, during the download too, ends the update.
          if (on || this.completed || this._ended) return;
          AppLog.i(`UpdateViewController>>OTA升级失败>>设备断开>>${String(on)}`);
          VaqLoading.showError(tr('设备连接断开，OTA升级失败'));
          this._end(false);
        },
        { equals: () => false },
      ),
    );
  }

  /**
   * Closing the dialog stops a running download as well as the watchdog. The canceller is null
   * once the file is complete, so a finished download is not cancelled.
   */
  override onClose(): void {
    this._cancelWatchdog();
    this._cancelDownload?.();
    this._cancelDownload = null;
  }

  /** "开始下载". */
  startDownloadFile(): void {
    if (this.downloadStarted || this._downloadRequested) return;
    if (this.downloadUrl === '') {
      VaqLoading.showError(tr('下载地址错误'));
      return;
    }
    const url = this.downloadUrl.trim();
    // The trimmed address is both checked and downloaded, so the two cannot differ. A refused
    // address ends in the failure page, while an empty one above only shows a message and keeps
    // the dialog open.
    if (!isAllowedDownloadUrl(url, YRequest.baseUrl)) {
      AppLog.e(`UpdateViewController>>refused download address: ${url}`);
      this._end(false);
      return;
    }
    this._downloadRequested = true;
    // The time in front of the name keeps files of separate attempts apart.
    this._cancelDownload = port('fileDownloader').download(url, `${Date.now()}_firmware.bin`, {
      onProgress: action((_name: string, percent: number) => {
        this.downloadStarted = true;
        this.downloadDone = false;
        // Values outside 1 to 100 leave the last progress standing, and fractions are cut: 41.8
        // shows as 41.
        if (percent > 0 && percent <= 100) this.progress = Math.trunc(percent);
      }),
      onError: (message: string) => {
        AppLog.e(`UpdateViewController>>download failed: ${message}`);
        this._end(false);
      },
      onComplete: (path: string) => void this._downloaded(path),
    });
  }

  private async _downloaded(path: string): Promise<void> {
    this._cancelDownload = null;
    const problem = await this._checkFile(path);
    // The check takes time, and the dialog may have closed or failed meanwhile; going on would
    // start an install nobody sees.
    if (this.isClosed || this._ended) return;
    if (problem !== null) {
      AppLog.e(`UpdateViewController>>downloaded file refused: ${problem}`);
      // A refused file is deleted, and a failing deletion is ignored because the update ends as
      // failed either way.
      void port('files').remove(path).catch(() => undefined);
      this._end(false);
      return;
    }
    // Runs after an await, outside any action, so the changes are grouped here and observers see
    // them together.
    action(() => {
      this.downloadedPath = path;
      this.progress = 100;
      this.downloadDone = true;
      this.downloadStarted = true;
    })();
    if (isRing()) {
      // The ring needs no service to be prepared first, so it goes straight to the state in which
      // the install can start.
      this.otaConnected();
      return;
    }
    // Silences the core's own notice for the watch's install, since this controller reports a lost
    // connection itself; _end switches it on again after a failure.
    connectCore.showDisconnectTip = false;
    quietly('otaInit', this._otaApi.otaInit(path, connectCore.mac));
    action(() => (this.statusText = '正在连接升级服务，请稍等片刻!'))();
  }

  /** The size and hash the server gave, where it gave them; the reason for refusing the file, or null. */
  private async _checkFile(path: string): Promise<string | null> {
    const { fileSize, sha256 } = this._offer;
    // With neither a size nor a hash there is nothing to compare, and the file is not read.
    if (fileSize === null && (sha256 === null || sha256 === '')) return null;
    const bytes = await port('files').readBytes(path);
    if (bytes === null) return 'the file is missing';
    // The size goes first because it is cheap: 1000 bytes where 1200 were announced are refused
    // without hashing.
    if (fileSize !== null && bytes.length !== fileSize) return `${bytes.length} bytes where ${fileSize} were announced`;
    // The server's hash may come in capitals, so it is lowered before the comparison.
    if (sha256 !== null && sha256 !== '' && (await sha256Hex(bytes)) !== sha256.toLowerCase()) return 'the SHA-256 does not match';
    return null;
  }

  /** "立即升级". */
  startBurnBin(): void {
    // Needs a checked file and a ready service; the installing flag makes a second tap do nothing.
    if (!this.downloadDone || !this.serviceConnected || this.installing || this.downloadedPath === undefined) return;
    this.installing = true;
    this.completed = false;
    if (isRing()) {
      // Arms the watchdog before the request goes out, so a ring that never answers still ends the
      // wait.
      this.otaStart();
      quietly('startOta', hostPX4RequestApi.startOta(this.downloadedPath, this.newVerPX4, this.oldVerpx4));
    } else if (this.serviceConnected) {
      quietly('otaStart', this._otaApi.otaStart());
    }
  }

  // AppsideOtaMsgApi

  otaStart(): void {
    // Starts the 5-second wait for the first progress report.
    this._armWatchdog(OTA_WATCHDOG_MS);
  }

  /** Each report restarts the wait for the next one, so an install that goes silent ends too. */
  otaProgress(percent: number): void {
    this.installing = true;
    this.progress = percent;
    // A report that arrives after the outcome must not arm a timer again.
    if (!this.completed && !this._ended) this._armWatchdog(OTA_SILENCE_MS);
  }

  otaError(_code: number, _message: string): void {
    this._otaError();
  }

  otaComplete(): void {
    this._cancelWatchdog();
    // Set before _end, so a connection lost from here on is not taken for a failed install.
    this.completed = true;
    this._end(true);
    action(() => (this.installing = false))();
  }

  otaConnected(): void {
    this.serviceConnected = true;
    // Takes the bar from the download's 100 back to 0 before the install counts up.
    this.progress = 0;
    this.statusText = '升级服务连接成功';
  }

  otaDisconnect(): void {
    console.debug('UpdateViewController>>otaDisconnect');
  }

  // PX4OtaRespApi

  px4OtaProgress(percent: number, done: boolean): void {
    // The ring's reports also prove its service is there. With done set, the watchdog just armed
    // by otaProgress is cancelled again by otaComplete.
    this.serviceConnected = true;
    this.otaProgress(percent);
    if (done) this.otaComplete();
  }

  private _otaError(): void {
    this._cancelWatchdog();
    this._end(false);
  }

  private _armWatchdog(ms: number): void {
    this._cancelWatchdog();
    this._otaTimer = this.later(ms, () => {
      // The timer has fired, so its handle is dropped first; _otaError then has nothing left to
      // cancel.
      this._otaTimer = null;
      AppLog.i(`UpdateViewController>>OTA升级超时>>${ms} ms without a report`);
      this._otaError();
    });
  }

  private _cancelWatchdog(): void {
    this._otaTimer?.();
    this._otaTimer = null;
  }

  /** Closes the dialog and opens the result page, once. */
  private _end(isSuccess: boolean): void {
    if (this._ended || this.isClosed) return;
    // Set before the dialog closes and the page opens, so anything these steps trigger finds the
    // update already ended.
    this._ended = true;
    this._cancelWatchdog();
    // A failed install leaves the watch connected and in use: its losses are told again.
    if (!isSuccess) connectCore.showDisconnectTip = true;
    // The dialog goes first, so the result page opens on the firmware page and not on a finished
    // dialog.
    this.closeDialog();
    void vaqNavigator.push(BIN_UPDATE_RESULT_ROUTE, { isSuccess });
  }
}
