/*
 * Keeps the account's device list split into the connected device and the others, and starts a new
 * connection when a row is tapped. Each call of getList clears both lists, fetches them again and
 * splits the reply by the connection core's address. Battery events from the shared bus re-split
 * the rows already held, without a new request, so the order follows the device that reported
 * last. The bus subscription is taken in onInit and given back in onClose.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { EventSubscription } from '@/core/bus/vaqEventBus';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import type { YResponse } from '@/core/http/YResponse';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { connectCore } from '@/device/connect/ConnectCore';
import { hostApi } from '@/device/connect/hostApis';
import { CheckMacUtil } from '@/device/models/CheckMacUtil';
import { EnumDeviceType, deviceIndexes } from '@/device/models/EnumDeviceType';
import { openQrScanView, QrScanOptionType } from '@/ui/headbar/QrScanView';
import { AppPermissions } from '@/ui/permissions/AppPermissions';
import { BATTERY_READ_DONE, type BatteryModel } from '../DeviceController';
import { DeviceListModel, MoreDeviceApi, MoreDeviceModel } from './MoreDeviceApi';

export const MORE_DEVICE_ROUTE = '/vaq/main/pages/device/more_device';
const PAGE_SIZE = 30;

/** The models that connect through their QR code rather than by address. */
const QR_MODELS = deviceIndexes(EnumDeviceType.validatedBindModels);

/** The more-devices page: the account's bound devices, the connected one first with its battery. */
export class MoreDeviceController extends PageController {
  currentDevices: DeviceListModel[] = [];
  otherDevices: DeviceListModel[] = [];
  /** The connected device's battery; null while none was read. */
  batteryValue: number | null = null;
  currentMac: string;
  loaded = false;
  private _subscription: EventSubscription | null = null;

  constructor(
    readonly api: MoreDeviceApi = RouteDeps.find(MoreDeviceApi),
    private readonly _args: unknown = vaqNavigator.routeArgs,
  ) {
    super();
    this.currentMac = connectCore.mac;
    // The lists are tracked by reference, so a change shows only through a newly assigned array;
    // the methods below replace them whole for that reason.
    makeObservable(this, { currentDevices: observableRef, otherDevices: observableRef, batteryValue: observable, currentMac: observable, loaded: observable, onBattery: action });
  }

  override onInit(): void {
    this._subscription = vaqEventBus.listen((e) => {
      if (e.name === BATTERY_READ_DONE) this.onBattery(e.data);
    });
    // A route opened without arguments, or with a battery that is not a number, leaves null. A
    // passed 0 is kept as a real level.
    const battery = ((this._args ?? {}) as Record<string, unknown>).batteryValue;
    this.batteryValue = typeof battery === 'number' ? battery : null;
  }

  override onReady(): void {
    void this.getList();
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = null;
  }

  getList(): Promise<YResponse> {
    action(() => {
      // Dropping loaded together with the rows keeps the no-data state away until the reply is in.
      this.loaded = false;
      this.currentDevices = [];
      this.otherDevices = [];
    })();
    return this.api.getDeviceList(
      new MoreDeviceModel('', 1, PAGE_SIZE, 1),
      action((response: YResponse) => {
        // Set before the code is checked, so a reply other than 200 also ends the wait and leaves
        // both lists empty.
        this.loaded = true;
        if (response.code !== 200) return;
        const list: DeviceListModel[] = [];
        for (const item of Array.isArray(response.data) ? response.data : []) {
          try {
            list.push(DeviceListModel.fromJson(item));
          } catch (error) {
            AppLog.e(`MoreDeviceController>>a device record was left out: ${String(error)}`);
          }
        }
        // Read when the reply arrives, because the connection may have changed while the request
        // ran.
        const connected = connectCore.mac;
        this.currentDevices = list.filter((d) => d.mac === connected);
        this.otherDevices = list.filter((d) => d.mac !== connected);
      }),
    );
  }

  onBattery(event: BatteryModel): void {
    this.batteryValue = event.battery;
    this.currentMac = event.mac;
    // With A current and B, C behind it, an event from B gives [B] and [A, C]. An address found in
    // neither list leaves the current list empty and puts all rows in the other one.
    const all = [...this.currentDevices, ...this.otherDevices];
    this.currentDevices = all.filter((d) => d.mac === this.currentMac);
    this.otherDevices = all.filter((d) => d.mac !== this.currentMac);
  }

  /** A tap on a row: drops the current device, then connects the tapped one (by QR code for some models). */
  connectDevice(device: DeviceListModel): void {
    // Comes before the model and address checks, so the QR path and a row without a valid address
    // end the current connection too.
    if (connectCore.connectStatus) connectCore.leaveForBind();
    const name = device.deviceName ?? '';
    if (QR_MODELS.has(EnumDeviceType.getType(name).index)) {
      AppPermissions.requestCamera((granted) => {
        if (granted) openQrScanView({ scanType: QrScanOptionType.connectDevice });
      });
      // These models leave the row's address unused: the scanner does the connecting, and without
      // the camera permission nothing opens.
      return;
    }
    const mac = device.mac ?? '';
    if (CheckMacUtil.isValidMac(mac)) hostApi.startConnect(mac, name).catch((error: unknown) => AppLog.e(`MoreDeviceController>>startConnect not sent: ${String(error)}`));
  }
}
