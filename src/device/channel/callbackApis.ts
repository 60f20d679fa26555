/*
 * Declares, as data, the calls that the native side makes on the app: for each API the codec that
 * decodes its messages, and for each method the argument names and kinds. defineCallbackApi turns
 * a table into an object to register receivers with, and the type of the same name is derived from
 * that table, so the two cannot drift apart. Tables that carry record classes name a codec of
 * their own; those with only plain values and lists of numbers use the standard one. The position
 * of an argument is its meaning on the wire, so reordering a row changes what the receiver gets.
 */
import { listOf, optional } from './argKinds';
import { standardMessageCodec as standard } from './codec/StandardMessageCodec';
import {
  _AppsideBluetoothMsgApiCodec,
  _AppsideCustomThemeRespApiCodec,
  _AppsideDataMsgApiCodec,
  _AppsideDndMsgApiCodec,
  _AppsideSettingMsgApiCodec,
  _AppsideSportsMsgApiCodec,
  _AppsideTQ29DataMsgApiCodec,
  _AppsideTQ40DataMsgApiCodec,
  _AppsideThemeRespApiCodec,
  _ClockDataReadRespCodec,
  _LongSitConfigRspApiCodec,
} from './codec/codecs';
import { type CallbackImpl, defineCallbackApi } from './defineCallbackApi';
import {
  AppsideBatteryBean,
  BloodPressure,
  ClockData,
  DndConfigBean,
  HealthData,
  LongSitBean,
  NameVersionData,
  ScanDeviceBean,
  SleepData,
  SportData,
  SportsRespData,
  TQ40SleepData,
  WatchThemeData,
  WatchThemeSendResp,
} from './records/records';

/*
 * The callback APIs that the native side calls on the app. Each entry is one channel
 * ("dev.appside.conduit.<Api>.<method>") with its arguments in wire order; methods are
 * registered in table order. An object receives an API by `Api.setup(object)`, the type
 * `Api` being the methods it provides; the last registrant wins and `setup(null)` removes.
 */

// Connection

export const AppsideBluetoothMsgApi = defineCallbackApi('AppsideBluetoothMsgApi', _AppsideBluetoothMsgApiCodec, {
  scanStart: [],
  connectStart: [],
  connected: [
    ['address', 'string'],
    ['name', 'string'],
  ],
  /** An empty address asks for a reconnection to the stored device. */
  disconnected: [['address', 'string']],
  connectFailure: [['code', 'int']],
  notify: [['bytes', listOf('int')]],
  scanResult: [['device', ScanDeviceBean]],
  scanStopped: [],
});
/**
 * Shares its name with the constant above, so one import brings both the value to register with
 * and the type to implement. It follows the table: changing a kind there, say from 'int' to
 * 'bool', makes receivers that still expect a number fail to compile. The other pairs work the
 * same way.
 */
export type AppsideBluetoothMsgApi = CallbackImpl<typeof AppsideBluetoothMsgApi.def.methods>;

/**
 * `locationUpdate` passes the longitude first. Both values are doubles, so a receiver that takes
 * them the other way round passes every type check: a place at latitude 30.27 and longitude 120.16
 * arrives as (120.16, 30.27).
 */
export const AppsideGpsMsgMsgApi = defineCallbackApi('AppsideGpsMsgMsgApi', standard, {
  gpsResponse: [['level', 'double']],
  locationUpdate: [
    ['longitude', 'double'],
    ['latitude', 'double'],
  ],
});
export type AppsideGpsMsgMsgApi = CallbackImpl<typeof AppsideGpsMsgMsgApi.def.methods>;

// Device state

export const AppsideSettingMsgApi = defineCallbackApi('AppsideSettingMsgApi', _AppsideSettingMsgApiCodec, {
  preparing: [],
  response: [
    ['value', 'int'],
    ['battery', AppsideBatteryBean],
  ],
  respNameVersion: [['data', NameVersionData]],
  processFinish: [],
});
/**
 * `battery` and `data` arrive as record instances, because fromWire accepts a record only if it is
 * an instance of the declared class. The codec named above therefore has to go with the records
 * used in the table.
 */
export type AppsideSettingMsgApi = CallbackImpl<typeof AppsideSettingMsgApi.def.methods>;

/**
 * The percentage comes as separate typed values, but the device information is only checked to be
 * a text. Parsing it, and coping with text that is not JSON or lacks the key, is up to the
 * receiver.
 */
export const PX4BatteryRespApi = defineCallbackApi('PX4BatteryRespApi', standard, {
  px4RingBatteryResp: [
    ['percent', 'int'],
    ['charging', 'bool'],
  ],
  /** A JSON object as text; the firmware version is under "softwareVer". */
  px4DeviceInfoResp: [['json', 'string']],
});
export type PX4BatteryRespApi = CallbackImpl<typeof PX4BatteryRespApi.def.methods>;

export const DeviceUidRespApi = defineCallbackApi('DeviceUidRespApi', standard, {
  uidResp: [['uid', 'string']],
});
export type DeviceUidRespApi = CallbackImpl<typeof DeviceUidRespApi.def.methods>;

// Watch settings

export const MessageNoticeConfigResp = defineCallbackApi('MessageNoticeConfigResp', standard, {
  updateResponse: [['success', 'bool']],
  readNoticeConfigResponse: [['bits', 'string']],
});
/**
 * The receiver gets `bits` as text, so leading zeros and the length are kept: "0011" stays four
 * characters, where a number would have become 11.
 */
export type MessageNoticeConfigResp = CallbackImpl<typeof MessageNoticeConfigResp.def.methods>;

/**
 * The write and the read are answered by different methods, one with a flag and one with the
 * value. The table sets no range, so 24 and 0 both reach the receiver and both count as the
 * 24-hour clock.
 */
export const AppsideSwitchHourFormatRspApi = defineCallbackApi('AppsideSwitchHourFormatRspApi', standard, {
  switchResponse: [['success', 'bool']],
  /** 12 is the 12-hour clock, anything else the 24-hour clock. */
  readHourFormatResponse: [['format', 'int']],
});
export type AppsideSwitchHourFormatRspApi = CallbackImpl<typeof AppsideSwitchHourFormatRspApi.def.methods>;

/**
 * Any integer passes as `code`; the kind check knows nothing of which languages exist, so a
 * receiver needs a branch for a code it does not know.
 */
export const AppsideSwitchLanguageRspApi = defineCallbackApi('AppsideSwitchLanguageRspApi', standard, {
  switchResponse: [['success', 'bool']],
  readLanguageResponse: [['code', 'int']],
});
export type AppsideSwitchLanguageRspApi = CallbackImpl<typeof AppsideSwitchLanguageRspApi.def.methods>;

/**
 * `updateResponse` also appears in other APIs here. The channels stay apart because the API name
 * is part of the channel name, but one object registered for two such APIs has a single
 * `updateResponse` method for both and cannot tell from the flag which setting was answered.
 */
export const AppsideLightnessRspApi = defineCallbackApi('AppsideLightnessRspApi', standard, {
  updateResponse: [['success', 'bool']],
  readLightnessResponse: [['level', 'int']],
});
export type AppsideLightnessRspApi = CallbackImpl<typeof AppsideLightnessRspApi.def.methods>;

/**
 * The two integers stand on either side of the flag. Swapping `value` and `levelIndex` would go
 * unnoticed by the types, while moving `on` would not.
 */
export const AppsideScreenOnWhenHandUpRspApi = defineCallbackApi('AppsideScreenOnWhenHandUpRspApi', standard, {
  updateResponse: [['success', 'bool']],
  readScreenOnWhenHandUpResponse: [
    ['value', 'int'],
    ['on', 'bool'],
    ['levelIndex', 'int'],
  ],
});
export type AppsideScreenOnWhenHandUpRspApi = CallbackImpl<typeof AppsideScreenOnWhenHandUpRspApi.def.methods>;

export const AppsideScreenOnTimeRspApi = defineCallbackApi('AppsideScreenOnTimeRspApi', standard, {
  updateResponse: [['success', 'bool']],
  readScreenOnTimeResponse: [['seconds', 'int']],
});
export type AppsideScreenOnTimeRspApi = CallbackImpl<typeof AppsideScreenOnTimeRspApi.def.methods>;

export const LongSitConfigRspApi = defineCallbackApi('LongSitConfigRspApi', _LongSitConfigRspApiCodec, {
  updateResponse: [['success', 'bool']],
  readLongSitResponse: [['config', LongSitBean]],
});
export type LongSitConfigRspApi = CallbackImpl<typeof LongSitConfigRspApi.def.methods>;

/**
 * The save is answered with an integer here, where LongSitConfigRspApi gives a flag, so a handler
 * written for one does not fit the other.
 */
export const AppsideDndMsgApi = defineCallbackApi('AppsideDndMsgApi', _AppsideDndMsgApiCodec, {
  dndReadResponse: [['config', DndConfigBean]],
  dndSaveResponse: [['value', 'int']],
});
export type AppsideDndMsgApi = CallbackImpl<typeof AppsideDndMsgApi.def.methods>;

/**
 * List elements may be absent: a list of clock, null, clock reaches the receiver with length 3 and
 * the null in the middle, so each element needs a null check before its fields are read. An empty
 * list is a valid answer and arrives as an empty array.
 */
export const ClockDataReadResp = defineCallbackApi('ClockDataReadResp', _ClockDataReadRespCodec, {
  readClockResponse: [['clocks', listOf(ClockData)]],
});
export type ClockDataReadResp = CallbackImpl<typeof ClockDataReadResp.def.methods>;

/**
 * The save is answered on an API apart from the one that delivers the clocks; an object that needs
 * both has to be registered with both.
 */
export const ClockDataConfigResp = defineCallbackApi('ClockDataConfigResp', standard, {
  saveResponse: [['success', 'bool']],
});
export type ClockDataConfigResp = CallbackImpl<typeof ClockDataConfigResp.def.methods>;

/**
 * `on` is an integer although it reads like a flag, and `result` runs against the `success` flags
 * elsewhere: its good value is 0, which is falsy, so a plain truth test would take a saved
 * threshold for a failure.
 */
export const ThresholdSettingMsgApi = defineCallbackApi('ThresholdSettingMsgApi', standard, {
  thresholdResp: [
    ['type', 'int'],
    ['firstLimit', 'double'],
    ['secondLimit', 'double'],
    ['on', 'int'],
  ],
  /** 0 means saved. */
  thresholdSettingResp: [['result', 'int']],
});
export type ThresholdSettingMsgApi = CallbackImpl<typeof ThresholdSettingMsgApi.def.methods>;

/**
 * The read answers carry one flag, the write answers an integer and then the flag. A handler
 * shared between both kinds would find the outcome in different positions.
 */
export const AppsideHeartAndBloPressureMsgApi = defineCallbackApi('AppsideHeartAndBloPressureMsgApi', standard, {
  findWatchResponse: [['on', 'bool']],
  heartAlertResponse: [['on', 'bool']],
  heartAlertWriteResponse: [
    ['value', 'int'],
    ['success', 'bool'],
  ],
  findWatchWriteResponse: [
    ['value', 'int'],
    ['success', 'bool'],
  ],
});
export type AppsideHeartAndBloPressureMsgApi = CallbackImpl<typeof AppsideHeartAndBloPressureMsgApi.def.methods>;

export const ContactsRspApi = defineCallbackApi('ContactsRspApi', standard, {
  syncResponse: [['success', 'bool']],
});
export type ContactsRspApi = CallbackImpl<typeof ContactsRspApi.def.methods>;

/** Answers `updateWeather`; nothing in the app receives it. */
export const AppsideWeatherSetRspApi = defineCallbackApi('AppsideWeatherSetRspApi', standard, {
  saveResponse: [['success', 'bool']],
});
export type AppsideWeatherSetRspApi = CallbackImpl<typeof AppsideWeatherSetRspApi.def.methods>;

// Device events

export const WatchSosMsgApi = defineCallbackApi('WatchSosMsgApi', standard, {
  deviceSosCalling: [],
});
export type WatchSosMsgApi = CallbackImpl<typeof WatchSosMsgApi.def.methods>;

/**
 * One method reports both states, so a receiver has to act on false as well as on true.
 */
export const WatchFindPhoneMsgApi = defineCallbackApi('WatchFindPhoneMsgApi', standard, {
  finding: [['finding', 'bool']],
});
export type WatchFindPhoneMsgApi = CallbackImpl<typeof WatchFindPhoneMsgApi.def.methods>;

/**
 * The kind check lets other integers through, so a receiver should match the three commands one by
 * one and not treat "anything else" as one of them.
 */
export const AppsideTakePictureMsgApi = defineCallbackApi('AppsideTakePictureMsgApi', standard, {
  /** 0 opens the camera page, 1 takes a picture, 2 closes the page. */
  takePictureResp: [['command', 'int']],
});
export type AppsideTakePictureMsgApi = CallbackImpl<typeof AppsideTakePictureMsgApi.def.methods>;

/**
 * The text comes first and two integers follow; exchanging `state` and `level` would still
 * type-check.
 */
export const AppsideChargingMsgApi = defineCallbackApi('AppsideChargingMsgApi', standard, {
  chargingUpdate: [
    ['text', 'string'],
    ['state', 'int'],
    ['level', 'int'],
  ],
});
export type AppsideChargingMsgApi = CallbackImpl<typeof AppsideChargingMsgApi.def.methods>;

// Measuring intervals and data series (the leading int of each data method is the native side's type code)

export const ReadAutoConfigResp = defineCallbackApi('ReadAutoConfigResp', standard, {
  /** Types 24 heart rate, 25 blood oxygen, 26 blood pressure, 27 body and 28 room temperature, 29 steps. */
  configResp: [
    ['type', 'int'],
    ['interval', 'int'],
  ],
  readConfigFinish: [],
});
/**
 * `configResp` brings one type at a time, for example (24, 30) for a heart rate interval of 30,
 * and `readConfigFinish` carries nothing. A receiver that wants the whole set has to collect the
 * pairs itself until the finish arrives.
 */
export type ReadAutoConfigResp = CallbackImpl<typeof ReadAutoConfigResp.def.methods>;

/**
 * In `responseTQ29SleepData` the sleep record comes before the values, the reverse of the TQ40
 * table. With the order wrong, fromWire would find a list where it wants a TQ40SleepData and give
 * an error. The temperature series are doubles, the other number series integers.
 */
export const AppsideTQ29DataMsgApi = defineCallbackApi('AppsideTQ29DataMsgApi', _AppsideTQ29DataMsgApiCodec, {
  responseTQ29HeartData: [['type', 'int'], ['values', listOf('int')]],
  responseTQ29BloodOxData: [['type', 'int'], ['values', listOf('int')]],
  responseTQ29StepData: [['type', 'int'], ['values', listOf('int')]],
  responseTQ29SleepData: [['type', 'int'], ['sleep', TQ40SleepData], ['values', listOf('int')]],
  responseTQ29TempData: [['type', 'int'], ['values', listOf('double')]],
  responseTQ29RoomTempData: [['type', 'int'], ['values', listOf('double')]],
  responseTQ29RriData: [['type', 'int'], ['values', listOf('int')]],
  responseTQ29BloodPressureData: [['type', 'int'], ['values', listOf(BloodPressure)]],
});
export type AppsideTQ29DataMsgApi = CallbackImpl<typeof AppsideTQ29DataMsgApi.def.methods>;

/**
 * Numbers and lists of numbers only, so the standard codec is enough; adding a method that carries
 * a record would call for another codec.
 */
export const AppsideTQ62DataMsgApi = defineCallbackApi('AppsideTQ62DataMsgApi', standard, {
  responseTQ62TempData: [['type', 'int'], ['values', listOf('double')]],
  responseTQ62HeartData: [['type', 'int'], ['values', listOf('int')]],
  responseTQ62BloodOxData: [['type', 'int'], ['values', listOf('int')]],
});
export type AppsideTQ62DataMsgApi = CallbackImpl<typeof AppsideTQ62DataMsgApi.def.methods>;

/**
 * `responseBloodPressureData` lacks the prefix its neighbours have. The method name is part of the
 * channel name, so renaming it for uniformity would make the app listen on a channel that the
 * native side does not call.
 */
export const AppsideTQ40DataMsgApi = defineCallbackApi('AppsideTQ40DataMsgApi', _AppsideTQ40DataMsgApiCodec, {
  responseTQ40HeartData: [['type', 'int'], ['values', listOf('int')]],
  responseTQ40BloodOxData: [['type', 'int'], ['values', listOf('int')]],
  responseTQ40StepData: [['type', 'int'], ['values', listOf('int')]],
  responseTQ40SleepData: [['type', 'int'], ['values', listOf('int')], ['sleep', TQ40SleepData]],
  responseBloodPressureData: [['type', 'int'], ['values', listOf(BloodPressure)]],
});
export type AppsideTQ40DataMsgApi = CallbackImpl<typeof AppsideTQ40DataMsgApi.def.methods>;

/**
 * `processFinish` is also a method of AppsideSettingMsgApi, and `error` one of
 * OximeterReadRespApi, there with a message as second argument. An object registered for both APIs
 * of such a pair gets both calls in one method and must allow for the missing message.
 */
export const AppsideCommonDataMsgApi = defineCallbackApi('AppsideCommonDataMsgApi', standard, {
  processStart: [],
  processFinish: [],
  error: [['code', 'int']],
});
export type AppsideCommonDataMsgApi = CallbackImpl<typeof AppsideCommonDataMsgApi.def.methods>;

/**
 * There are two shapes of sleep data: `responseSleepData` gives values and a SleepData,
 * `responseVAQHX2SleepData` only a TQ40SleepData, the class that the TQ29 and TQ40 tables use too.
 */
export const AppsideDataMsgApi = defineCallbackApi('AppsideDataMsgApi', _AppsideDataMsgApiCodec, {
  responseHealthData: [['type', 'int'], ['data', HealthData]],
  responseSportsTotal: [['type', 'int'], ['data', SportData]],
  responseHeartData: [['type', 'int'], ['values', listOf('int')]],
  responseBloodOxData: [['type', 'int'], ['values', listOf('int')]],
  responseStepData: [['type', 'int'], ['values', listOf('int')]],
  responseSleepData: [['type', 'int'], ['values', listOf('int')], ['sleep', SleepData]],
  responseVAQHX2SleepData: [['type', 'int'], ['sleep', TQ40SleepData]],
});
export type AppsideDataMsgApi = CallbackImpl<typeof AppsideDataMsgApi.def.methods>;

/** Each method carries a JSON text: a list of the ring's records, for sleep one object. */
export const PX4HealthRespApi = defineCallbackApi('PX4HealthRespApi', standard, {
  px4SportsTotal: [['json', 'string']],
  px4AutoHeart: [['json', 'string']],
  px4Bo2: [['json', 'string']],
  px4Sleep: [['json', 'string']],
});
export type PX4HealthRespApi = CallbackImpl<typeof PX4HealthRespApi.def.methods>;

export const AppsideSetFemaleMsgApi = defineCallbackApi('AppsideSetFemaleMsgApi', standard, {
  responseWomenHealth: [
    ['type', 'int'],
    ['day', 'int'],
  ],
});
export type AppsideSetFemaleMsgApi = CallbackImpl<typeof AppsideSetFemaleMsgApi.def.methods>;

/**
 * Three integers in a row, with the calories before the steps; no check catches a receiver that
 * assumes another order.
 */
export const SportsTargetRespApi = defineCallbackApi('SportsTargetRespApi', standard, {
  sportsTargetResp: [
    ['calories', 'int'],
    ['steps', 'int'],
    ['distance', 'int'],
  ],
});
export type SportsTargetRespApi = CallbackImpl<typeof SportsTargetRespApi.def.methods>;

// Pulse oximeter

export const OximeterDeviceRespApi = defineCallbackApi('OximeterDeviceRespApi', standard, {
  /** 0 or 255 in any of the four values marks the reading as invalid. */
  autoResp: [
    ['type', 'int'],
    ['bloodOxygen', 'int'],
    ['pulseRate', 'int'],
    ['hrv', 'int'],
    ['pi', 'int'],
  ],
  waveDataResp: [['samples', listOf('double')]],
});
export type OximeterDeviceRespApi = CallbackImpl<typeof OximeterDeviceRespApi.def.methods>;

/**
 * `readResponse` has a `level` between value and message, `requestResponse` has not, so the
 * message is the third argument in one and the second in the other.
 */
export const OximeterReadRespApi = defineCallbackApi('OximeterReadRespApi', standard, {
  readStart: [],
  readResponse: [
    ['value', 'int'],
    ['level', 'int'],
    ['message', 'string'],
  ],
  requestResponse: [
    ['value', 'int'],
    ['message', 'string'],
  ],
  oximeterFinish: [],
  error: [
    ['code', 'int'],
    ['message', 'string'],
  ],
});
export type OximeterReadRespApi = CallbackImpl<typeof OximeterReadRespApi.def.methods>;

/**
 * `deviceId` is a double, so whole numbers are exact only up to 2^53: 9007199254740993 would
 * arrive as 9007199254740992. Compare or print it with that in mind.
 */
export const OximeterDeviceInfoResp = defineCallbackApi('OximeterDeviceInfoResp', standard, {
  oxiDeviceInfo: [
    ['value', 'int'],
    ['address', 'string'],
    ['version', 'string'],
    ['deviceId', 'double'],
    ['extra1', 'int'],
    ['extra2', 'int'],
  ],
});
export type OximeterDeviceInfoResp = CallbackImpl<typeof OximeterDeviceInfoResp.def.methods>;

// Live workout

export const AppsideSportsMsgApi = defineCallbackApi('AppsideSportsMsgApi', _AppsideSportsMsgApiCodec, {
  sportsResp: [['data', SportsRespData]],
});
export type AppsideSportsMsgApi = CallbackImpl<typeof AppsideSportsMsgApi.def.methods>;

/**
 * An empty list is valid JSON but has no last record, so the receiver must check the length before
 * it reads the heart rate. From [{"heartNums":70},{"heartNums":74}] it takes 74.
 */
export const PX4SportsRespApi = defineCallbackApi('PX4SportsRespApi', standard, {
  /** A JSON list; the heart rate is under "heartNums" of the last record. */
  px4sportResp: [['json', 'string']],
});
export type PX4SportsRespApi = CallbackImpl<typeof PX4SportsRespApi.def.methods>;

// Spot measurements

export const AppsideTestControlMsgApi = defineCallbackApi('AppsideTestControlMsgApi', standard, {
  heartTestResp: [
    ['state', 'int'],
    ['heartRate', 'int'],
  ],
  bloodTestResp: [
    ['state', 'int'],
    ['bloodOxygen', 'int'],
  ],
  bloodPressureTestResp: [
    ['state', 'int'],
    ['systolic', 'int'],
    ['diastolic', 'int'],
  ],
  ecgTestResp: [
    ['state', 'int'],
    ['heartRate', 'int'],
    ['qt', 'int'],
    ['hrv', 'int'],
  ],
  ecgDataToApp: [['samples', listOf('double')]],
  temperatureTestResp: [
    ['state', 'int'],
    ['temperature', 'double'],
  ],
  roomTemperatureTestResp: [
    ['state', 'int'],
    ['temperature', 'double'],
  ],
  testFinish: [],
});
/**
 * `testFinish` does not say which measurement ended, so a receiver that cares has to remember what
 * it started. The ECG samples come through a method of their own, apart from the state and the
 * heart rate.
 */
export type AppsideTestControlMsgApi = CallbackImpl<typeof AppsideTestControlMsgApi.def.methods>;

export const PX4Bo2TestRespApi = defineCallbackApi('PX4Bo2TestRespApi', standard, {
  /** A JSON list; the result is under "value" of the last record. */
  px4BoResp: [['json', 'string']],
});
export type PX4Bo2TestRespApi = CallbackImpl<typeof PX4Bo2TestRespApi.def.methods>;

export const PX4HeartTestRespApi = defineCallbackApi('PX4HeartTestRespApi', standard, {
  /** A JSON list; the result is under "heartNums" of the last record. */
  px4Heart: [['json', 'string']],
});
export type PX4HeartTestRespApi = CallbackImpl<typeof PX4HeartTestRespApi.def.methods>;

export const AppsideEcgRiskInfoMsgApi = defineCallbackApi('AppsideEcgRiskInfoMsgApi', standard, {
  ecgRiskInfo: [['json', 'string']],
});
export type AppsideEcgRiskInfoMsgApi = CallbackImpl<typeof AppsideEcgRiskInfoMsgApi.def.methods>;

/**
 * `saveResponse` is also the method of ClockDataConfigResp and AppsideWeatherSetRspApi; one object
 * registered for several of them could not tell the answers apart.
 */
export const BloodPressureConfigResp = defineCallbackApi('BloodPressureConfigResp', standard, {
  saveResponse: [['success', 'bool']],
});
export type BloodPressureConfigResp = CallbackImpl<typeof BloodPressureConfigResp.def.methods>;

// Firmware update

export const AppsideOtaMsgApi = defineCallbackApi('AppsideOtaMsgApi', standard, {
  otaStart: [],
  otaProgress: [['percent', 'int']],
  otaError: [
    ['code', 'int'],
    ['message', 'string'],
  ],
  otaComplete: [],
  otaConnected: [],
  otaDisconnect: [],
});
export type AppsideOtaMsgApi = CallbackImpl<typeof AppsideOtaMsgApi.def.methods>;

/**
 * The end is told by `done` in the progress call itself, not by a separate method such as
 * `otaComplete` in the API above. This table also has no error method, so a failed update is not
 * reported through it.
 */
export const PX4OtaRespApi = defineCallbackApi('PX4OtaRespApi', standard, {
  px4OtaProgress: [
    ['percent', 'int'],
    ['done', 'bool'],
  ],
});
export type PX4OtaRespApi = CallbackImpl<typeof PX4OtaRespApi.def.methods>;

// Watch faces

export const AppsideThemeRespApi = defineCallbackApi('AppsideThemeRespApi', _AppsideThemeRespApiCodec, {
  /** A progress of 1 or more means done. */
  sendResponse: [['progress', WatchThemeSendResp]],
  themeInfoResp: [['info', WatchThemeData]],
});
export type AppsideThemeRespApi = CallbackImpl<typeof AppsideThemeRespApi.def.methods>;

export const WatchThemeSwitchResp = defineCallbackApi('WatchThemeSwitchResp', standard, {
  switchThemeResponse: [['success', 'bool']],
});
export type WatchThemeSwitchResp = CallbackImpl<typeof WatchThemeSwitchResp.def.methods>;

/**
 * Same method and record as `sendResponse` of AppsideThemeRespApi, but on its own channel and with
 * its own codec. An object registered for both would see the progress of both kinds of face in one
 * method.
 */
export const AppsideCustomThemeRespApi = defineCallbackApi('AppsideCustomThemeRespApi', _AppsideCustomThemeRespApiCodec, {
  sendResponse: [['progress', WatchThemeSendResp]],
});
export type AppsideCustomThemeRespApi = CallbackImpl<typeof AppsideCustomThemeRespApi.def.methods>;

// TCM report

export const AppsideTcmReportRespApi = defineCallbackApi('AppsideTcmReportRespApi', standard, {
  tcmDataReadDone: [['path', 'string']],
  tcmDataReading: [
    ['readLength', optional('int')],
    ['packageCount', optional('int')],
    ['status', optional('string')],
  ],
});
/**
 * The three values of `tcmDataReading` may be null and are typed so. Optional covers only a null
 * on the wire: for a value that is undefined, fromWire still gives the error "absent".
 */
export type AppsideTcmReportRespApi = CallbackImpl<typeof AppsideTcmReportRespApi.def.methods>;

export const TcmReportRespApi = defineCallbackApi('TcmReportRespApi', standard, {
  /** The report state as a JSON object. */
  tcmResp: [['json', 'string']],
});
export type TcmReportRespApi = CallbackImpl<typeof TcmReportRespApi.def.methods>;

/**
 * Holds the APIs in the order of their declaration. The list is kept by hand, so a new API has to
 * be added here as well; `as const` keeps each entry's own type instead of widening them to one
 * common element type.
 */
export const callbackApis = [
  AppsideBluetoothMsgApi,
  AppsideGpsMsgMsgApi,
  AppsideSettingMsgApi,
  PX4BatteryRespApi,
  DeviceUidRespApi,
  MessageNoticeConfigResp,
  AppsideSwitchHourFormatRspApi,
  AppsideSwitchLanguageRspApi,
  AppsideLightnessRspApi,
  AppsideScreenOnWhenHandUpRspApi,
  AppsideScreenOnTimeRspApi,
  LongSitConfigRspApi,
  AppsideDndMsgApi,
  ClockDataReadResp,
  ClockDataConfigResp,
  ThresholdSettingMsgApi,
  AppsideHeartAndBloPressureMsgApi,
  ContactsRspApi,
  AppsideWeatherSetRspApi,
  WatchSosMsgApi,
  WatchFindPhoneMsgApi,
  AppsideTakePictureMsgApi,
  AppsideChargingMsgApi,
  ReadAutoConfigResp,
  AppsideTQ29DataMsgApi,
  AppsideTQ62DataMsgApi,
  AppsideTQ40DataMsgApi,
  AppsideCommonDataMsgApi,
  AppsideDataMsgApi,
  PX4HealthRespApi,
  AppsideSetFemaleMsgApi,
  SportsTargetRespApi,
  OximeterDeviceRespApi,
  OximeterReadRespApi,
  OximeterDeviceInfoResp,
  AppsideSportsMsgApi,
  PX4SportsRespApi,
  AppsideTestControlMsgApi,
  PX4Bo2TestRespApi,
  PX4HeartTestRespApi,
  AppsideEcgRiskInfoMsgApi,
  BloodPressureConfigResp,
  AppsideOtaMsgApi,
  PX4OtaRespApi,
  AppsideThemeRespApi,
  WatchThemeSwitchResp,
  AppsideCustomThemeRespApi,
  AppsideTcmReportRespApi,
  TcmReportRespApi,
] as const;
