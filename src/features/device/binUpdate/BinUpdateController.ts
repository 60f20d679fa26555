import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { AppLog } from '@/core/log/AppLog';
import { boolDeviceConnected } from '@/core/util/boolDeviceConnected';
import { BinUpdateRespModel } from '@/data/records/BinUpdateRespModel';
import type { BinUpdateApi } from '@/data/repository/BinUpdateApi';
import { connectCore } from '@/device/connect/ConnectCore';
import { tr } from '@/i18n/tr';
import { hasPort, port } from '@/platform/registry';
import type {} from '@/platform/screenWake/ScreenWake';
import { refusalOf, replyTexts, versionToSend } from './binUpdateRules';

export interface UpdateOffer {
  downloadUrl: string;
  newVersion: string;
  oldVersion: string;
  fileSize: number | null;
  sha256: string | null;
}

/** Opens the download-and-install dialog; the page installs the real one. */
export type OpenUpdateDialog = (offer: UpdateOffer) => void;

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The firmware page: the device's version, the newest the server offers, and the way to the update dialog. */
export class BinUpdateController extends PageController {
  readonly name: string;
  readonly version: string;
  readonly battery: number;
  readonly boolCharging: boolean;
  /** The server's newest version ("V2.1.0"); null once it answered that there is none; undefined before it answered. */
  private _newestVersion: string | null | undefined = undefined;
  hasNewVersion = false;
  downloadUrl = '';
  fileSize: number | null = null;
  sha256: string | null = null;
  /** A reconnect was asked for from this page since the last tap that found the device connected. */
  reconnectRequested = false;
  openDialog: OpenUpdateDialog = () => {};
  private _releaseScreen: (() => void) | null = null;

  constructor(
    readonly api: BinUpdateApi,
    args: unknown,
  ) {
    super();
    const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
    this.name = str(a.name);
    this.version = str(a.version);
    this.battery = typeof a.battery === 'number' ? a.battery : 0;
    this.boolCharging = a.boolCharging === true;
    makeObservable<BinUpdateController, '_newestVersion'>(this, { _newestVersion: observable, hasNewVersion: observable, applyReply: action });
  }

  /** The newest version, "已是最新版本" in the language shown now when there is none, empty before the answer. */
  get newestVersionText(): string {
    if (this._newestVersion === undefined) return '';
    return this._newestVersion ?? tr('已是最新版本');
  }

  override onInit(): void {
    if (hasPort('screenWake')) this._releaseScreen = port('screenWake').keepOn();
  }

  override onReady(): void {
    void this.checkVersion();
  }

  override onClose(): void {
    this._releaseScreen?.();
    this._releaseScreen = null;
  }

  async checkVersion(): Promise<void> {
    const refusal = refusalOf(this);
    if (refusal !== null) {
      VaqLoading.showError(tr(refusal));
      return;
    }
    const version = versionToSend(this.version, connectCore.model);
    if (version === null) return;
    await this.api.getBinUpdate(this.name, version, (response) => {
      if (response.code !== 200 || this.isClosed) return;
      this.applyReply(BinUpdateRespModel.fromJson(response.data));
    });
  }

  applyReply(reply: BinUpdateRespModel): void {
    const t = replyTexts(reply);
    this.hasNewVersion = t.hasNewVersion;
    this._newestVersion = t.newestVersionText;
    this.downloadUrl = t.downloadUrl;
    this.fileSize = reply.fileSize;
    this.sha256 = reply.sha256;
  }

  /** "更新固件". */
  updateTap(): void {
    if (!boolDeviceConnected()) {
      VaqLoading.showError(tr('设备已断开,正在重新连接'));
      if (!this.reconnectRequested) {
        this.reconnectRequested = true;
        AppLog.i('BinUpdateController>>设备未连接>>重新连接');
        connectCore.disconnectAndReconnect(3000);
      }
      return;
    }
    this.reconnectRequested = false;
    if (!this.hasNewVersion) return;
    this.openDialog({ downloadUrl: this.downloadUrl, newVersion: this.newestVersionText, oldVersion: this.version, fileSize: this.fileSize, sha256: this.sha256 });
  }
}

