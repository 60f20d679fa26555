import { DataEvent, type VaqEvent } from './DataEvent';
import type { VaqEventName } from './VaqEvents';

export type DataEventListener = (event: VaqEvent) => void;

/** A listener's hold on the bus; cancel it when its owner closes. */
export interface EventSubscription {
  cancel(): void;
}

function report(error: unknown): void {
  const reportError = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (reportError) reportError(error);
  else console.error(error);
}

/**
 * A broadcast bus with asynchronous delivery: an event goes to the listeners subscribed
 * when it is fired, each in its own later microtask, never during the firing call. There is
 * no replay. A listener cancelled before its turn is skipped; one that throws does not stop
 * the others.
 */
export class EventBus {
  private readonly _listeners = new Set<{ fn: DataEventListener }>();

  fire<K extends VaqEventName>(event: DataEvent<K>): void {
    for (const entry of [...this._listeners]) {
      queueMicrotask(() => {
        if (!this._listeners.has(entry)) return;
        try {
          entry.fn(event as VaqEvent);
        } catch (error) {
          report(error);
        }
      });
    }
  }

  /** Every event fired from now on; values that are not a `DataEvent` never reach the listener. */
  listen(fn: DataEventListener): EventSubscription {
    const entry = {
      fn: (event: VaqEvent) => {
        if (event instanceof DataEvent) fn(event);
      },
    };
    this._listeners.add(entry);
    return { cancel: () => void this._listeners.delete(entry) };
  }
}

/** The app-wide event bus. */
export const vaqEventBus = new EventBus();
