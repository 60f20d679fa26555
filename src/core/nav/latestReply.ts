import { AppLog } from '../log/AppLog';

/** A request's place in its slot: taken as the request is sent, asked when its answer comes. */
export interface ReplyTicket {
  /**
   * The answer came: true when it may be shown, that is no newer request of the slot went out
   * since and the page is open; else the reply is dropped with one log line.
   */
  take(): boolean;
  /** The request could not be sent: it awaits no answer, and the one before it is the newest again. */
  withdraw(): void;
}

interface Sent {
  readonly at: number;
  /** What the drop line names. */
  readonly what: string;
  /** No answer has come, and one may still come. */
  waiting: boolean;
}

/**
 * The latest reply wins: per slot (a page's range, its person, its page of results) the newest
 * request sent is the only one whose reply counts. A slot keeps only the requests that still
 * matter: those awaiting an answer, and the newest.
 */
export class LatestReplies {
  readonly #slots = new Map<string, Sent[]>();

  constructor(
    /** Names the owner in the drop line. */
    private readonly _owner: () => string,
    private readonly _isOpen: () => boolean,
  ) {}

  /** A request of `slot` goes out; `what` names it in the drop line (the slot by default). */
  ticket(slot: string, what: string = slot): ReplyTicket {
    const sent: Sent = { at: Date.now(), what, waiting: true };
    this.#sent(slot).push(sent);
    this.#prune(slot);
    return { take: () => this.#take(slot, sent), withdraw: () => this.#withdraw(slot, sent) };
  }

  /**
   * An answer that names no request (a device's callback): it belongs to the oldest request of
   * `slot` still awaiting one, since the device answers in the order it was asked. A request
   * unanswered for `lostAfterMs` counts as lost, so a silent device holds up no later answer.
   * True when the answer is the newest request's, or one that no request awaits.
   */
  takeInOrder(slot: string, lostAfterMs: number): boolean {
    const now = Date.now();
    const sent = this.#sent(slot);
    for (const s of sent) if (s.waiting && now - s.at >= lostAfterMs) s.waiting = false;
    const oldest = sent.find((s) => s.waiting);
    if (oldest) return this.#take(slot, oldest);
    this.#prune(slot);
    return this.#open(slot);
  }

  /** No answer to the requests of `slot` sent so far will come (the link they went over is gone). */
  forget(slot: string): void {
    for (const s of this.#sent(slot)) s.waiting = false;
    this.#prune(slot);
  }

  #take(slot: string, sent: Sent): boolean {
    sent.waiting = false;
    const newest = this.#sent(slot).at(-1) === sent;
    this.#prune(slot);
    if (!newest) {
      AppLog.i(`${this._owner()} >>> dropped the reply of ${sent.what}: a newer request of it went out`);
      return false;
    }
    return this.#open(sent.what);
  }

  #open(what: string): boolean {
    if (this._isOpen()) return true;
    AppLog.i(`${this._owner()} >>> dropped the reply of ${what}: the page has closed`);
    return false;
  }

  #withdraw(slot: string, sent: Sent): void {
    const list = this.#sent(slot);
    const i = list.indexOf(sent);
    if (i >= 0) list.splice(i, 1);
    this.#prune(slot);
  }

  #sent(slot: string): Sent[] {
    let list = this.#slots.get(slot);
    if (!list) this.#slots.set(slot, (list = []));
    return list;
  }

  #prune(slot: string): void {
    const list = this.#sent(slot);
    const kept = list.filter((s, i) => s.waiting || i === list.length - 1);
    if (kept.length === 0) this.#slots.delete(slot);
    else this.#slots.set(slot, kept);
  }
}
