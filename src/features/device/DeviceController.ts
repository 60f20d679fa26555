/*
 * Keeps the device tab's state in step with the bound device. Tab switches and connection changes
 * lead to startSettingProcess, which sends requests to the host; the answers arrive later through
 * the callback methods registered in onInit, fill the name, battery and version fields and, for
 * the most part, are passed on to the upload repository. Beside this runs a watch that calls
 * itself again after each look and tries to reconnect after a drop. Both depend on
 * connectCore.connectStatus, and the battery requests also on two reply slots that are emptied at
 * each status notice.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus, type EventSubscription } from '@/core/bus/vaqEventBus';
import { AppLog } from '@/core/log/AppLog';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { LATEST_DEVICE_MAC_KEY } from '@/core/prefs/latestDeviceMac';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { WeatherSP } from '@/core/prefs/WeatherSP';
import { getMac } from '@/core/util/getMac';
import { isUserLogin } from '@/core/util/isUserLogin';
import { tr } from '@/i18n/tr';
import { BluetoothEnable } from '@/device/bluetooth/BluetoothEnable';
import { Bluetooth$GpsOpen } from '@/device/bluetooth/Bluetooth$GpsOpen';
import { AppsideSettingMsgApi, OximeterDeviceInfoResp, OximeterReadRespApi, PX4BatteryRespApi } from '@/device/channel/callbackApis';
import { AppsideBatteryBean, type NameVersionData } from '@/device/channel/records/records';
import { CONNECT_NAME_KEY, connectCore } from '@/device/connect/ConnectCore';
import { hostApi, hostOximeterReqApi, hostPX4RequestApi, hostSettingApi } from '@/device/connect/hostApis';
import { CheckMacUtil } from '@/device/models/CheckMacUtil';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { WeatherRepository } from '@/data/repository/WeatherRepository';
import { TcmStatusUploadRepository } from '@/data/tcm/TcmStatusUploadRepository';
import { LocationWork } from '@/data/work/LocationWork';
import { BasePageController } from '@/ui/page/BasePageController';
import { showLowBatteryDialog } from './LowBatterWidget';
import { isLowBattery, tcmVersion, WEATHER_MODELS, weatherPushTooSoon } from './deviceRules';

export const PAGE_SWITCH_EVENT = 'vaq_page_switch';
export const BATTERY_READ_DONE = 'battery_read_done';
export const SHOW_CHARGING_DIALOG = 'show_charging_dialog';

/** Waits of the connection watch. */
export const WATCH_FIRST_WAITS = 10;
/**
 * Ten waits of 2000 ms make the first look come after 20 s. The same wait is used once more to
 * confirm a missing connection.
 */
export const WATCH_WAIT_MS = 2000;
/**
 * While the device is connected, the watch looks again every 5 s.
 */
export const WATCH_LOOK_MS = 5000;
export const WEATHER_DELAY_MS = 2000;
/** A battery request unanswered for this long counts as lost. */
export const BATTERY_ANSWER_LIMIT_MS = 10_000;

/**
 * The slots of the tab's battery requests: each request is answered with the battery, then the
 * name and version. The answers name no request; the device answers in the order it was asked.
 */
const BATTERY = 'battery';
const NAME_VERSION = 'name and version';

/** The payload of "battery_read_done". */
export class BatteryModel {
  constructor(
    readonly mac: string,
    readonly battery: number,
    readonly name: string,
  ) {}
}

/**
 * Turns a rejected request into a logged false, so callers can drop the promise with void without
 * an unhandled rejection, or await it and branch on the result.
 */
function send(what: string, request: Promise<void>): Promise<boolean> {
  return request.then(
    () => true,
    (error: unknown) => {
      AppLog.e(`DeviceController>>${what} not sent: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    },
  );
}

/**
 * The device tab's controller: the bound device's name, battery and version, the connection
 * watch that reconnects the saved device, the setting process run when the tab is shown or a
 * device connects on it, the low-battery dialog and the weather push.
 */
export class DeviceController
  extends BasePageController
  implements AppsideSettingMsgApi, OximeterReadRespApi, OximeterDeviceInfoResp, PX4BatteryRespApi
{
  /**
   * True when an address is stored, whether or not the device is connected at the moment.
   */
  hasDevice = false;
  deviceName = '';
  /** The last battery percentage; null before the first answer and once emptied, shown as no number. */
  battery: number | null = null;
  /**
   * Not observable, like boolCharging below: a change alone redraws nothing, and readers get the
   * value that holds when they ask.
   */
  version = '';
  boolCharging = false;
  ownTabIndex = 1;
  /**
   * True from the opening of the low-battery dialog until its button is pressed, so that repeated
   * low answers don't stack dialogs.
   */
  lowBatteryShown = false;
  showSyncLoading = true;
  /**
   * Milliseconds since the epoch of the last successful push. It is 0 before the first one and
   * again after an unbind, so that one device's push does not count for the next.
   */
  lastWeatherPushTime = 0;
  private _subscription: EventSubscription | null = null;

  constructor() {
    super();
    // The callbacks are actions because they write observables from outside any action. For the
    // async startSettingProcess this covers just the part before its first await, which is where
    // it sets deviceName.
    makeObservable(this, {
      hasDevice: observable,
      deviceName: observable,
      battery: observable,
      updateHasDeviceState: action,
      release: action,
      response: action,
      respNameVersion: action,
      readResponse: action,
      px4RingBatteryResp: action,
      startSettingProcess: action,
    });
  }

  /**
   * The receivers are registered before anything here can send a request. The reaction does not
   * run at its creation, so the stored address and name are loaded once by hand.
   */
  override onInit(): void {
    AppsideSettingMsgApi.setup(this);
    OximeterDeviceInfoResp.setup(this);
    OximeterReadRespApi.setup(this);
    PX4BatteryRespApi.setup(this);
    this._subscription = vaqEventBus.listen((event) => {
      if (event.name === PAGE_SWITCH_EVENT) this._onTabSwitch(event.data);
    });
    this.updateHasDeviceState();
    // The core notifies at every setting of its flag, also when the value stays the same.
    this.own(
      reaction(
        () => [connectCore.connectStatus],
        ([on]) => this._onConnectStatus(on),
        { equals: () => false },
      ),
    );
    void this._checkIsConnectDevice();
  }

  override onReady(): void {
    void send('clearTask', hostSettingApi.clearTask());
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = null;
  }

  updateHasDeviceState(): void {
    this.hasDevice = getMac() !== '';
    this.deviceName = GlobalConfig.prefs.getString(CONNECT_NAME_KEY) ?? '';
  }

  /**
   * Empties what was read from the device but leaves hasDevice alone; that follows the stored
   * address in updateHasDeviceState or is set by the server unbind.
   */
  release(): void {
    this.battery = null;
    this.deviceName = '';
    this.version = '';
  }

  /** The local unbind: the connection core forgets the device. */
  unbindDevice(): void {
    // The order matters: a status notice during the disconnect would reload deviceName from the
    // preferences, so release comes last and leaves it empty.
    this.lastWeatherPushTime = 0;
    connectCore.disconnectByAppside();
    this.release();
  }

  /** The server unbind; the binding stays when the server refuses, which the caller tells the user. */
  async unbindTcmDevice(): Promise<boolean> {
    this.lastWeatherPushTime = 0;
    // Waits for the server before touching the binding: on a refusal the connection, hasDevice and
    // the shown values all stay as they were.
    const ok = await new DeviceRepository().unbindTcmDevice();
    if (!ok) return false;
    // Code after an await no longer runs inside an action, so this write to an observable needs
    // its own.
    action(() => (this.hasDevice = false))();
    connectCore.disconnectByAppside();
    this.release();
    return true;
  }

  // Last-bound check and connection watch

  private async _checkIsConnectDevice(): Promise<void> {
    // Signed out there is no account to ask, and the server would answer with the sign-in dialog.
    if (!isUserLogin()) {
      void this._checkDeviceConnectStatus(true);
      return;
    }
    const [ok, record] = await new DeviceRepository().getLatestConnDevice();
    // The controller may have been closed while the server was answering; then neither the
    // preferences nor the connection are touched.
    if (this.isClosed) return;
    // A successful answer without a record stores an empty address, while a failed request keeps
    // the address saved before.
    if (ok) GlobalConfig.prefs.setString(LATEST_DEVICE_MAC_KEY, record?.mac ?? '');
    // When the latest record has type 3 and names another device than the stored one, the
    // connection is dropped and the watch is not started, so nothing reconnects the stored device
    // by itself. A failed request falls through to the watch.
    if (ok && record && record.type === 3 && record.bindDeviceUuid !== getMac()) {
      connectCore.disconnectByAppside();
      return;
    }
    void this._checkDeviceConnectStatus(true);
  }

  private _wait(ms: number): Promise<void> {
    // A controller that closes never resolves its wait, which ends the chain waiting on it.
    return new Promise((resolve) => void this.later(ms, resolve));
  }

  /**
   * One round of an endless watch. With no device from the start, it looks at 20 s, looks again at
   * 22 s, tries to connect and begins a new round, which makes one attempt about every 22 s. After
   * a connection, a drop is noticed within 5 s and acted on 2 s later. The next round is started
   * without await, so finished rounds don't pile up waiting for it.
   */
  private async _checkDeviceConnectStatus(first: boolean): Promise<void> {
    if (first) {
      for (let i = 0; i < WATCH_FIRST_WAITS; i++) {
        await this._wait(WATCH_WAIT_MS);
        if (this.isClosed) return;
      }
    }
    if (this.isClosed) return;
    if (connectCore.connectStatus) {
      if (!this.hasDevice) this.updateHasDeviceState();
      await this._wait(WATCH_LOOK_MS);
      void this._checkDeviceConnectStatus(false);
      return;
    }
    await this._wait(WATCH_WAIT_MS);
    // The second look keeps a short drop from starting a connection attempt while the device is
    // coming back by itself.
    if (!connectCore.connectStatus) {
      AppLog.i('DeviceController>>_checkDeviceConnectStatus>检查到未连接设备');
      // Not awaited: the next round's 20 s run alongside the attempt and give it time to succeed
      // before another one.
      void this.checkAndConnectDevice();
      void this._checkDeviceConnectStatus(true);
      return;
    }
    // Back by itself within the wait: keep looking, so that a later drop is seen too.
    void this._checkDeviceConnectStatus(false);
  }

  /**
   * Answers the strings 'true' or 'false', or null when the request itself failed. Both callers
   * show the "Bluetooth is off" error just for 'false'; null ends the attempt with the log entry
   * alone.
   */
  private async _enableBluetooth(): Promise<string | null> {
    try {
      return await BluetoothEnable.enableBluetooth();
    } catch (error) {
      AppLog.e(`DeviceController>>Bluetooth switch request failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  async checkAndConnectDevice(): Promise<void> {
    // Address and name are read once, before the waits, so the attempt uses the pair that was
    // checked even if the preferences change meanwhile. Without both there is nothing to connect
    // to.
    const mac = getMac();
    const name = GlobalConfig.prefs.getString(CONNECT_NAME_KEY) ?? '';
    AppLog.i(`DeviceController>>checkAndConnectDevice>>检查和连接设备>>getMac: ${mac}, connectName: ${name}`);
    if (mac === '' || name === '') return;
    const answer = await this._enableBluetooth();
    if (answer === 'true') {
      // The connection starts from inside the location check's callback, not after it, and an
      // address that isn't valid is dropped there without a message.
      await Bluetooth$GpsOpen.checkGps(() => {
        if (CheckMacUtil.isValidMac(mac)) void send('startConnect', hostApi.startConnect(mac, name));
      });
    } else if (answer === 'false') {
      VaqLoading.showError(tr('蓝牙功能未开启'));
    }
  }

  /**
   * Runs at each status notice, so a repeated "connected" starts the setting process again. The
   * stored state is refreshed even on a disconnect or another tab; the requests that follow need a
   * connection and this tab in front.
   */
  private async _onConnectStatus(on: boolean): Promise<void> {
    AppLog.i(`DeviceController>>>设备连接状态 = ${on}`);
    // Answers to requests of an earlier link will not come.
    this.forgetRequests(BATTERY);
    this.forgetRequests(NAME_VERSION);
    this.updateHasDeviceState();
    if (!on || this.currentTab !== this.ownTabIndex) return;
    const answer = await this._enableBluetooth();
    if (answer === 'true') void this.startSettingProcess();
    else if (answer === 'false') {
      AppLog.e('DeviceController>>>蓝牙功能未开启');
      VaqLoading.showError(tr('蓝牙功能未开启'));
    }
  }

  /**
   * Opening this tab starts the setting process even without a connection check; opening another
   * one clears the host's tasks. The settings receiver is registered again at each switch,
   * whichever tab is opened.
   */
  private _onTabSwitch(tab: number): void {
    AppsideSettingMsgApi.setup(this);
    this.currentTab = tab;
    if (tab === this.ownTabIndex) void this.startSettingProcess();
    else void send('clearTask', hostSettingApi.clearTask());
  }

  // Setting process and weather

  async startSettingProcess(): Promise<void> {
    this.showSyncLoading = true;
    const index = EnumDeviceType.getType(connectCore.model).index;
    if (index === EnumDeviceType.oxiMeter.index) {
      await send('requestDeviceInfo', hostOximeterReqApi.requestDeviceInfo());
      return;
    }
    if (index === EnumDeviceType.gz30Ring.index) {
      this.deviceName = connectCore.model;
      await send('readHealthData', hostPX4RequestApi.readHealthData());
      return;
    }
    const user = UserInfoSP.getInstance();
    await send('updateUserIno', hostSettingApi.updateUserIno(user.getGender(), user.getWeight(), user.getHeight()));
    // An answer to a request that a newer one replaced is dropped.
    const asked = [this.latestReply(BATTERY), this.latestReply(NAME_VERSION)];
    // One request fills both slots. If it was not sent, both are withdrawn, or the answers to the
    // next request would be matched with this one.
    if (!(await send('getBatteryValue', hostSettingApi.getBatteryValue()))) for (const a of asked) a.withdraw();
    if (WEATHER_MODELS.has(index)) await this._pushWeatherToDevice();
  }

  private async _pushWeatherToDevice(): Promise<void> {
    if (weatherPushTooSoon(Date.now(), this.lastWeatherPushTime)) {
      AppLog.i('DeviceController>>将天气推送到设备>>5分钟内不重复同步天气时间');
      return;
    }
    await this._wait(WEATHER_DELAY_MS);
    const place = await LocationWork.getInstance().getLocation();
    // The delay and the location lookup take time in which the device may have gone, so the
    // connection is checked here rather than at the start.
    if (!connectCore.connectStatus) {
      AppLog.i('将天气推送到设备>>设备未连接>>取消天气推送');
      return;
    }
    if (!WeatherSP.getInstance().getAutoPushWeatherToDevice()) return;
    const ok = await new WeatherRepository().autoPushWeatherToDevice(place.latitude, place.longitude);
    if (ok) {
      AppLog.i('DeviceController>>将天气推送到设备>>成功');
      // Set on success alone, so a failed push does not hold back the next try.
      this.lastWeatherPushTime = Date.now();
    } else {
      AppLog.e('DeviceController>>将天气推送到设备>>失败');
      VaqLoading.showError(tr('同步天气数据失败'));
    }
  }

  // AppsideSettingMsgApi

  preparing(): void {
    if (connectCore.connectStatus) VaqLoading.show(tr('同步数据中'));
  }

  response(type: number, bean: AppsideBatteryBean): void {
    AppLog.i(`DeviceController>>response>>type = ${type}`);
    // The slot is used up before the level is looked at, so an answer without a level still counts
    // as the answer to its request.
    if (!this.takeAnswerInOrder(BATTERY, BATTERY_ANSWER_LIMIT_MS)) return;
    const level = bean.level;
    // Tests for a missing value rather than a falsy one: a level of 0 is a real reading and goes
    // on to the low-battery check.
    if (level === null || level === undefined) return;
    this.battery = level;
    this._updateUploadInfo();
    vaqEventBus.fire(new DataEvent(BATTERY_READ_DONE, new BatteryModel(connectCore.mac, this.battery, this.deviceName)));
    if (isLowBattery(level, bean.charging) && !this.lowBatteryShown) {
      this.lowBatteryShown = true;
      showLowBatteryDialog(() => {
        this.lowBatteryShown = false;
      });
    }
    VaqLoading.dismiss();
    vaqEventBus.fire(new DataEvent(SHOW_CHARGING_DIALOG, bean));
    this._updateUploadInfo();
  }

  respNameVersion(data: NameVersionData): void {
    if (!this.takeAnswerInOrder(NAME_VERSION, BATTERY_ANSWER_LIMIT_MS)) return;
    // An empty name counts as none: '' or null shows the core's model instead.
    this.deviceName = data.name ? data.name : connectCore.model;
    this.version = data.version ?? '';
    AppLog.i(`DeviceController>>respNameVersion>>设备版本 = ${this.version}`);
    this._updateUploadInfo();
  }

  processFinish(): void {
    VaqLoading.dismiss();
  }

  // OximeterReadRespApi

  readStart(): void {
    if (this.showSyncLoading) this.preparing();
  }

  readResponse(_value: number, level: number, _message: string): void {
    this.battery = level;
    this.deviceName = connectCore.model;
  }

  requestResponse(_value: number, message: string): void {
    VaqLoading.showError(tr(message));
  }

  oximeterFinish(): void {
    VaqLoading.dismiss();
  }

  error(code: number, message: string): void {
    AppLog.i(`DeviceController>>oximeter error ${code}: ${message}`);
  }

  // OximeterDeviceInfoResp

  oxiDeviceInfo(_value: number, _address: string, version: string): void {
    this.version = version;
  }

  // PX4BatteryRespApi

  px4RingBatteryResp(level: number, charging: boolean): void {
    this.boolCharging = charging;
    this.deviceName = connectCore.model;
    this.battery = level;
    // Wraps the ring's two values in the bean that response also sends, so listeners of this event
    // get one payload type. A level of 40 while charging gives level 40 and chargeState 1; without
    // charging, chargeState is 0 and the text is empty.
    vaqEventBus.fire(
      new DataEvent(SHOW_CHARGING_DIALOG, new AppsideBatteryBean({ level, charging, chargeState: charging ? 1 : 0, chargeText: charging ? tr('充电中') : '' })),
    );
    this._updateUploadInfo();
  }

  px4DeviceInfoResp(json: string): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(json);
    } catch {
      AppLog.i('DeviceController>>px4DeviceInfoResp>>not JSON');
      return;
    }
    // Valid JSON need not be an object: null, a number or an array yields undefined here. So
    // {"softwareVer":"1.2"} sets the version to 1.2, while {"softwareVer":12} leaves the old one.
    const soft = typeof decoded === 'object' && decoded !== null ? (decoded as Record<string, unknown>).softwareVer : undefined;
    if (typeof soft === 'string') this.version = soft;
  }

  private _updateUploadInfo(): void {
    const repo = TcmStatusUploadRepository.getInstance();
    // A missing battery is left out, so it does not overwrite the repository's value with the text
    // "null"; a level of 85 is passed as "85".
    if (this.battery !== null) repo.updateInfo({ battery: String(this.battery) });
    const version = tcmVersion(this.version);
    AppLog.i(`DeviceController>>_updateUploadInfo>>设备版本>>>>> ${version}`);
    repo.updateInfo({ version });
    repo.updateInfo({ deviceModel: this.deviceName });
  }
}
