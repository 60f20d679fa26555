/** Today's activity as the watch keeps it: one entry per 15-minute slot from local midnight. */
export class ActivityRecordsBean {
  steps: number[] = [];
  calorie: number[] = [];
  /** In tenths of the unit of the day's total distance. */
  distance: number[] = [];

  toString(): string {
    return `ActivityRecordsBean{steps: [${this.steps.join(', ')}], calorie: [${this.calorie.join(', ')}], distance: [${this.distance.join(', ')}]}`;
  }
}
