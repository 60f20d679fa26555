/**
 * Resolves once every event fired before the call has reached its listeners: the bus queues
 * each delivery as a microtask when the event is fired, so one queued now runs after them. For a
 * test that checks that an event changed nothing, in place of a sleep.
 */
export function busDelivered(): Promise<void> {
  return new Promise((resolve) => queueMicrotask(resolve));
}
