/** The one kind of event on `vaqEventBus`: a name and a payload, plus fields a few events use. */
export class DataEvent {
  constructor(
    readonly name: string,
    readonly data?: unknown,
    /** A second payload (the first time of a period, a room type). */
    readonly extra?: unknown,
    /** The last time of a period, "yyyy-MM-dd 23:59:59". */
    readonly endTime?: string,
    /** The date tab of the page that fired it: 0 day, 1 week, 2 month. */
    readonly tabIndex?: number,
  ) {}
}
