import * as cb from '@/device/channel/callbackApis';
import { HostSettingReqApi } from '@/device/channel/requestApis';
import type { SimLink } from './SimLink';

/** How the watch answers a calibration pair: by its own check, always yes, always no, or not at all. */
export type SimCalibrationVerdict = 'check' | 'accept' | 'refuse' | 'silent';

/** The watch's own check: a plausible pair whose systolic value is not below the diastolic one. */
export const plausiblePair = (systolic: number, diastolic: number) => systolic >= diastolic && systolic <= 250 && diastolic >= 30;

/** The blood-pressure calibration: the verdict control and a read of the pair the watch holds. */
export function installCalibrationBehaviour(link: SimLink): void {
  const { channels: ch, sim } = link;
  let verdict: SimCalibrationVerdict = 'check';
  ch.onRequest(HostSettingReqApi, 'syncBloodPressureModel', (systolic, diastolic) =>
    link.withDevice(async (_d, s) => {
      if (verdict === 'silent') return;
      const ok = verdict === 'accept' || (verdict === 'check' && plausiblePair(systolic, diastolic));
      if (ok) s.bloodPressureModel = { systolic, diastolic };
      await ch.call(cb.BloodPressureConfigResp, 'saveResponse', ok);
    }),
  );
  sim.addControl('setCalibrationVerdict', (mode) => {
    if (mode !== 'check' && mode !== 'accept' && mode !== 'refuse' && mode !== 'silent') throw new Error(`unknown calibration verdict ${String(mode)}`);
    verdict = mode;
  });
  // The pair a device holds, or null.
  sim.addControl('calibrationPair', (address) => {
    const device = sim.devices.get(String(address).toUpperCase());
    if (!device) throw new Error(`no simulated device ${String(address)}`);
    const pair = link.settingsOf(device).bloodPressureModel;
    return pair ? { ...pair } : null;
  });
}
