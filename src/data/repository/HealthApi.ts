import { YRequest, type OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import { hasPort, port } from '@/platform/registry';
import type {} from '@/platform/appInfo/AppInfo';
import type { BloodOxUploadModel } from '../records/upload/BloodOxUploadModel';
import type { BloodPressureModel } from '../records/upload/BloodPressureModel';
import type { HeartUploadModel } from '../records/upload/HeartUploadModel';
import type { PiUploadModel } from '../records/upload/PiUploadModel';
import type { SleepUploadModel } from '../records/upload/SleepUploadModel';
import type { StepUploadModel } from '../records/upload/StepUploadModel';
import type { TemperatureUploadModel } from '../records/upload/TemperatureUploadModel';

/** The app's version as the server check wants it: the text before its first "-". */
export function configVersion(version: string): string {
  const cut = version.indexOf('-');
  return cut < 0 ? version : version.slice(0, cut);
}

export const HealthPaths = {
  heart: '/korvane-api/heart/rate/batchUp',
  bloodOxygen: '/korvane-api/blood/oxygen/batchUp',
  bloodPressure: '/korvane-api/blood/pressure/save',
  bodyTemperature: '/korvane-api/body/temperature/batchSave',
  roomTemperature: '/korvane-api/room/temperature/batchSave',
  step: '/korvane-api/step/batchUp',
  sleep: '/korvane-api/sleep/save',
  oximeter: '/korvane-api/perfusion/index/record/batchSave',
} as const;

/**
 * The health area's server calls. Stateless; every call posts through `YRequest` and hands the
 * reply to the callback for every outcome.
 */
export class HealthApi {
  /** The app configuration (the audit switch). */
  getAppConfig(onResponse: OnResponse): Promise<YResponse> {
    const version = hasPort('appInfo') ? port('appInfo').versionName() : '';
    return YRequest.post({ platform: 'android', version: configVersion(version) }, '/korvane-api/app/config/query', { onResponse });
  }

  /** The daily goals; the reply's data is a `RecordSettingModelResp`. */
  getSportsConfig(onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post({}, '/korvane-api/sport/config/get', { onResponse });
  }

  /** The latest stored value of every measure of the device; the reply's data is a `HomeLatestModel`. */
  getLatestDeviceData(mac: string, dataTypes: readonly number[], onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post({ dataTypes: [...dataTypes], mac }, '/korvane-api/index', { onResponse });
  }

  uploadHeart(body: HeartUploadModel, onResponse?: OnResponse): Promise<YResponse> {
    return YRequest.post(body.toJson(), HealthPaths.heart, { onResponse });
  }

  uploadBlood0x(body: BloodOxUploadModel, onResponse?: OnResponse): Promise<YResponse> {
    return YRequest.post(body.toJson(), HealthPaths.bloodOxygen, { onResponse });
  }

  uploadBloodPressure(body: BloodPressureModel, onResponse?: OnResponse): Promise<YResponse> {
    return YRequest.post(body.toJson(), HealthPaths.bloodPressure, { onResponse });
  }

  uploadTemperatureData(body: TemperatureUploadModel, onResponse?: OnResponse): Promise<YResponse> {
    return YRequest.post(body.toJson(), HealthPaths.bodyTemperature, { onResponse });
  }

  uploadRoomTemperatureData(body: TemperatureUploadModel, onResponse?: OnResponse): Promise<YResponse> {
    return YRequest.post(body.toJson(), HealthPaths.roomTemperature, { onResponse });
  }

  uploadStep(body: StepUploadModel, onResponse?: OnResponse): Promise<YResponse> {
    return YRequest.post(body.toJson(), HealthPaths.step, { onResponse });
  }

  /** The day's slots with calories and distance and its totals, in the activity body. */
  uploadStepDay(body: Record<string, unknown>, onResponse?: OnResponse): Promise<YResponse> {
    return YRequest.post(body, HealthPaths.step, { onResponse });
  }

  uploadSleep(body: SleepUploadModel, onResponse?: OnResponse): Promise<YResponse> {
    return YRequest.post(body.toJson(), HealthPaths.sleep, { onResponse });
  }

  uploadOximeterData(body: PiUploadModel, onResponse?: OnResponse): Promise<YResponse> {
    return YRequest.post(body.toJson(), HealthPaths.oximeter, { onResponse });
  }
}

/** The one shared `HealthApi`; it holds no state, so it is made with the module. */
export const apiHealth = new HealthApi();
