import { expect } from 'vitest';
import { lastNight } from '@sim/series';
import type { OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import * as cb from '@/device/channel/callbackApis';
import { hostDataApi } from '@/device/connect/hostApis';
import type { SleepUploadModel } from '@/data/records/upload/SleepUploadModel';
import { HealthApi } from '@/data/repository/HealthApi';
import { TQ40uploadImpl } from '@/features/health/upload/TQ40uploadImpl';
import type { ServerKit } from './serverKit';
import { startSimLink } from './simLink';

/** Test helper: signs in, binds the simulated watch `mac` (a TQ40) and uploads its last night as the health tab's sync does. */
export async function syncWatchNight(kit: ServerKit, mac: string, now: Date) {
  await kit.signIn();
  const sim = startSimLink();
  await sim.connect(mac);
  GlobalConfig.prefs.setString(DEVICE_MAC_KEY, mac);
  const posts: Promise<YResponse>[] = [];
  // The real calls, each reply kept so that the test can wait for the upload to land.
  class KeptReplies extends HealthApi {
    override uploadSleep(body: SleepUploadModel, onResponse?: OnResponse): Promise<YResponse> {
      posts.push(super.uploadSleep(body, onResponse));
      return posts.at(-1)!;
    }
  }
  const tq40 = new TQ40uploadImpl({ api: new KeptReplies(), log: () => {} });
  const finished = new Promise<void>((resolve) => cb.AppsideCommonDataMsgApi.setup({ processStart: () => {}, processFinish: resolve, error: () => {} }));
  cb.AppsideTQ40DataMsgApi.setup({
    responseTQ40HeartData: () => {},
    responseTQ40BloodOxData: () => {},
    responseTQ40StepData: () => {},
    responseTQ40SleepData: (_t, stages, sleep) => tq40.uploadTQ40Sleep(stages, sleep, true),
    responseBloodPressureData: () => {},
  });
  await hostDataApi.getHealthData(sim.sim.devices.get(mac)!.name);
  await finished;
  expect((await Promise.all(posts)).map((r) => r.code)).toEqual([200]);
  return lastNight(sim.sim.devices.get(mac)!, now);
}

