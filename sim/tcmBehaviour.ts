import * as cb from '@/device/channel/callbackApis';
import { HostSettingReqApi, HostTcmDataApi } from '@/device/channel/requestApis';
import type { FilesPort } from '@/platform/files/Files';
import type { SimDevice } from './devices';
import type { SimLink } from './SimLink';
import { dayKey, hhmm } from './series';

/** The time of the TCM report that a watch shows. */
export interface SimShownReport {
  month: number;
  day: number;
  hour: number;
  min: number;
}

/** What a TCM watch reports of its collection; the wearer's side scripts it per device. */
export interface SimTcmState {
  /** Minutes collected; by default the minutes of the day so far. */
  minutes?: number;
  /** Collection progress in percent; by default from the minutes (100 after about 18 hours). */
  percent?: number;
  /** The data length the watch announces; null leaves it out of the status. */
  dataLength?: number | null;
  /** A report file is ready; by default once the percent reaches 100. */
  dataAvailable?: boolean;
  /** The report the watch shows; none until a summary arrives, unless set. */
  shown?: SimShownReport | null;
  /** The status question goes unanswered. */
  silent?: boolean;
  /** The transfer stops after this many packages and never ends. */
  stallAfter?: number | null;
  /** The file handed over is one the server cannot evaluate. */
  badFile?: boolean;
  /** The package count reported with the progress (by default the real one; 0 is allowed). */
  pkgCount?: number;
  /** Multiplies the read length of the progress (above 1 overshoots the package count). */
  readScale?: number;
}

/** The first bytes of a report file the server can evaluate. */
export const SIM_TCM_FILE_MAGIC = 'KVTCM1';
const FILE_BYTES = 4096;

/** The day's report file of a watch: the magic and bytes drawn from its seed and the day. */
export function simTcmFile(device: SimDevice, day: string, bad = false): Uint8Array {
  const random = device.series('tcm-file', day);
  const bytes = new Uint8Array(FILE_BYTES);
  for (let i = 0; i < bytes.length; i++) bytes[i] = random.int(0, 255);
  if (!bad) bytes.set(new TextEncoder().encode(SIM_TCM_FILE_MAGIC));
  else bytes.set([0, 0, 0, 0, 0, 0]);
  return bytes;
}

/** The month, day, hour and minute of a summary text ("{…, day: 7, hour: 8, min: 5, month: 3, …}"). */
export function summaryTime(text: string): SimShownReport | null {
  const field = (name: string) => {
    const m = new RegExp(`(?:^|[{,]\\s*)${name}: (-?\\d+)(?=,|\\})`).exec(text);
    return m ? Number(m[1]) : null;
  };
  const [month, day, hour, min] = ['month', 'day', 'hour', 'min'].map(field);
  return month === null || day === null || hour === null || min === null ? null : { month, day, hour, min };
}

/** The TCM report status and file of the TCM watches, and the summaries they receive. */
export function installTcmBehaviour(link: SimLink, files?: FilesPort): void {
  const { channels: ch, sim } = link;
  const now = () => new Date();
  const states = new Map<string, SimTcmState>();
  const summaries: { address: string; text: string }[] = [];
  const stateOf = (device: SimDevice) => {
    let s = states.get(device.address);
    if (!s) states.set(device.address, (s = {}));
    return s;
  };

  const status = (device: SimDevice) => {
    const s = stateOf(device);
    const at = now();
    const minutes = s.minutes ?? at.getHours() * 60 + at.getMinutes();
    const percent = s.percent ?? Math.min(100, Math.round((minutes / 1440) * 100 * 1.3));
    const shown = s.shown ?? null;
    const dataLength = s.dataLength === undefined ? 40 + (device.seed % 80) : s.dataLength;
    return {
      boolDataAvailable: s.dataAvailable ?? percent >= 100,
      collectTimeLength: minutes,
      ...(dataLength === null ? {} : { dataLength }),
      date: dayKey(at),
      formatDate: `${dayKey(at)} ${hhmm(at)}`,
      deviceVersion: ` ${link.settingsOf(device).firmware} `,
      ...(shown ? { day: shown.day, hour: shown.hour, min: shown.min, month: shown.month } : {}),
      mark: 1,
      startTime: 0,
      commandType: 1,
      percent,
    };
  };

  ch.onRequest(HostSettingReqApi, 'readTcmReport', () =>
    link.withDevice(async (device) => {
      if (stateOf(device).silent) return;
      await ch.call(cb.TcmReportRespApi, 'tcmResp', JSON.stringify(status(device)));
    }),
  );

  ch.onRequest(HostTcmDataApi, 'startSyncTcmData', (dataLength) =>
    link.withDevice(async (device) => {
      const s = stateOf(device);
      const packages = Math.max(1, Math.ceil(dataLength / 8));
      for (let p = 1; p <= packages; p++) {
        if (s.stallAfter !== undefined && s.stallAfter !== null && p > s.stallAfter) return;
        await ch.pause();
        if (link.connected !== device) return;
        await ch.call(cb.AppsideTcmReportRespApi, 'tcmDataReading', Math.round(p * 1000 * (s.readScale ?? 1)), s.pkgCount ?? packages, p === packages ? 'done' : 'reading');
      }
      const day = dayKey(now());
      const path = `tcm/${device.address.replaceAll(':', '')}-${day}.dat`;
      await files?.writeBytes(path, simTcmFile(device, day, s.badFile === true));
      // The file is handed over: the next collection starts.
      Object.assign(s, { dataAvailable: false, minutes: 0, percent: 0 });
      await ch.call(cb.AppsideTcmReportRespApi, 'tcmDataReadDone', path);
    }),
  );

  ch.onRequest(HostSettingReqApi, 'sendServerTcmReport', (text) =>
    link.withDevice((device) => {
      summaries.push({ address: device.address, text });
      const shown = summaryTime(text);
      if (shown) stateOf(device).shown = shown;
    }),
  );

  /** Scripts a watch's TCM state (merged into what it has); null resets it. */
  sim.addControl('tcmState', (address, state) => {
    const device = sim.devices.get(String(address));
    if (!device) throw new Error(`no simulated device ${String(address)}`);
    if (state === null) states.delete(device.address);
    else Object.assign(stateOf(device), state as SimTcmState);
    return status(device);
  });
  /** Every summary text a watch received, in order. */
  sim.addControl('tcmSummaries', () => structuredClone(summaries));
}
