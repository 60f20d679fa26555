import { YRequest, type OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import type { BloodOxUploadModel } from '../records/upload/BloodOxUploadModel';
import type { BloodPressureModel } from '../records/upload/BloodPressureModel';
import type { HeartUploadModel } from '../records/upload/HeartUploadModel';
import type { PiUploadModel } from '../records/upload/PiUploadModel';
import type { SleepUploadModel } from '../records/upload/SleepUploadModel';
import type { StepUploadModel } from '../records/upload/StepUploadModel';
import type { TemperatureUploadModel } from '../records/upload/TemperatureUploadModel';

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

  uploadSleep(body: SleepUploadModel, onResponse?: OnResponse): Promise<YResponse> {
    return YRequest.post(body.toJson(), HealthPaths.sleep, { onResponse });
  }

  uploadOximeterData(body: PiUploadModel, onResponse?: OnResponse): Promise<YResponse> {
    return YRequest.post(body.toJson(), HealthPaths.oximeter, { onResponse });
  }
}

/** The one shared `HealthApi`; it holds no state, so it is made with the module. */
export const apiHealth = new HealthApi();
