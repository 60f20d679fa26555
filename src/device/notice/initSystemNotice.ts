import { AppLog } from '@/core/log/AppLog';
import { VaqSystemNotification } from './VaqSystemNotification';

const START_DELAY_MS = 4000;

/**
 * Starts the notification forwarding 4 s after the channel start-up, when notification access
 * is granted. Returns the cancel of the pending start.
 */
export function initSystemNotice(): () => void {
  const timer = setTimeout(() => {
    VaqSystemNotification.getInstance()
      .autoInit()
      .catch((error: unknown) => AppLog.e(`VaqSystemNotification>>>通知消息服务启动失败>>> ${String(error)}`));
  }, START_DELAY_MS);
  return () => clearTimeout(timer);
}
