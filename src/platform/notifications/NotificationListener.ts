/** A notification that another app posted on the phone; every field may be missing. */
export interface PhoneNotification {
  title?: string | null;
  text?: string | null;
  /** The posting app's package name. */
  packageName?: string | null;
  /** The notification channel it was posted on. */
  channelId?: string | null;
}

/** How the listener service shows itself while it runs. */
export interface ListenerServiceSettings {
  foreground: boolean;
  subTitle: string;
  showWhen: boolean;
  title: string;
  description: string;
}

/** Runs on the listener service's own thread, once per notification. */
export type ListenerCallback = (notification: PhoneNotification) => void;

/** The phone's notification listener service. */
export interface NotificationListenerPort {
  /** Whether the user has granted the app access to notifications; null when unknown. */
  hasPermission(): Promise<boolean | null>;
  /** Whether the service runs; null when unknown. */
  isRunning(): Promise<boolean | null>;
  startService(settings: ListenerServiceSettings): Promise<void>;
  /** Sets the entry point that the service's thread runs for each notification. */
  initialize(callback: ListenerCallback): Promise<void>;
  /** Opens the system page where the user grants notification access. */
  openPermissionSettings(): Promise<void>;
}

/** Reads a notification that crossed a thread or context boundary; anything else gives null. */
export function readPhoneNotification(value: unknown): PhoneNotification | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === 'string' ? x : null);
  return { title: text(v.title), text: text(v.text), packageName: text(v.packageName), channelId: text(v.channelId) };
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    notificationListener: NotificationListenerPort;
  }
}
