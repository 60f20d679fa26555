import type { TQ40SleepData } from '@/device/channel/records/records';
import { SleepUploadModel } from '@/data/records/upload/SleepUploadModel';
import { sleepClock } from './seriesTimes';
import type { UploadDeps } from './SeriesUploads';

/** The sleep body of a watch's night record: its texts and durations passed on as the device wrote them. */
export function watchSleepBody(
  deps: UploadDeps,
  sleep: TQ40SleepData,
  otherData: string,
  { utc, wearStatus }: { utc: boolean; wearStatus: number | null },
): SleepUploadModel {
  return Object.assign(new SleepUploadModel(), sleepClock(deps.now(), utc), {
    deepLen: sleep.deepMinutes,
    lightLen: sleep.lightMinutes,
    mac: deps.mac(),
    otherData,
    sleepTime: sleep.sleepStart,
    weekCount: sleep.awakeCount,
    weekLen: sleep.awakeMinutes,
    weekTime: sleep.sleepEnd,
    wearStatus,
    model: deps.model(),
  });
}
