/*
 * Creates the codecs for APIs whose messages carry records, each from a name and the record
 * classes it can handle. The name is more than a label: the contract test expects an API with
 * records to use the codec named underscore, API name, Codec. A record's wire code belongs to one
 * codec, and the test wants the codes to run from 128 in the contract's order.
 */
import {
  AppsideBatteryBean,
  BloodPressure,
  ClockData,
  ContactsBean,
  DndConfigBean,
  FemaleParam,
  HealthData,
  LongSitBean,
  NameVersionData,
  ScanDeviceBean,
  SleepData,
  SportData,
  SportsRespData,
  TQ40SleepData,
  WatchThemeData,
  WatchThemeSendData,
  WatchThemeSendResp,
  WeatherBean,
} from '../records/records';
import { RecordsCodec } from './RecordsCodec';

/* The per-API codecs that carry records; every other API uses the standard codec. */

export const _HostSettingReqApiCodec = new RecordsCodec('_HostSettingReqApiCodec', [
  ClockData,
  ContactsBean,
  DndConfigBean,
  FemaleParam,
  LongSitBean,
  WatchThemeData,
  WeatherBean,
]);
export const _HostWatchThemeReqApiCodec = new RecordsCodec('_HostWatchThemeReqApiCodec', [WatchThemeSendData]);
export const _AppsideBluetoothMsgApiCodec = new RecordsCodec('_AppsideBluetoothMsgApiCodec', [ScanDeviceBean]);
export const _AppsideSettingMsgApiCodec = new RecordsCodec('_AppsideSettingMsgApiCodec', [AppsideBatteryBean, NameVersionData]);
export const _AppsideDndMsgApiCodec = new RecordsCodec('_AppsideDndMsgApiCodec', [DndConfigBean]);
export const _LongSitConfigRspApiCodec = new RecordsCodec('_LongSitConfigRspApiCodec', [LongSitBean]);
export const _ClockDataReadRespCodec = new RecordsCodec('_ClockDataReadRespCodec', [ClockData]);
export const _AppsideSportsMsgApiCodec = new RecordsCodec('_AppsideSportsMsgApiCodec', [SportsRespData]);
/**
 * Lists the same records as the next codec, yet the two stay separate because the contract test
 * compares an API's codec by name.
 */
export const _AppsideTQ29DataMsgApiCodec = new RecordsCodec('_AppsideTQ29DataMsgApiCodec', [BloodPressure, TQ40SleepData]);
export const _AppsideTQ40DataMsgApiCodec = new RecordsCodec('_AppsideTQ40DataMsgApiCodec', [BloodPressure, TQ40SleepData]);
/**
 * TQ40SleepData comes fourth here but second in the two codecs above, so its code must be looked
 * up per codec.
 */
export const _AppsideDataMsgApiCodec = new RecordsCodec('_AppsideDataMsgApiCodec', [HealthData, SleepData, SportData, TQ40SleepData]);
export const _AppsideCustomThemeRespApiCodec = new RecordsCodec('_AppsideCustomThemeRespApiCodec', [WatchThemeSendResp]);
export const _AppsideThemeRespApiCodec = new RecordsCodec('_AppsideThemeRespApiCodec', [WatchThemeData, WatchThemeSendResp]);
