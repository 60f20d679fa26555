/*
 * Turns one scanned text into a page result, a link prompt or a device binding, depending on the
 * mode in the page arguments. onDetect checks the network and passes the text to _handleResult. In
 * the binding mode, server type 3 goes through validDeviceBind first, while other types go
 * straight to checkAndEnableBluetooth. Scans for devices are stopped when that mode opens and
 * whenever the connection stream reports true.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { NetworkUtil } from '@/core/util/NetworkUtil';
import { connectCore } from '@/device/connect/ConnectCore';
import { hostApi, hostPX4RequestApi } from '@/device/connect/hostApis';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/linkOpener/LinkOpener';
import { AppDialog } from '@/ui/dialogs/AppDialog';
import { QrScanOptionType } from '@/ui/headbar/QrScanView';
import { checkAndEnableBluetooth, validDeviceBind } from './validDeviceBind';
import { cutBindCode, idOfCode, webAddressOf } from './bindCode';

export const QR_REJECTED = '二维码信息不符合扫码连接条件';

/** The QR page's state: its mode, the rejection message, and what it does with a code. */
export class QrScanController extends PageController {
  scanType: QrScanOptionType | undefined;
  /** The untranslated rejection message shown under the scan window, "" for none. */
  errorText = '';

  constructor(
    private readonly _args: unknown,
    /** Closes this page, with a result in the ID mode. */
    private readonly _close: (result?: string) => void,
  ) {
    super();
    makeObservable(this, { errorText: observable, setErrorText: action });
  }

  setErrorText(text: string): void {
    this.errorText = text;
  }

  override onInit(): void {
    // The arguments are untyped, so only a real QrScanOptionType instance is taken; otherwise
    // scanType stays undefined and _handleResult ignores the codes.
    const given = (this._args as { scanType?: unknown } | null | undefined)?.scanType;
    if (given instanceof QrScanOptionType) this.scanType = given;
    else AppLog.e(`QrScanController>>参数错误: ${String(given)}`);
    if (this.scanType === QrScanOptionType.connectDevice) this._stopScanDevice();
    this.own(connectCore.connectStream.listen((on) => on && this._stopScanDevice()));
  }

  _stopScanDevice(): void {
    // Neither stop is awaited: a rejection is logged and does not hold back the other request.
    hostApi.scanStop().catch((e: unknown) => AppLog.e(`scanStop not sent: ${String(e)}`));
    hostPX4RequestApi.stopPX4Scan().catch((e: unknown) => AppLog.e(`stopPX4Scan not sent: ${String(e)}`));
  }

  /** One detection of the camera (or one picked picture or typed text): its first code counts. */
  async onDetect(codes: readonly string[]): Promise<void> {
    if (codes.length === 0) return;
    const text = codes[0];
    // A check that fails counts as no network. The page may close during this await, which is why
    // _handleResult tests isClosed first.
    if (!(await NetworkUtil.isNetworkAvailable().catch(() => false))) {
      VaqLoading.showError(tr('网络已断开,请连接网络!'));
      this._close();
      return;
    }
    this._handleResult(text);
  }

  _handleResult(text: string | null | undefined): void {
    if (this.isClosed || this.scanType === undefined) return;
    if (this.scanType === QrScanOptionType.getIdInfo) {
      const id = idOfCode(text ?? '');
      // An empty ID is still a result: "UID:" gives "" and closes the page with it, while null
      // leaves the page open for another code.
      if (id !== null) this._close(id);
      return;
    }
    AppLog.i(`开始二维码绑定设备 >>> 二维码内容 >> ${text ?? ''}`);
    // Tested before cutBindCode, because a plain address cannot be cut and would end in the
    // rejection message.
    const address = webAddressOf(text ?? '');
    if (address !== null) {
      AppDialog.showSelectDialog(address, () => port('linkOpener').open(address), tr('提示'));
      return;
    }
    if (!text) return;
    const code = cutBindCode(text);
    // "NAME:TQ40MAC:UID:" can be cut but yields an empty MAC, so it is rejected like a text that
    // cannot be cut.
    if (code === null || code.mac === '') {
      AppLog.i(`二维码信息不符合扫码连接条件 >> ${text}`);
      this.setErrorText(QR_REJECTED);
      return;
    }
    const model = EnumDeviceType.getType(code.name);
    if (EnumDeviceType.serverDeviceType(model) === 3) {
      // The callback ignores the accepted flag, so the page closes after a refusal too.
      validDeviceBind(code.mac, code.name, code.uid, () => this._close());
      return;
    }
    // The cut keeps blanks around the MAC, hence the trim before this exact, case-sensitive
    // comparison. A device found in the scan list supplies its own name in place of the code's.
    const listed = connectCore.scanList.find((d) => (d.mac ?? '') === code.mac.trim());
    // Not awaited: the page closes at once while the Bluetooth check, and perhaps its dialog, goes
    // on.
    void checkAndEnableBluetooth(listed ? (listed.mac ?? '') : code.mac, listed ? (listed.name ?? '') : code.name);
    this._close();
  }
}
