import { afterEach, beforeEach } from 'vitest';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import type { VaqEventCarrying, VaqEvents } from '@/core/bus/VaqEvents';
import { setOverlayPresenter } from '@/core/overlay/VaqLoading';

/**
 * The set-up of a metric tab controller's tests: `toasts` holds the texts shown in a test, and the
 * controllers pushed to `open` are closed after it.
 */
export function metricTabKit(): { toasts: string[]; open: { close(): void }[] } {
  const toasts: string[] = [];
  const open: { close(): void }[] = [];
  let restore = () => {};
  beforeEach(() => {
    toasts.length = 0;
    restore = setOverlayPresenter({ show: (r) => toasts.push(r.text), dismiss: () => {} });
  });
  afterEach(() => {
    restore();
    for (const c of open.splice(0)) c.close();
  });
  return { toasts, open };
}

/** Fires a reply, read by `read`, as the page does and waits for its delivery (each listener in a microtask). */
export const replyFirer =
  <T>(read: (json: unknown) => T) =>
  async (name: VaqEventCarrying<T>, json: Record<string, unknown>): Promise<void> => {
    vaqEventBus.fire(new DataEvent(name, read(json) as VaqEvents[typeof name]));
    await Promise.resolve();
  };
