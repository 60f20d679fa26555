/*
 * Declares the outgoing calls as tables, from which `defineRequestApi` makes one class per API,
 * and adds two helpers that turn page values into arguments for the ring. A table row gives both
 * the parameters of a method and the message it sends: `detectionTimeSetting(true, 30)` sends
 * true, true, 30, the middle value being fixed. Since a promise tells only whether the request got
 * through, `ConnectCore` uses it to log a failed send and waits for callbacks such as `connected`
 * for the outcome.
 */
import { fixed, listOf } from './argKinds';
import { standardMessageCodec as standard } from './codec/StandardMessageCodec';
import { _HostSettingReqApiCodec, _HostWatchThemeReqApiCodec } from './codec/codecs';
import { defineRequestApi } from './defineRequestApi';
import { ClockData, ContactsBean, DndConfigBean, FemaleParam, LongSitBean, WatchThemeSendData, WeatherBean } from './records/records';

/*
 * The request APIs towards the native side. Each entry is one channel
 * ("dev.appside.conduit.<Api>.<method>") with its arguments in wire order; fixed values are
 * sent in their position without the caller passing them. Every method only sends: the
 * promise settles with the native side's acknowledgement, and the answer, if any, comes
 * back on a callback API.
 */

export const HostBleReqApi = defineRequestApi('HostBleReqApi', standard, {
  bleInit: [],
  startConnect: [
    ['mac', 'string'],
    ['name', 'string'],
  ],
  disconnect: [],
  scanStop: [],
  cancelAutoConnectTask: [],
});
export type HostBleReqApi = InstanceType<typeof HostBleReqApi>;

/**
 * Uses a codec of its own because several methods carry records, such as `WeatherBean` or a list
 * of `ClockData`, and the standard message codec has no encoding for custom classes. The method
 * keys become part of the channel names, so renaming one here without the native side breaks that
 * call. `updateClockData` and `syncContacts` take the whole list as a single argument, not one
 * entry per call.
 */
export const HostSettingReqApi = defineRequestApi('HostSettingReqApi', _HostSettingReqApiCodec, {
  sendSystemNotice: [
    ['appType', 'int'],
    ['msg', 'string'],
  ],
  getBatteryValue: [],
  clearTask: [],
  getFemaleHealthDay: [],
  sosStatusBackToWatch: [['ok', 'bool']],
  systemNoticeListenSetting: [],
  thresholdSetting: [
    ['type', 'int'],
    ['value1', 'int'],
    ['value2', 'int'],
    ['on', 'bool'],
  ],
  readThresholdSetting: [['type', 'int']],
  sendServerTcmReport: [['report', 'string']],
  saveDndMode: [['config', DndConfigBean]],
  readDndConfig: [],
  switchHourFormat: [['format', 'int']],
  readHourFormat: [],
  switchLanguage: [['code', 'int']],
  readLanguageType: [],
  readAutoCollectConfig: [['deviceName', 'string']],
  readTcmReport: [['flag', 'bool']],
  readClockList: [],
  updateClockData: [['clocks', listOf(ClockData)]],
  readNoticeConfig: [],
  updateNoticeConfig: [['bits', 'string']],
  readDeviceUid: [],
  readLongSitTime: [],
  updateLongSitTime: [['config', LongSitBean]],
  readLightness: [],
  updateLightness: [['level', 'int']],
  readScreenOnWhenHandUp: [],
  updateScreenOnWhenHandUp: [
    ['on', 'bool'],
    ['level', 'int'],
  ],
  readScreenOnTime: [],
  updateScreenOnTime: [['seconds', 'int']],
  updateWeather: [['weather', WeatherBean]],
  updateUserIno: [
    ['gender', 'int'],
    ['weight', 'int'],
    ['height', 'int'],
  ],
  updateFemaleDay1: [['param', FemaleParam]],
  syncBloodPressureModel: [
    ['systolic', 'int'],
    ['diastolic', 'int'],
  ],
  syncSportTarget: [
    ['steps', 'int'],
    ['distance', 'int'],
    ['calories', 'int'],
  ],
  syncContacts: [['contacts', listOf(ContactsBean)]],
});
export type HostSettingReqApi = InstanceType<typeof HostSettingReqApi>;

/** The ring `gz30Ring`. */
export const HostPX4RequestApi = defineRequestApi('HostPX4RequestApi', standard, {
  readHealthData: [],
  disconnectRing: [],
  stopPX4Scan: [],
  /** action 1 start, 2 pause, 0 stop; sportType is the ring's sport code (see `px4SportCode`). */
  startPX4Sport: [['sportType', 'int'], ['action', 'int'], fixed('int', 0), fixed('int', 0)],
  /** minutes 5 to 60 (see `detectionMinutes`). */
  detectionTimeSetting: [['on', 'bool'], fixed('bool', true), ['minutes', 'int']],
  startPX4Bo2Test: [['start', 'bool']],
  startPX4HeartTest: [['start', 'bool']],
  /** Each 0 metric or 1 imperial. */
  unitSetting: [['weightUnit', 'int'], ['lengthUnit', 'int'], fixed('int', 0)],
  startOta: [fixed('bool', false), ['path', 'string'], ['newVersion', 'string'], ['oldVersion', 'string']],
});
export type HostPX4RequestApi = InstanceType<typeof HostPX4RequestApi>;

/**
 * `ConnectCore` sends `gpsInit(true)` when it takes a connected device, except when the device
 * name contains `Kin2Keep`.
 */
export const HostGpsControlReqApi = defineRequestApi('HostGpsControlReqApi', standard, {
  gpsInit: [['flag', 'bool']],
});
export type HostGpsControlReqApi = InstanceType<typeof HostGpsControlReqApi>;

/** The pulse oximeter `oxiMeter`. */
export const HostOximeterReqApi = defineRequestApi('HostOximeterReqApi', standard, {
  requestDeviceInfo: [],
  openChartDataCollect: [fixed('bool', true)],
  /** The oximeter's factory reset. */
  requestFunction: [fixed('int', 0), fixed('int', 3)],
});
export type HostOximeterReqApi = InstanceType<typeof HostOximeterReqApi>;

/**
 * `clearTask` also exists in `HostSettingReqApi`. The API name is part of the channel name, so the
 * two are separate requests and calling one does not send the other.
 */
export const HostDataReqApi = defineRequestApi('HostDataReqApi', standard, {
  getHealthData: [['model', 'string']],
  clearTask: [],
});
export type HostDataReqApi = InstanceType<typeof HostDataReqApi>;

export const HostControlHeartAndBloPressureReqApi = defineRequestApi('HostControlHeartAndBloPressureReqApi', standard, {
  readFindWatchConfig: [],
  readHeartAlertConfig: [],
  findWatch: [['on', 'bool']],
  heartAlert: [['on', 'bool']],
});
export type HostControlHeartAndBloPressureReqApi = InstanceType<typeof HostControlHeartAndBloPressureReqApi>;

/**
 * `sendThemeData` passes a `WatchThemeSendData` record, hence the separate codec. `customTheme`
 * needs only a path string.
 */
export const HostWatchThemeReqApi = defineRequestApi('HostWatchThemeReqApi', _HostWatchThemeReqApiCodec, {
  obtainThemeInfo: [],
  sendThemeData: [['data', WatchThemeSendData]],
  customTheme: [['path', 'string']],
});
export type HostWatchThemeReqApi = InstanceType<typeof HostWatchThemeReqApi>;

/**
 * The codes and the argument order differ from the ring's `startPX4Sport`. Here the action comes
 * first, 2 stops and 3 pauses; there the sport type comes first, 0 stops and 2 pauses. All of
 * these are ints, so mixing them up compiles without an error.
 */
export const HostSportsReqApi = defineRequestApi('HostSportsReqApi', standard, {
  /** action 1 start, 2 stop, 3 pause. */
  sportsControl: [
    ['action', 'int'],
    ['sportType', 'int'],
  ],
});
export type HostSportsReqApi = InstanceType<typeof HostSportsReqApi>;

export const HostTcmDataApi = defineRequestApi('HostTcmDataApi', standard, {
  startSyncTcmData: [['dataLength', 'int']],
});
export type HostTcmDataApi = InstanceType<typeof HostTcmDataApi>;

/**
 * Each test has a single method whose boolean tells whether to start. There is no separate stop
 * method in this API.
 */
export const HostTestControlReqApi = defineRequestApi('HostTestControlReqApi', standard, {
  startBloodTest: [['start', 'bool']],
  startBloodPressureTest: [['start', 'bool']],
  startHeartTest: [['start', 'bool']],
  startTemperatureTest: [['start', 'bool']],
  startEcgTest: [['start', 'bool']],
});
export type HostTestControlReqApi = InstanceType<typeof HostTestControlReqApi>;

/**
 * `otaStart` carries no arguments, so the path and the address reach the native side only through
 * `otaInit`, which has to be called first. The ring's `startOta` passes its path and versions in
 * one call instead.
 */
export const HostOtaReqApi = defineRequestApi('HostOtaReqApi', standard, {
  otaInit: [
    ['path', 'string'],
    ['mac', 'string'],
  ],
  otaStart: [],
});
export type HostOtaReqApi = InstanceType<typeof HostOtaReqApi>;

/**
 * `sysControl` takes nothing from the caller, so a bare call is already the complete reset
 * request. Any confirmation by the user has to come before it.
 */
export const HostSystemControl = defineRequestApi('HostSystemControl', standard, {
  /** The watch's factory reset. */
  sysControl: [fixed('int', 3)],
});
export type HostSystemControl = InstanceType<typeof HostSystemControl>;

/**
 * `as const` keeps this a readonly tuple in which each position has its own class type, where a
 * plain array would widen to a union. A new API class has to be added by hand, or code that walks
 * this list will not see it.
 */
export const requestApiClasses = [
  HostBleReqApi,
  HostSettingReqApi,
  HostPX4RequestApi,
  HostGpsControlReqApi,
  HostOximeterReqApi,
  HostDataReqApi,
  HostControlHeartAndBloPressureReqApi,
  HostWatchThemeReqApi,
  HostSportsReqApi,
  HostTcmDataApi,
  HostTestControlReqApi,
  HostOtaReqApi,
  HostSystemControl,
] as const;

/** The ring's sport code for a workout page's sport type: 0 is 5, 1 is 7, others unchanged. */
export function px4SportCode(pageSportType: number): number {
  // The mapping cannot be reversed: page types 0 and 5 both give 5, and 1 and 7 both give 7. Other
  // values pass through without a range check.
  return pageSportType === 0 ? 5 : pageSportType === 1 ? 7 : pageSportType;
}

/** The ring's detection interval for an option index of the interval picker: 5 to 60 minutes. */
export function detectionMinutes(option: number): number {
  // Option 0 gives 5, option 5 gives 30 and option 11 gives 60. Nothing is clamped, so the caller
  // must keep the index between 0 and 11; 12 would give 65.
  return 5 * option + 5;
}
