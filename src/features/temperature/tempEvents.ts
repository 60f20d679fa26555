/** The temperature tab events, by tab index: day, week, month (payload the sum, `extra` the room type). */
export const TEMP_EVENTS = ['temp_day', 'temp_week', 'temp_month'] as const;
