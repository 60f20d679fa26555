/**
 * The device's automatic measuring intervals, in minutes, for the whole process. The health
 * controller writes them from the device's settings (types 24 to 29); the uploads and the day
 * views read them. They are not saved.
 */
export interface MeasuringIntervals {
  heartRateInterval: number;
  bloodOxInterval: number;
  bloodPressureInterval: number;
  bodyTempInterval: number;
  roomTempInterval: number;
  stepInterval: number;
}

const STARTING: Readonly<MeasuringIntervals> = {
  heartRateInterval: 15,
  bloodOxInterval: 15,
  bloodPressureInterval: 30,
  bodyTempInterval: 30,
  roomTempInterval: 30,
  stepInterval: 30,
};

export const measuringIntervals: MeasuringIntervals = { ...STARTING };

const BY_CONFIG_TYPE: Readonly<Record<number, keyof MeasuringIntervals>> = {
  24: 'heartRateInterval',
  25: 'bloodOxInterval',
  26: 'bloodPressureInterval',
  27: 'bodyTempInterval',
  28: 'roomTempInterval',
  29: 'stepInterval',
};

/** Stores the interval of a device setting type; false (nothing changed) for any other type. */
export function setMeasuringInterval(configType: number, minutes: number): boolean {
  const key = BY_CONFIG_TYPE[configType];
  if (!key) return false;
  measuringIntervals[key] = minutes;
  return true;
}

export function resetMeasuringIntervalsForTest(): void {
  Object.assign(measuringIntervals, STARTING);
}
