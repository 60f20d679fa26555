/** A per-frame clock; page controllers own one and dispose it on close. */
export interface Ticker {
  start(): void;
  stop(): void;
  dispose(): void;
  readonly isActive: boolean;
}

const frame = (cb: (t: number) => void): unknown =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : setTimeout(() => cb(Date.now()), 16);

const cancelFrame = (id: unknown): void => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id as number);
  else clearTimeout(id as ReturnType<typeof setTimeout>);
};

/** A ticker source for code that is not a view. */
export class VaqTickerProvider {
  /** A ticker that calls `onTick` each frame with the milliseconds since `start`. */
  createTicker(onTick: (elapsedMs: number) => void): Ticker {
    let pending: unknown = null;
    let started = 0;
    let disposed = false;
    const loop = () => {
      pending = frame(() => {
        if (pending === null) return;
        onTick(Date.now() - started);
        if (pending !== null) loop();
      });
    };
    return {
      start() {
        if (disposed || pending !== null) return;
        started = Date.now();
        loop();
      },
      stop() {
        if (pending !== null) cancelFrame(pending);
        pending = null;
      },
      dispose() {
        this.stop();
        disposed = true;
      },
      get isActive() {
        return pending !== null;
      },
    };
  }
}
