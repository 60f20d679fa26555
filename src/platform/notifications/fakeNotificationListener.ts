import type { ListenerCallback, ListenerServiceSettings, NotificationListenerPort, PhoneNotification } from './NotificationListener';

export interface FakeNotificationListener extends NotificationListenerPort {
  access: boolean | null;
  running: boolean;
  /** The settings of every start. */
  readonly starts: ListenerServiceSettings[];
  /** Runs the installed callback at once, as the service's thread; false when none is installed. */
  post(notification: PhoneNotification): boolean;
}

/** Test double of the listener service. */
export function fakeNotificationListener(access: boolean | null = true): FakeNotificationListener {
  let callback: ListenerCallback | null = null;
  const fake: FakeNotificationListener = {
    access,
    running: false,
    starts: [],
    hasPermission: async () => fake.access,
    isRunning: async () => fake.running,
    async startService(settings) {
      fake.starts.push(settings);
      fake.running = true;
    },
    async initialize(cb) {
      callback = cb;
    },
    async openPermissionSettings() {},
    post(notification) {
      if (!callback || !fake.running) return false;
      callback(notification);
      return true;
    },
  };
  return fake;
}
