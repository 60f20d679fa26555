import { type ListenerCallback, type NotificationListenerPort, type PhoneNotification, readPhoneNotification } from './NotificationListener';

/** The broadcast channel on which the simulated phone posts its notifications. */
export const PHONE_NOTIFICATIONS_CHANNEL = 'vaq_phone_notifications';

export interface SimulatedNotificationListener extends NotificationListenerPort {
  /** The simulated user's answer on the system page for notification access. */
  setAccess(granted: boolean): void;
  /** Posts a notification as another app would; it reaches a running service asynchronously. */
  post(notification: PhoneNotification): void;
  /** Stops the service's thread. */
  close(): void;
}

function unref(channel: BroadcastChannel): void {
  // Node keeps the process alive for an open channel; a browser has no such method.
  (channel as BroadcastChannel & { unref?: () => void }).unref?.();
}

/**
 * The phone's listener service, simulated. Notifications travel over a broadcast channel,
 * so they arrive as separate tasks (from this page, a test or another tab), and the service
 * runs its callback for each one as its own thread would.
 */
export function simulatedNotificationListener(options: { access?: boolean; channelName?: string } = {}): SimulatedNotificationListener {
  const channelName = options.channelName ?? PHONE_NOTIFICATIONS_CHANNEL;
  let access = options.access ?? false;
  let receiver: BroadcastChannel | null = null;
  let callback: ListenerCallback | null = null;
  let poster: BroadcastChannel | null = null;

  return {
    hasPermission: async () => access,
    isRunning: async () => receiver !== null,
    async startService() {
      if (receiver) return;
      receiver = new BroadcastChannel(channelName);
      unref(receiver);
      receiver.onmessage = (event: MessageEvent) => {
        const notification = readPhoneNotification(event.data);
        if (notification && access) callback?.(notification);
      };
    },
    async initialize(cb) {
      callback = cb;
    },
    async openPermissionSettings() {
      access = true;
    },
    setAccess(granted) {
      access = granted;
    },
    post(notification) {
      if (!poster) {
        poster = new BroadcastChannel(channelName);
        unref(poster);
      }
      poster.postMessage({ ...notification });
    },
    close() {
      receiver?.close();
      poster?.close();
      receiver = null;
      poster = null;
    },
  } satisfies SimulatedNotificationListener;
}
