/*
 * Plays a spot test that breaks off, as calls to the app's test-control API. It waits four steps,
 * then asks `running` whether the test is still wanted, and sends nothing if not. Otherwise the
 * kind picks the one result call, filled with the given state and random or zero readings.
 */
import * as cb from '@/device/channel/callbackApis';
import type { SimDevice } from './devices';
import type { SimChannels } from './SimChannels';
import type { SimSpotTest } from './SimLink';
import { ecgSamples } from './series';

/**
 * A spot test that the watch gives up: one result carrying `state` and then nothing (no
 * "testFinish"); an ECG first sends two sample chunks.
 */
export async function playAbortedTest(ch: SimChannels, kind: SimSpotTest, state: number, device: SimDevice, running: () => boolean): Promise<void> {
  const api = cb.AppsideTestControlMsgApi;
  const r = device.series(`${kind}Aborted`, String(Date.now()));
  await ch.pause(ch.stepMs * 4);
  if (!running()) return;
  switch (kind) {
    case 'heart':
      return ch.call(api, 'heartTestResp', state, r.int(0, 40));
    case 'bloodOx':
      return ch.call(api, 'bloodTestResp', state, r.int(0, 80));
    case 'bloodPressure':
      return ch.call(api, 'bloodPressureTestResp', state, 0, 0);
    case 'temperature':
      // Rounded down to a tenth, so the reading runs from 34.0 to 34.9.
      return ch.call(api, 'temperatureTestResp', state, Math.floor((34 + r.next()) * 10) / 10);
    case 'ecg': {
      const heartRate = r.int(62, 88);
      for (let i = 0; i < 2; i++) {
        // The second chunk starts at sample 128 with the same heart rate, so its beat carries on
        // where the first chunk stopped.
        await ch.call(api, 'ecgDataToApp', ecgSamples(device, 128, heartRate, i * 128));
        await ch.pause(ch.stepMs * 4);
        if (!running()) return;
      }
      return ch.call(api, 'ecgTestResp', state, 0, 0, 0);
    }
  }
}
