import { port } from '@/platform/registry';
import type {} from '@/platform/appSettings/AppSettings';
import type { NoticeAccess } from './NoticeAccess';

/** Notification access over the phone's settings pages; the app cannot read access itself here. */
export const phoneNoticeAccess = {
  checkNoticePermission: async () => false,
  openNoticeAccessSettings: async () => void (await port('appSettings').open('app')),
  openAppNoticeSettings: async () => void (await port('appSettings').open('appNotifications')),
} satisfies NoticeAccess;
