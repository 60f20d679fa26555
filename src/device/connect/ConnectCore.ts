import { createAtom } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { DataEvent } from '@/core/bus/DataEvent';
import { DEVICE_MAC_KEY, getMac } from '@/core/util/getMac';
import { isUserLogin } from '@/core/util/isUserLogin';
import { setDeviceConnectedProbe } from '@/core/util/boolDeviceConnected';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/bluetooth/BluetoothAdapter';
import { AppsideBluetoothMsgApi, AppsideGpsMsgMsgApi } from '@/device/channel/callbackApis';
import type { ScanDeviceBean } from '@/device/channel/records/records';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { CheckMacUtil } from '@/device/models/CheckMacUtil';
import { Bluetooth$GpsOpen } from '@/device/bluetooth/Bluetooth$GpsOpen';
import { setConnectedModel } from '@/device/notice/connectedModel';
import { hostApi, hostGpsApi, hostPX4RequestApi, hostSettingApi } from './hostApis';
import type { DeviceSaveResult } from './DeviceSaveResult';

export const CONNECT_NAME_KEY = 'connect_name';
export const TCM_DEVICE_UID_KEY = 'tcm_device_uid';

/** How long a bind attempt waits for the native side's answer. */
export const BIND_TIMEOUT_MS = 50_000;

const BIND_FAILED = '绑定失败，请将设备靠近手机或者检查设备是否已经被绑定';
const BIND_TIMED_OUT = '绑定超时，请将设备靠近手机或者检查设备是否已经被绑定';
const NOT_SAVED = '服务器无法保存设备信息，请检查网络';

/** What the core needs of higher layers; the app installs the real ones at start. */
export interface ConnectCoreServices {
  /** Registers the connected device with the server. */
  addDevice(deviceName: string, mac: string, model: string, type: number): Promise<DeviceSaveResult>;
  /** Resets the TCM upload state after a disconnect by the app. */
  resetTcmStatus(): void;
}

const defaultServices: ConnectCoreServices = {
  addDevice: async () => {
    AppLog.e('ConnectCore>>no device registration installed');
    return 'saved';
  },
  resetTcmStatus: () => {},
};

/** A broadcast of booleans: every listener hears each value added after it subscribed. */
export class BoolStream {
  private readonly _listeners = new Set<(value: boolean) => void>();

  add(value: boolean): void {
    for (const listener of [...this._listeners]) listener(value);
  }

  /** Returns the function that ends the subscription. */
  listen(listener: (value: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }
}

/** A device the phone has had, as its stored values hold it. */
interface KeptDevice {
  mac: string;
  name: string;
  /** The TCM serial stored with it. */
  uid: string;
}

function sameAddress(a: string, b: string): boolean {
  return a.toUpperCase() === b.toUpperCase();
}

function debugConsole(...parts: unknown[]): void {
  console.debug(...parts);
}

function sendQuietly(what: string, request: Promise<void>): Promise<boolean> {
  return request.then(
    () => true,
    (error: unknown) => {
      AppLog.e(`ConnectCore>>${what} not sent: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    },
  );
}

let instance: ConnectCore | undefined;

/**
 * The one object between the pages and the native side's Bluetooth link: connection state,
 * the connected device, the scan list, and connect, bind, disconnect and reconnect.
 */
export class ConnectCore implements AppsideBluetoothMsgApi, AppsideGpsMsgMsgApi {
  mac = '';
  scanList: ScanDeviceBean[] = [];
  scanFilter = '';
  showDisconnectTip = true;
  isBinding = false;
  readonly connectStream = new BoolStream();
  onScanList: ((list: ScanDeviceBean[]) => void) | null = null;
  onScanStopped: (() => void) | null = null;

  private _connected = false;
  private readonly _connectedAtom = createAtom('ConnectCore.connectStatus');
  private _model = '';
  private readonly _modelAtom = createAtom('ConnectCore.model');
  private _services: ConnectCoreServices = { ...defaultServices };
  private _bindTimer: ReturnType<typeof setTimeout> | null = null;
  private _initialised = false;
  /** A connected device new to this phone whose binding the server has not stored (yet). */
  private _heldBack: { mac: string; name: string } | null = null;
  /** The device the phone has: taken, and not forgotten since; a bind that does not happen goes back to it. */
  private _had: KeptDevice | null = null;
  /** The phone left its device for a bind (`leaveForBind`) and has taken none since. */
  private _leftForBind = false;
  /** The address of the device being connected again after a bind that did not happen. */
  private _returning: string | null = null;
  /** The address of a refused device whose link is being closed: its lost link is no news. */
  private _closing: string | null = null;

  static getInstance(): ConnectCore {
    return (instance ??= new ConnectCore());
  }

  /** Test helper: forget the instance (the next `getInstance` makes a fresh one). */
  static resetForTest(): void {
    instance?._clearBindTimer();
    instance = undefined;
  }

  /** The advertised name of the device connected last; kept after a disconnection. Observable. */
  get model(): string {
    this._modelAtom.reportObserved();
    return this._model;
  }

  set model(name: string) {
    if (name === this._model) return;
    this._model = name;
    this._modelAtom.reportChanged();
  }

  /** A device is connected; observers re-run on every update, changed or not. */
  get connectStatus(): boolean {
    this._connectedAtom.reportObserved();
    return this._connected;
  }

  /** Registers the core for the connection and GPS callbacks; once per instance. */
  init(): this {
    if (this._initialised) return this;
    this._initialised = true;
    AppsideBluetoothMsgApi.setup(this);
    AppsideGpsMsgMsgApi.setup(this);
    setDeviceConnectedProbe(() => this._connected);
    setConnectedModel({ connectStatus: () => this._connected, model: () => (this._connected ? this.model : '') });
    return this;
  }

  installServices(services: Partial<ConnectCoreServices>): void {
    Object.assign(this._services, services);
  }

  setCallback(onScanList: ((list: ScanDeviceBean[]) => void) | null, onScanStopped: (() => void) | null): void {
    this.onScanList = onScanList;
    this.onScanStopped = onScanStopped;
  }

  resetFilter(): void {
    this.scanFilter = '';
  }

  dispose(): void {
    this.scanList = [];
    this.resetFilter();
  }

  // Calls from the native side

  scanStart(): void {
    AppLog.i('ConnectCore>>scanStart>>开始搜索设备');
  }

  connectStart(): void {
    this.showDisconnectTip = true;
    this._clearConnectedFlag();
    AppLog.i('ConnectCore>>connectStart>>当前设备连接状态>>开始连接设备');
    vaqEventBus.fire(new DataEvent('start_connect_device', true));
  }

  /**
   * The stored device (a reconnection) is taken at once and registered again beside it. A device
   * new to this phone is registered first: until the server has stored its binding nothing is
   * stored, announced or read of it, and a refusal closes its link.
   */
  connected(mac: string, name: string): void {
    AppLog.i(`ConnectCore>>连接成功 connected :${mac}, device name: ${name}`);
    this.connectStream.add(true);
    this._bindDeviceFinish(true);
    this._heldBack = null;
    if (this._closing !== null && sameAddress(this._closing, mac)) this._closing = null;
    const returning = this._returning;
    this._returning = null;
    if (returning !== null && sameAddress(returning, mac) && sameAddress(getMac(), mac)) {
      // Back to the device the phone had: its binding on the server never changed.
      this._takeConnection(mac, name, { quiet: true });
      return;
    }
    if (!sameAddress(getMac(), mac)) {
      detached('the bind of a new device', this._bindNewDevice(mac, name));
      return;
    }
    this._takeConnection(mac, name);
    detached('the registration of the stored device', this._goProcessAfterConnected());
  }

  disconnected(address: string): void {
    this.connectStream.add(false);
    this._bindDeviceFinish(false);
    AppLog.i(`ConnectCore>>disconnected>>连接断开: ${address}`);
    if (this._closing !== null && sameAddress(this._closing, address)) {
      this._closing = null;
      return;
    }
    const held = this._heldBack;
    if (held !== null && (address === '' || sameAddress(held.mac, address))) {
      // The link of a device the app never took: nothing of it was stored or shown.
      this._heldBack = null;
      return;
    }
    void this._connectDevice(address);
  }

  connectFailure(code: number): void {
    this._clearConnectedFlag();
    AppLog.i(`ConnectCore>>连接失败 ${code}`);
    VaqLoading.dismiss();
    this._returning = null;
    // The device the phone left for a bind could not be reached: the phone goes back.
    if (this._leftForBind && this._heldBack === null) this._goBack();
  }

  notify(bytes: (number | null)[]): void {
    debugConsole('(appside) notify:  ', bytes);
  }

  scanResult(device: ScanDeviceBean): void {
    AppLog.i('ConnectCore>>scanResult>>搜索');
    const name = device.name ?? '';
    const mac = device.mac ?? '';
    if (this.scanList.some((d) => (d.mac ?? '') === mac)) return;
    if (name === 'NULL' || mac === '') return;
    if (this.scanFilter !== '' && !name.includes(this.scanFilter)) return;
    this.scanList.push(device);
    this.onScanList?.(this.scanList);
  }

  scanStopped(): void {
    AppLog.i('ConnectCore>>scanStopped>>停止搜索设备');
    this.onScanStopped?.();
  }

  gpsResponse(_level: number): void {}

  locationUpdate(longitude: number, latitude: number): void {
    debugConsole(`(appside) gps location-> longi:  ${longitude},lati: ${latitude}`);
  }

  // Operations of the app

  /** Connects to a device in order to bind it; gives up after 50 s without an answer. */
  bindingDevice(mac: string, name: string): void {
    if (this.isBinding) {
      VaqLoading.show(tr('正在绑定设备，请勿重复操作'));
      return;
    }
    this.isBinding = true;
    const timer = setTimeout(() => {
      if (this._bindTimer !== timer) return;
      this._bindTimer = null;
      if (!this.isBinding) return;
      this.isBinding = false;
      VaqLoading.dismiss();
      VaqLoading.showError(tr(BIND_TIMED_OUT));
    }, BIND_TIMEOUT_MS);
    this._bindTimer = timer;
    void sendQuietly('startConnect', hostApi.startConnect(mac, name)).then((sent) => {
      // Without the request on its way no callback will end the attempt.
      if (!sent && this._bindTimer === timer) this._bindDeviceFinish(false);
    });
    VaqLoading.show(tr('正在绑定'));
  }

  /** Ends the connection and forgets the device. */
  disconnectByAppside(): void {
    this._had = null;
    this._leftForBind = false;
    this._returning = null;
    this._drop();
  }

  /**
   * Ends the connection for a bind of another device: as `disconnectByAppside`, but the phone
   * keeps its device to go back to when the bind does not happen (a refusal, a failure).
   */
  leaveForBind(): void {
    this._leftForBind = this._had !== null;
    this._returning = null;
    this._drop();
  }

  private _drop(): void {
    AppLog.i('ConnectCore>>disconnectByAppside>>主动断连');
    this.mac = '';
    VaqLoading.dismiss();
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, '');
    GlobalConfig.prefs.setString(TCM_DEVICE_UID_KEY, '');
    void sendQuietly('disconnect', hostApi.disconnect());
    void sendQuietly('disconnectRing', hostPX4RequestApi.disconnectRing());
    this._updateConnectStatus(false);
    this._services.resetTcmStatus();
  }

  /**
   * Drops the link, then after `delayMs` runs the reconnect step with the current address,
   * unless the device has connected again in the meantime.
   */
  disconnectAndReconnect(delayMs: number): void {
    void sendQuietly('disconnect', hostApi.disconnect());
    void sendQuietly('disconnectRing', hostPX4RequestApi.disconnectRing());
    this._updateConnectStatus(false);
    setTimeout(() => {
      if (!this._connected) void this._connectDevice(this.mac);
    }, Math.max(0, delayMs));
  }

  // Steps

  /** Sets the connected flag and notifies its observers even when the value did not change. */
  _updateConnectStatus(on: boolean): void {
    if (on) vaqEventBus.fire(new DataEvent('device_connect_success', this.model));
    this._connected = on;
    this._connectedAtom.reportChanged();
    AppLog.i(`ConnectCore>>_updateConnectStatus>>更新设备连接状态>>${on}`);
  }

  /** The flag goes false without the forced notification and the log line. */
  private _clearConnectedFlag(): void {
    if (!this._connected) return;
    this._connected = false;
    this._connectedAtom.reportChanged();
  }

  private _clearBindTimer(): void {
    if (this._bindTimer !== null) clearTimeout(this._bindTimer);
    this._bindTimer = null;
  }

  private _bindDeviceFinish(ok: boolean): void {
    if (!this.isBinding) return;
    this.isBinding = false;
    this._clearBindTimer();
    if (ok) VaqLoading.dismiss();
    else VaqLoading.showError(tr(BIND_FAILED));
  }

  /**
   * Takes the connected device: stored, shown as connected, announced and first read. `quiet`:
   * without "连接成功", for the device the phone goes back to, which leaves the toast shown.
   */
  private _takeConnection(mac: string, name: string, { quiet = false } = {}): void {
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, mac);
    GlobalConfig.prefs.setString(CONNECT_NAME_KEY, name);
    this.mac = mac;
    this.model = name;
    this._had = { mac, name, uid: GlobalConfig.prefs.getString(TCM_DEVICE_UID_KEY) ?? '' };
    this._leftForBind = false;
    if (!quiet) VaqLoading.showSuccess(tr('连接成功'));
    this._updateConnectStatus(true);
    if (name !== '' && name.includes('Kin2Keep')) {
      void sendQuietly('readAutoCollectConfig', hostSettingApi.readAutoCollectConfig(name));
    } else {
      void sendQuietly('gpsInit', hostGpsApi.gpsInit(true));
      void sendQuietly('readAutoCollectConfig', hostSettingApi.readAutoCollectConfig(name));
    }
  }

  /**
   * A device new to this phone: taken only once the server has stored its binding. A refusal
   * or a failure closes its link, and the phone goes back to the device it had. A refusal is
   * told by the status handling's dialog alone; a failure by the toast.
   */
  private async _bindNewDevice(mac: string, name: string): Promise<void> {
    const attempt = { mac, name };
    this._heldBack = attempt;
    const result = await this._register(name, mac);
    // The link was lost, or another device connected, while the server answered.
    if (this._heldBack !== attempt) {
      AppLog.i(`ConnectCore>>绑定结果到达时设备已不在连接中: ${mac}`);
      if (result !== 'saved' && !this._connected && this._heldBack === null) this._goBack(mac);
      return;
    }
    this._heldBack = null;
    if (result === 'saved') {
      this._takeConnection(mac, name);
      return;
    }
    if (result === 'failed') VaqLoading.showError(tr(NOT_SAVED));
    AppLog.i(`ConnectCore>>服务器未保存设备信息，断开未绑定的设备: ${mac}`);
    this._closing = mac;
    // The refused link is closed before the phone asks for its own device again.
    await Promise.all([sendQuietly('disconnect', hostApi.disconnect()), sendQuietly('disconnectRing', hostPX4RequestApi.disconnectRing())]);
    if (!this._connected && this._heldBack === null) this._goBack(mac);
  }

  /**
   * Back to the device the phone had before a bind that did not happen: stored again as it
   * was and connected, without a toast and without a new registration. The device whose bind
   * did not happen (`notStored`) is no device to go back to.
   */
  private _goBack(notStored = ''): void {
    if (this._had !== null && sameAddress(this._had.mac, notStored)) this._had = null;
    const had = this._had;
    this._leftForBind = false;
    if (had !== null) {
      GlobalConfig.prefs.setString(DEVICE_MAC_KEY, had.mac);
      GlobalConfig.prefs.setString(CONNECT_NAME_KEY, had.name);
      GlobalConfig.prefs.setString(TCM_DEVICE_UID_KEY, had.uid);
    }
    const stored = getMac();
    if (stored === '') return;
    AppLog.i(`ConnectCore>>绑定未完成，重新连接原设备: ${stored}`);
    this._returning = stored;
    detached('the reconnection of the earlier device', this._connectDevice(''));
  }

  private async _register(model: string, mac: string): Promise<DeviceSaveResult> {
    const type = EnumDeviceType.serverDeviceType(EnumDeviceType.getType(model));
    try {
      return await this._services.addDevice(model, mac, model, type);
    } catch (error) {
      AppLog.e(`ConnectCore>>addDevice failed: ${error instanceof Error ? error.message : String(error)}`);
      return 'failed';
    }
  }

  private async _goProcessAfterConnected(): Promise<void> {
    const mac = this.mac;
    const result = await this._register(this.model, mac);
    if (result === 'saved') return;
    // The answer may come after the app forgot this device or connected another one, which it must not drop.
    if (this.mac !== mac) {
      AppLog.i(`ConnectCore>>服务器保存设备信息失败，设备已不是当前设备: ${mac}`);
      return;
    }
    if (result === 'failed') VaqLoading.showError(tr(NOT_SAVED));
    AppLog.i('服务器保存设备信息失败，直接删除当前正在连接的设备');
    this.disconnectByAppside();
  }

  private async _connectDevice(address: string): Promise<void> {
    const storedMac = getMac();
    const storedName = GlobalConfig.prefs.getString(CONNECT_NAME_KEY) ?? '';
    debugConsole('...........getMac: ', storedMac, ', getConnectName: ', storedName);
    if (address === '' && storedMac !== '' && storedName !== '') {
      debugConsole('...........hostApi.startConnect');
      let answer: string;
      try {
        answer = await port('bluetoothAdapter').requestEnable();
      } catch (error) {
        AppLog.e(`ConnectCore>>Bluetooth switch request failed: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      if (answer === 'true') {
        await Bluetooth$GpsOpen.checkGps(() => {
          if (CheckMacUtil.isValidMac(storedMac)) void sendQuietly('startConnect', hostApi.startConnect(storedMac, storedName));
        });
      } else if (answer === 'false') {
        VaqLoading.showError(tr('蓝牙功能未开启'));
      }
      return;
    }
    this.mac = address;
    if (this._connected && isUserLogin() && this.showDisconnectTip) VaqLoading.showError(tr('设备断开连接'));
    this._updateConnectStatus(false);
  }
}

/** A flow a callback starts and does not wait for: a failure of it is logged, never left unhandled. */
function detached(what: string, flow: Promise<void>): void {
  flow.catch((error: unknown) => AppLog.e(`ConnectCore>>${what} failed: ${error instanceof Error ? error.message : String(error)}`));
}

/** The connection core, created and registered for its callbacks at the first read. */
export const connectCore: ConnectCore = new Proxy({} as ConnectCore, {
  get: (_target, key) => {
    const core = ConnectCore.getInstance().init();
    const value: unknown = Reflect.get(core, key, core);
    return typeof value === 'function' ? value.bind(core) : value;
  },
  set: (_target, key, value) => Reflect.set(ConnectCore.getInstance().init(), key, value),
});
