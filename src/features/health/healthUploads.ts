import type { AppsideTQ29DataMsgApi } from '@/device/channel/callbackApis';
import type { BloodPressure, SleepData, TQ40SleepData } from '@/device/channel/records/records';

type Values = (number | null)[];

/** What the health controller hands to the upload of each device family. */
export interface HealthUploads {
  hx2UploadImpl: {
    uploadHeart(values: Values): void;
    uploadBloodOx(values: Values): void;
    uploadStep(values: Values): void;
    uploadSleep(stages: Values, data: SleepData, isWorn: boolean): void;
    uploadVAQHX2sleep(data: TQ40SleepData, isWorn: boolean): void;
  };
  tq40UploadImpl: {
    uploadTQ40HeartRate(values: Values): void;
    uploadTQ40BloodOx(values: Values): void;
    uploadTQ40Sleep(stages: Values, data: TQ40SleepData, isWorn: boolean): void;
    uploadBloodPressure(values: (BloodPressure | null)[]): void;
  };
  tq62UploadImpl: {
    uploadTQ62Temp(values: Values): void;
    uploadTQ62heart(values: Values): void;
    uploadBloodOx(values: Values): void;
  };
  oximeterUploadImpl: {
    uploadData(bo: number, hr: number, hrv: number, pi: number): void;
  };
  tq29UploadImpl: AppsideTQ29DataMsgApi;
  px4UploadImpl: {
    uploadPX4sleep(model: unknown): void;
    uploadHeart(list: unknown[]): void;
    uploadBloodOx(list: unknown[]): void;
  };
}

const nothing = () => {};

/** Uploads that send nothing (until a family's implementation is given). */
export function silentUploads(): HealthUploads {
  return {
    hx2UploadImpl: { uploadHeart: nothing, uploadBloodOx: nothing, uploadStep: nothing, uploadSleep: nothing, uploadVAQHX2sleep: nothing },
    tq40UploadImpl: { uploadTQ40HeartRate: nothing, uploadTQ40BloodOx: nothing, uploadTQ40Sleep: nothing, uploadBloodPressure: nothing },
    tq62UploadImpl: { uploadTQ62Temp: nothing, uploadTQ62heart: nothing, uploadBloodOx: nothing },
    oximeterUploadImpl: { uploadData: nothing },
    tq29UploadImpl: {
      responseTQ29HeartData: nothing,
      responseTQ29BloodOxData: nothing,
      responseTQ29StepData: nothing,
      responseTQ29SleepData: nothing,
      responseTQ29TempData: nothing,
      responseTQ29RoomTempData: nothing,
      responseTQ29RriData: nothing,
      responseTQ29BloodPressureData: nothing,
    },
    px4UploadImpl: { uploadPX4sleep: nothing, uploadHeart: nothing, uploadBloodOx: nothing },
  };
}

/** The uploads the Health tab uses. */
export function defaultUploads(): Partial<HealthUploads> {
  return {};
}
