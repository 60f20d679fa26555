import * as cb from '@/device/channel/callbackApis';
import type { SimChannels } from './SimChannels';
import type { SimDevice } from './devices';

/** The watch records 60 s at 512 samples a second and sends them in 50 packets. */
export const ECG_RATE = 512;
export const ECG_SECONDS = 60;
export const ECG_PACKETS = 50;
/** The abort state of a lead that came off. */
export const ECG_LEAD_OFF = 6;

/** The keys of the watch's findings object, each a risk percentage. */
export const ECG_NATIVE_FINDING_KEYS = [
  'arrest',
  'atrialEscaping',
  'bradycardia',
  'tachycardia',
  'prematureAtrialContractions',
  'triptych',
  'bigeminy',
  'prematureVentricularContractions',
  'atrialFlutter',
  'paroxysmalVentricularTachycardia',
  'paroxysmalSupraventricularTachycardia',
  'junctionalPrematureBeats',
  'atrialHypertrophy',
  'ventricularFibrillation',
  'ventricularFlutter',
  'atrialFibrillation',
  'myocardialInfarction_damageType',
  'myocardialInfarction_ischemicType',
  'myocardialIschemia',
  'ventricularHypertrophy',
  'ventricularEscapeBeat',
  'junctionalEscapeStroke',
  'myocardialInfarction',
  'thirdDegreeAtrioventricularBlock',
  'atrioventricularBlock',
  'secondDegreeAtrioventricularBlock',
  'firstdegreeAtrioventricularBlock',
  'preExcitationSyndrome',
  'leftAnteriorFascicularBlock',
  'rightEastBranchBlock',
  'leftEastBranchBlock',
] as const;

/**
 * How the next recordings go, until changed: the pace of the packets ("real": one every 1.2 s
 * at the simulation's normal step; "fast": 40 ms; or a number of ms), a lead that comes off
 * after ten packets, packets of zeros, and findings as JSON, as text that is not JSON, or none.
 */
export interface EcgRecordingOptions {
  pace: 'real' | 'fast' | number;
  leadOff: boolean;
  zeroPackets: boolean;
  findings: 'json' | 'notJson' | 'none';
}

export const defaultEcgRecording = (): EcgRecordingOptions => ({ pace: 'real', leadOff: false, zeroPackets: false, findings: 'json' });

/** Reads the control's argument; null or nothing restores the regular recording. */
export function readEcgRecordingOptions(current: EcgRecordingOptions, value: unknown): EcgRecordingOptions {
  if (value === null || value === undefined) return defaultEcgRecording();
  if (typeof value !== 'object') throw new Error('ecgRecording takes an object of options');
  const v = value as Partial<Record<keyof EcgRecordingOptions, unknown>>;
  const next = { ...current };
  if (v.pace !== undefined) {
    if (v.pace !== 'real' && v.pace !== 'fast' && !(typeof v.pace === 'number' && v.pace >= 0)) throw new Error(`no ECG pace ${String(v.pace)}`);
    next.pace = v.pace;
  }
  if (v.leadOff !== undefined) next.leadOff = v.leadOff === true;
  if (v.zeroPackets !== undefined) next.zeroPackets = v.zeroPackets === true;
  if (v.findings !== undefined) {
    if (v.findings !== 'json' && v.findings !== 'notJson' && v.findings !== 'none') throw new Error(`no ECG findings kind ${String(v.findings)}`);
    next.findings = v.findings;
  }
  return next;
}

/**
 * One lead of a resting ECG in millivolts at 512 samples a second: P wave, QRS complex and
 * T wave at the given heart rate, a slow breathing baseline and a little noise, from the seed.
 */
export function ecgRecordingSamples(device: SimDevice, seed: string, heartRate: number, count = ECG_RATE * ECG_SECONDS): number[] {
  const r = device.series('ecgRecording', seed);
  const out = new Array<number>(count);
  let beatStart = 0;
  let period = (60 / heartRate) * ECG_RATE;
  for (let i = 0; i < count; i++) {
    if (i - beatStart >= period) {
      beatStart += period;
      // A little beat-to-beat variation, as a real heart has.
      period = (60 / heartRate) * ECG_RATE * (1 + (r.next() - 0.5) * 0.06);
    }
    const t = (i - beatStart) / ECG_RATE;
    const g = (centre: number, width: number) => Math.exp(-(((t - centre) / width) ** 2));
    const wave = 0.12 * g(0.1, 0.025) - 0.08 * g(0.2, 0.008) + 1.05 * g(0.22, 0.01) - 0.22 * g(0.24, 0.009) + 0.3 * g(0.45, 0.045);
    const baseline = 0.04 * Math.sin((2 * Math.PI * i) / (ECG_RATE * 4.5));
    out[i] = Math.round((wave + baseline + (r.next() - 0.5) * 0.015) * 1000) / 1000 || 0;
  }
  return out;
}

/** The watch's findings: every key, risk percentages that are mostly low. */
export function ecgFindings(device: SimDevice, seed: string): Record<string, number> {
  const r = device.series('ecgFindings', seed);
  return Object.fromEntries(ECG_NATIVE_FINDING_KEYS.map((key) => [key, r.next() < 0.85 ? r.int(0, 9) : r.int(10, 100)]));
}

/** Plays one recording of the watch, as the options say, while `running` holds; `given` sets its heart rate, QT interval and HRV. */
export async function playEcgRecording(ch: SimChannels, device: SimDevice, options: EcgRecordingOptions, running: () => boolean, given?: readonly number[]): Promise<void> {
  const api = cb.AppsideTestControlMsgApi;
  const seed = String(Date.now());
  const r = device.series('ecgTest', seed);
  const heartRate = given?.[0] ?? r.int(62, 88);
  const samples = options.zeroPackets ? new Array<number>(ECG_RATE * ECG_SECONDS).fill(0) : ecgRecordingSamples(device, seed, heartRate);
  const packetMs = options.pace === 'real' ? ch.stepMs * 24 : options.pace === 'fast' ? 40 : options.pace;
  for (let i = 0; i < ECG_PACKETS; i++) {
    await ch.pause(packetMs);
    if (!running()) return;
    await ch.call(api, 'ecgDataToApp', samples.slice(Math.floor((i * samples.length) / ECG_PACKETS), Math.floor(((i + 1) * samples.length) / ECG_PACKETS)));
    if (options.leadOff && i === 9) {
      await ch.call(api, 'ecgTestResp', ECG_LEAD_OFF, 0, 0, 0);
      return;
    }
  }
  await ch.pause(packetMs);
  if (!running()) return;
  await ch.call(api, 'ecgTestResp', 1, heartRate, given?.[1] ?? r.int(360, 420), given?.[2] ?? r.int(25, 70));
  await ch.call(api, 'testFinish');
  if (options.findings === 'json') await ch.call(cb.AppsideEcgRiskInfoMsgApi, 'ecgRiskInfo', JSON.stringify(ecgFindings(device, seed)));
  else if (options.findings === 'notJson') await ch.call(cb.AppsideEcgRiskInfoMsgApi, 'ecgRiskInfo', 'risk: none {');
}
