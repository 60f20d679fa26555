import {
  HostBleReqApi,
  HostControlHeartAndBloPressureReqApi,
  HostDataReqApi,
  HostGpsControlReqApi,
  HostOximeterReqApi,
  HostPX4RequestApi,
  HostSettingReqApi,
  HostSportsReqApi,
  HostSystemControl,
  HostTestControlReqApi,
  HostWatchThemeReqApi,
} from '@/device/channel/requestApis';

/*
 * The request API objects that the whole app shares. They hold no state and send on the
 * installed channel messenger at call time, so one object serves any number of callers.
 * The TCM report transfer and the firmware update have none here: their users make their own.
 */

export const hostApi = new HostBleReqApi();
export const hostSettingApi = new HostSettingReqApi();
export const hostPX4RequestApi = new HostPX4RequestApi();
export const hostGpsApi = new HostGpsControlReqApi();
export const hostOximeterReqApi = new HostOximeterReqApi();
export const hostDataApi = new HostDataReqApi();
export const hostReqApi = new HostControlHeartAndBloPressureReqApi();
export const hostThemeApi = new HostWatchThemeReqApi();
export const hostSportApi = new HostSportsReqApi();
export const hostControlApi = new HostTestControlReqApi();
export const hostSystemControlApi = new HostSystemControl();
