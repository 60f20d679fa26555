import * as cb from '@/device/channel/callbackApis';
import { HostOximeterReqApi } from '@/device/channel/requestApis';
import type { SimDevice } from './devices';
import type { SimLink } from './SimLink';

/** One live reading a second while the oximeter is connected and worn. */
export const OXIMETER_TICK_MS = 1000;
/** Wave samples sent with each reading once the wave is on. */
export const WAVE_CHUNK = 60;

/** The pleth wave: a sharp rise, a fall with a notch, at the pulse rate (samples at 50 Hz). */
export function plethSample(t: number, pulse: number): number {
  const beat = (t * pulse) / 60 / 50;
  const phase = beat - Math.floor(beat);
  const rise = phase < 0.15 ? Math.sin((phase / 0.15) * (Math.PI / 2)) : 0;
  const fall = phase >= 0.15 ? Math.exp(-(phase - 0.15) * 4) : 0;
  const notch = phase > 0.4 && phase < 0.55 ? 0.12 * Math.sin(((phase - 0.4) / 0.15) * Math.PI) : 0;
  return Math.round((20 + 70 * (rise + fall + notch)) * 100) / 100;
}

/**
 * The pulse oximeter streams its readings by itself: every second while connected and worn a
 * live reading, and after `openChartDataCollect` a chunk of its wave with each reading.
 */
export function installOximeterBehaviour(link: SimLink): void {
  const { channels: ch } = link;
  let timer: ReturnType<typeof setInterval> | null = null;
  let waveOn = false;
  let sample = 0;
  let tickMs = OXIMETER_TICK_MS;
  /** The last live reading sent, as the device reports it (PI in tenths). */
  let last: { bo: number; hr: number; hrv: number; pi: number } | null = null;

  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
    waveOn = false;
  };

  const tick = async (device: SimDevice) => {
    if (link.connected !== device || !device.state.worn) return;
    const r = device.series('oximeterLive', String(sample++));
    const pulse = r.int(62, 88);
    const reading = { bo: r.int(95, 99), hr: pulse, hrv: r.int(25, 60), pi: r.int(20, 90) };
    last = reading;
    await ch.call(cb.OximeterDeviceRespApi, 'autoResp', 0, reading.bo, reading.hr, reading.hrv, reading.pi);
    if (!waveOn) return;
    const first = sample * WAVE_CHUNK;
    const wave = Array.from({ length: WAVE_CHUNK }, (_, i) => plethSample(first + i, pulse));
    await ch.call(cb.OximeterDeviceRespApi, 'waveDataResp', wave);
  };

  const start = (device: SimDevice | null) => {
    if (timer !== null) clearInterval(timer);
    timer = null;
    if (device?.family !== 'oximeter') return;
    timer = setInterval(() => void tick(device).catch((error: unknown) => console.error('simulated oximeter failed', error)), tickMs);
    (timer as { unref?: () => void }).unref?.();
  };

  link.onConnectionChange((device) => {
    stop();
    start(device);
  });
  // Tests speed the stream up; the wave stays on.
  link.sim.addControl('setOximeterTick', (ms) => {
    tickMs = Math.max(1, Number(ms));
    start(link.connected);
  });
  link.sim.addControl('oximeterReading', () => last);

  ch.onRequest(HostOximeterReqApi, 'openChartDataCollect', () =>
    link.withDevice((device) => {
      if (device.family === 'oximeter') waveOn = true;
    }),
  );
}
