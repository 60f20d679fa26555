import { vi } from 'vitest';
import { SimDevice, type SimDeviceSpec } from '@sim/devices';
import type { SimSettings } from '@sim/SimLink';
import { resetMeasuringIntervalsForTest } from '@/data/health/measuringIntervals';
import { setChannelLogger } from '@/device/channel/channelLog';
import { connectCore } from '@/device/connect/ConnectCore';
import { HealthController } from '@/features/health/HealthController';
import type { ServerKit } from './serverKit';

/** One simulated device of each family the health tab syncs, at addresses of their own. */
export const SEEDED_DEVICES = {
  tq40: { name: 'TQ40', address: 'C4:7B:00:45:40:01', family: 'tq40' },
  tq74x: { name: 'TQ74X', address: 'C4:7B:00:45:74:0A', family: 'tq74x' },
  tq74: { name: 'TQ74', address: 'C4:7B:00:45:74:01', family: 'tq74' },
  tq93: { name: 'TQ93', address: 'C4:7B:00:45:93:01', family: 'tq93' },
  tq81: { name: 'TQ81', address: 'C4:7B:00:45:81:01', family: 'tq81' },
  tq62: { name: 'VAQ-TQ62', address: 'C4:7B:00:45:62:01', family: 'tq62' },
  brisk: { name: 'Brisk', address: 'C4:7B:00:45:12:01', family: 'tq62' },
  tq29: { name: 'TQ29', address: 'C4:7B:00:45:29:01', family: 'tq29' },
  kin2keep: { name: 'Kin2Keep', address: 'C4:7B:00:45:29:02', family: 'kin2keep' },
  ring: { name: 'HX2', address: 'C4:7B:00:45:02:01', family: 'ring' },
  gz30: { name: 'GZ30', address: 'C4:7B:00:45:30:01', family: 'gz30' },
} as const satisfies Record<string, SimDeviceSpec>;

export type SeededModel = keyof typeof SEEDED_DEVICES;

/** The families whose day has no activity upload of the TQ40 kind. */
const NO_ACTIVITY_UPLOAD = new Set<string>(['tq62', 'tq29', 'kin2keep', 'ring', 'gz30']);

export interface SeededDay {
  /** The health tab's controller after its refresh ended; the uploads may still be on their way. */
  health: HealthController;
  /** The simulated device (the same seed as the one that answered), to read its day from. */
  device: SimDevice;
  /** The device's settings as the simulation keeps them (its measuring intervals among them). */
  settings: SimSettings;
}

/**
 * Test helper: the simulated device of `model` connected through the connection core at `at`
 * (the clock stays there for the test, for the app, the simulation and the server alike), and
 * one pull of the health tab run to its end.
 */
export async function syncSeededDay(kit: ServerKit, model: SeededModel, at: Date): Promise<SeededDay> {
  resetMeasuringIntervalsForTest();
  setChannelLogger({ i: () => {}, e: () => {} });
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
  const spec = SEEDED_DEVICES[model];
  const { control } = await kit.launch({ sim: Object.values(SEEDED_DEVICES) });
  connectCore.init();
  await control('connect', spec.address);
  await vi.waitFor(() => {
    if (!connectCore.connectStatus) throw new Error(`${spec.name} not connected yet`);
  });
  const health = new HealthController();
  health.start();
  health.currentTab = 0;
  const ended = health.refreshController.begin();
  health.readDeviceConfig();
  const end = await ended;
  if (end !== 'success') throw new Error(`the refresh of ${spec.name} ended ${end}`);
  // The TQ40 family's activity goes up half a second after its step list: it must not outlive the test.
  if (!NO_ACTIVITY_UPLOAD.has(spec.family)) {
    await vi.waitFor(() => {
      if (!kit.server.requests.some((r) => r.path === '/korvane-api/step/batchUp')) throw new Error(`no activity of ${spec.name} yet`);
    });
  }
  const settings = (await control('deviceSettings', spec.address)) as SimSettings;
  return { health, device: new SimDevice(spec), settings };
}

/** Retries `check` until it passes, while the day's uploads land on the server. */
export function eventually<T>(check: () => Promise<T> | T): Promise<T> {
  return vi.waitFor(check, { timeout: 4000, interval: 50 });
}
