/** A function without arguments and result, handed to `AvoidDoubleExecute`. */
export class Callback {
  constructor(readonly fn: () => void) {}
}

/**
 * One caller's pending-run mark. Each caller makes its own slot, so one caller's pending run
 * never drops another caller's call.
 */
export class DebounceSlot {
  /** @internal */
  pending: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly name: string) {}

  get isPending(): boolean {
    return this.pending !== null;
  }
}

const armed = new Set<DebounceSlot>();

/**
 * Thins a caller's runs: while a run of the slot is pending, every further call on that slot
 * is dropped; otherwise the callback runs once after the delay and the slot is free again.
 */
export const AvoidDoubleExecute = {
  execute(slot: DebounceSlot, callback: Callback, { milliseconds = 500 }: { milliseconds?: number } = {}): void {
    if (slot.pending !== null) return;
    armed.add(slot);
    slot.pending = setTimeout(() => {
      try {
        callback.fn();
      } finally {
        slot.pending = null;
        armed.delete(slot);
      }
    }, milliseconds);
  },

  /** Test helper: drop the pending run of every slot. */
  resetForTest(): void {
    for (const slot of armed) {
      if (slot.pending !== null) clearTimeout(slot.pending);
      slot.pending = null;
    }
    armed.clear();
  },
};
