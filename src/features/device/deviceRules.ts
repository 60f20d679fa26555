import { DeviceFamilies } from '@/device/models/DeviceFamilies';
import { EnumDeviceType, deviceIndexes } from '@/device/models/EnumDeviceType';

const { vaqWatch40, vaqTetherQv, vaqTether, vaqWatch81X, vaqWatch93_1, kin2Keep } = EnumDeviceType;

/** At or below this level, and not charging, the low-battery dialog opens. */
export const LOW_BATTERY_LEVEL = 20;
/** A weather push that succeeded is not repeated within this time. */
export const WEATHER_GATE_MS = 300_000;

/** The models that get the weather: TQ40, TETHER_QV, TETHER, the TQ81 names, TQ81X, the TQ93 names and Kin2Keep. */
export const WEATHER_MODELS: ReadonlySet<number> = deviceIndexes(vaqWatch40, vaqTetherQv, vaqTether, DeviceFamilies.tq81, vaqWatch81X, DeviceFamilies.tq93, kin2Keep);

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

const SERVER_UNBIND = deviceIndexes(EnumDeviceType.tcmModels.filter((t) => t !== vaqWatch93_1));
const LOCAL_UNBIND = deviceIndexes(EnumDeviceType.vaqWatch845G, DeviceFamilies.tq81, EnumDeviceType.oxiMeter, EnumDeviceType.gz30Ring, EnumDeviceType.unknown);

export function unbindWayOf(index: number): UnbindWay {
  if (SERVER_UNBIND.has(index)) return 'server';
  if (LOCAL_UNBIND.has(index)) return 'local';
  return 'unsupported';
}

const THEME_CARD = deviceIndexes(DeviceFamilies.tq40Sports);

/** The TQ40 family (but VAQ-TQ40) shows the watch-face card. */
export function showsThemeCard(index: number): boolean {
  return THEME_CARD.has(index);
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
