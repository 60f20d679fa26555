import { EnumDeviceType } from '@/device/models/EnumDeviceType';

/** At or below this level, and not charging, the low-battery dialog opens. */
export const LOW_BATTERY_LEVEL = 20;
/** A weather push that succeeded is not repeated within this time. */
export const WEATHER_GATE_MS = 300_000;

/** The models that get the weather: TQ40, TETHER_QV, TETHER, the TQ81 names, TQ81X, the TQ93 names and Kin2Keep. */
export const WEATHER_MODELS: ReadonlySet<number> = new Set([2, 4, 6, 21, 22, 23, 24, 25, 26, 29]);

export function isLowBattery(level: number, charging: boolean | null | undefined): boolean {
  return level <= LOW_BATTERY_LEVEL && charging !== true;
}

/** Whether a push at `now` is too soon after the last successful one. */
export function weatherPushTooSoon(now: number, lastPushTime: number): boolean {
  return now - lastPushTime < WEATHER_GATE_MS;
}

/** The version the TCM status carries: without one leading "V" or "v". */
export function tcmVersion(version: string): string {
  return /^[Vv]/.test(version) ? version.slice(1) : version;
}

/** How each model is unbound from the device tab. */
export type UnbindWay = 'server' | 'local' | 'unsupported';

const SERVER_UNBIND = new Set([9, 10, 11, 12, 17, 18, 19, 20, 25, 29]);
const LOCAL_UNBIND = new Set([8, 21, 22, 23, 27, 28, 30]);

export function unbindWayOf(index: number): UnbindWay {
  if (SERVER_UNBIND.has(index)) return 'server';
  if (LOCAL_UNBIND.has(index)) return 'local';
  return 'unsupported';
}

/** The TQ40 family shows the watch-face card. */
export function showsThemeCard(index: number): boolean {
  return index === 2 || index === 3 || index === 4 || index === 6;
}

/** The factory reset's request: the oximeter's own function, else the system command. */
export function factoryResetRequest(index: number): 'oximeterFunction' | 'sysControl' {
  return index === EnumDeviceType.oxiMeter.index ? 'oximeterFunction' : 'sysControl';
}

/** The system card's rows; the GZ30 ring has no factory reset. */
export function systemRows(modelIndex: number): readonly string[] {
  return modelIndex === EnumDeviceType.gz30Ring.index ? ['固件升级', '关于设备'] : ['固件升级', '关于设备', '恢复出厂设置'];
}

export function indexOf(name: string): number {
  return EnumDeviceType.getType(name).index;
}
