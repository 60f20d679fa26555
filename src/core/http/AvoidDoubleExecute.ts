/** A function without arguments and result, handed to `AvoidDoubleExecute`. */
export class Callback {
  constructor(readonly fn: () => void) {}
}

let pending: ReturnType<typeof setTimeout> | null = null;

/**
 * One pending-run mark for the whole app. While a run is pending every further call, from
 * any caller, is dropped; so within 800 ms after a JSON reply of `YRequest` (which defers its
 * status handling here) a debounced button does nothing, and a reply's deferred handling is
 * dropped while a button's run is pending.
 */
export const AvoidDoubleExecute = {
  execute(callback: Callback, { milliseconds = 500 }: { milliseconds?: number } = {}): void {
    if (pending !== null) return;
    pending = setTimeout(() => {
      try {
        callback.fn();
      } finally {
        pending = null;
      }
    }, milliseconds);
  },

  get isPending(): boolean {
    return pending !== null;
  },

  /** Test helper: drop a pending run. */
  resetForTest(): void {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  },
};
