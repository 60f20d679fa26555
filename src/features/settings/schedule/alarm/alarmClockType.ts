import { connectedModel } from '@/device/notice/connectedModel';
import { tr } from '@/i18n/tr';

/** The alarm kinds; each code equals its position. */
export const AlarmClockType = {
  NONE: { value: 0, key: '无' },
  TAKE_MEDICINE: { value: 1, key: '吃药' },
  MEETING: { value: 2, key: '会议' },
  SITTING_FOR_LONG_TIME: { value: 3, key: '久坐' },
  DRINK_WATER: { value: 4, key: '喝水' },
} as const;
export type AlarmClockType = (typeof AlarmClockType)[keyof typeof AlarmClockType];

const ALL_KINDS: readonly AlarmClockType[] = Object.values(AlarmClockType);

/** The kind with that code; any other code gives `NONE`. */
export function alarmClockTypeOf(code: number | null | undefined): AlarmClockType {
  return ALL_KINDS.find((k) => k.value === code) ?? AlarmClockType.NONE;
}

export function getAlarmClockTypeNameByType(type: AlarmClockType): string {
  return tr(type.key);
}

export function getAlarmClockTypeNameByTypeValue(code: number | null | undefined): string {
  return getAlarmClockTypeNameByType(alarmClockTypeOf(code));
}

/** The kinds the type wheel offers; the Kin2Keep watch has no sedentary alarm. */
export function getAlarmClockList(): AlarmClockType[] {
  const kin2keep = connectedModel().model().includes('Kin2Keep');
  return ALL_KINDS.filter((k) => !(kin2keep && k === AlarmClockType.SITTING_FOR_LONG_TIME));
}
