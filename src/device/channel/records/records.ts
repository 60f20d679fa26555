/*
 * Builds the record classes exchanged over the channel, each from a name and an ordered list of
 * field and kind pairs handed to `defineRecord`. The position of a pair is part of the message
 * format, so inserting, removing or moving one changes what the other side reads from that point
 * on. Some of the records serve as argument kinds in the request APIs, singly or inside `listOf`.
 * Others, such as `ScanDeviceBean`, arrive through callbacks.
 */
import { defineRecord } from './defineRecord';

/* The channel message records, each with its fields in wire order. */

export const ClockData = defineRecord('ClockData', [
  ['on', 'bool'],
  ['repeatDays', 'int'],
  ['repeatBits', 'string'],
  ['hour', 'int'],
  ['min', 'int'],
  ['alarmType', 'int'],
]);
/**
 * TypeScript keeps values and types in separate namespaces, so the class and its instance type can
 * share a name, and one import serves both `new ClockData(...)` and a type annotation.
 */
export type ClockData = InstanceType<typeof ClockData>;

export const ContactsBean = defineRecord('ContactsBean', [
  ['flag', 'int'],
  ['index', 'int'],
  ['phoneLength', 'int'],
  ['phone', 'string'],
  ['name', 'string'],
]);
export type ContactsBean = InstanceType<typeof ContactsBean>;

export const DndConfigBean = defineRecord('DndConfigBean', [
  ['on', 'bool'],
  ['onFlag', 'int'],
  ['startHour', 'int'],
  ['startMinute', 'int'],
  ['endHour', 'int'],
  ['endMinute', 'int'],
]);
export type DndConfigBean = InstanceType<typeof DndConfigBean>;

export const FemaleParam = defineRecord('FemaleParam', [
  ['inPeriod', 'int'],
  ['dayNumber', 'int'],
  ['daysLeft', 'int'],
  ['periodDays', 'int'],
  ['cycleDays', 'int'],
  ['year', 'int'],
  ['startMonth', 'int'],
  ['startDay', 'int'],
]);
export type FemaleParam = InstanceType<typeof FemaleParam>;

/**
 * Has the same four time fields as `DndConfigBean`, but one position later: `startHour` is the
 * fourth field here and the third there.
 */
export const LongSitBean = defineRecord('LongSitBean', [
  ['on', 'bool'],
  ['repeatDays', 'int'],
  ['interval', 'int'],
  ['startHour', 'int'],
  ['startMinute', 'int'],
  ['endHour', 'int'],
  ['endMinute', 'int'],
]);
export type LongSitBean = InstanceType<typeof LongSitBean>;

/**
 * The `extra` fields hold their places in the message. Without `extra1`, `dialWidth` would move
 * from second to first.
 */
export const WatchThemeData = defineRecord('WatchThemeData', [
  ['extra1', 'int'],
  ['dialWidth', 'int'],
  ['dialLength', 'int'],
  ['extra2', 'int'],
  ['extra3', 'int'],
  ['extraText', 'string'],
  ['featureBits', 'string'],
]);
export type WatchThemeData = InstanceType<typeof WatchThemeData>;

export const WeatherBean = defineRecord('WeatherBean', [
  ['weatherType', 'int'],
  ['temp', 'int'],
  ['high', 'int'],
  ['low', 'int'],
  ['city', 'string'],
]);
export type WeatherBean = InstanceType<typeof WeatherBean>;

export const WatchThemeSendData = defineRecord('WatchThemeSendData', [
  ['themeId', 'int'],
  ['themeName', 'string'],
  ['styFile', 'string'],
  ['resFile', 'string'],
]);
export type WatchThemeSendData = InstanceType<typeof WatchThemeSendData>;

/**
 * `name` and `mac` can be null. `ConnectCore.scanResult` reads null as an empty string, lists a
 * device without a name and drops one without an address.
 */
export const ScanDeviceBean = defineRecord('ScanDeviceBean', [
  ['name', 'string'],
  ['mac', 'string'],
  ['rssi', 'int'],
]);
export type ScanDeviceBean = InstanceType<typeof ScanDeviceBean>;

export const AppsideBatteryBean = defineRecord('AppsideBatteryBean', [
  ['level', 'int'],
  ['charging', 'bool'],
  ['chargeState', 'int'],
  ['chargeText', 'string'],
]);
export type AppsideBatteryBean = InstanceType<typeof AppsideBatteryBean>;

export const NameVersionData = defineRecord('NameVersionData', [
  ['name', 'string'],
  ['version', 'string'],
]);
export type NameVersionData = InstanceType<typeof NameVersionData>;

export const SportsRespData = defineRecord('SportsRespData', [
  ['status', 'int'],
  ['sportType', 'int'],
  ['sportTime', 'string'],
  ['duration', 'int'],
  ['steps', 'int'],
  ['distance', 'int'],
  ['calories', 'int'],
  ['heartRate', 'int'],
  ['extra', 'int'],
]);
export type SportsRespData = InstanceType<typeof SportsRespData>;

export const BloodPressure = defineRecord('BloodPressure', [
  ['systolic', 'int'],
  ['diastolic', 'int'],
]);
export type BloodPressure = InstanceType<typeof BloodPressure>;

/**
 * `sleepStart` and `sleepEnd` are strings here but ints in `SleepData`, so values cannot be copied
 * between the two records unconverted.
 */
export const TQ40SleepData = defineRecord('TQ40SleepData', [
  ['sleepStart', 'string'],
  ['sleepEnd', 'string'],
  ['extraText1', 'string'],
  ['extraText2', 'string'],
  ['extraText3', 'string'],
  ['awakeCount', 'int'],
  ['extraValue', 'int'],
  ['deepMinutes', 'int'],
  ['lightMinutes', 'int'],
  ['awakeMinutes', 'int'],
  ['totalSleep', 'int'],
]);
export type TQ40SleepData = InstanceType<typeof TQ40SleepData>;

export const HealthData = defineRecord('HealthData', [
  ['heartRate', 'int'],
  ['bloodOxygen', 'int'],
  ['extraValue', 'int'],
  ['systolic', 'int'],
  ['diastolic', 'int'],
  ['bodyTemp', 'int'],
  ['roomTemp', 'int'],
]);
export type HealthData = InstanceType<typeof HealthData>;

export const SleepData = defineRecord('SleepData', [
  ['totalMinutes', 'int'],
  ['deepMinutes', 'int'],
  ['lightMinutes', 'int'],
  ['awakeMinutes', 'int'],
  ['sleepStart', 'int'],
  ['sleepEnd', 'int'],
  ['awakeCount', 'int'],
]);
export type SleepData = InstanceType<typeof SleepData>;

/**
 * Calories come before distance here, while `SportsRespData` and `syncSportTarget` put distance
 * first. With ints throughout, the type checker does not notice a swap.
 */
export const SportData = defineRecord('SportData', [
  ['steps', 'int'],
  ['calories', 'int'],
  ['distance', 'int'],
]);
export type SportData = InstanceType<typeof SportData>;

/**
 * `progress` is the one double among these records. A JavaScript number such as 1 does not show
 * whether it is meant as an int or a double, so the declared kind has to say it.
 */
export const WatchThemeSendResp = defineRecord('WatchThemeSendResp', [
  ['state', 'int'],
  ['progress', 'double'],
  ['extraValue', 'int'],
  ['extraText', 'string'],
]);
export type WatchThemeSendResp = InstanceType<typeof WatchThemeSendResp>;
