/** How many dates `BaseDetailController.initTimeList` makes: a week's 7, a month's 31, or none. */
export enum DayType {
  week,
  month,
  none,
}

export const DAY_TYPE_COUNT: Record<DayType, number> = { [DayType.week]: 7, [DayType.month]: 31, [DayType.none]: 0 };
