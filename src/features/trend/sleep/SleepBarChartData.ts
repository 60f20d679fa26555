/** A number's shortest decimal form with at least one digit after the point (90 reads "90.0"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** One day's column of the sleep chart: minutes of deep sleep, light sleep and the third stage. */
export class SleepBarChartData {
  constructor(
    readonly deepSleepTime: number,
    readonly lightSleepTime: number,
    /** The record's `weekLen`, shown as "快速眼动". */
    readonly remTime: number,
  ) {}

  get total(): number {
    return this.deepSleepTime + this.lightSleepTime + this.remTime;
  }

  toString(): string {
    return `SleepBarChartData{deepSleepTime: ${decimalText(this.deepSleepTime)}, lightSleepTime: ${decimalText(this.lightSleepTime)}, remTime: ${decimalText(this.remTime)}}`;
  }
}
