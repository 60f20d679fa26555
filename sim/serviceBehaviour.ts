import * as cb from '@/device/channel/callbackApis';
import { HostSettingReqApi } from '@/device/channel/requestApis';
import { standardMethodCodec } from '@/device/channel/codec/StandardMethodCodec';
import { ACTIVITY_RECORDS_CHANNEL } from '@/device/activity/SyncActivityRecordsDataApi';
import type { SimDevice } from './devices';
import type { SimLink } from './SimLink';
import { KCAL_PER_STEP, STRIDE_METRES, stepSeries } from './series';

const SLOTS_PER_DAY = 96;

/** The watch's 15-minute slots of today: steps, calories and distance in metres, the later slots 0. */
export function activitySlots(device: SimDevice, now: Date = new Date()): [number[], number[], number[]] {
  const steps = stepSeries(device, now, 15).slice(0, SLOTS_PER_DAY);
  while (steps.length < SLOTS_PER_DAY) steps.push(0);
  return [steps, steps.map((n) => Math.round(n * KCAL_PER_STEP)), steps.map((n) => Math.round(n * STRIDE_METRES))];
}

/** What a simulated watch was handed by the phone: notifications, weather and SOS answers, in arrival order. */
export interface SimWatchInbox {
  notices: { address: string; appType: number; msg: string }[];
  weather: { address: string; weatherType: number; temp: number; high: number; low: number; city: string }[];
  /** The phone's answers to the watch's SOS: whether the alert reached the server. */
  sos: { address: string; ok: boolean }[];
  /** Every cycle state the phone sent: its eight values in order (state, two day counts, period, cycle, year, month, day). */
  female: { address: string; values: (number | null)[] }[];
  /** The user's body data as the watch received it. */
  userInfo: { address: string; gender: number; weight: number; height: number }[];
}

/**
 * Keeps what the connected watch receives of the phone's services, for tests and demos
 * ("watchInbox"). Replaces the plain acknowledgements of these requests.
 */
export function installServiceBehaviour(link: SimLink): SimWatchInbox {
  const { channels: ch, sim } = link;
  const inbox: SimWatchInbox = { notices: [], weather: [], sos: [], female: [], userInfo: [] };

  ch.onRequest(HostSettingReqApi, 'sendSystemNotice', (appType, msg) =>
    link.withDevice((device) => void inbox.notices.push({ address: device.address, appType, msg })),
  );
  ch.onRequest(HostSettingReqApi, 'updateWeather', (weather) =>
    link.withDevice(async (device) => {
      const w = weather;
      inbox.weather.push({ address: device.address, weatherType: w.weatherType ?? 0, temp: w.temp ?? 0, high: w.high ?? 0, low: w.low ?? 0, city: w.city ?? '' });
      await ch.call(cb.AppsideWeatherSetRspApi, 'saveResponse', true);
    }),
  );
  ch.onRequest(HostSettingReqApi, 'updateUserIno', (gender, weight, height) =>
    link.withDevice((device) => void inbox.userInfo.push({ address: device.address, gender, weight, height })),
  );
  ch.onRequest(HostSettingReqApi, 'sosStatusBackToWatch', (ok) => link.withDevice((device) => void inbox.sos.push({ address: device.address, ok })));
  ch.onRequest(HostSettingReqApi, 'updateFemaleDay1', (param) =>
    link.withDevice((device) => void inbox.female.push({ address: device.address, values: param.encode() as (number | null)[] })),
  );
  // The activity records method channel; "activityRecords.setAnswer" replaces the answer (null: the watch's own).
  let answer: unknown = null;
  sim.handle(ACTIVITY_RECORDS_CHANNEL, (bytes) => {
    const codec = standardMethodCodec;
    const call = codec.decodeMethodCall(bytes);
    if (call.method !== 'request') return null;
    if (sim.faultFor(ACTIVITY_RECORDS_CHANNEL) === 'error') return codec.encodeErrorEnvelope('unavailable', 'activity records unavailable');
    if (answer !== null) return codec.encodeSuccessEnvelope(answer);
    const device = link.connected;
    if (!device) return codec.encodeErrorEnvelope('not-connected', 'no watch connected');
    return codec.encodeSuccessEnvelope(activitySlots(device, link.now()).map((list) => Int32Array.from(list)));
  });
  sim.addControl('activityRecords', () => (link.connected ? activitySlots(link.connected, link.now()) : null));
  sim.addControl('activityRecords.setAnswer', (value) => void (answer = value ?? null));

  sim.addControl('watchInbox', () => structuredClone(inbox));
  sim.addControl('clearWatchInbox', () => {
    inbox.notices.splice(0);
    inbox.weather.splice(0);
    inbox.sos.splice(0);
    inbox.female.splice(0);
    inbox.userInfo.splice(0);
  });
  return inbox;
}
