import { action, makeObservable, observableRef } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { NetworkUtil } from '@/core/util/NetworkUtil';
import { Bluetooth$GpsOpen } from '@/device/bluetooth/Bluetooth$GpsOpen';
import type { ScanDeviceBean } from '@/device/channel/records/records';
import { connectCore } from '@/device/connect/ConnectCore';
import { hostApi } from '@/device/connect/hostApis';
import { CheckMacUtil } from '@/device/models/CheckMacUtil';
import { EnumDeviceType, deviceIndexes } from '@/device/models/EnumDeviceType';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/bluetooth/BluetoothAdapter';
import { AppDialog } from '@/ui/dialogs/AppDialog';
import { showInputDialog } from '@/ui/dialogs/showInputDialog';
import { QrScanOptionType, openQrScanView } from '@/ui/headbar/QrScanView';
import { AppPermissions } from '@/ui/permissions/AppPermissions';
import { isSerialNumber } from '../qrScan/bindCode';
import { validDeviceBind } from '../qrScan/validDeviceBind';

/** The models that connect from the list only after their serial number or QR code is validated. */
export const VALIDATED_FROM_LIST: ReadonlySet<number> = deviceIndexes(EnumDeviceType.validatedBindModels);

/** The name filters of the model cards, by card type; the third card sets none. */
const CARD_FILTERS: Readonly<Record<number, string>> = { 0: 'HX5', 1: 'rope' };
const RESEARCH_DELAY_MS = 1000;
const RECONNECT_DELAY_MS = 600;

/** What the page shows, as the last `update` left it. */
export interface AddDeviceShown {
  listShown: boolean;
  isSearching: boolean;
  isModelPage: boolean;
  deviceList: readonly ScanDeviceBean[];
}

const send = (what: string, request: Promise<void>) => request.catch((e: unknown) => AppLog.e(`AddDeviceController>>${what} not sent: ${String(e)}`));

/**
 * The add-device page: searches at once, lists what the connection core accepts, connects a
 * tapped device (after a serial number or QR code for the validated models), and closes
 * itself when a device connects.
 */
export class AddDeviceController extends PageController {
  listShown = false;
  isSearching = false;
  isModelPage = false;
  /** After the first report, the connection core's own scan list. */
  deviceList: ScanDeviceBean[] = [];
  /** What the page shows: taken at each `update`, so the page redraws on an explicit refresh only. */
  shown: AddDeviceShown;

  constructor(private readonly _closePage: () => void = () => vaqNavigator.pop()) {
    super();
    this.shown = this._shownNow();
    makeObservable(this, { shown: observableRef, update: action });
  }

  update(): void {
    this.shown = this._shownNow();
  }

  private _shownNow(): AddDeviceShown {
    return { listShown: this.listShown, isSearching: this.isSearching, isModelPage: this.isModelPage, deviceList: [...this.deviceList] };
  }

  override onInit(): void {
    AppLog.i('AddDeviceController>>onInit');
  }

  override onReady(): void {
    this._checkPermission();
    connectCore.setCallback(
      (list) => {
        this.isSearching = true;
        if (list.length > 0) this._showList();
        this.deviceList = list;
        this.update();
      },
      () => {
        if (this.deviceList.length === 0) this._noList();
        else this._showList();
        this.isSearching = false;
        this.update();
      },
    );
    this.own(connectCore.connectStream.listen((on) => on && this._closePage()));
  }

  override onClose(): void {
    AppLog.i('AddDeviceController>>onClose');
    connectCore.dispose();
    connectCore.showDisconnectTip = true;
    VaqLoading.dismiss();
    void send('scanStop', hostApi.scanStop());
  }

  research(): void {
    void send('bleInit', hostApi.bleInit());
    this.isSearching = true;
    this.update();
  }

  refreshList(): void {
    this.deviceList.length = 0;
    this.research();
  }

  showAddPage(): void {
    AppLog.i('AddDeviceController>>showAddPage');
    this.isModelPage = true;
    this.update();
  }

  backToSearchPage(type: number): void {
    void send('scanStop', hostApi.scanStop());
    this.deviceList.length = 0;
    AppLog.i(`AddDeviceController>>backToSearchPage>>${type}`);
    const filter = CARD_FILTERS[type];
    if (filter === undefined) return;
    connectCore.scanFilter = filter;
    this._vaqBleInit();
  }

  _vaqBleInit(): void {
    this.isModelPage = false;
    this.update();
    this.later(RESEARCH_DELAY_MS, () => void send('bleInit', hostApi.bleInit()));
  }

  _checkPermission(): void {
    void AppPermissions.requestLocation((granted) => {
      if (granted && !this.isClosed) this.research();
    });
  }

  _showList(): void {
    this.listShown = true;
    this.update();
  }

  _noList(): void {
    this.listShown = false;
    this.update();
  }

  /** A tap on a listed device. */
  async onTapDevice(device: ScanDeviceBean): Promise<void> {
    if (!(await NetworkUtil.isNetworkAvailable().catch(() => false))) {
      VaqLoading.showError(tr('网络已断开,请连接网络!'));
      return;
    }
    let answer: string;
    try {
      answer = await port('bluetoothAdapter').requestEnable();
    } catch (error) {
      AppLog.e(`AddDeviceController>>Bluetooth switch request failed: ${String(error)}`);
      return;
    }
    if (answer === 'false') VaqLoading.showError(tr('请开启蓝功能后再试'));
    if (answer !== 'true') return;
    await Bluetooth$GpsOpen.checkGps(() => {
      connectCore.showDisconnectTip = false;
      const mac = device.mac ?? '';
      const name = device.name ?? '';
      if (VALIDATED_FROM_LIST.has(EnumDeviceType.getType(name).index)) this._chooseConnection(mac, name);
      else this.connectDevice(mac, name);
    });
  }

  _chooseConnection(mac: string, name: string): void {
    AppDialog.showSelectDialog(tr('1、手动连接：手动输入设备序列号进行连接；\n2、扫码连接：通过扫描设备二维码进行连接；'), () => this._askSerial(mac, name), tr('请选择连接方式'), {
      confirmText: tr('手动连接'),
      cancelText: tr('扫码连接'),
      onCancelClick: () =>
        void AppPermissions.requestCamera((granted) => {
          if (granted) void openQrScanView({ scanType: QrScanOptionType.connectDevice });
        }),
    });
  }

  _askSerial(mac: string, name: string): void {
    showInputDialog(
      tr('请输入序列号'),
      (serial) => {
        if (!isSerialNumber(serial)) {
          VaqLoading.showError(tr('请输入正确设备序列号'));
          return;
        }
        validDeviceBind(mac, name, serial, () => {
          if (dialog) vaqNavigator.remove(dialog);
        });
      },
      '',
      tr('请输入序列号'),
    );
    const dialog = vaqNavigator.top;
  }

  /**
   * Connects a listed device without validation, first dropping a connected one, which the
   * phone goes back to when the server does not store the new one.
   */
  connectDevice(mac: string, name: string): void {
    if (connectCore.connectStatus) {
      connectCore.leaveForBind();
      setTimeout(() => {
        if (CheckMacUtil.isValidMac(mac)) void send('startConnect', hostApi.startConnect(mac, name));
      }, RECONNECT_DELAY_MS);
      return;
    }
    if (CheckMacUtil.isValidMac(mac)) void send('startConnect', hostApi.startConnect(mac, name));
  }
}
