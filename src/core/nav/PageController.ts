import type { DataEvent } from '../bus/DataEvent';
import { vaqEventBus } from '../bus/vaqEventBus';
import type { VaqEventName, VaqEvents } from '../bus/VaqEvents';
import { LatestReplies, type ReplyTicket } from './latestReply';

/**
 * Base of the page controllers. `onInit` runs when the controller is made, `onReady` in the
 * next turn (after the page's first render), `onClose` when its route is removed or its page
 * leaves. Timers and subscriptions taken through `own`, `later`, `every` and `listenTo` end with the
 * controller, after `onClose`.
 *
 * A page may ask again before an earlier answer comes. Per slot (its range, its person, its page
 * of results) the newest request wins: `latestReply(slot)` is taken as a request is sent and
 * asked at its answer, and drops the reply of a superseded request, or of a closed page, with one
 * log line.
 */
export abstract class PageController {
  #disposers: (() => void)[] = [];
  #state: 'new' | 'started' | 'closed' = 'new';
  readonly #replies = new LatestReplies(
    () => this.constructor.name,
    () => this.#state !== 'closed',
  );

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.#state === 'closed';
  }

  /** Ends `dispose` with the controller (at once when it is closed already). */
  protected own(dispose: () => void): void {
    if (this.#state === 'closed') dispose();
    else this.#disposers.push(dispose);
  }

  /** Hands the data of every `name` event to `handle` until the controller closes. */
  protected listenTo<K extends VaqEventName>(name: K, handle: (data: VaqEvents[K]) => void): void {
    const subscription = vaqEventBus.listen((e) => {
      if (e.name === name) handle((e as DataEvent<K>).data);
    });
    this.own(() => subscription.cancel());
  }

  /**
   * A request of `slot` goes out: the returned ticket's `take()` at its answer is true only
   * while no newer request of the slot was sent and the page is open. `what` names the request
   * in the drop line.
   */
  protected latestReply(slot: string, what?: string): ReplyTicket {
    return this.#replies.ticket(slot, what);
  }

  /**
   * For answers that name no request (a device's callbacks): the answer belongs to the oldest
   * request of `slot` still awaiting one; one unanswered for `lostAfterMs` counts as lost. True
   * when it is the newest request's answer, or one that no request awaits.
   */
  protected takeAnswerInOrder(slot: string, lostAfterMs: number): boolean {
    return this.#replies.takeInOrder(slot, lostAfterMs);
  }

  /** No answer to the requests of `slot` sent so far will come. */
  protected forgetRequests(slot: string): void {
    this.#replies.forget(slot);
  }

  /** Runs `fn` once after `ms`, unless cancelled or the controller closes first. */
  protected later(ms: number, fn: () => void): () => void {
    const id = setTimeout(() => {
      cancel();
      fn();
    }, ms);
    const cancel = this.#track(() => clearTimeout(id));
    return cancel;
  }

  /** Runs `fn` every `ms` until cancelled or the controller closes. */
  protected every(ms: number, fn: () => void): () => void {
    const id = setInterval(fn, ms);
    return this.#track(() => clearInterval(id));
  }

  #track(stop: () => void): () => void {
    let done = false;
    const cancel = () => {
      if (done) return;
      done = true;
      stop();
      const i = this.#disposers.indexOf(cancel);
      if (i >= 0) this.#disposers.splice(i, 1);
    };
    this.own(cancel);
    return cancel;
  }

  /**
   * Called once by whoever made the controller. With `readyLater`, `onReady` waits for `ready`
   * (a page made during a render that React may throw away gets it once it is mounted).
   */
  start({ readyLater = false }: { readyLater?: boolean } = {}): void {
    if (this.#state !== 'new') return;
    this.#state = 'started';
    this.onInit();
    if (!readyLater) this.ready();
  }

  /** Runs `onReady` in the next turn, unless the controller closes first. */
  ready(): void {
    setTimeout(() => {
      if (this.#state === 'started') this.onReady();
    }, 0);
  }

  /** Runs `onClose` and ends everything owned; later calls do nothing. */
  close(): void {
    if (this.#state === 'closed') return;
    this.#state = 'closed';
    try {
      this.onClose();
    } finally {
      const disposers = this.#disposers;
      this.#disposers = [];
      for (const d of disposers.reverse()) {
        try {
          d();
        } catch (e) {
          console.error('controller disposer failed', e);
        }
      }
    }
  }
}

/** Starts or closes any object that has the controller lifecycle. */
export function startInstance(instance: unknown): void {
  if (instance instanceof PageController) instance.start();
  else if (hasMethod(instance, 'onInit')) (instance as { onInit(): void }).onInit();
}

export function closeInstance(instance: unknown): void {
  if (instance instanceof PageController) instance.close();
  else if (hasMethod(instance, 'onClose')) (instance as { onClose(): void }).onClose();
}

function hasMethod(o: unknown, name: string): boolean {
  return typeof o === 'object' && o !== null && typeof (o as Record<string, unknown>)[name] === 'function';
}
