/** One request waiting for its answer. */
interface Ask {
  at: number;
}

/**
 * Decides which answers to take of a request whose answers name no request (the battery read):
 * the newest request's answer wins. The device answers in the order it was asked, so while a newer
 * request is still unanswered an arriving answer belongs to an older one and is dropped. An ask
 * that stays unanswered past `limitMs` counts as lost, so a silent device holds up no later answer.
 */
export class NewestReply {
  private _asks: Ask[] = [];

  constructor(
    private readonly _limitMs: number,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** A request goes out; the returned function withdraws it when it could not be sent. */
  ask(): () => void {
    const ask: Ask = { at: this._now() };
    this._asks.push(ask);
    return () => void (this._asks = this._asks.filter((a) => a !== ask));
  }

  /** The link changed: no answer to an earlier request will come. */
  clear(): void {
    this._asks = [];
  }

  /** An answer arrived: true when it is the newest request's, or one that no request here awaits. */
  take(): boolean {
    const now = this._now();
    this._asks = this._asks.filter((a) => now - a.at < this._limitMs);
    const answered = this._asks.shift();
    return answered === undefined || this._asks.length === 0;
  }
}
