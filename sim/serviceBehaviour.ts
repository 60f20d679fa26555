import * as cb from '@/device/channel/callbackApis';
import { HostSettingReqApi } from '@/device/channel/requestApis';
import type { SimLink } from './SimLink';

/** What a simulated watch was handed by the phone: notifications and weather, in arrival order. */
export interface SimWatchInbox {
  notices: { address: string; appType: number; msg: string }[];
  weather: { address: string; weatherType: number; temp: number; high: number; low: number; city: string }[];
}

/**
 * Keeps what the connected watch receives of the phone's services, for tests and demos
 * ("watchInbox"). Replaces the plain acknowledgements of these two requests.
 */
export function installServiceBehaviour(link: SimLink): SimWatchInbox {
  const { channels: ch, sim } = link;
  const inbox: SimWatchInbox = { notices: [], weather: [] };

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
  sim.addControl('watchInbox', () => structuredClone(inbox));
  sim.addControl('clearWatchInbox', () => {
    inbox.notices.splice(0);
    inbox.weather.splice(0);
  });
  return inbox;
}
