/*
 * Connects the settings page's access interface to the device layer and the platform ports, which
 * are looked up on each call rather than at import.
 */
import { port } from '@/platform/registry';
import type {} from '@/platform/appSettings/AppSettings';
import type {} from '@/platform/notifications/NotificationListener';
import { VaqSystemNotification } from '@/device/notice/VaqSystemNotification';
import type { NoticeAccess } from './NoticeAccess';

/** Notification access through the phone's listener service and its settings pages. */
export const phoneNoticeAccess = {
  checkNoticePermission: () => VaqSystemNotification.getInstance().checkNoticePermission(),
  openNoticeAccessSettings: () => port('notificationListener').openPermissionSettings(),
  // Drops the port's result to fit Promise<void>, while a failure still rejects and reaches the
  // caller.
  openAppNoticeSettings: async () => void (await port('appSettings').open('appNotifications')),
} satisfies NoticeAccess;
