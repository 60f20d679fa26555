/** The Web Lock that every tab's log writer and reader takes around a touch of the log files. */
export const LOG_LOCK_NAME = 'vaq_wear_log';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Runs `task` holding the log lock where the platform has Web Locks, else runs it directly. */
export function withLogLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks ? locks.request(LOG_LOCK_NAME, task) : task();
}
