/** Schedules one callback at the next display frame, with the frame's time in ms; returns the cancel. */
export interface FrameSource {
  next(callback: (nowMs: number) => void): () => void;
}

/** The display's frames, or 16 ms timers where there is no display (Node, workers). */
export const animationFrames: FrameSource = {
  next(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(callback);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(() => callback(Date.now()), 16);
    return () => clearTimeout(id);
  },
};

/**
 * A clock of fixed-period ticks that browsers can keep: once per frame it hands over the
 * number of whole periods since the previous frame, and carries the remainder to the next.
 * A frame that comes late (a throttled or hidden tab) hands over all it missed at once;
 * the receiver caps what it does with them.
 */
export class TickClock {
  private _cancel: (() => void) | null = null;
  private _last: number | null = null;
  private _carry = 0;

  constructor(
    readonly periodMs: number,
    private readonly _onTicks: (count: number) => void,
    private readonly _frames: FrameSource = animationFrames,
  ) {}

  get running(): boolean {
    return this._cancel !== null;
  }

  start(): void {
    if (this._cancel) return;
    this._last = null;
    this._carry = 0;
    this._schedule();
  }

  stop(): void {
    this._cancel?.();
    this._cancel = null;
  }

  private _schedule(): void {
    this._cancel = this._frames.next((now) => this._frame(now));
  }

  private _frame(now: number): void {
    if (this._last !== null) {
      this._carry += Math.max(0, now - this._last);
      const count = Math.floor(this._carry / this.periodMs);
      this._carry -= count * this.periodMs;
      if (count > 0) this._onTicks(count);
    }
    this._last = now;
    // The receiver may have stopped the clock.
    if (this._cancel) this._schedule();
  }
}
