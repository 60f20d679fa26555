/** The female helper's preference keys. */
export const FemaleKeys = {
  /** Period length in days (1 to 30). */
  day: 'female_day',
  /** Cycle length in days (1 to 35). */
  gap: 'female_gap',
  month: 'female_com_month',
  dayOfMonth: 'female_com_day',
  /** Year of the saved period start; starts saved before it existed have none. */
  year: 'female_com_year',
  daySet: 'female_day_set',
  autoCal: 'female_auto_cal',
} as const;

export const DEFAULT_PERIOD = 7;
export const DEFAULT_CYCLE = 28;

/** Fired with `true` when a period start has been saved. */
export const FEMALE_CONFIG_UPDATE = 'female_config_update';
