/** A week as its two bounds, as the week panel reports it. */
export class WeekDate {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}
}
