/** A day's lowest and highest heart rate; both 0 for a day without data. */
export class RangeBean {
  constructor(
    public min = 0,
    public max = 0,
  ) {}

  toJson(): { min: number; max: number } {
    return { min: this.min, max: this.max };
  }

  toString(): string {
    return `RangeBean{min: ${this.min}, max: ${this.max}}`;
  }
}
